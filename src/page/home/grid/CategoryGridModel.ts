/*
 * Holds the state of one category grid, between a presenter that loads items and a view that
 * subscribes to changes. attach starts the first load; requests go to the presenter, and its
 * answers return through the init, refresh and load-more callbacks, which drop repeats, rebuild
 * the lines and raise the version. Scroll positions feed both the seen-item estimate and the
 * load-more check, and new items are passed on to a preview opened from the grid. A model that has
 * been disposed cannot be attached again.
 */
import type { BannerData } from "../../../app/bean/BannerData";
import type { WallpaperCate, WallpaperTag } from "../../../app/bean/WallpaperData";
import { EventBus } from "../../../app/common/EventBus";
import { ListUtil } from "../../../app/common/ListUtil";
import { EVENT_NETWORK_STATUS_CHANGE } from "../../../app/common/QdConnectivity";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { RefreshController } from "../../../components/list/RefreshController";
import { RequestStatusController } from "../../../components/list/RequestStatusController";
import { TnToast } from "../../../components/toast/TnToast";
import { Emitter, type Unsubscribe } from "../../../platform/Emitter";
import { unawaited } from "../../../platform/errors";
import { DuDavuZavozO2MainPageClick } from "../../../report/DuDavuZavozO2MainPageClick";
import { PreviewExtraData } from "../../preview/data/PreviewExtraData";
import type { PreviewLoadMoreTrigger } from "../../preview/data/PreviewLoadMoreTrigger";
import type { BaseResultWidgetItemAdapter } from "../../search/data/BaseResultWidgetItemAdapter";
import { SubjectItemAdapter } from "../../search/data/SubjectItemAdapter";
import type { HomeAdController } from "../ad/HomeAdController";
import type { AbstractCategoryList } from "../presenter/AbstractCategoryList";
import { bottomItemChange, changeItemsToLine, LINE_GAP } from "./gridLines";

export const EVENT_CHANGE_MAIN_PAGE = "EVENT_CHANGE_MAIN_PAGE";
export const EVENT_SHOW_WIDGET_SUIT_PAGE = "event_show_widget_suit_page";
/**
 * Both keys name stored once-only flags; renaming one makes its reports or request run again on
 * devices that hold the old key.
 */
export const SP_KEY_FIRST_OCPA = "sp_key_first_ocpa";
export const SP_KEY_FIRST_REQUEST_IDFA = "sp_key_first_request_idfa";

type Adapter = BaseResultWidgetItemAdapter;

/** What the grid asks of its category presenter. */
export interface GridPresenter {
  readonly tagId: number;
  readonly index: number;
  readonly sortType: number;
  readonly bannerList: (BannerData | null)[] | null;
  /**
   * The promise carries no data: results are expected on the view given to the presenter factory,
   * as onInitDataFinished or onInitDataError.
   */
  initData(): Promise<void>;
  refreshData(): Promise<void>;
  loadMoreData(): Promise<void>;
  setTagId(tagId: number): void;
  setSortType(sortType: number): void;
  setIndex(index: number): void;
  consumeItem(record: never): void;
  getRecommendBannerData(): Promise<(BannerData | null)[] | null>;
  onTap(
    list: Adapter[],
    index: number,
    extraData: PreviewExtraData,
    loadMoreTrigger: PreviewLoadMoreTrigger | null,
    options?: { previewPageKey?: unknown },
  ): void;
  dispose(): void;
}

/** What the grid calls on the preview it opened. */
export interface PreviewPageHandle {
  updateData(list: readonly Adapter[]): void;
  setNoMoreData(): void;
  resetNoMoreData(): void;
  cleanData(): void;
}

/** The key a grid hands the preview it opens; the preview fills it while it is open. */
export interface PreviewPageKey {
  current: PreviewPageHandle | null;
}

export interface CategoryGridDeps {
  category: WallpaperCate;
  /** 1 live, 2 static: the preview's "from" and the report page. */
  reportPage: 1 | 2;
  /**
   * Called once, inside the model's constructor, while the model's presenter field is still unset;
   * the factory may keep the view but must not call methods that use the presenter.
   */
  presenter: (view: AbstractCategoryList) => GridPresenter;
  adController: HomeAdController;
  /** Whether the grid is on screen. */
  isVisible: () => boolean;
  /** The iOS-only advertising-identifier request and the attribution reports. */
  requestIdfa?: () => Promise<boolean>;
  reportAttribution?: () => void;
  reportActive?: () => void;
  /** Opens a special topic (or the list when null). */
  openSubject?: (topicId: number | null) => void;
  /** The static grid's "effect" banner asks for the wallpaper permission first. */
  requestWallpaperPermission?: () => Promise<boolean>;
  onRecommendDataPrepared?: () => void;
  isIos?: boolean;
  bus?: EventBus;
}

