/*
 * Shows a presenter's wallpapers as a grid with pull-to-refresh and load-more.
 * `SearchResultCardState` is the view bound to the presenter: its callbacks turn each list into
 * filtered, positioned tiles, set the refresh and status controllers, and call `rebuild`, which
 * the component points at its own re-render. Taps, visible fractions and pulls travel back to the
 * presenter. The state binds itself before the first load, and it outlives an immediate remount,
 * so the presenter is destroyed only when the card stays unmounted.
 */
import { useVirtualizer } from "@tanstack/react-virtual";
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { ColumnCounter } from "../../../app/common/ColumnCounter";
import { EventBus } from "../../../app/common/EventBus";
import { StrUtil } from "../../../app/common/StrUtil";
import { AssetImage } from "../../../components/AssetImage";
import { ImageCreatorOption } from "../../../components/image/ImageCreatorOption";
import { ThumbnailCreator } from "../../../components/image/TnImageCreator";
import {
  CustomSmartRefresher,
  EmptyWidget,
  RefreshController,
  RequestStatusController,
} from "../../../components/list";
import { TnToast } from "../../../components/toast/TnToast";
import { isIOS } from "../../../platform/platform";
import { Dudavuzavozo2Search } from "../../../report/Dudavuzavozo2Search";
import type { AbstractMsgList } from "../../message";
import { BlackListWallpaperModel, CollectWallpaperNetModule, EVENT_BLACK_LIST_CHANGE } from "../../preview";
import type { BaseResultWidgetItemAdapter } from "../data/BaseResultWidgetItemAdapter";
import { WpAdapterWithPosition } from "../data/WpAdapterWithPosition";
import { type BaseSearchCardPresenter, LiveSearchCardPresenterProxy } from "../presenter";
import { SpecialFeaturePage } from "../special/SpecialFeaturePage";
import styles from "./SearchResult.module.css";

/** Width to height of a tile. */
const TILE_RATIO = 0.565;
/**
 * Used both for the positions given in `fill` and for slicing rows in the grid, so a reported
 * position matches the place where `fill` put the tile.
 */
const COLUMNS = 3;
const GAP = 6;
/**
 * The observer calls back when the visible ratio crosses one of these steps, and it passes the
 * ratio measured then, not the step itself.
 */
const VISIBLE_STEPS = [0, 0.25, 0.5, 0.75, 1];

// biome-ignore lint/suspicious/noExplicitAny: a card drives presenters of every record kind
type AnyCardPresenter = BaseSearchCardPresenter<any, BaseResultWidgetItemAdapter>;

let presenterIds = 0;
/**
 * Weak keys let a presenter be collected after its card is gone; a plain Map would hold on to
 * every presenter ever shown.
 */
const presenterIdOf = new WeakMap<object, number>();
/**
 * Numbers presenters from 1 on first request and returns the same number afterwards, which keeps
 * the tiles' visibility keys stable across renders.
 */
function presenterId(p: object): number {
  let id = presenterIdOf.get(p);
  if (id === undefined) {
    id = ++presenterIds;
    presenterIdOf.set(p, id);
  }
  return id;
}

export interface SearchResultCardProps {
  presenter: AnyCardPresenter;
  likesOverlay?: boolean;
  playCount?: boolean;
  /** Each tile reports its visible part to the presenter (the search tabs). */
  visibilityReports?: boolean;
  /**
   * Goes into the count report and, when not empty, selects the special page as the empty view
   * outside iOS.
   */
  words?: string | null;
  source?: number | null;
}

/** The card's state: the presenter's view. */
export class SearchResultCardState implements AbstractMsgList<BaseResultWidgetItemAdapter> {
  /**
   * Can be shorter than the presenter's list, because black-listed works are left out. An index
   * into it is therefore not an index into the presenter's list.
   */
  shown: WpAdapterWithPosition[] = [];
  readonly refresh = new RefreshController();
  readonly status = new RequestStatusController();
  reported = false;
  /**
   * Set when the presenter has been bound and loaded, so an effect that runs again doesn't load
   * the first page twice.
   */
  started = false;
  /**
   * Goes up when the effect runs and down in its cleanup; the delayed check there reads 0 if no
   * remount followed.
   */
  mounted = 0;
  rebuild: () => void = () => {};

