import type { WallpaperData } from "../../../app/bean/WallpaperData";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { DebugControl } from "../../../app/globe/DebugControl";
import type { AuthorPageHandle } from "../../../boost/RouteProps";
import { unawaited } from "../../../platform/errors";
import { PreviewVexlogReport } from "../../../report/PreviewVexlogReport";
import { RechargeFloatWidgetHelper, RechargeReportHelper, RechargeWpBasicInfo } from "../../coin_recharge";
import type { BaseResultWidgetItemAdapter } from "../../search";
import { ItemType } from "../../search/data/ItemType";
import { BlackListWallpaperPresenter } from "../black/BlackListWallpaperPresenter";
import type { DownloadFinishState, IPreviewPageCallbacks } from "../controller/IDetailPresenter";
import type { LoadMoreController } from "../data/LoadMoreController";
import { PreviewExtraData } from "../data/PreviewExtraData";
import type { PreviewLoadMoreNotify } from "../data/PreviewLoadMoreNotify";
import type { PreviewLoadMoreTrigger } from "../data/PreviewLoadMoreTrigger";
import { CacheWpDetailFetch } from "../detail/CacheWpDetailFetch";
import type { IUserInfoGetter } from "../detail/IUserInfoGetter";
import type { IWallpaperBasicInfoGetter } from "../detail/IWallpaperBasicInfoGetter";
import type { IWallpaperDetailInfoFetcher } from "../detail/IWallpaperDetailInfoFetcher";
import { LiveWallpaperBasicInfoGetter } from "../detail/LiveWallpaperBasicInfoGetter";
import { LiveWallpaperUserInfoGetter } from "../detail/LiveWallpaperUserInfoGetter";
import { StaticWallpaperBasicInfoGetter } from "../detail/StaticWallpaperBasicInfoGetter";
import { StaticWallpaperUserInfoGetter } from "../detail/StaticWallpaperUserInfoGetter";
import { QueryCollectWrapper } from "../likes/QueryCollectWrapper";
import { PreviewActionReport } from "../report/PreviewActionReport";
import { LiveVideoPlayerHelper } from "../video/LiveVideoPlayerHelper";
import { LiveWpItemHelper } from "../video/LiveWpItemHelper";
import { LiveWpPreloadHelper, PRELOAD_WINDOW } from "../video/LiveWpPreloadHelper";
import { PlayerEngineHelper } from "../video/PlayerEngineHelper";
import { StaticWpItemHelper } from "../video/StaticWpItemHelper";
import { WpItemLiftHelperProxy } from "../video/WpItemLiftHelperProxy";
import { CacheContestNetModel } from "./CacheContestNetModel";

/** What the pager reaches of one built item view. */
export interface PreviewItemView {
  onShow(): void;
  onResume(): void;
  onPause(): void;
  data(): WallpaperData | null;
}

export interface PreviewStateArgs {
  data?: readonly BaseResultWidgetItemAdapter[] | null;
  detailInfoFetcher: IWallpaperDetailInfoFetcher<WallpaperData>;
  index?: number | null;
  extraData?: PreviewExtraData | null;
  loadMoreController?: LoadMoreController | null;
  loadMoreTrigger?: PreviewLoadMoreTrigger | null;
}

/** Items are one entry when wtype, id and kind are equal; item views are keyed by this. */
export function itemKey(item: BaseResultWidgetItemAdapter): string {
  // Entries without an id (mystery pages) would all be one entry: each keeps its own key.
  if (item.id === null) return `entry_${entrySerial(item)}_${item.itemType}`;
  return `${item.wtype ?? "null"}_${item.id}_${item.itemType}`;
}

const serials = new WeakMap<BaseResultWidgetItemAdapter, number>();
let nextSerial = 0;

function entrySerial(item: BaseResultWidgetItemAdapter): number {
  let n = serials.get(item);
  if (n === undefined) {
    n = ++nextSerial;
    serials.set(item, n);
  }
  return n;
}

/**
 * The pager's state over its items: the current index, the item lifecycle through the
 * item-helper proxy, load-more, the recommendation merge and the back key. The view
 * subscribes and redraws on `version`.
 */
/** Preview analytics rows of the pager itself. */
export const ACTION_AVATAR_TO_AUTHOR = 101;
export const ACTION_SWIPE_TO_AUTHOR = 103;