/** The line kinds of the grid's list, read from their first item. */
export type LineKind = "subject" | "feedAd" | "wallpaper";

/** Back-to-back refreshes that bring nothing new end here: the grid keeps what it shows. */
const MAX_REPEATED_REFRESHES = 2;
const RESET_NO_MORE_MS = 500;
const SHOW_REPORT_DELAY_MS = 700;

/**
 * One category grid's state: its items and lines (ad lines placed by the ad controller),
 * the first load, refresh and load-more with their status views, the seen-item estimate
 * while scrolling down, and the link to the preview it opened. Late presenter answers
 * after `dispose` change nothing.
 */
export class CategoryGridModel implements AbstractCategoryList, PreviewLoadMoreTrigger {
  readonly presenter: GridPresenter;
  items: Adapter[] = [];
  lines: Adapter[][] = [];
  /**
   * Keys are indexes into lines with the ad lines already placed, values are indexes into items,
   * so the map has to be replaced together with lines.
   */
  lineStarts = new Map<number, number>();
  feedAdFlag = false;
  readonly refreshController = new RefreshController();
  readonly status = new RequestStatusController();
  lastOffset = 0;
  bottomIndex = 0;
  programmaticRefresh = false;
  previewKey: PreviewPageKey | null = null;
  /** Refreshes in a row that brought only items already shown. */
  private repeatedRefreshes = 0;
  private mounted = true;
  private started = false;
  private pendingDispose: ReturnType<typeof setTimeout> | null = null;
  private version = 0;
  private readonly changes = new Emitter<void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly bus: EventBus;

  constructor(private readonly deps: CategoryGridDeps) {
    this.bus = deps.bus ?? EventBus.instance;
    this.presenter = deps.presenter(this);
    // With no items yet this still gives the recommend grid its banner line, so that line exists
    // before the first answer.
    this.changeItemsToLine();
  }

  /**
   * The grid is on the page: the first load starts once; the network listener runs while
   * attached. A detach disposes the grid unless it is attached again at once (a remount).
   */
  attach(): void {
    // An attach right after a detach cancels the zero-delay dispose, so the mount, unmount and
    // mount of React's strict mode keeps the same model and its items.
    if (this.pendingDispose !== null) clearTimeout(this.pendingDispose);
    this.pendingDispose = null;
    if (!this.mounted) return;
    this.bus.on(EVENT_NETWORK_STATUS_CHANGE, this.onNetworkStatusChanged);
    // A remount has to restore the network listener but must not load again, so this check stands
    // after the subscription.
    if (this.started) return;
    this.started = true;
    unawaited(this.presenter.initData(), "grid initData");
    if (this.isRecommend) this.reportShow();
    this.deps.adController.initPreloadHelper();
    this.deps.adController.handlePreload();
    QdLogUtil.i(`init category=${this.deps.category.cname ?? ""}`);
  }

  detach(): void {
    this.bus.off(EVENT_NETWORK_STATUS_CHANGE, this.onNetworkStatusChanged);
    if (this.pendingDispose !== null) clearTimeout(this.pendingDispose);
    this.pendingDispose = setTimeout(() => {
      this.pendingDispose = null;
      this.dispose();
    }, 0);
  }

  get category(): WallpaperCate {
    return this.deps.category;
  }

  get isRecommend(): boolean {
    return this.deps.category.cid === -1;
  }

  get snapshotVersion(): number {
    return this.version;
  }

  subscribe(listener: () => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }

  lineKind(i: number): LineKind {
    // An index past the end or an empty line counts as wallpaper; the cast is unchecked, so an
    // item type outside LineKind passes through as it is.
    return (this.lines[i]?.[0]?.itemType as LineKind | undefined) ?? "wallpaper";
  }

  get sortType(): number {
    return this.presenter.sortType;
  }

  getTagIndex(): number {
    return this.presenter.index;
  }

