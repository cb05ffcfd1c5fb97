/*
 * Holds the state behind a wallpaper home page and links its presenter, tabs, grids and reports.
 * start creates the presenter and asks for categories, which come back through onBindCategory; a
 * changed count replaces the tab controller and the grid keys. Tab moves run through onTabValue,
 * which tells the bus, focuses the grid and updates the tag bar and sort row through their keys.
 * notify then raises the version and wakes subscribers. Keys are null while their component is not
 * mounted, so calls through them are optional.
 */
import { CloudCfg } from "../../../app/base/CloudCfg";
import { WallpaperCate, type WallpaperTag } from "../../../app/bean/WallpaperData";
import { EventBus } from "../../../app/common/EventBus";
import { EVENT_NETWORK_STATUS_CHANGE } from "../../../app/common/QdConnectivity";
import { AppInfo } from "../../../app/globe/AppInfo";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { NoCrossAnimateTabController } from "../../../components/tab/NoCrossAnimateTabController";
import { Emitter, type Unsubscribe } from "../../../platform/Emitter";
import { DuDavuZavozO2MainPageClick } from "../../../report/DuDavuZavozO2MainPageClick";
import { EVENT_CATE_PAGE_CHANGED } from "../banner/BannerCarousel";
import type { CategoryGridHandle } from "../grid/BaseCategoryListView";
import type { AbstractHomePage } from "../presenter/AbstractHomePage";

/** What the frame asks of its home presenter. */
export interface HomePresenter {
  fetchCategory(): void;
  dispose(): void;
}

/** The keys of the tag bar and the sort row. */
export interface TagBarHandle {
  refreshData(tags: WallpaperTag[] | null | undefined): void;
  refreshSelectedIndex(index: number | null | undefined): void;
}
export interface SortRowHandle {
  showSortMenu(show: boolean, sortType: number): void;
}

/** A ref a component fills while mounted. */
export interface Key<T> {
  current: T | null;
}

export interface BaseHomePageDeps {
  /** 1 live, 2 static. */
  reportPage: 1 | 2;
  /**
   * Gets the state itself as the view and answers through its onBindCategory or
   * onFetchCategoryError.
   */
  presenter: (view: AbstractHomePage) => HomePresenter;
  bus?: EventBus;
  reloadCloudCfg?: () => void;
}

function recommendCategory(): WallpaperCate {
  const c = new WallpaperCate();
  c.cid = -1;
  c.cname = QuorvexLocalizations.text("recommend");
  c.tags = [];
  return c;
}

/**
 * A wallpaper home page's state: the category tabs (the recommend tab first, always), a
 * grid key per category, the tag bar and sort row following the current tab, and the
 * frame's report rows. Grids are made again only when the number of categories changes.
 */
export class BaseHomePageState implements AbstractHomePage {
  categories: WallpaperCate[] = [recommendCategory()];
  /**
   * Replaced, not resized, when the tab count changes, so read it anew after a notification.
   */
  tabController: NoCrossAnimateTabController;
  /**
   * Runs parallel to categories: index i means the same tab in both.
   */
  gridKeys: Key<CategoryGridHandle>[] = [];
  /** Grows each time the grids are made anew (the view keys them by it). */
  gridGeneration = 0;
  readonly tagBarKey: Key<TagBarHandle> = { current: null };
  readonly sortRowKey: Key<SortRowHandle> = { current: null };
  currentTabIndex = 0;
  sortType = 2;
  /**
   * The tid of the last tapped tag, sent with sort taps; null is reported as 0.
   */
  tagId: number | null = null;
  private presenter: HomePresenter | null = null;
  private mounted = false;
  private disposed = false;
  private pendingDispose: ReturnType<typeof setTimeout> | null = null;
  private version = 0;
  private readonly changes = new Emitter<void>();
  private offTab: (() => void) | null = null;
  private readonly bus: EventBus;

  /**
   * The categories field is already set here, so the single tab matches the recommend category and
   * makeGridKeys yields one key.
   */
  constructor(private readonly deps: BaseHomePageDeps) {
    this.bus = deps.bus ?? EventBus.instance;
    this.tabController = this.newTabController(1);
    this.makeGridKeys();
  }

  get reportPage(): 1 | 2 {
    return this.deps.reportPage;
  }

  get snapshotVersion(): number {
    return this.version;
  }

  subscribe(listener: () => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }

  /** The page is on screen: the categories load once. A remount right after `stop` keeps the state. */
  start(): void {
    if (this.pendingDispose !== null) clearTimeout(this.pendingDispose);
    this.pendingDispose = null;
    // After a cancelled stop the state is still mounted, so nothing is fetched twice. A disposed
    // state cannot be started again.
    if (this.mounted || this.disposed) return;
    // Must come before fetchCategory, since onBindCategory drops any answer while this is false.
    this.mounted = true;
    this.categories = [recommendCategory()];
    this.presenter ??= this.deps.presenter(this);
    this.presenter.fetchCategory();
    this.bus.on(EVENT_NETWORK_STATUS_CHANGE, this.onNetworkStatusChanged);
  }