  constructor(
    readonly presenter: AnyCardPresenter,
    readonly words: string | null,
    readonly source: number | null,
  ) {}

  /**
   * Replaces the tiles with the given list; it doesn't append, since the presenter hands over
   * everything loaded so far.
   */
  private fill(list: BaseResultWidgetItemAdapter[]): void {
    // The like counts are stored before the tiles render, because a tile asks this store first.
    // Items without an id have no key and are skipped.
    for (const item of list) if (item.id !== null) CollectWallpaperNetModule.putDetailData(item.id, item.getLikesCnt());
    const wrapped = list.map((a) => new WpAdapterWithPosition(a));
    const kept = BlackListWallpaperModel.filterBlackWallpaper(wrapped) ?? [];
    // Counting starts after the filter, so hidden works take up no cell. The value is read before
    // the counter moves on, which puts the first tile at row 0, column 0.
    const counter = new ColumnCounter(COLUMNS);
    for (const item of kept) {
      item.setPosition(counter.value());
      counter.addColumn();
    }
    this.shown = kept;
  }

  /**
   * An arrow field, so subscribing and unsubscribing pass the same function and `off` can find it.
   */
  onBlackListChange = (): void => {
    this.shown = BlackListWallpaperModel.filterBlackWallpaper(this.shown) ?? [];
    this.rebuild();
  };

  /**
   * Called last in the success callbacks, so that the "no more" footer isn't overwritten by the
   * completion set before it.
   */
  private markNoMore(): void {
    if (!this.presenter.hasNext()) this.refresh.loadNoData();
  }

  onInitDataFinished(list: BaseResultWidgetItemAdapter[]): void {
    if (list.length > 0) {
      this.status.setCompleted();
      this.fill(list);
    } else this.status.setEmpty();
    // Reports the length the presenter delivered, before the black list is applied here, and
    // reports 0 for an empty search too.
    this.reportCount(list.length);
    this.rebuild();
    this.markNoMore();
  }

  /**
   * An empty result leaves the present tiles alone, while the header still completes.
   */
  onRefreshFinished(list: BaseResultWidgetItemAdapter[]): void {
    if (list.length > 0) {
      this.fill(list);
      this.rebuild();
    }
    // Kept as it has always been: every pull-down ends with the success toast.
    this.refresh.refreshCompleted();
    TnToast.showRefreshSuccess();
    this.markNoMore();
  }

  onLoadMoreFinished(list: BaseResultWidgetItemAdapter[]): void {
    if (list.length > 0) {
      // Sets the footer back first; `markNoMore` below then ends it if this was the last page.
      this.refresh.loadComplete();
      this.fill(list);
      this.rebuild();
    } else this.refresh.loadNoData();
    this.markNoMore();
  }

  onInitDataError(code: number): void {
    this.status.setFailed(code);
    this.rebuild();
  }

  /**
   * Tiles already shown stay; the failure appears in the header and as a toast, unlike a failed
   * first load, which changes the card's status.
   */
  onRefreshError(code: number): void {
    this.refresh.refreshFailed();
    TnToast.showNetworkError(code);
  }

  onLoadMoreError(code: number): void {
    this.refresh.loadFailed();
    TnToast.showNetworkError(code);
  }

  /**
   * Acts only in the failed state, so a call during a load or over a filled grid starts no
   * request.
   */
  retry = (): void => {
    if (this.status.status !== "failed") return;
    this.status.setRetry();
    this.rebuild();
    this.presenter.initData();
  };