/** The wait between two looks for the current record when the charging dialog is to pop up. */
const RECHARGE_POLL_MS = 300;
/** Item views are built for the current page and this many pages on each side, then kept. */
const BUILD_RANGE = 1;
/**
 * Live items further than this from the current page give their player back: a phone holds
 * only a few video decoders. They make a new one when the user comes near again.
 */
export const PLAYER_RANGE = 2;
/** How long the pull indicators wait for the opener's answer before they give up. */
const PULL_ANSWER_MS = 10_000;

/** What the pull-to-refresh list shows: nothing, the refresh header or the load-more footer. */
export type PullState = "idle" | "refreshing" | "loading";

export class PreviewState implements PreviewLoadMoreNotify, IPreviewPageCallbacks {
  readonly items: BaseResultWidgetItemAdapter[] = [];
  readonly extraData: PreviewExtraData;
  readonly fetch: CacheWpDetailFetch;
  readonly pool = new LiveVideoPlayerHelper();
  readonly proxy = new WpItemLiftHelperProxy(new LiveWpItemHelper(this.pool), new StaticWpItemHelper());
  readonly loadMoreTrigger: PreviewLoadMoreTrigger | null;
  /** Preloads the videos of the positions after the current one. */
  preload: LiveWpPreloadHelper;
  readonly blackList: BlackListWallpaperPresenter = new BlackListWallpaperPresenter(this);
  readonly collect = new QueryCollectWrapper();
  readonly contestModel = new CacheContestNetModel();
  /** The floating charging entry and its flow, for the wallpaper on screen. */
  readonly recharge = new RechargeFloatWidgetHelper(
    () => {
      const item = this.currentAdapterData;
      return RechargeWpBasicInfo.formDynamic(
        this.currentSelectData,
        this.getWallpaperBasicInfoGetter(item),
        this.getUserInfoGetter(item),
      );
    },
    () =>
      new RechargeReportHelper(
        this.extraData,
        this.getWallpaperBasicInfoGetter(this.currentAdapterData),
        this.currentSelectData,
      ),
  );
  readonly reports: PreviewActionReport;
  private readonly loadMoreController: LoadMoreController | null;
  private readonly startIndex: number;
  private readonly views = new Map<string, PreviewItemView>();
  /** Keys of the items whose views were built; they stay built while the item is listed. */
  private readonly built = new Set<string>();
  private pullTimer: ReturnType<typeof setTimeout> | null = null;
  /** The key of the current item when it became current before its view was built. */
  private pendingShow: string | null = null;
  pullState: PullState = "idle";
  private readonly listeners = new Set<() => void>();
  private readonly playerLog = DebugControl.isPreviewPlayerLog();
  currentIndex = 0;
  noMoreData = false;
  previewMode = false;
  /** Controls slid out and the top bar hidden. */
  fullScreen = false;
  /** 0 the pager, 1 the author page beside it. */
  mainIndex = 0;
  showing = true;
  version = 0;
  /** A page the list is to move to with an animation; the view moves it and clears this. */
  scrollTarget: number | null = null;
  /** Set while the author page is opened by the avatar, so the swipe row is not sent. */
  private iconEntered = false;
  private rechargeTimer: ReturnType<typeof setTimeout> | null = null;
  private firstResume = true;
  private started = false;
  private disposed = false;

  constructor(args: PreviewStateArgs) {
    this.extraData = args.extraData ?? new PreviewExtraData({});
    this.fetch = new CacheWpDetailFetch(args.detailInfoFetcher);
    this.loadMoreTrigger = args.loadMoreTrigger ?? null;
    this.loadMoreController = args.loadMoreController ?? null;
    this.startIndex = args.index ?? 0;
    if (args.data) this.items.push(...args.data);
    this.reports = new PreviewActionReport(this.extraData, {
      items: () => this.items,
      durationMs: (index) => this.pool.getDurationMs(index),
    });
    this.preload = this.makePreload();
    this.init();
  }

  private makePreload(): LiveWpPreloadHelper {
    const helper = new LiveWpPreloadHelper(
      () => this.items,
      () => this.fetch,
    );
    this.proxy.add(helper);
    return helper;
  }

