import { useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { LiveWallpaper, StaticWallpaperEntry, WallpaperData } from "../../../app/bean/WallpaperData";
import type { PreviewPageProps } from "../../../boost/RouteProps";
import { DialogHostContext } from "../../../components/dialog/DialogHostContext";
import { usePageLife } from "../../../components/life/usePageLife";
import { isIOS } from "../../../platform/platform";
import { EmbeddedAuthorPage } from "../../author";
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
import { PreviewTopBar } from "./PreviewTopBar";
import { openRechargeDialog, RechargeFloatEntry } from "./RechargeFloatEntry";
import { VideoLoadingWidget } from "./VideoLoadingWidget";
import { WallpaperDetailWidget } from "./WallpaperDetailWidget";

export type { PreviewPageProps };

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

/** A key an opener hands the page: `current` is the open page while it is on screen. */
function isPageKey(given: unknown): given is { current: unknown } {
  return !!given && typeof given === "object" && "current" in given;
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
    // iOS has no back key of its own: the swipe closes the page as any other.
    onBackPress: isIOS() ? undefined : () => !state.handleBackPress(),
  });

  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);

  // The opener's key reaches this page while it is open: the list hands it new items and the end.
  const { pageKey } = props;
  useEffect(() => {
    if (!isPageKey(pageKey)) return;
    pageKey.current = state;
    return () => {
      if (pageKey.current === state) pageKey.current = null;
    };
  }, [pageKey, state]);

  const dialogs = useContext(DialogHostContext);
  useEffect(() => {
    state.rechargeOpener = (record) => openRechargeDialog(dialogs, record);
    return () => {
      state.rechargeOpener = null;
    };
  }, [state, dialogs]);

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

  // The avatar and the back key move the main tab; the avatar of a page opened from an author page closes it.
  const closes = useRef(state.closeRequests);
  useEffect(() => {
    if (state.closeRequests !== closes.current) {
      closes.current = state.closeRequests;
      life.finish();
      return;
    }
    const target = state.mainTarget;
    if (target !== null && main.current) {
      state.mainTarget = null;
      main.current.scrollTo({ left: target * main.current.clientWidth, behavior: "smooth" });
    }
    const next = state.scrollTarget;
    if (next !== null && list.current) {
      state.scrollTarget = null;
      list.current.scrollTo({ top: next * list.current.clientHeight, behavior: "smooth" });
    }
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
    // Only a settled tab counts: an animation passing half way is no visit to the other page.
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (Math.abs(el.scrollLeft - page * el.clientWidth) < 2) state.onMainIndexChange(page);
  };
  const close = () => {
    state.pool.pauseAll();
    life.finish();
  };

  if (state.items.length === 0) {
    return (
      <div className={styles.page} data-testid="preview-page">
        <VideoLoadingWidget />
      </div>
    );
  }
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
          <RechargeFloatEntry helper={state.recharge} fullScreen={state.fullScreen} />
          <PreviewTopBar
            from={state.extraData.from}
            visible={!state.fullScreen}
            blackList={state.blackList}
            currentItem={() => state.currentAdapterData}
            onClose={close}
          />
        </div>
        {state.enableSideToUserCenter() ? (
          <section
            className={`${styles.mainPage} ${styles["author-page"]}`}
            aria-label="作者主页"
            data-testid="author-page"
          >
            <EmbeddedAuthorPage
              ref={(h) => {
                state.authorPage = h;
              }}
              argsProvider={() => {
                const [uid, name, img] = state.currentAuthor();
                return [uid ?? 0, name, img];
              }}
              onBack={() => state.handleBackPress()}
            />
          </section>
        ) : null}
      </section>
    </div>
  );
}
