import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { QdPageController } from "../../../../components/tab/QdPageController";
import styles from "./SuitDetail.module.css";

export interface HorizontalPagerProps {
  count: number;
  controller: QdPageController;
  /** Builds the page of an index; only pages next to the one on screen are built. */
  page: (index: number) => ReactNode;
}

/**
 * Pages side by side with page snapping. The one on screen and its neighbours are built; a
 * page further away is dropped (its state with it) and built again when it comes near.
 */
export function HorizontalPager({ count, controller, page }: HorizontalPagerProps) {
  const viewport = useRef<HTMLDivElement | null>(null);
  const [near, setNear] = useState(controller.currentPage);

  useLayoutEffect(() => {
    const el = viewport.current;
    if (!el) return;
    controller.attach({
      get scrollLeft() {
        return el.scrollLeft;
      },
      get clientWidth() {
        return el.clientWidth;
      },
      setScrollLeft: (x) => {
        el.scrollLeft = x;
      },
    });
    el.scrollLeft = controller.currentPage * el.clientWidth;
    return () => controller.attach(null);
  }, [controller]);

  // Keeps the page on screen when the viewport changes size (a rotation, a resize).
  useEffect(() => {
    const el = viewport.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver(() => {
      el.scrollLeft = controller.currentPage * el.clientWidth;
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [controller]);

  const onScroll = () => {
    const el = viewport.current;
    if (!el || el.clientWidth === 0) return;
    setNear(Math.round(el.scrollLeft / el.clientWidth));
    controller.onScroll();
  };

  return (
    <div
      ref={viewport}
      className={styles.pager}
      onScroll={onScroll}
      data-testid="suit-pager"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling pager takes the arrow keys when focused
      tabIndex={0}
    >
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className={styles.pagerPage} data-page={i}>
          {Math.abs(i - near) <= 1 ? page(i) : null}
        </div>
      ))}
    </div>
  );
}