  private init(): void {
    if (this.items.length === 0 || this.started) return;
    this.started = true;
    // Not waited for: without an answer the host keeps its own engine.
    unawaited(PlayerEngineHelper.initLiveWpEngineParam(), "preview player engine");
    this.currentIndex = this.startIndex;
    this.buildAround(this.currentIndex);
    this.proxy.onListIndexChange(-1, this.startIndex, -1, this.items[0]?.wtype ?? null);
    this.loadMoreController?.add(this);
    this.reports.reportAtStart(this.currentIndex);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private changed(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  printPlayerLog(text: string): void {
    if (this.playerLog) QdLogUtil.d(text);
  }

  adapterDataWithIndex(index: number): BaseResultWidgetItemAdapter | null {
    return index >= 0 && index < this.items.length ? this.items[index] : null;
  }

  get currentAdapterData(): BaseResultWidgetItemAdapter | null {
    return this.adapterDataWithIndex(this.currentIndex);
  }

  /** The full record the view at index (modulo the count) holds; null before it is built. */
  dataWithIndex(index: number): WallpaperData | null {
    if (this.items.length === 0) return null;
    const at = ((index % this.items.length) + this.items.length) % this.items.length;
    return this.views.get(itemKey(this.items[at]))?.data() ?? null;
  }

  get currentSelectData(): WallpaperData | null {
    return this.dataWithIndex(this.currentIndex);
  }

  /** A new basic-info getter for a live (3) or static (4) item; null for anything else. */
  getWallpaperBasicInfoGetter(
    item: BaseResultWidgetItemAdapter | null,
  ): IWallpaperBasicInfoGetter<WallpaperData> | null {
    if (item?.wtype === 3) return new LiveWallpaperBasicInfoGetter() as IWallpaperBasicInfoGetter<WallpaperData>;
    if (item?.wtype === 4) return new StaticWallpaperBasicInfoGetter() as IWallpaperBasicInfoGetter<WallpaperData>;
    return null;
  }

  getUserInfoGetter(item: BaseResultWidgetItemAdapter | null): IUserInfoGetter<WallpaperData> | null {
    if (item?.wtype === 3) return new LiveWallpaperUserInfoGetter() as IUserInfoGetter<WallpaperData>;
    if (item?.wtype === 4) return new StaticWallpaperUserInfoGetter() as IUserInfoGetter<WallpaperData>;
    return null;
  }

  /** [author id, user name, author image] of the current item, for the author page. */
  currentAuthor(): [number | null, string | null, string | null] {
    const getter = this.getUserInfoGetter(this.currentAdapterData);
    if (!getter) return [null, null, null];
    const record = this.currentSelectData;
    const item = this.currentAdapterData;
    return [
      getter.getAuthorId(record) ?? null,
      getter.getUserName(record) ?? item?.author ?? null,
      getter.getAuthorImg(record) ?? item?.authorImg ?? null,
    ];
  }

  /** The preview analytics row of the pager for `record`, read through the current item's getter. */
  report(action: number, record: WallpaperData | null): void {
    PreviewVexlogReport.reportWithDynamic(
      this.extraData,
      action,
      record,
      this.getWallpaperBasicInfoGetter(this.currentAdapterData),
      { effectId: 0 },
    );
  }

  enableSideToUserCenter(): boolean {
    return this.extraData.from !== 5;
  }

  /** Whether the live item at index may play now: current, on the pager, page showing. */
  verifyCanPlay = (index: number): boolean => index === this.currentIndex && this.mainIndex === 0 && this.showing;

  registerView(item: BaseResultWidgetItemAdapter, view: PreviewItemView): () => void {
    const key = itemKey(item);
    this.views.set(key, view);
    // The user jumped to a page not built yet: it is shown once it is.
    if (this.pendingShow === key) {
      this.pendingShow = null;
      // The view registered last by then is shown (a remount replaces the first at once).
      queueMicrotask(() => {
        const current = this.currentAdapterData;
        if (!this.disposed && current && itemKey(current) === key) this.views.get(key)?.onShow();
      });
    }
    return () => {
      if (this.views.get(key) === view) this.views.delete(key);
    };
  }

  viewAt(index: number): PreviewItemView | null {
    const item = this.adapterDataWithIndex(index);
    return item ? (this.views.get(itemKey(item)) ?? null) : null;
  }

  /** Whether the view of the item at index is built (else the list shows an empty page there). */
  isBuilt(index: number): boolean {
    const item = this.adapterDataWithIndex(index);
    return item !== null && this.built.has(itemKey(item));
  }

  /** Whether the live item at index keeps a player. */
  isNear(index: number): boolean {
    return Math.abs(index - this.currentIndex) <= PLAYER_RANGE;
  }

  /**
   * Whether the preload helper asks for the video at index (the positions after the current
   * one): a built neighbour there sends the host no second preload of the same video.
   */
  preloadCovers = (index: number): boolean =>
    !this.disposed && index > this.currentIndex && index <= this.currentIndex + PRELOAD_WINDOW;

  /** The number of item views built. */
  get builtCount(): number {
    return this.built.size;
  }

  private buildAround(index: number): void {
    for (let i = index - BUILD_RANGE; i <= index + BUILD_RANGE; i++) {
      const item = this.adapterDataWithIndex(i);
      if (item) this.built.add(itemKey(item));
    }
  }

  /**
   * After the list changed, the indexed pieces (players, play records, preloads) follow their
   * items to their new indexes; `before` is the list as it was.
   */
  private followItems(before: readonly BaseResultWidgetItemAdapter[]): void {
    const now = new Map<string, number>();
    for (const [i, item] of this.items.entries()) now.set(itemKey(item), i);
    const moveTo = (old: number) => {
      const item = before[old];
      return item ? (now.get(itemKey(item)) ?? null) : null;
    };
    this.pool.moveIndexes(moveTo);
    this.preload.moveIndexes(moveTo);
    for (const key of [...this.built]) if (!now.has(key)) this.built.delete(key);
    this.buildAround(this.currentIndex);
  }

  handleListIndexChange(newIndex: number): void {
    if (newIndex === this.currentIndex || this.disposed) return;
    const oldIndex = this.currentIndex;
    const oldWtype = this.currentAdapterData?.wtype ?? null;
    const oldType = this.currentAdapterData?.itemType ?? null;
    this.currentIndex = newIndex;
    this.buildAround(newIndex);
    const item = this.currentAdapterData;
    this.authorPage?.refreshData();
    this.reports.reportForItemChanged(oldIndex, newIndex);
    this.proxy.onListIndexChange(oldIndex, newIndex, oldWtype, item?.wtype ?? null);
    this.recharge.onListIndexChange(item?.itemType === ItemType.wallpaper);
    if (item?.itemType === ItemType.wallpaper && (oldType === ItemType.feedAd || oldType === ItemType.misteryWp))
      this.recharge.setVisible(true);
    this.pendingShow = null;
    if (item?.itemType === ItemType.wallpaper) {
      const view = this.viewAt(newIndex);
      if (view) view.onShow();
      else this.pendingShow = itemKey(item);
      this.loadMoreTrigger?.consumeByPreview(item.id);
    }
    if (this.scrollTarget === newIndex) this.scrollTarget = null;
    if (this.noMoreData) {
      // The footer shows on the last item; nothing more is asked.
    } else if (newIndex === this.items.length - 2) {
      this.loadMoreTrigger?.requestLoadMoreFromPreview();
    }
    this.changed();
  }

  toggleFullScreen(): void {
    this.fullScreen = !this.fullScreen;
    this.onFullScreenForRecharge();
    this.changed();
  }

  /** The charging entry leaves with the controls and comes back with them on a wallpaper. */
  private onFullScreenForRecharge(): void {
    if (this.fullScreen) this.recharge.setVisible(false);
    else if (this.currentAdapterData?.itemType === ItemType.wallpaper) this.recharge.setVisible(true);
  }

  /** The author's avatar: the author page beside the pager, or closing when opened from it. */
  onClickUserIcon(record: WallpaperData | null = null): void {
    this.reports.reportCurrentLive(this.currentIndex);
    if (this.enableSideToUserCenter()) {
      this.iconEntered = true;
      this.mainTarget = 1;
      this.report(ACTION_AVATAR_TO_AUTHOR, record ?? this.currentSelectData);
    } else {
      this.closeRequests += 1;
    }
    this.changed();
  }

  /** Moves to the next item with an animation, unless the list has no more (after shielding). */
  selectListToNext(): void {
    if (this.noMoreData || this.disposed) return;
    if (this.currentIndex + 1 >= this.items.length) return;
    this.scrollTarget = this.currentIndex + 1;
    this.changed();
  }

  /** The set-preview overlay comes up: the controls and the bar go with full-screen mode. */
  onPreviewModeEnter(): void {
    this.previewMode = true;
    this.fullScreen = true;
    this.onFullScreenForRecharge();
    this.changed();
  }

  onPreviewModeExit(): void {
    this.previewMode = false;
    this.fullScreen = false;
    this.onFullScreenForRecharge();
    this.changed();
  }

  /** The embedded author page, once drawn: told of main-tab changes, item changes and resumes. */
  authorPage: AuthorPageHandle | null = null;

  /** The main-tab page the view is to move to with an animation (it clears this). */
  mainTarget: number | null = null;
  /** Counts requests to close the page (the avatar of a page opened from the author page). */
  closeRequests = 0;

  /** The main tab moved between the pager (0) and the author page (1). */
  onMainIndexChange(page: number): void {
    if (page === this.mainIndex) return;
    if (page === 1 && !this.iconEntered) this.report(ACTION_SWIPE_TO_AUTHOR, this.currentSelectData);
    this.iconEntered = false;
    this.mainIndex = page;
    if (page === 1) this.authorPage?.refreshData();
    this.authorPage?.onShow(page === 1);
    if (page === 1) {
      this.printPlayerLog("PreviewPage _onMainIndexChange onPause");
      this.proxy.onPause(this.currentIndex);
    } else {
      this.printPlayerLog("PreviewPage _onMainIndexChange onResume");
      this.proxy.onResume(this.currentIndex);
    }
    this.changed();
  }

  onPageShow(): void {
    this.showing = true;
    this.printPlayerLog("ijkplayer PreviewPage onResume");
    if (!this.firstResume && this.mainIndex === 0) this.proxy.onResume(this.currentIndex);
    if (!this.firstResume && this.mainIndex === 1) this.authorPage?.onBaseResume();
    for (const v of this.views.values()) v.onResume();
    this.firstResume = false;
  }

  onPageHide(): void {
    this.showing = false;
    this.printPlayerLog("ijkplayer PreviewPage onPause");
    this.proxy.onPause(this.currentIndex);
    for (const v of this.views.values()) v.onPause();
  }

  /** The back key: true when the page may close. */
  handleBackPress(): boolean {
    if (this.mainIndex !== 0) {
      this.mainTarget = 0;
      this.onMainIndexChange(0);
      return false;
    }
    // A tap that hid the controls entered the preview mode as much as the preview button did.
    if (this.previewMode || this.fullScreen) {
      this.onPreviewModeExit();
      return false;
    }
    this.pool.pauseAll();
    return true;
  }

  /**
   * Merges recommended items after the shown one. The shown item keeps being current at
   * its new position, found by key, so later inserts never make another item current.
   */
  onRecommendBack(position: number, recommended: readonly BaseResultWidgetItemAdapter[]): void {
    if (this.disposed || this.items.length === 0) return;
    const shown = this.currentAdapterData;
    const before = [...this.items];
    const insert = this.currentIndex >= position ? this.currentIndex + 1 : position;
    const merged = [...this.items];
    merged.splice(Math.min(insert, merged.length), 0, ...recommended);
    const seen = new Set<string>();
    const next = merged.filter((item) => {
      // Feed ads and subjects never enter the pager; mystery entries are its own pages.
      if (item.itemType !== ItemType.wallpaper && item.itemType !== ItemType.misteryWp) return false;
      const key = itemKey(item);
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
    this.items.splice(0, this.items.length, ...next);
    if (shown) {
      const at = this.items.findIndex((i) => itemKey(i) === itemKey(shown));
      if (at >= 0) this.currentIndex = at;
    }
    this.followItems(before);
    this.changed();
  }

  updateData(list: readonly BaseResultWidgetItemAdapter[]): void {
    if (this.disposed) return;
    this.items.push(...list);
    this.buildAround(this.currentIndex);
    this.endPull();
    this.changed();
  }

  /** Items for a page that opened empty; it starts at its index. */
  refreshData(list: readonly BaseResultWidgetItemAdapter[]): void {
    if (this.disposed) return;
    this.items.push(...list);
    this.init();
    this.buildAround(this.currentIndex);
    this.changed();
  }

  /** The list pulled down at its top: the opener reloads and answers with `cleanData` and `updateData`. */
  pullRefresh(): void {
    if (!this.loadMoreTrigger || this.pullState !== "idle" || this.disposed) return;
    this.startPull("refreshing");
    this.loadMoreTrigger.requestRefreshFromPreview();
  }

  /** The list pulled up at its end: the opener answers with `updateData` or `setNoMoreData`. */
  pullLoadMore(): void {
    if (!this.loadMoreTrigger || this.noMoreData || this.pullState !== "idle" || this.disposed) return;
    this.startPull("loading");
    this.loadMoreTrigger.requestLoadMoreFromPreview();
  }

  private startPull(state: PullState): void {
    this.pullState = state;
    // An opener that never answers (its request failed) must not leave the spinner up.
    this.pullTimer = setTimeout(() => this.endPull(true), PULL_ANSWER_MS);
    this.changed();
  }

  private endPull(notify = false): void {
    if (this.pullTimer !== null) clearTimeout(this.pullTimer);
    this.pullTimer = null;
    if (this.pullState === "idle") return;
    this.pullState = "idle";
    if (notify) this.changed();
  }

  setNoMoreData(): void {
    if (!this.loadMoreTrigger) return;
    this.noMoreData = true;
    this.endPull();
    this.changed();
  }

  resetNoMoreData(): void {
    if (!this.loadMoreTrigger) return;
    this.noMoreData = false;
    this.changed();
  }

  /**
   * Takes the entries at `positions` out of the list; the shown entry stays current at its
   * new place (or the one after it takes over when it went itself).
   */
  removePositions(positions: readonly number[]): void {
    if (this.disposed) return;
    const drop = new Set(positions.filter((p) => p >= 0 && p < this.items.length));
    if (drop.size === 0) return;
    const earlier = [...drop].filter((p) => p < this.currentIndex).length;
    const before = [...this.items];
    const next = this.items.filter((_, i) => !drop.has(i));
    this.items.splice(0, this.items.length, ...next);
    this.currentIndex = Math.max(0, Math.min(this.currentIndex - earlier, this.items.length - 1));
    this.followItems(before);
    this.changed();
  }

  /** Puts `item` in the place of the entry at `index` (an unlocked mystery page). */
  replaceAt(index: number, item: BaseResultWidgetItemAdapter): void {
    if (this.disposed || index < 0 || index >= this.items.length) return;
    const before = [...this.items];
    this.items[index] = item;
    this.followItems(before);
    this.changed();
  }

  cleanData(): void {
    this.items.length = 0;
  }

  /** The view is on screen again after a `dispose` (a remount of the same page). */
  attach(): void {
    if (!this.disposed) return;
    this.disposed = false;
    // The disposal cancelled every preload: the new helper preloads again from where the user is.
    this.proxy.remove(this.preload);
    this.preload = this.makePreload();
    if (this.started) {
      this.preload.onListIndexChange(-1, this.currentIndex, -1, this.currentAdapterData?.wtype ?? null);
      this.loadMoreController?.add(this);
    }
  }

  onSetWallpaperClicked(_item: WallpaperData): void {
    this.reports.onSetWallpaperClicked(this.currentIndex);
  }

  onDownloadClicked(_item: WallpaperData): void {
    this.reports.onDownloadClicked(this.currentIndex);
  }

  onDownloadFinished(item: WallpaperData, state: DownloadFinishState): void {
    this.reports.onDownloadFinished(item, state);
  }

  onLikeClicked(_item: WallpaperData, isFavorite: boolean): void {
    this.reports.onLikeClicked(this.currentIndex, isFavorite);
  }

  /**
   * Opens the charging dialog of the current wallpaper once its record is loaded, looking
   * again every 300 ms. The looking ends with the page: a page that went away never opens it.
   */
  autoPopRecharge(open: (record: WallpaperData) => void): void {
    this.stopAutoPopRecharge();
    const look = () => {
      this.rechargeTimer = null;
      if (this.disposed) return;
      try {
        const record = this.currentSelectData;
        if (record === null) {
          this.rechargeTimer = setTimeout(look, RECHARGE_POLL_MS);
          return;
        }
        open(record);
      } catch (e) {
        QdLogUtil.e(`autoPopRecharge failed: ${e instanceof Error ? e.message : String(e)}`);
      }
    };
    look();
  }

  private stopAutoPopRecharge(): void {
    if (this.rechargeTimer !== null) clearTimeout(this.rechargeTimer);
    this.rechargeTimer = null;
  }

  dispose(): void {
    if (this.disposed) return;
    // Sent only when the page stays gone: a remount of the same page (development's double
    // effects) attaches again before this runs.
    queueMicrotask(() => {
      if (this.disposed) this.reports.reportCurrentLive(this.currentIndex);
    });
    this.stopAutoPopRecharge();
    this.endPull();
    this.disposed = true;
    this.proxy.dispose();
    this.loadMoreController?.remove(this);
    this.pool.clear();
  }
}
