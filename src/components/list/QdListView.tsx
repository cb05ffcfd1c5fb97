/*
 * Joins an adapter's data to the pull-to-refresh list. A QdListViewState created once per mounted
 * list runs the fetches and holds the status; its version number re-renders the view after each
 * change, and the rows are then read from the adapter again. CustomSmartRefresher decides whether
 * the rows or a status view appear and fills the scroller ref, which the windowed rows need to
 * work out what is on screen. Pulls, load-mores and retries travel back through the state's
 * callbacks to the adapter.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { VisibleChecker } from "../../app/common/VisibleChecker";
import { CustomSmartRefresher } from "./CustomSmartRefresher";
import type { QdBaseAdapter } from "./QdBaseAdapter";
import { QdListViewState } from "./QdListViewState";

/** What a page reaches through the list's ref. */
export interface QdListViewHandle {
  setLoading(): void;
  returnTop(): void;
  /**
   * Fetches without marking the header as refreshing, since only the pull gesture calls
   * requestRefresh; the header first changes when the adapter answers.
   */
  onRefresh(): void;
}

export interface QdListViewProps {
  adapter: QdBaseAdapter<ReactNode>;
  ref?: Ref<QdListViewHandle>;
  /**
   * Replaces the windowed rows altogether, so getItemCount, buildItem and onItemChange are not
   * called by this view.
   */
  buildChild?: () => ReactNode;
  /** How far beyond the viewport items are mounted, in pixels. */
  cacheExtent?: number;
  controller?: RefObject<HTMLDivElement | null>;
  emptyView?: ReactNode;
  enablePullDown?: boolean;
  enablePullUp?: boolean;
  padding?: CSSProperties["padding"];
  /** A first guess of an item's height; rows are measured once mounted. */
  estimateItemSize?: number;
}

/** A refreshable list fed by an adapter; only the rows near the viewport are mounted. */
export function QdListView({
  adapter,
  ref,
  buildChild,
  cacheExtent = 250,
  controller,
  emptyView,
  enablePullDown = true,
  enablePullUp = true,
  padding = "0 11px",
  estimateItemSize = 80,
}: QdListViewProps) {
  const theme = useTheme();
  const visibilityKey = useRef<HTMLDivElement | null>(null);
  const ownScroller = useRef<HTMLDivElement | null>(null);
  // One ref is shared: the refresher writes its scrolling element into it and WindowedItems reads
  // it. A page that passes its own controller sees the same element.
  const scroller = controller ?? ownScroller;
  // The state keeps the adapter of the first render for its fetches, while the rows use the
  // adapter of the current render, so a page must pass the same adapter for the list's whole life.
  const [state] = useState(() => new QdListViewState(adapter, () => VisibleChecker.isVisible(visibilityKey)));
  // The adapter's data changes outside React, so the growing version is what tells React that
  // there is something new to draw.
  useSyncExternalStore(
    (cb) => state.subscribe(cb),
    () => state.version,
    () => state.version,
  );
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  // setLoading and returnTop are ordinary methods and need the wrapping arrows to keep their
  // `this`; onRefresh is an arrow property and can be handed over bare.
  useImperativeHandle(
    ref,
    () => ({ setLoading: () => state.setLoading(), returnTop: () => state.returnTop(), onRefresh: state.onRefresh }),
    [state],
  );
  // The virtualizer counts overscan in rows, so the pixel extent is divided by the estimate and
  // rounded up: 250 / 80 = 3.125 gives 4 rows, and at least 1 is kept.
  const content = buildChild ? (
    buildChild()
  ) : (
    <WindowedItems
      adapter={adapter}
      scroller={scroller}
      overscan={Math.max(1, Math.ceil(cacheExtent / estimateItemSize))}
      estimate={estimateItemSize}
    />
  );
  return (
    <div ref={visibilityKey} style={{ width: "100%", height: "100%" }}>
      <div
        style={{
          width: "100%",
          height: "100%",
          boxSizing: "border-box",
          padding,
          background: cssColor(ThemeUtils.getBackgroundColor(theme)),
        }}
      >
        <CustomSmartRefresher
          content={content}
          refreshController={state.refreshController}
          enablePullDown={enablePullDown}
          enablePullUp={enablePullUp}
          statusController={state.status}
          onRefresh={state.onRefresh}
          onLoading={state.onLoading}
          onRetry={state.onRetry}
          emptyView={emptyView}
          scrollController={scroller}
        />
      </div>
    </div>
  );
}

function WindowedItems({
  adapter,
  scroller,
  overscan,
  estimate,
}: {
  adapter: QdBaseAdapter<ReactNode>;
  scroller: RefObject<HTMLDivElement | null>;
  overscan: number;
  estimate: number;
}) {
  const count = adapter.getItemCount();
  // The scrolling element is the refresher's, which gets its ref after this list's layout effects ran.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // Runs after every render because a ref that gets filled triggers none by itself; the comparison
  // stops the state update from looping.
  useEffect(() => {
    if (scroller.current !== element) setElement(scroller.current);
  });
  const v = useVirtualizer({
    count,
    getScrollElement: () => element,
    estimateSize: () => estimate,
    overscan,
  });
  const items = v.getVirtualItems();
  // The range covers the rows in the viewport without the overscan, and is null until the
  // scrolling element has been measured.
  const last = v.range?.endIndex ?? -1;
  // Starts at a value that no row index can equal, so the first real index is reported.
  const reported = useRef(-2);
  // Reports only when the last visible index differs from the one reported before, so re-renders
  // that leave it unchanged do not call the adapter.
  useEffect(() => {
    if (last < 0 || reported.current === last) return;
    reported.current = last;
    adapter.onItemChange(last);
  });
  // The outer box has the height of the whole list so the scrollbar is right, and the mounted rows
  // are shifted to their place. With unmeasured rows of 80, a first mounted index of 10 shifts
  // them by 800px.
  return (
    <div style={{ position: "relative", width: "100%", height: v.getTotalSize() }}>
      <ul
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          margin: 0,
          padding: 0,
          listStyle: "none",
          transform: `translateY(${items[0]?.start ?? 0}px)`,
        }}
      >
        {items.map((it) => (
          <li key={it.key} data-index={it.index} ref={v.measureElement}>
            {adapter.buildItem(it.index)}
          </li>
        ))}
      </ul>
    </div>
  );
}