  /** The page left the tree: it is disposed unless it comes back at once. */
  stop(): void {
    if (this.pendingDispose !== null) clearTimeout(this.pendingDispose);
    // A zero delay lets the running code finish first, so a start in the same turn can still clear
    // the timer.
    this.pendingDispose = setTimeout(() => {
      this.pendingDispose = null;
      this.dispose();
    }, 0);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    // Makes answers that arrive after the disposal go unheeded.
    this.mounted = false;
    this.offTab?.();
    this.tabController.dispose();
    this.presenter?.dispose();
    this.presenter = null;
    this.bus.off(EVENT_NETWORK_STATUS_CHANGE, this.onNetworkStatusChanged);
  }

  // ---- presenter ----

  onBindCategory(list: (WallpaperCate | null)[]): void {
    if (!this.mounted) return;
    // Null entries are dropped, so two categories and a null make three tabs.
    this.categories = [recommendCategory(), ...list.filter((c): c is WallpaperCate => c !== null)];
    if (this.categories.length !== this.tabController.length) {
      // Keeps the new controller's index in range: from tab 2, with two tabs left, min(2, 1) gives
      // 1.
      const index = Math.min(this.currentTabIndex, this.categories.length - 1);
      // Has to run before newTabController, which overwrites offTab and with it the only way to
      // remove the old listeners.
      this.offTab?.();
      this.tabController.dispose();
      this.tabController = this.newTabController(this.categories.length, index);
      this.makeGridKeys();
    }
    this.notify();
  }

  /**
   * The categories stay as they were; subscribers are still told.
   */
  onFetchCategoryError(_code: number): void {
    if (this.mounted) this.notify();
  }

  // ---- the frame's taps ----

  onFocus(): void {
    this.reportPageShow();
  }

  reportPageShow(): void {
    DuDavuZavozO2MainPageClick.reportPageShow(this.deps.reportPage);
  }

  onCategoryTabTap(index: number): void {
    // Uses the tapped index, because the tab may not have moved yet.
    DuDavuZavozO2MainPageClick.report(this.deps.reportPage, 8, { picSort: this.categories[index]?.cid ?? 0 });
  }

  onTagItemTap(tag: WallpaperTag, index: number): void {
    // An unmounted grid is skipped, yet the tap is still reported.
    this.currentGrid()?.changeTag(tag, index);
    this.tagId = tag.tid ?? 0;
    DuDavuZavozO2MainPageClick.report(this.deps.reportPage, 9, {
      picSort: this.categories[this.currentTabIndex]?.cid ?? 0,
      picTag: tag.tid ?? 0,
    });
  }

  updateSort(sortType: number): void {
    this.sortType = sortType;
    this.currentGrid()?.updateSortType(sortType);
    DuDavuZavozO2MainPageClick.report(this.deps.reportPage, sortType === 1 ? 16 : 17, {
      picSort: this.categories[this.currentTabIndex]?.cid ?? 0,
      picTag: this.tagId ?? 0,
    });
  }

  /** The category dialog's choice. */
  selectCategory(index: number): void {
    // currentTabIndex is not set here; it follows through the controller's listeners.
    void this.tabController.animateTo(index);
  }

  // ---- inside ----

  private currentGrid(): CategoryGridHandle | null {
    return this.gridKeys[this.currentTabIndex]?.current ?? null;
  }

  private newTabController(length: number, index = 0): NoCrossAnimateTabController {
    const c = new NoCrossAnimateTabController(length, index);
    // The animation gives fractional values during a move and the other listener gives the settled
    // index; both end in onTabValue, which ignores repeats.
    this.offTab = c.addAnimationListener(() => this.onTabValue(c.value));
    const offChange = c.addListener(() => this.onTabValue(c.index));
    const off = this.offTab;
    // Wraps both removals in one function, so a single offTab call detaches the controller fully.
    this.offTab = () => {
      off();
      offChange();
    };
    return c;
  }

  private onTabValue(value: number): void {
    // Rounding switches the tab half way: from tab 0, a value of 0.4 changes nothing and 0.6
    // selects tab 1.
    const i = Math.round(value);
    if (i === this.currentTabIndex || i < 0 || i >= this.categories.length) return;
    // Sent before currentTabIndex changes, so a bus listener reading this state still sees the old
    // tab.
    this.bus.emit(EVENT_CATE_PAGE_CHANGED, i);
    this.currentTabIndex = i;
    const category = this.categories[i];
    this.tagBarKey.current?.refreshData((category.tags ?? []).filter((t): t is WallpaperTag => t !== null));
    const grid = this.gridKeys[i]?.current ?? null;
    grid?.onFocus();
    this.tagBarKey.current?.refreshSelectedIndex(grid?.getTagIndex());
    // The recommend tab, cid -1, hides the sort row; without a mounted grid the sort type falls
    // back to 2.
    this.sortRowKey.current?.showSortMenu(category.cid !== -1, grid?.sortType ?? 2);
    this.notify();
  }

  private makeGridKeys(): void {
    this.gridKeys = this.categories.map(() => ({ current: null }));
    this.gridGeneration++;
  }

  private notify(): void {
    // Raised before the emit, so a listener reading snapshotVersion gets the new number.
    this.version++;
    this.changes.emit();
  }

  private readonly onNetworkStatusChanged = (connectivity: unknown): void => {
    if (!this.mounted || connectivity === "none" || connectivity == null) return;
    if (this.deps.reloadCloudCfg) this.deps.reloadCloudCfg();
    else void CloudCfg.instance.loadCloudCfg(AppInfo._isTestMode).catch(() => undefined);
    // A length of 1 means that only the recommend tab exists, so the categories are still to be
    // loaded.
    if (this.categories.length === 1) this.presenter?.fetchCategory();
  };
}
