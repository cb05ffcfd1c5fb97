import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { animate, lerp } from "./easeCurve";
import type { NoCrossAnimateTabController } from "./NoCrossAnimateTabController";
import styles from "./Tab.module.css";

function identity(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i);
}

/**
 * The pages of a tab bar, side by side with page snapping and no bounce. A jump across
 * several tabs slides in one page only: the page shown is put next to the target, the
 * view jumps there and animates the last step, so the pages between never show.
 */
export function TabBarView({
  controller: c,
  children,
}: {
  controller: NoCrossAnimateTabController;
  children: ReactNode[];
}) {
  const viewport = useRef<HTMLDivElement | null>(null);
  const [order, setOrder] = useState(() => identity(children.length));
  const [warp, setWarp] = useState<{ entry: number; to: number } | null>(null);
  const warping = useRef(0);
  const run = useRef<{ cancel(): void } | null>(null);
  // The page shown, drawn again at each change: the owner need not draw the pages again for
  // the page left to go inert and the new one to take taps.
  const [shown, setShown] = useState(c.index);
  useEffect(() => {
    setShown(c.index);
    return c.addListener(() => setShown(c.index));
  }, [c]);

  useEffect(() => {
    if (!warping.current) setOrder(identity(children.length));
  }, [children.length]);

  // Opens on the controller's page.
  useLayoutEffect(() => {
    const el = viewport.current;
    if (el) el.scrollLeft = c.index * el.clientWidth;
  }, [c]);

  const slide = (el: HTMLDivElement, from: number, to: number) => {
    run.current?.cancel();
    const w = el.clientWidth;
    warping.current++;
    el.style.scrollSnapType = "none";
    const r = animate(300, (p) => {
      el.scrollLeft = lerp(from * w, to * w, p);
    });
    run.current = r;
    return r.done.then(() => {
      warping.current--;
      if (!viewport.current) return;
      el.scrollLeft = to * w;
      el.style.scrollSnapType = "x mandatory";
    });
  };

  useEffect(
    () =>
      c.addListener(() => {
        const el = viewport.current;
        if (!el || !c.indexIsChanging) return;
        const to = c.index;
        const from = c.previousIndex;
        const shown = Math.round(el.scrollLeft / (el.clientWidth || 1));
        if (shown === to) return;
        if (Math.abs(to - from) <= 1) {
          void slide(el, el.scrollLeft / (el.clientWidth || 1), to);
          return;
        }
        const entry = to > from ? to - 1 : to + 1;
        const swapped = identity(children.length);
        swapped[entry] = from;
        swapped[from] = entry;
        warping.current++;
        setOrder(swapped);
        setWarp({ entry, to });
      }),
    [c, children.length],
  );

  useLayoutEffect(() => {
    const el = viewport.current;
    if (!warp || !el) return;
    el.style.scrollSnapType = "none";
    el.scrollLeft = warp.entry * el.clientWidth;
    void slide(el, warp.entry, warp.to).then(() => {
      warping.current--;
      setWarp(null);
      setOrder(identity(children.length));
    });
  }, [warp, children.length]);

  const onScroll = () => {
    const el = viewport.current;
    if (!el || warping.current > 0 || c.indexIsChanging || el.clientWidth === 0) return;
    const page = el.scrollLeft / el.clientWidth;
    if (Math.abs(page - c.index) > 1) c.index = Math.floor(page);
    c.offset = page - c.index;
  };
  const onScrollEnd = () => {
    const el = viewport.current;
    if (!el || warping.current > 0 || c.indexIsChanging || el.clientWidth === 0) return;
    c.index = Math.max(0, Math.min(c.length - 1, Math.round(el.scrollLeft / el.clientWidth)));
  };

  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    el.addEventListener("scrollend", onScrollEnd);
    return () => el.removeEventListener("scrollend", onScrollEnd);
  });

  useEffect(() => () => run.current?.cancel(), []);

  return (
    // Focusable: a keyboard can scroll the pages even while the shown one holds nothing to focus.
    <div
      ref={viewport}
      className={styles.pages}
      style={{ scrollSnapType: "x mandatory" }}
      onScroll={onScroll}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take the keyboard
      tabIndex={0}
    >
      {children.map((child, page) => (
        <div
          key={page}
          className={styles.page}
          data-page={page}
          // Placed by flex order, not by moving nodes: a moved node would lose its scroll state.
          style={{ order: order.indexOf(page) }}
          aria-hidden={page !== shown}
          // A page not shown takes no focus or tap: a focus moved into it would scroll the
          // pages there and change the tab without the person choosing it.
          inert={page !== shown}
        >
          {child}
        </div>
      ))}
    </div>
  );
}
