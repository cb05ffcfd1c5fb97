import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import { HeldTouch, heldPointer } from "../HeldTouch";
import styles from "./DialogLayer.module.css";
import { useKeyboardInset } from "./useKeyboardInset";

export interface BottomSheetFrameProps {
  enableDrag: boolean;
  /** The user dragged the sheet down far or fast enough. */
  onDragClose(): void;
  children?: ReactNode;
}

/** Share of the sheet's height, or speed in px/ms, past which a released drag closes the sheet. */
const CLOSE_SHARE = 0.3;
const CLOSE_SPEED = 0.7;

/**
 * The sheet at the bottom of its layer: raised above the keyboard (the padding animates
 * over 100 ms), scrollable when taller than the screen, and closed by a downward drag.
 */
export function BottomSheetFrame({ enableDrag, onDragClose, children }: BottomSheetFrameProps) {
  const keyboard = useKeyboardInset();
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const drag = useRef<{ y: number; t: number; lastY: number; lastT: number } | null>(null);
  // The drag is the pressing finger's: another finger's press, moves and lift do nothing.
  const [finger] = useState(() => new HeldTouch());
  const sheet = useRef<HTMLDivElement>(null);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!enableDrag || (sheet.current?.scrollTop ?? 0) > 0) return false;
    drag.current = { y: e.clientY, t: e.timeStamp, lastY: e.clientY, lastT: e.timeStamp };
    setSettling(false);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dy = Math.max(0, e.clientY - d.y);
    if (dy > 4) e.currentTarget.setPointerCapture?.(e.pointerId);
    d.lastY = e.clientY;
    d.lastT = e.timeStamp;
    setOffset(dy);
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    drag.current = null;
    const dy = Math.max(0, e.clientY - d.y);
    const speed = dy / Math.max(1, e.timeStamp - d.t);
    const height = sheet.current?.offsetHeight ?? 0;
    if (dy > 0 && (dy > height * CLOSE_SHARE || (dy > 20 && speed > CLOSE_SPEED))) {
      onDragClose();
      return;
    }
    setSettling(true);
    setOffset(0);
  };

  return (
    <div className={styles.sheetArea} style={{ paddingBottom: keyboard }}>
      <div
        ref={sheet}
        className={settling ? `${styles.sheet} ${styles.settling}` : styles.sheet}
        style={{ transform: offset ? `translateY(${offset}px)` : undefined }}
        data-testid="dialog-sheet"
        {...heldPointer(finger, { onDown, onMove, onUp })}
      >
        {children}
      </div>
    </div>
  );
}
