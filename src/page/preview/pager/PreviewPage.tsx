import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { LiveWallpaper, StaticWallpaperEntry, WallpaperData } from "../../../app/bean/WallpaperData";
import { buildAppTheme } from "../../../app/common/style/AppTheme";
import { usePageLife } from "../../../components/life/usePageLife";
import { CommonWidget } from "../../../components/setting/CommonWidget";
import { BaseResultWidgetItemAdapter } from "../../search";
import { ItemType } from "../../search/data/ItemType";
import { LiveWallpaperItemAdapter } from "../../search/data/LiveWallpaperItemAdapter";
import { StaticWallpaperItemAdapter } from "../../search/data/StaticWallpaperItemAdapter";
import type { LoadMoreController } from "../data/LoadMoreController";
import { PreviewExtraData } from "../data/PreviewExtraData";
import type { PreviewLoadMoreTrigger } from "../data/PreviewLoadMoreTrigger";
import { CompleteWpDetailFetcher } from "../detail/CompleteWpDetailFetcher";
import type { IWallpaperDetailInfoFetcher } from "../detail/IWallpaperDetailInfoFetcher";
import { LiveWallpaperDetailWithIdFetch } from "../detail/LiveWallpaperDetailWithIdFetch";
import { StaticWallpaperDetailWithIdFetch } from "../detail/StaticWallpaperDetailWithIdFetch";
import { ExtraItemContent } from "../extras/ExtraItemContent";
import { PreviewOverlays } from "../extras/PreviewOverlays";
import styles from "./PreviewPage.module.css";
import { itemKey, PreviewState } from "./PreviewState";
import { VideoLoadingWidget } from "./VideoLoadingWidget";
import { WallpaperDetailWidget } from "./WallpaperDetailWidget";

export interface PreviewPageProps {
  /** Item adapters, or the records a host route carries as JSON (each with its wtype). */
  data?: readonly unknown[] | null;
  /** A fetcher, or the name of an id fetcher a push route carries. */
  detailInfoFetcher?: unknown;
  index?: number | null;
  extraData?: unknown;
  loadMoreController?: unknown;
  loadMoreTrigger?: unknown;
  /** The opener's key for this page. */
  pageKey?: unknown;
}

// The bar sits on the wallpaper: it takes the dark theme's light icon colour to be seen.
const BAR_THEME = buildAppTheme("dark");

/** One list entry from what a route carried: an adapter, a record or a record's JSON. */
export function toItemAdapter(entry: unknown): BaseResultWidgetItemAdapter | null {
  if (entry instanceof BaseResultWidgetItemAdapter) return entry;
  let record: WallpaperData | null = null;
  if (entry instanceof WallpaperData) record = entry;
  else if (entry && typeof entry === "object") {
    const json = entry as Record<string, unknown>;
    // The push form names only the id: the id fetcher completes the record.
    const withId = json.wid !== undefined && json.wallpaper_id === undefined && json.id === undefined;
    const full = withId ? { ...json, wallpaper_id: json.wid, id: json.wid } : json;
    record = WallpaperData.fromDynamicJson(full);
  }
  if (!record) return null;
  if (record instanceof LiveWallpaper) return new LiveWallpaperItemAdapter(record);
  if (record instanceof StaticWallpaperEntry) return new StaticWallpaperItemAdapter(record);
  return null;
}

function toFetcher(given: unknown): IWallpaperDetailInfoFetcher<WallpaperData> {
  if (given && typeof (given as IWallpaperDetailInfoFetcher<WallpaperData>).get === "function") {
    return given as IWallpaperDetailInfoFetcher<WallpaperData>;
  }
  if (given === "LiveWallpaperDetailWithIdFetch") return new LiveWallpaperDetailWithIdFetch();
  if (given === "StaticWallpaperDetailWithIdFetch") return new StaticWallpaperDetailWithIdFetch();
  return new CompleteWpDetailFetcher();
}

function toExtraData(given: unknown): PreviewExtraData {
  if (given instanceof PreviewExtraData) return given;
  if (given && typeof given === "object") return new PreviewExtraData(given as never);
  return new PreviewExtraData({});
}

function hasMethods<T>(given: unknown, ...names: string[]): T | null {
  if (!given || typeof given !== "object") return null;
  return names.every((n) => typeof (given as Record<string, unknown>)[n] === "function") ? (given as T) : null;
}

/**
 * The full-screen preview over a list's items: one wallpaper per screen in a vertical
 * pager, the author's page beside it.
 */
