import { type PointerEvent as ReactPointerEvent, useState } from "react";
import { HeldTouch, heldPointer } from "../../components/HeldTouch";

/**
 * Pointer handlers for a pan that claims the pointer as soon as it goes down, so no
 * enclosing scroll or drag takes the gesture; `onPan` gets positions relative to the element.
 * The pan follows the pressing finger; another finger's press, moves and lift do nothing.
 */
export function usePan(onPan: (x: number, y: number, box: DOMRect) => void) {
  const [finger] = useState(() => new HeldTouch());
  const report = (e: ReactPointerEvent<HTMLElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    onPan(e.clientX - box.left, e.clientY - box.top, box);
  };
  const pan = heldPointer(finger, {
    onDown: (e: ReactPointerEvent<HTMLElement>) => {
      e.currentTarget.setPointerCapture(e.pointerId);
      report(e);
    },
    onMove: report,
  });
  return {
    ...pan,
    // Every press is the pan's, the second finger's too: none reaches a drag around it.
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      e.preventDefault();
      e.stopPropagation();
      pan.onPointerDown(e);
    },
  };
}