  get adController(): HomeAdController {
    return this.deps.adController;
  }

  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    this.refreshController.dispose();
    this.presenter.dispose();
    this.bus.off(EVENT_NETWORK_STATUS_CHANGE, this.onNetworkStatusChanged);
    this.deps.adController.destroyAllFeedAdController();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  // ---- calls of the home page ----

  onFocus(): void {
    this.onRetry();
    this.reportShow();
  }

  updateSortType(sortType: number): void {
    // The presenter must hold the new order before requestRefresh, which asks for data at once.
    this.presenter.setSortType(sortType);
    this.requestRefresh();
  }

  changeTag(tag: WallpaperTag, index: number): void {
    this.presenter.setTagId(tag.tid ?? 0);
    this.presenter.setIndex(index);
    this.requestRefresh();
  }

  // ---- the list's callbacks ----

  /**
   * The seen-item estimate and the load-more trigger of one scroll position. `cardHeight`
   * and `gridHeight` are the measured heights; `maxScrollExtent` the list's scroll range.
   */
  calculateShowItem(offset: number, cardHeight: number, gridHeight: number, maxScrollExtent: number): void {
    // Until the cards are measured their height is not positive, and a line height made of little
    // more than the gap would give a useless estimate.
    if (!this.mounted || cardHeight <= 0 || this.items.length === 0) return;
    const off = Math.max(0, offset);
    const lineHeight = cardHeight + LINE_GAP;
    const seen = bottomItemChange(off, lineHeight, gridHeight, this.items.length, this.bottomIndex);
    for (const i of seen.consume) this.presenter.consumeItem(this.items[i].originData as never);
    this.bottomIndex = seen.bottomIndex;
    this.lastOffset = off;
    // Loading starts within two lines of the end: cards 100 high make lines of 108, so a range of
    // 1000 gives a threshold of 784. A range of two lines or less gives no positive threshold and
    // loads nothing from here.
    const threshold = maxScrollExtent - 2 * lineHeight;
    if (threshold > 0 && off > threshold) this.loadMore();
  }

  loadMore(): void {
    const rc = this.refreshController;
    // A failed footer blocks further loads, otherwise each scroll step near the end would repeat
    // the failing request.
    if (rc.footerStatus === "failed" || rc.isLoading) return;
    if (rc.footerStatus === "noMore") {
      this.previewState()?.setNoMoreData();
      return;
    }
    // The controller must be in its loading state before the request goes out; the next scroll
    // step then stops at the check above.
    rc.requestLoading();
    this.onLoading();
  }

  onLoading = (): void => {
    // Off screen no request is made, but the footer still has to be released from its loading
    // state.
    if (this.deps.isVisible()) unawaited(this.presenter.loadMoreData(), "grid loadMore");
    else this.refreshController.loadComplete();
  };

  onRefresh = (): void => {
    if (this.deps.isVisible()) unawaited(this.presenter.refreshData(), "grid refresh");
    else {
      this.repeatedRefreshes = 0;
      this.refreshController.refreshCompleted();
    }
  };

  onRetry = (): void => {
    if (this.status.status !== "failed") return;
    this.status.setRetry();
    this.notify();
    unawaited(this.presenter.initData(), "grid retry");
  };

  /** A tag or sort change: scroll to the top and refresh, without the success toast. */
  requestRefresh(): void {
    if (!this.mounted) return;
    this.programmaticRefresh = true;
    this.refreshController.requestRefresh();
    this.refreshController.scrollToTop.emit(100);
    this.onRefresh();
  }

  onItemTap(index: number): void {
    const extra = new PreviewExtraData({
      from: this.deps.reportPage,
      fromCid: this.isRecommend ? 0 : (this.deps.category.cid ?? 0),
      fromTid: this.presenter.tagId,
      scene: "other",
      fromX: 0,
      fromY: 0,
    });
    // A new key for each tap cuts the link to an earlier preview; until the new one fills current,
    // calls meant for it are skipped.
    this.previewKey = { current: null };
    this.presenter.onTap(this.items, index, extra, this, { previewPageKey: this.previewKey });
  }

  onClickBanner = (index: number): void => {
    const live = this.deps.reportPage === 1;
    const list = this.presenter.bannerList;
    if (ListUtil.isValid(list)) {
      // An index equal to the length wraps to the first banner: with three banners, index 3 means
      // banner 0. Indexes further out and null entries do nothing.
      const banner = list![index === list!.length ? 0 : index] ?? null;
      if (banner) this.actOnBanner(banner, live);
    }
    QdLogUtil.i(`${live ? "live" : "static"} onClickBanner index=${index}`);
  };