  private reportCount(count: number): void {
    if (this.reported) return;
    this.reported = true;
    // The kind is read from the class: the live proxy files its count as live, and any other
    // presenter files it as static.
    const live = this.presenter instanceof LiveSearchCardPresenterProxy;
    // For a static first page of 24 this sends action 9 with 24 static and 9999 live; for an empty
    // one, action 10 with 0 static.
    Dudavuzavozo2Search.report(this.source ?? 0, count === 0 ? 10 : 9, {
      content: this.words ?? "",
      staticNum: live ? 9999 : count,
      liveNum: live ? count : 9999,
    });
  }
}

/** The paged wallpaper grid of a presenter: three tiles a row, only the rows near the viewport mounted. */
export function SearchResultCard({
  presenter,
  likesOverlay = false,
  playCount = false,
  visibilityReports = false,
  words = null,
  source = null,
}: SearchResultCardProps) {
  // The presenter is taken once; a later one does not replace it.
  const [state] = useState(() => new SearchResultCardState(presenter, words, source));
  // The state object is changed in place and keeps its identity, so React needs this growing
  // number to see that a render is due.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  state.rebuild = bump;
  const scroller = useRef<HTMLDivElement | null>(null);
  const gridBox = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    EventBus.instance.on(EVENT_BLACK_LIST_CHANGE, state.onBlackListChange);
    state.mounted++;
    // React's strict mode runs effects twice in development; the flag keeps binding and first load
    // to a single time.
    if (!state.started) {
      state.started = true;
      state.presenter.bindSearchCard(state);
      state.presenter.initData();
    }
    return () => {
      EventBus.instance.off(EVENT_BLACK_LIST_CHANGE, state.onBlackListChange);
      state.mounted--;
      // A remount in the same task (the same card drawn again) keeps the presenter and its first page.
      setTimeout(() => {
        // Runs in a later task. A remount in between has raised the count to 1 again, and the
        // presenter stays alive.
        if (state.mounted === 0) state.presenter.destroy();
      }, 0);
    };
  }, [state]);

  const onRefresh = () => {
    // Before the box exists the left edge counts as 0, so the refresh goes through.
    const left = gridBox.current?.getBoundingClientRect().left ?? 0;
    // A card in a pager page off to the left does not refresh.
    if (left >= 0) state.presenter.refresh();
    else state.refresh.refreshCompleted();
  };
  const emptyView = !isIOS() && words ? <SpecialFeaturePage words={words} source={source} /> : <EmptyWidget />;
  return (
    <div className={styles.card} data-testid="search-result-card">
      <CustomSmartRefresher
        refreshController={state.refresh}
        statusController={state.status}
        enablePullDown
        enablePullUp={state.shown.length > 0}
        emptyView={emptyView}
        onRefresh={onRefresh}
        onLoading={() => state.presenter.loadMore()}
        onRetry={state.retry}
        scrollController={scroller}
        content={
          <div ref={gridBox}>
            <ResultGrid
              state={state}
              scroller={scroller}
              likesOverlay={likesOverlay}
              playCount={playCount}
              visibilityReports={visibilityReports}
            />
          </div>
        }
      />
    </div>
  );
}

/**
 * Lays out rows of equal height from the measured width and lets the virtualizer choose which of
 * them to mount.
 */
