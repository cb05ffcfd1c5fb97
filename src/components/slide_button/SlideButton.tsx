/*
 * Turns sideways drags on a list row into an offset between 0 and −(reveal width), and settles it
 * open or closed on release. Pointer events pass through `heldPointer` to the down, move and up
 * handlers; the release starts a frame-by-frame animation. The offset is kept twice: in a ref that
 * handlers and frames read at once, and in state that makes React draw it. Each row also registers
 * a small handle with its group, which can then close it.
 */
import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from "react";
import { HeldTouch, heldPointer } from "../HeldTouch";
import {
  type ISlideBtn,
  type SlideGroupController,
  slideDrag,
  slideDuration,
  slideRelease,
} from "./SlideGroupController";

export interface SlideButtonProps {
  children: ReactNode;
  /** The action buttons under the row's right end. */
  buttons: ReactNode[];
  buttonWidth: number;
  slideGroupController?: SlideGroupController | null;
  /**
   * Turning this off refuses new presses; the group can still close a row that is open.
   */
  slideEnabled?: boolean;
}

/** A horizontal drag only counts once it moved this far more sideways than up or down. */
const SLOP = 6;

/**
 * A list row the user swipes to the left to uncover its action buttons. Rows of one group
 * stay closed but one: touching a row closes the others.
 */
export function SlideButton({
  children,
  buttons,
  buttonWidth,
  slideGroupController,
  slideEnabled = true,
}: SlideButtonProps) {
  // Worked out once on mount, for example 2 buttons × 55 = 110 px; later changes to the props do
  // not alter it.
  const [revealWidth] = useState(() => buttonWidth * buttons.length);
  const [offset, setOffsetState] = useState(0);
  const st = useRef({ offset: 0, frame: 0 });
  // Sole writer of the offset, so that ref and state stay equal.
  const setOffset = (v: number) => {
    st.current.offset = v;
    setOffsetState(v);
  };
  // Stops any running animation first, since two loops would both write the offset.
  const animateTo = (to: number) => {
    cancelAnimationFrame(st.current.frame);
    const from = st.current.offset;
    if (from === to) return;
    const ms = slideDuration(from, to, revealWidth);
    const t0 = performance.now();
    const step = (now: number) => {
      // A duration of 0 jumps straight to the end and avoids dividing by zero.
      const t = ms <= 0 ? 1 : Math.min(1, (now - t0) / ms);
      setOffset(from + (to - from) * t);
      if (t < 1) st.current.frame = requestAnimationFrame(step);
    };
    st.current.frame = requestAnimationFrame(step);
  };
  // `self` is created once, so its `close` goes through this ref to reach the latest `animateTo`.
  const animateRef = useRef(animateTo);
  animateRef.current = animateTo;

  // The group compares members by identity, so this object must stay the same for the row's whole
  // life.
  const [self] = useState<ISlideBtn>(() => ({
    get offset() {
      return st.current.offset;
    },
    close: () => animateRef.current(0),
  }));
  useEffect(() => {
    slideGroupController?.add(self);
    return () => {
      slideGroupController?.remove(self);
      cancelAnimationFrame(st.current.frame);
    };
  }, [slideGroupController, self]);

  const drag = useRef<{ x: number; y: number; t: number; v: number; horizontal: boolean | null } | null>(null);
  // The row slides with the pressing finger; another finger's press, moves and lift do nothing.
  const [finger] = useState(() => new HeldTouch());
  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!slideEnabled) return false;
    slideGroupController?.onTouchStart(self);
    drag.current = { x: e.clientX, y: e.clientY, t: performance.now(), v: 0, horizontal: null };
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    // The direction is decided once per press; a tie counts as vertical, and the row then ignores
    // the rest of that press.
    if (d.horizontal === null) {
      const dy = e.clientY - d.y;
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) return;
      // Capturing waits until the drag is known to be sideways, so plain taps still reach the
      // row's content.
      e.currentTarget.setPointerCapture(e.pointerId);
      cancelAnimationFrame(st.current.frame);
    }
    if (!d.horizontal) return;
    const now = performance.now();
    // Smoothed speed in px/s: −8 px in 16 ms is −500, which from rest gives −300.
    d.v = 0.6 * (dx / (Math.max(1, now - d.t) / 1000)) + 0.4 * d.v;
    d.x = e.clientX;
    d.t = now;
    setOffset(slideDrag(st.current.offset, dx, revealWidth));
  };
  const onUp = () => {
    const d = drag.current;
    if (!d) return;
    drag.current = null;
    if (!d.horizontal) return;
    // A finger that rested over 80 ms is no fling, so distance alone decides.
    const v = performance.now() - d.t > 80 ? 0 : d.v;
    animateTo(slideRelease(st.current.offset, revealWidth, v) === "open" ? -revealWidth : 0);
  };

  // The clip uncovers just the strip the row has left: at offset −40, the rightmost 40 px.
  return (
    <div
      style={{ position: "relative", overflow: "hidden", touchAction: "pan-y" }}
      data-slide-offset={Math.round(offset)}
      {...heldPointer(finger, { onDown, onMove, onUp })}
    >
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          justifyContent: "flex-end",
          clipPath: `inset(0 0 0 calc(100% - ${-offset}px))`,
        }}
        aria-hidden={offset === 0}
      >
        {buttons.map((b, i) => (
          <div key={i} style={{ width: buttonWidth, flex: "none", display: "flex" }}>
            {b}
          </div>
        ))}
      </div>
      <div style={{ position: "relative", transform: `translateX(${offset}px)` }}>{children}</div>
    </div>
  );
}