  // ---- the preview's calls ----

  requestRefreshFromPreview(): void {
    this.onRefresh();
  }

  requestLoadMoreFromPreview(): void {
    this.loadMore();
  }

  consumeByPreview(wid: number | null): void {
    const item = this.items.find((a) => a.id === wid);
    if (item) this.presenter.consumeItem(item.originData as never);
  }

  // ---- the presenter's answers ----

  onInitDataFinished(list: Adapter[], total: number): void {
    if (!this.mounted) return;
    if (ListUtil.isValid(list)) {
      this.status.setCompleted();
      this.items = [];
      this.handleData(list);
    } else this.status.setEmpty();
    // A total of 0 says nothing about the end of the feed; with a total of 24, holding 24 items
    // ends it.
    if (this.items.length >= total && total !== 0) this.markEnd();
    this.notify();
    if (this.isRecommend) this.deps.onRecommendDataPrepared?.();
    this.requestIdfaIfNeed();
  }

  onInitDataError(code: number): void {
    if (!this.mounted) return;
    this.status.setFailed(code);
    this.notify();
  }

  onRefreshFinished(list: Adapter[], total: number): void {
    if (!this.mounted) return;
    const hadAny = list.length > 0;
    // Compared with the shown items before they are cleared: holding ids 0 to 5 and receiving 3 to
    // 8 leaves 6, 7 and 8.
    const fresh = ListUtil.removeRepeat(this.items, [...list]);
    if (hadAny && fresh.length === 0) {
      // The first answer without news makes the count 1 and asks again; the second makes it 2 and
      // ends the refresh.
      this.repeatedRefreshes++;
      if (this.repeatedRefreshes < MAX_REPEATED_REFRESHES) {
        this.onRefresh();
        return;
      }
      // Nothing new again: the grid keeps what it shows and the refresh ends.
      this.repeatedRefreshes = 0;
      this.programmaticRefresh = false;
      this.refreshController.refreshCompleted();
      return;
    }
    this.repeatedRefreshes = 0;
    const preview = this.previewState();
    // The items about to leave are passed on as consumed, seen or not, so this has to run before
    // the list is cleared.
    for (const item of this.items) this.presenter.consumeItem(item.originData as never);
    this.items = [];
    // The preview is emptied before handleData hands it the fresh items; in the other order it
    // would lose them.
    preview?.cleanData();
    if (fresh.length > 0) {
      this.handleData(fresh, preview);
      this.status.setCompleted();
    } else {
      this.changeItemsToLine();
      this.status.setEmpty();
    }
    this.notify();
    this.refreshController.refreshCompleted();
    if (this.items.length >= total && total !== 0) this.markEnd();
    else {
      // The preview is looked up again when the timer fires, since it can be closed or replaced
      // within the 500 ms.
      this.later(RESET_NO_MORE_MS, () => {
        this.refreshController.resetNoData();
        this.previewState()?.resetNoMoreData();
      });
    }
    if (!this.programmaticRefresh) TnToast.showRefreshSuccess();
    this.programmaticRefresh = false;
  }

  onRefreshError(code: number): void {
    if (!this.mounted) return;
    this.repeatedRefreshes = 0;
    this.refreshController.refreshFailed();
    TnToast.showNetworkError(code);
    this.programmaticRefresh = false;
  }

  onLoadMoreFinished(list: Adapter[], total: number): void {
    if (!this.mounted) return;
    const preview = this.previewState();
    // An empty page ends the feed whatever the total says; a page of known items adds nothing but
    // does not end it by itself.
    if (list.length > 0) {
      this.handleData(list, preview);
      this.notify();
      if (this.items.length >= total && total !== 0) this.markEnd();
      else this.refreshController.loadComplete();
    } else this.markEnd();
  }

  onLoadMoreError(code: number): void {
    if (!this.mounted) return;
    this.refreshController.loadFailed();
    TnToast.showNetworkError(code);
  }

  // ---- inside ----

  private handleData(list: Adapter[], preview: PreviewPageHandle | null = null): void {
    const fresh = ListUtil.removeRepeat(this.items, list);
    this.items.push(...fresh);
    preview?.updateData(fresh);
    this.changeItemsToLine();
  }