export function PreviewPage(props: PreviewPageProps) {
  const [state] = useState(
    () =>
      new PreviewState({
        data: (props.data ?? []).map(toItemAdapter).filter((i): i is BaseResultWidgetItemAdapter => i !== null),
        detailInfoFetcher: toFetcher(props.detailInfoFetcher),
        index: props.index ?? 0,
        extraData: toExtraData(props.extraData),
        loadMoreController: hasMethods<LoadMoreController>(props.loadMoreController, "add", "remove"),
        loadMoreTrigger: hasMethods<PreviewLoadMoreTrigger>(
          props.loadMoreTrigger,
          "requestLoadMoreFromPreview",
          "requestRefreshFromPreview",
          "consumeByPreview",
        ),
      }),
  );
  useSyncExternalStore(state.subscribe, state.getVersion);
  const list = useRef<HTMLElement>(null);
  const main = useRef<HTMLElement>(null);
  const life = usePageLife({
    onPageShow: () => state.onPageShow(),
    onPageHide: () => state.onPageHide(),
  });

  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);

  // Opens on the start item, without an animation.
  const started = useRef(false);
  useLayoutEffect(() => {
    const el = list.current;
    if (!el || started.current || state.items.length === 0) return;
    started.current = true;
    el.scrollTop = state.currentIndex * el.clientHeight;
  });

  // The first show of the start item, once the page is drawn.
  useEffect(() => {
    const t = setTimeout(() => state.viewAt(state.currentIndex)?.onShow(), 500);
    return () => clearTimeout(t);
  }, [state]);

  // An avatar tap moves to the author page; opened from an author page, it closes instead.
  const taps = useRef(state.avatarTapped);
  useEffect(() => {
    if (state.avatarTapped === taps.current) return;
    taps.current = state.avatarTapped;
    if (!state.enableSideToUserCenter()) life.finish();
    else main.current?.scrollTo({ left: main.current.clientWidth, behavior: "smooth" });
  });

  const onListScroll = () => {
    const el = list.current;
    if (!el || el.clientHeight === 0) return;
    const page = Math.round(el.scrollTop / el.clientHeight);
    if (page !== state.currentIndex) state.handleListIndexChange(page);
  };
  const onMainScroll = () => {
    const el = main.current;
    if (!el || el.clientWidth === 0) return;
    state.onMainIndexChange(Math.round(el.scrollLeft / el.clientWidth));
  };
  const back = () => {
    if (state.handleBackPress()) life.finish();
    else main.current?.scrollTo({ left: 0, behavior: "smooth" });
  };

  if (state.items.length === 0) {
    return (
      <div className={styles.page} data-testid="preview-page">
        <VideoLoadingWidget />
      </div>
    );
  }
  const author = state.currentAdapterData;
  return (
    <div className={styles.page} data-testid="preview-page" data-index={state.currentIndex}>
      <section
        ref={main}
        className={styles.main}
        onScroll={onMainScroll}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes the keyboard's arrows
        tabIndex={0}
        aria-label="预览"
        data-testid="preview-main"
      >
        <div className={styles.mainPage}>
          <section
            ref={list}
            className={styles.list}
            onScroll={onListScroll}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes the keyboard's arrows
            tabIndex={0}
            aria-label="壁纸列表"
            data-testid="preview-list"
          >
            {state.items.map((item, i) =>
              item.itemType === ItemType.wallpaper ? (
                <WallpaperDetailWidget
                  key={itemKey(item)}
                  state={state}
                  item={item}
                  index={i}
                  showNoMore={state.noMoreData && i === state.items.length - 1}
                />
              ) : (
                <ExtraItemContent key={itemKey(item)} state={state} item={item} index={i} />
              ),
            )}
          </section>
          <PreviewOverlays state={state} />
          <div className={state.fullScreen ? `${styles.bar} ${styles.barHidden}` : styles.bar}>
            {CommonWidget.buildAppbar("", back, { backgroundColor: 0x00000000, context: BAR_THEME })}
          </div>
        </div>
        {state.enableSideToUserCenter() ? (
          <section
            className={`${styles.mainPage} ${styles["author-page"]}`}
            aria-label="作者主页"
            data-testid="author-page"
          >
            <div className={styles.center} style={{ flexDirection: "column", gap: 8, color: "inherit" }}>
              <p>{author?.author ?? ""}</p>
              <p style={{ opacity: 0.6, fontSize: 13 }}>作者主页</p>
            </div>
          </section>
        ) : null}
      </section>
    </div>
  );
}
