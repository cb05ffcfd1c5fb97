import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { CloudCfg } from "../../../app/base/CloudCfg";
import { LiveWallpaper, StaticWallpaperEntry, WallpaperData } from "../../../app/bean/WallpaperData";
import type { PreviewPageProps } from "../../../boost/RouteProps";
import { HeldTouch } from "../../../components/HeldTouch";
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
import { type PullEdge, PullGesture } from "./PullGesture";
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
  // Entries the route carried that make no item (an unknown wtype): the page can show nothing.
  const [unusable] = useState(
    () => (props.data ?? []).length > 0 && (props.data ?? []).every((e) => toItemAdapter(e) === null),
  );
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
  // The tab an animation of the avatar or the back key heads for: its first frames, still at
  // the tab it leaves, are no visit to that tab. A finger on the tabs takes over.
  const heading = useRef<number | null>(null);
  useEffect(() => {
    if (state.closeRequests !== closes.current) {
      closes.current = state.closeRequests;
      life.finish();
      return;
    }
    const target = state.mainTarget;
    if (target !== null && main.current) {
      state.mainTarget = null;
      const el = main.current;
      heading.current = Math.abs(el.scrollLeft - target * el.clientWidth) < 2 ? null : target;
      el.scrollTo({ left: target * el.clientWidth, behavior: "smooth" });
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
  // Pull-down and pull-up past the list's ends, only when the opener pages through its server.
  const [pull] = useState(() => new PullGesture());
  const [pulled, setPulled] = useState<{ edge: PullEdge; distance: number; armed: boolean } | null>(null);
  const pullOn = state.loadMoreTrigger !== null;
  const pullStart = (y: number) => {
    const el = list.current;
    if (!el || !pullOn || state.pullState !== "idle") return;
    const atTop = el.scrollTop <= 0;
    const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    pull.start(y, atTop, atBottom && !state.noMoreData);
  };
  const pullMove = (y: number) => {
    const edge = pull.move(y);
    setPulled(edge ? { edge, distance: pull.distance, armed: pull.armed } : null);
  };
  const pullEnd = () => {
    const edge = pull.end();
    setPulled(null);
    if (edge === "top") state.pullRefresh();
    else if (edge === "bottom") state.pullLoadMore();
  };
  // The pull follows the finger (or the mouse) that pressed: another finger pressed meanwhile
  // starts no pull of its own, and its lift ends nothing.
  const [puller] = useState(() => new HeldTouch());
  const pullHandlers = pullOn
    ? {
        onTouchStart: (e: React.TouchEvent) => {
          const y = puller.press(e);
          if (y !== null) pullStart(y);
        },
        onTouchMove: (e: React.TouchEvent) => {
          const y = puller.move(e);
          if (y !== null) pullMove(y);
        },
        onTouchEnd: (e: React.TouchEvent) => {
          if (puller.release(e)) pullEnd();
        },
        onTouchCancel: (e: React.TouchEvent) => {
          if (puller.release(e)) pullEnd();
        },
        // A mouse drags no list by itself: its drag past an end pulls as a finger would.
        onPointerDown: (e: React.PointerEvent) => {
          if (e.pointerType === "mouse" && puller.pressMouse()) pullStart(e.clientY);
        },
        onPointerMove: (e: React.PointerEvent) => {
          if (e.pointerType === "mouse" && e.buttons === 1 && puller.mouseHolds) pullMove(e.clientY);
        },
        onPointerUp: (e: React.PointerEvent) => {
          if (e.pointerType === "mouse" && puller.releaseMouse()) pullEnd();
        },
        // A drag of the wallpaper picture would take the mouse away from the pull.
        onDragStart: (e: React.DragEvent) => e.preventDefault(),
      }
    : {};

  const onMainScroll = () => {
    const el = main.current;
    if (!el || el.clientWidth === 0) return;
    // Only a settled tab counts: an animation passing half way is no visit to the other page.
    const page = Math.round(el.scrollLeft / el.clientWidth);
    if (Math.abs(el.scrollLeft - page * el.clientWidth) >= 2) return;
    if (heading.current !== null && page !== heading.current) return;
    heading.current = null;
    state.onMainIndexChange(page);
  };
  const takeOver = () => {
    heading.current = null;
  };
  const close = () => {
    state.pool.pauseAll();
    life.finish();
  };

  if (state.items.length === 0 && unusable) {
    return (
      <div className={styles.page} data-testid="preview-page">
        <div className={styles.error} role="alert" data-testid="preview-failed">
          <span>加载失败</span>
          <button type="button" className={styles.failedBack} onClick={close}>
            返回
          </button>
        </div>
      </div>
    );
  }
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
        onPointerDown={takeOver}
        onTouchStart={takeOver}
        onWheel={takeOver}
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
            {...pullHandlers}
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes the keyboard's arrows
            tabIndex={0}
            aria-label="壁纸列表"
            data-testid="preview-list"
          >
            {state.items.map((item, i) =>
              // Pages are built when the user comes near them, then kept.
              !state.isBuilt(i) ? (
                <section
                  key={itemKey(item)}
                  className={styles.item}
                  data-testid="preview-placeholder"
                  data-index={i}
                  data-wid={item.id ?? ""}
                  aria-hidden="true"
                />
              ) : item.itemType === ItemType.wallpaper ? (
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
          <PullIndicator
            edge={
              state.pullState === "refreshing"
                ? "top"
                : state.pullState === "loading"
                  ? "bottom"
                  : (pulled?.edge ?? null)
            }
            busy={state.pullState !== "idle"}
            armed={pulled?.armed ?? false}
            distance={pulled?.distance ?? 0}
          />
          <PreviewOverlays state={state} />
          {CloudCfg.instance.enableReCharge() ? state.recharge.newWidget() : null}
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

const PULL_TEXTS: Record<PullEdge, { pull: string; armed: string; busy: string }> = {
  top: { pull: "下拉刷新", armed: "释放立即刷新", busy: "正在刷新..." },
  bottom: { pull: "上拉加载更多", armed: "释放立即加载", busy: "正在加载..." },
};

/** The refresh header and the load-more footer of the pager's list. */
function PullIndicator(props: { edge: PullEdge | null; busy: boolean; armed: boolean; distance: number }) {
  const { edge, busy, armed, distance } = props;
  if (edge === null) return null;
  const texts = PULL_TEXTS[edge];
  const text = busy ? texts.busy : armed ? texts.armed : texts.pull;
  const offset = busy ? 0 : Math.max(0, 64 - distance);
  return (
    <div
      className={edge === "top" ? styles.pullHeader : styles.pullFooter}
      style={{ transform: `translateY(${edge === "top" ? -offset : offset}px)` }}
      role="status"
      data-testid={edge === "top" ? "pull-header" : "pull-footer"}
    >
      {busy ? <span className={styles.pullSpinner} aria-hidden="true" /> : null}
      <span>{text}</span>
    </div>
  );
}