function ResultGrid({
  state,
  scroller,
  likesOverlay,
  playCount,
  visibilityReports,
}: {
  state: SearchResultCardState;
  scroller: { current: HTMLDivElement | null };
  likesOverlay: boolean;
  playCount: boolean;
  visibilityReports: boolean;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  // Measured before the first paint, so the grid isn't seen with width 0; the observer then
  // follows later size changes.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // The scroller gets its element after the first render.
  const [element, setElement] = useState<HTMLElement | null>(null);
  // Has no dependency list, as a ref change causes no render by itself. The comparison keeps it
  // from setting state again and again.
  useEffect(() => {
    if (scroller.current !== element) setElement(scroller.current);
  });
  // A width of 376 gives (376 - 16 - 12) / 3 = 116 per cell. The lower bound of 1 keeps the row
  // height positive while the width is still 0.
  const cell = Math.max(1, (width - 16 - GAP * (COLUMNS - 1)) / COLUMNS);
  const rowHeight = cell / TILE_RATIO + GAP;
  const items = state.shown;
  const v = useVirtualizer({
    count: Math.ceil(items.length / COLUMNS),
    getScrollElement: () => element,
    estimateSize: () => rowHeight,
    overscan: 2,
  });
  // The virtualizer caches row sizes; without this call the rows would keep the offsets of the old
  // width after a resize.
  useEffect(() => v.measure(), [v, rowHeight]);
  const id = presenterId(state.presenter);
  return (
    <div ref={box} className={styles.grid} style={{ height: v.getTotalSize() }} data-testid="result-grid">
      {v.getVirtualItems().map((row) => (
        <div key={row.key} className={styles.row} style={{ top: row.start, height: rowHeight - GAP }}>
          {items.slice(row.index * COLUMNS, row.index * COLUMNS + COLUMNS).map((item, i) => {
            // Position in `shown`: the second tile of row 2 has index 2 * 3 + 1 = 7.
            const index = row.index * COLUMNS + i;
            return (
              <Tile
                key={`${item.wtype}-${item.id}-${index}`}
                item={item}
                visibilityKey={visibilityReports ? `wp_search_${id}_${index}` : null}
                likesOverlay={likesOverlay}
                playCount={playCount}
                onTap={() => state.presenter.onClick(null, index, item.originAdapter, item.position)}
                onVisible={(fraction) => state.presenter.onItemVisibleChange(item.originData, item.position, fraction)}
              />
            );
          })}
        </div>
      ))}
    </div>
  );
}

function Tile({
  item,
  visibilityKey,
  likesOverlay,
  playCount,
  onTap,
  onVisible,
}: {
  item: WpAdapterWithPosition;
  visibilityKey: string | null;
  likesOverlay: boolean;
  playCount: boolean;
  onTap: () => void;
  onVisible: (fraction: number) => void;
}) {
  const ref = useRef<HTMLButtonElement | null>(null);
  // Holds the newest callback, so the observer can live through re-renders and still report with
  // the current item and position.
  const latest = useRef(onVisible);
  latest.current = onVisible;
  useEffect(() => {
    const el = ref.current;
    if (!el || !visibilityKey) return;
    // No fraction equals -1, so the observer's first callback is passed on even when the tile is
    // out of sight at 0.
    let last = -1;
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const fraction = e.isIntersecting ? e.intersectionRatio : 0;
          if (fraction !== last) {
            last = fraction;
            latest.current(fraction);
          }
        }
      },
      { threshold: VISIBLE_STEPS },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [visibilityKey]);
  const url = item.getImageUrl();
  // The stored count comes first, so a change to it shows here at the next render; `??` also lets
  // a stored 0 stand. Without an id the count is 0.
  const likes = item.id !== null ? (CollectWallpaperNetModule.getLikeCount(item.id) ?? item.getLikesCnt()) : 0;
  return (
    <button
      ref={ref}
      type="button"
      className={styles.tile}
      data-testid="result-tile"
      data-visibility-key={visibilityKey ?? undefined}
      aria-label={item.wname || "壁纸"}
      onClick={onTap}
    >
      {ThumbnailCreator.create(url, {
        option: { ...ImageCreatorOption.withUrl(url), width: "100%", height: "100%", fit: "cover" },
      })}
      {likesOverlay ? (
        <span className={styles.likes}>
          <AssetImage path="images/3.0x/likes_ic.png" width={12} height={12} />
          {` ${StrUtil.formatNumber(likes)}`}
        </span>
      ) : null}
      <span className={styles.strip}>
        {likesOverlay && playCount ? (
          <>
            <AssetImage path="images/3.0x/play_icon1.png" width={12} height={12} />
            <span className={styles.stripText}>{` ${item.getPlayCnt()}`}</span>
          </>
        ) : (
          <span className={styles.stripText}>{item.wname ?? ""}</span>
        )}
      </span>
    </button>
  );
}