  private changeItemsToLine(): void {
    const built = changeItemsToLine<Adapter>(this.items, this.isRecommend ? new SubjectItemAdapter() : null);
    this.lines = built.lines;
    this.lineStarts = built.lineStarts;
    // The lines are rebuilt from the items each time, so the ad controller gets them without older
    // ads. A map and list it returns replace the plain ones, because an ad line shifts the index
    // of every line below it.
    const result = this.deps.adController.handelInsertAdItem(
      this.deps.category.cname ?? "",
      this.lineStarts,
      this.lines,
    );
    this.feedAdFlag = result.hadInsertFirst === true;
    if (result.wallpaperLineCompare) this.lineStarts = result.wallpaperLineCompare;
    if (result.listsWidthAd) this.lines = result.listsWidthAd;
  }

  private markEnd(): void {
    this.refreshController.loadNoData();
    this.previewState()?.setNoMoreData();
  }

  private previewState(): PreviewPageHandle | null {
    return this.previewKey?.current ?? null;
  }

  private notify(): void {
    // Raised before the emit, because a listener that compares snapshotVersion would otherwise see
    // no change.
    this.version++;
    this.changes.emit();
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.mounted) run();
    }, ms);
    this.timers.add(t);
  }

  private reportShow(): void {
    this.later(SHOW_REPORT_DELAY_MS, () => {
      // Visibility is checked after the 700 ms, so a grid passed quickly while swiping is not
      // reported.
      if (!this.deps.isVisible()) return;
      DuDavuZavozO2MainPageClick.report(this.deps.reportPage, 7, {
        picSort: this.isRecommend ? 0 : (this.deps.category.cid ?? 0),
      });
    });
  }

  private actOnBanner(banner: BannerData, live: boolean): void {
    if (live) DuDavuZavozO2MainPageClick.reportSubjectBannerClick(banner.imgUrl ?? "");
    switch (banner.bannerType) {
      case "topic":
        if (live) this.deps.openSubject?.(null);
        break;
      case "topic_detail": {
        // Whole numbers with an optional sign are taken: 12 opens topic 12, 12a opens nothing. The
        // null check below matters because openSubject(null) would open the list instead.
        const id = /^[+-]?\d+$/.test(banner.jumpId ?? "") ? Number(banner.jumpId) : null;
        if (live && id !== null) this.deps.openSubject?.(id);
        break;
      }
      case "effect":
        if (!live) void this.onTapSubjectItem(banner.imgUrl ?? "");
        break;
      case "tab":
        this.bus.emit(EVENT_CHANGE_MAIN_PAGE, banner.jumpId);
        break;
      case "widget_suit":
        this.bus.emit(EVENT_SHOW_WIDGET_SUIT_PAGE);
        break;
      default:
        break;
    }
  }

  private async onTapSubjectItem(imgUrl: string): Promise<void> {
    const granted = (await this.deps.requestWallpaperPermission?.()) ?? false;
    if (!granted) return;
    QdLogUtil.i("you just click subject");
    DuDavuZavozO2MainPageClick.report(2, 101, { imgUrl });
  }

  /**
   * An arrow function held in a field keeps one identity, which off needs in order to remove the
   * listener that on added.
   */
  private readonly onNetworkStatusChanged = (connectivity: unknown): void => {
    if (!this.mounted || connectivity === "none" || connectivity == null) return;
    // A grid left without items, for instance after a first load without network, loads again once
    // a connection is reported.
    if (this.items.length === 0) unawaited(this.presenter.initData(), "grid initData");
    if (QdSpUtil.getBool(SP_KEY_FIRST_OCPA)) return;
    void QdSpUtil.putBool(SP_KEY_FIRST_OCPA, true);
    this.deps.reportAttribution?.();
    this.deps.reportActive?.();
  };

  private requestIdfaIfNeed(): void {
    if (!this.deps.isIos || QdSpUtil.getBool(SP_KEY_FIRST_REQUEST_IDFA)) return;
    // Stored before asking, so that a refusal or an error does not lead to another request.
    void QdSpUtil.putBool(SP_KEY_FIRST_REQUEST_IDFA, true);
    const ask = this.deps.requestIdfa;
    if (!ask) return;
    ask()
      .then((ok) => {
        if (ok) this.deps.reportAttribution?.();
      })
      .catch((e: unknown) => QdLogUtil.e(`requestIDFA failed: ${e instanceof Error ? e.message : String(e)}`));
  }
}
