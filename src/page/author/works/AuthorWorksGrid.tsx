/*
 * Draws an author's works as a virtual grid inside a scroller owned by the page, and supplies the
 * status and footer views that go with it. The list state lives outside React: `useWorksListState`
 * re-renders its caller when that state changes and asks for the next page near the end of the
 * scroll. `WorksStatus` and `WorksFooter` read the same state during render, so they rely on such
 * a re-render to stay current.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { type RefObject, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { StrUtil } from "../../../app/common/StrUtil";
import { AssetImage } from "../../../components/AssetImage";
import { CircularLoadingWidget, EmptyWidget, NetworkErrorWidget, type QdListViewState } from "../../../components/list";
import styles from "../AuthorPage.module.css";
import type { AuthorWallpaperItemAdapter } from "../AuthorWallpaperDetail";
import { PLATFORM_PC } from "./AuthorPaperList";

export interface WorksGridSource {
  readonly items: readonly AuthorWallpaperItemAdapter[];
  readonly platform: number;
}

/** How many cells a row holds, and their width to height, by platform. */
export function gridShape(platform: number): { columns: number; ratio: number } {
  // The ratio is width divided by height, so the PC cells are wide and the phone cells tall.
  return platform === PLATFORM_PC ? { columns: 2, ratio: 1.774 } : { columns: 3, ratio: 0.565 };
}

/** A like count read from the preview's cache (when loaded), else the record's. */
export type LikeCountOf = (item: AuthorWallpaperItemAdapter, isPc: boolean) => number;

/**
 * The works as a grid inside the page's own scroller: only the rows near the viewport are
 * mounted. `scrollMargin` is where the grid starts inside the scroller.
 */
export function WorksGrid({
  source,
  scroller,
  width,
  onTap,
  likeCountOf,
}: {
  source: WorksGridSource;
  scroller: RefObject<HTMLElement | null>;
  width: number;
  onTap: (index: number) => void;
  likeCountOf: LikeCountOf;
}) {
  const { columns, ratio } = gridShape(source.platform);
  const gap = 6;
  // For a phone grid 390 wide: (390 - 16 - 12) / 3 is about 120.7, and divided by 0.565 plus the
  // gap the row is about 219.6 high. The floor of 1 keeps the row height positive while the width
  // is still 0.
  const cellWidth = Math.max(1, (width - 16 - gap * (columns - 1)) / columns);
  const rowHeight = cellWidth / ratio + gap;
  const rows = Math.ceil(source.items.length / columns);
  const box = useRef<HTMLDivElement | null>(null);
  const [margin, setMargin] = useState(0);
  // Runs after every render, since content above the grid may change its height. Adding
  // `scrollTop` makes the result independent of the scroll position: a top at -200 with 500
  // scrolled gives 300. Differences up to 1 pixel are ignored, so rounding cannot set off render
  // after render.
  useLayoutEffect(() => {
    const el = box.current;
    const sc = scroller.current;
    if (!el || !sc) return;
    const m = el.getBoundingClientRect().top - sc.getBoundingClientRect().top + sc.scrollTop;
    if (Math.abs(m - margin) > 1) setMargin(m);
  });
  // The scroller gets its element after this grid's first render.
  const [element, setElement] = useState<HTMLElement | null>(null);
  // Filling a ref renders nothing, so the element is copied into state, which lets the virtualizer
  // see it. The comparison ends the cycle once both are the same.
  useEffect(() => {
    if (scroller.current !== element) setElement(scroller.current);
  });
  // Counts rows, not works. Row starts include the scroll margin, which is why the margin is taken
  // off again when a row is placed.
  const v = useVirtualizer({
    count: rows,
    getScrollElement: () => element,
    estimateSize: () => rowHeight,
    overscan: 2,
    scrollMargin: margin,
  });
  const isPc = source.platform === PLATFORM_PC;
  return (
    <div ref={box} className={styles.grid} style={{ height: v.getTotalSize() }} data-testid="author-works-grid">
      {v.getVirtualItems().map((row) => (
        <div
          key={row.key}
          className={styles.gridRow}
          style={{
            top: row.start - margin,
            height: rowHeight - gap,
            gridTemplateColumns: `repeat(${columns}, 1fr)`,
          }}
        >
          {source.items.slice(row.index * columns, row.index * columns + columns).map((item, i) => {
            // The position in the whole list, as `onTap` expects it: row 4, second cell of three
            // columns, is 13.
            const index = row.index * columns + i;
            return (
              <button
                type="button"
                key={`${item.wtype}-${item.id}`}
                className={styles.cell}
                style={{ height: rowHeight - gap }}
                data-testid="author-work"
                onClick={() => onTap(index)}
              >
                {item.getImageUrl() ? (
                  <img className={styles.cellPicture} src={item.getImageUrl() ?? ""} alt="" loading="lazy" />
                ) : null}
                <span className={styles.cellLikes} data-testid="author-work-likes">
                  <AssetImage path="images/3.0x/likes_ic.png" width={12} height={12} />
                  {` ${StrUtil.formatNumber(likeCountOf(item, isPc))}`}
                </span>
                <span className={styles.cellName}>{item.wname ?? ""}</span>
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/** The works list's loading, empty and failed views around the grid, and its load-more near the end. */
export function useWorksListState(state: QdListViewState, scroller: RefObject<HTMLElement | null>): void {
  // The state objects change in place, so a growing counter is what makes React render again.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => state.subscribe(bump), [state]);
  useEffect(() => state.refreshController.subscribe(bump), [state]);
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  useEffect(() => {
    const sc = scroller.current;
    if (!sc) return;
    const onScroll = () => {
      const footer = state.refreshController.footerStatus;
      // Scroll events come in bursts; the footer status bars a second load while one runs and any
      // load after the end. A failed footer passes, so scrolling again retries.
      if (state.status.status !== "completed" || footer === "loading" || footer === "noMore") return;
      // Fires within 300 pixels of the end: with 3000 of content and 800 visible, from a scroll
      // position of 1900.
      if (sc.scrollTop + sc.clientHeight >= sc.scrollHeight - 300) {
        state.refreshController.requestLoading();
        state.onLoading();
      }
    };
    sc.addEventListener("scroll", onScroll, { passive: true });
    return () => sc.removeEventListener("scroll", onScroll);
  }, [state, scroller]);
}

/**
 * A completed list falls to the default and draws nothing here, leaving the space to the grid.
 */
export function WorksStatus({ state }: { state: QdListViewState }) {
  switch (state.status.status) {
    case "loading":
    case "retry":
      return (
        <div className={styles.status}>
          <CircularLoadingWidget />
        </div>
      );
    case "empty":
      return <EmptyWidget />;
    case "failed":
      return <NetworkErrorWidget onRetry={state.onRetry} errorCode={state.status.errorCode} />;
    default:
      return null;
  }
}

export function WorksFooter({ state }: { state: QdListViewState }) {
  if (state.status.status !== "completed") return null;
  const footer = state.refreshController.footerStatus;
  const text =
    footer === "loading"
      ? "加载中…"
      : footer === "noMore"
        ? "没有更多了"
        : footer === "failed"
          ? "加载失败，上滑重试"
          : "";
  return <div className={styles.footer}>{text}</div>;
}
