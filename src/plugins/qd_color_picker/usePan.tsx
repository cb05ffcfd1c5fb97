import type { PointerEvent as ReactPointerEvent } from "react";

/**
 * Pointer handlers for a pan that claims the pointer as soon as it goes down, so no
 * enclosing scroll or drag takes the gesture; `onPan` gets positions relative to the element.
 */
export function usePan(onPan: (x: number, y: number, box: DOMRect) => void) {
  const report = (e: ReactPointerEvent<HTMLElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    onPan(e.clientX - box.left, e.clientY - box.top, box);
  };
  return {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      e.preventDefault();
      e.stopPropagation();
      e.currentTarget.setPointerCapture(e.pointerId);
      report(e);
    },
    onPointerMove: (e: ReactPointerEvent<HTMLElement>) => {
      if (e.currentTarget.hasPointerCapture(e.pointerId)) report(e);
    },
  };
}
