import { type RefObject, useEffect, useRef } from "react";

/** 1: scrolled down past the top area; 0: back at the top. */
export type ScrollState = 0 | 1;

/**
 * The scroll signal of the iOS suit lists and icon page: state 1 from an offset of 80 on
 * while it grows, state 0 above the top or when moving up below 0.1. Repeats are the
 * receiver's to drop.
 */
export function nextScrollSignal(offset: number, last: number): ScrollState | null {
  if (offset >= 80 && offset > last) return 1;
  if (offset < 0 || (offset < last && offset < 0.1)) return 0;
  return null;
}

/** Listens on the scroller while `onSignal` is given; nothing at all without one. */
export function useScrollSignal(
  scroller: RefObject<HTMLDivElement | null>,
  onSignal: ((state: ScrollState) => void) | null | undefined,
): void {
  const signal = useRef(onSignal);
  signal.current = onSignal;
  const listening = onSignal != null;
  useEffect(() => {
    if (!listening) return;
    let el: HTMLDivElement | null = null;
    let last = 0;
    const onScroll = () => {
      if (!el) return;
      const offset = el.scrollTop;
      const s = nextScrollSignal(offset, last);
      last = offset;
      if (s !== null) signal.current?.(s);
    };
    // The scroller is the refresher's: it may be attached after this effect ran.
    let frame = 0;
    const attach = () => {
      el = scroller.current;
      if (el) el.addEventListener("scroll", onScroll, { passive: true });
      else frame = requestAnimationFrame(attach);
    };
    attach();
    return () => {
      cancelAnimationFrame(frame);
      el?.removeEventListener("scroll", onScroll);
    };
  }, [listening, scroller]);
}
