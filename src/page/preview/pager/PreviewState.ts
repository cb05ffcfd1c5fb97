import type { WallpaperData } from "../../../app/bean/WallpaperData";
import { DebugControl } from "../../../app/globe/DebugControl";
import type { BaseResultWidgetItemAdapter } from "../../search";
import { ItemType } from "../../search/data/ItemType";
import type { LoadMoreController } from "../data/LoadMoreController";
import { PreviewExtraData } from "../data/PreviewExtraData";
import type { PreviewLoadMoreNotify } from "../data/PreviewLoadMoreNotify";
import type { PreviewLoadMoreTrigger } from "../data/PreviewLoadMoreTrigger";
import { CacheWpDetailFetch } from "../detail/CacheWpDetailFetch";
import type { IWallpaperDetailInfoFetcher } from "../detail/IWallpaperDetailInfoFetcher";
import { LiveVideoPlayerHelper } from "../video/LiveVideoPlayerHelper";
import { LiveWpItemHelper } from "../video/LiveWpItemHelper";
import { StaticWpItemHelper } from "../video/StaticWpItemHelper";
import { WpItemLiftHelperProxy } from "../video/WpItemLiftHelperProxy";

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
  return `${item.wtype ?? "null"}_${item.id ?? "null"}_${item.itemType}`;
}

/**
 * The pager's state over its items: the current index, the item lifecycle through the
 * item-helper proxy, load-more, the recommendation merge and the back key. The view
 * subscribes and redraws on `version`.
 */
export class PreviewState implements PreviewLoadMoreNotify {
  readonly items: BaseResultWidgetItemAdapter[] = [];
  readonly extraData: PreviewExtraData;
  readonly fetch: CacheWpDetailFetch;
  readonly pool = new LiveVideoPlayerHelper();
  readonly proxy = new WpItemLiftHelperProxy(new LiveWpItemHelper(this.pool), new StaticWpItemHelper());
  readonly loadMoreTrigger: PreviewLoadMoreTrigger | null;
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
    this.init();
  }

  private init(): void {
    if (this.items.length === 0 || this.started) return;
    this.started = true;
    this.currentIndex = this.startIndex;
    this.proxy.onListIndexChange(-1, this.startIndex, -1, this.items[0]?.wtype ?? null);
    this.loadMoreController?.add(this);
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
    if (this.playerLog) console.log(text);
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
    this.proxy.onListIndexChange(oldIndex, newIndex, oldWtype, item?.wtype ?? null);
    if (item?.itemType === ItemType.wallpaper) {
      this.viewAt(newIndex)?.onShow();
      this.loadMoreTrigger?.consumeByPreview(item.id);
    }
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
  onClickUserIcon(): void {
    this.avatarTapped += 1;
    this.changed();
  }

  /** Counts avatar taps; the view moves the main tab on each new one. */
  avatarTapped = 0;

  /** The main tab moved between the pager (0) and the author page (1). */
  onMainIndexChange(page: number): void {
    if (page === this.mainIndex) return;
    this.mainIndex = page;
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
      this.onMainIndexChange(0);
      return false;
    }
    if (this.previewMode) {
      this.previewMode = false;
      this.changed();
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
      if (item.itemType !== ItemType.wallpaper) return false;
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

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.proxy.dispose();
    this.loadMoreController?.remove(this);
    this.pool.clear();
  }
}
