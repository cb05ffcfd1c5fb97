import { type RefObject, useLayoutEffect, useState } from "react";

/** The width of an element, kept up to date; `fallback` until it was measured. */
export function useBoxWidth(ref: RefObject<HTMLElement | null>, fallback = 375): number {
  const [width, setWidth] = useState(fallback);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    read();
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return width;
}
