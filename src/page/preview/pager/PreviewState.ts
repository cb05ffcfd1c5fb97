import type { WallpaperData } from "../../../app/bean/WallpaperData";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { DebugControl } from "../../../app/globe/DebugControl";
import type { AuthorPageHandle } from "../../../boost/RouteProps";
import { PreviewVexlogReport } from "../../../report/PreviewVexlogReport";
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
import { StaticWpItemHelper } from "../video/StaticWpItemHelper";
import { WpItemLiftHelperProxy } from "../video/WpItemLiftHelperProxy";
import { CacheContestNetModel } from "./CacheContestNetModel";
import { RechargeFloatWidgetHelper } from "./RechargeFloatWidgetHelper";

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

export class PreviewState implements PreviewLoadMoreNotify, IPreviewPageCallbacks {
  readonly items: BaseResultWidgetItemAdapter[] = [];
  readonly extraData: PreviewExtraData;
  readonly fetch: CacheWpDetailFetch;
  readonly pool = new LiveVideoPlayerHelper();
  readonly proxy = new WpItemLiftHelperProxy(new LiveWpItemHelper(this.pool), new StaticWpItemHelper());
  readonly loadMoreTrigger: PreviewLoadMoreTrigger | null;
  readonly blackList: BlackListWallpaperPresenter = new BlackListWallpaperPresenter(this);
  readonly collect = new QueryCollectWrapper();
  readonly contestModel = new CacheContestNetModel();
  /** The floating charging entry; the view hands it the page's dialog through `rechargeOpener`. */
  readonly recharge = new RechargeFloatWidgetHelper(
    true,
    () => this.currentSelectData,
    (record) => this.rechargeOpener?.(record),
  );
  rechargeOpener: ((record: WallpaperData) => void) | null = null;
  readonly reports: PreviewActionReport;
  private readonly loadMoreController: LoadMoreController | null;
  private readonly startIndex: number;
  private readonly views = new Map<string, PreviewItemView>();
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
    this.init();
  }

  private init(): void {
    if (this.items.length === 0 || this.started) return;
    this.started = true;
    this.currentIndex = this.startIndex;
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
    return () => {
      if (this.views.get(key) === view) this.views.delete(key);
    };
  }

  viewAt(index: number): PreviewItemView | null {
    const item = this.adapterDataWithIndex(index);
    return item ? (this.views.get(itemKey(item)) ?? null) : null;
  }

  handleListIndexChange(newIndex: number): void {
    if (newIndex === this.currentIndex || this.disposed) return;
    const oldIndex = this.currentIndex;
    const oldWtype = this.currentAdapterData?.wtype ?? null;
    this.currentIndex = newIndex;
    const item = this.currentAdapterData;
    this.authorPage?.refreshData();
    this.reports.reportForItemChanged(oldIndex, newIndex);
    this.proxy.onListIndexChange(oldIndex, newIndex, oldWtype, item?.wtype ?? null);
    this.recharge.onListIndexChange(item?.itemType === ItemType.wallpaper);
    if (item?.itemType === ItemType.wallpaper) {
      this.viewAt(newIndex)?.onShow();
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
    this.changed();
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
    this.changed();
  }

  onPreviewModeExit(): void {
    this.previewMode = false;
    this.fullScreen = false;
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
    if (this.previewMode) {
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
    this.changed();
  }

  updateData(list: readonly BaseResultWidgetItemAdapter[]): void {
    if (this.disposed) return;
    this.items.push(...list);
    this.changed();
  }

  /** Items for a page that opened empty; it starts at its index. */
  refreshData(list: readonly BaseResultWidgetItemAdapter[]): void {
    if (this.disposed) return;
    this.items.push(...list);
    this.init();
    this.changed();
  }

  setNoMoreData(): void {
    if (!this.loadMoreTrigger) return;
    this.noMoreData = true;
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
    const before = [...drop].filter((p) => p < this.currentIndex).length;
    const next = this.items.filter((_, i) => !drop.has(i));
    this.items.splice(0, this.items.length, ...next);
    this.currentIndex = Math.max(0, Math.min(this.currentIndex - before, this.items.length - 1));
    this.changed();
  }

  /** Puts `item` in the place of the entry at `index` (an unlocked mystery page). */
  replaceAt(index: number, item: BaseResultWidgetItemAdapter): void {
    if (this.disposed || index < 0 || index >= this.items.length) return;
    this.items[index] = item;
    this.changed();
  }

  cleanData(): void {
    this.items.length = 0;
  }

  /** The view is on screen again after a `dispose` (a remount of the same page). */
  attach(): void {
    if (!this.disposed) return;
    this.disposed = false;
    if (this.started) this.loadMoreController?.add(this);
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
    this.disposed = true;
    this.proxy.dispose();
    this.loadMoreController?.remove(this);
    this.pool.clear();
  }
}
