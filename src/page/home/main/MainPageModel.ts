/*
 * Keeps the main page's tab state outside React and links it to the view, the event bus and the
 * stored preferences. Within the class the current index is written only by `onItemTapped`, so
 * taps, the widget entry and bus requests share the same reporting, focus and notification steps.
 * Each change goes through `notify`, which raises a counter that the view uses as its snapshot.
 * `start` must run before bus requests have any effect, and `stop` puts off the disposal so that a
 * quick remount can cancel it.
 */
import { APM } from "../../../app/base/APM";
import { EventBus } from "../../../app/common/EventBus";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import type { MessageKey } from "../../../app/i10n/gen/messagesZh";
import { Emitter, type Unsubscribe } from "../../../platform/Emitter";
import { unawaited } from "../../../platform/errors";
import { DuDavuZavozO2MainPageClick } from "../../../report/DuDavuZavozO2MainPageClick";
import { DuDavuzavozO2Widget } from "../../../report/DuDavuzavozO2Widget";
import { EVENT_MAIN_PAGE_LIFE_CHANGED, EVENT_NOTIFY_MAIN_PAGE_CHANGED } from "../banner/BannerCarousel";
import { EVENT_CHANGE_MAIN_PAGE, EVENT_SHOW_WIDGET_SUIT_PAGE } from "../grid/CategoryGridModel";
import { canShowDesktopWidgets } from "../presenter/LivePaperCateListPresenterImpl";
import type { BottomBarPresenter } from "./BottomBarPresenter";

/**
 * Works as a flag although it is read as a number: 0 means no main page has started yet, and the
 * code here writes nothing but 1.
 */
export const SP_KEY_WIDGET_FLAG_SHOW_COUNT = "sp_key_widget_flag_show_count";

/**
 * These strings are also the payload of EVENT_CHANGE_MAIN_PAGE, so renaming one means changing its
 * emitters too.
 */
export type TabKey = "live_paper_tab" | "static_paper_tab" | "desktop_tab" | "popular_author_tab" | "me_tab";

export interface MainTab {
  key: TabKey;
  /** A catalogue message name, or the text itself. */
  label: { message: MessageKey } | { text: string };
  selectedIcon: string;
  normalIcon: string;
}

/**
 * The order here is the order on the bar, and the first entry is the opening tab. Positions are
 * also sent out with EVENT_NOTIFY_MAIN_PAGE_CHANGED, so a reorder changes what its listeners
 * receive.
 */
const ALL_TABS: MainTab[] = [
  {
    key: "live_paper_tab",
    label: { message: "tabLivePaper" },
    selectedIcon: "images/3.0x/ic_live_paper_selected.png",
    normalIcon: "images/3.0x/ic_live_paper_normal.png",
  },
  {
    key: "static_paper_tab",
    label: { message: "tabStaticPaper" },
    selectedIcon: "images/3.0x/ic_static_paper_selected.png",
    normalIcon: "images/3.0x/ic_static_paper_normal.png",
  },
  {
    key: "desktop_tab",
    label: { text: "桌面美化" },
    selectedIcon: "images/3.0x/ios/ic_charge_paper_selected.png",
    normalIcon: "images/3.0x/ios/ic_charge_paper_normal.png",
  },
  {
    key: "popular_author_tab",
    label: { text: "人气作者" },
    selectedIcon: "images/3.0x/popular_author_selected.png",
    normalIcon: "images/3.0x/popular_author_normal.png",
  },
  {
    key: "me_tab",
    label: { message: "tabMe" },
    selectedIcon: "images/3.0x/ic_me_paper_selected.png",
    normalIcon: "images/3.0x/ic_me_paper_normal.png",
  },
];

/** What the main page tells the pages of its tabs. */
export interface MainTabPages {
  /**
   * Sent when a tab is chosen, except for the desktop tab.
   */
  onFocus(key: TabKey): void;
  /**
   * Sent when the whole main page shows again, and only if the me or popular-author tab is
   * current.
   */
  onPageShow(key: TabKey): void;
}

export interface MainPageDeps {
  os: "android" | "ios";
  /** The system version text (iOS decides the desktop tab by it). */
  osVersion: string | null | undefined;
  presenter: BottomBarPresenter;
  pages: MainTabPages;
  /** The expired-login check, started at once and not awaited. */
  checkAuthExpired: () => Promise<unknown>;
  bus?: EventBus;
}

/**
 * The main page's state: its tabs (the desktop tab only where desktop widgets can be
 * shown), the current tab, the me tab's red point and the one-time widget-entry image.
 * It tells the app which tab is current and when the page shows or hides.
 */
export class MainPageModel {
  readonly tabs: MainTab[];
  /**
   * Positions after filtering, so they vary by device: the me tab is at 4 with five tabs and at 3
   * with four.
   */
  readonly tabMap = new Map<TabKey, number>();
  currentIndex = 0;
  badge = false;
  widgetEntry = false;
  private version = 0;
  private readonly changes = new Emitter<void>();
  private readonly bus: EventBus;
  private started = false;
  /**
   * Final once set: `start` then returns early and a late badge answer is dropped.
   */
  private disposed = false;
  private pendingDispose: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: MainPageDeps) {
    this.bus = deps.bus ?? EventBus.instance;
    const desktop = deps.os === "android" || canShowDesktopWidgets(deps.os, deps.osVersion);
    this.tabs = ALL_TABS.filter((t) => t.key !== "desktop_tab" || desktop);
    this.tabs.forEach((t, i) => {
      this.tabMap.set(t.key, i);
    });
  }

  get snapshotVersion(): number {
    return this.version;
  }

  get currentKey(): TabKey {
    return this.tabs[this.currentIndex].key;
  }

  subscribe(listener: () => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }

  /** The page is on screen; a remount right after `stop` keeps the state. */
  start(): void {
    // The timer is cancelled before the early return below. In the other order a remount would
    // return as already started, and the pending timer would then dispose a model still in use.
    if (this.pendingDispose !== null) clearTimeout(this.pendingDispose);
    this.pendingDispose = null;
    if (this.started || this.disposed) return;
    this.started = true;
    const begin = performance.now();
    // Read before the write on the next line, or the entry would never show. The flag is used up
    // even where there is no desktop tab and so no entry.
    this.widgetEntry = QdSpUtil.getInt(SP_KEY_WIDGET_FLAG_SHOW_COUNT) === 0 && this.tabMap.has("desktop_tab");
    void QdSpUtil.putInt(SP_KEY_WIDGET_FLAG_SHOW_COUNT, 1);
    this.bus.on(EVENT_CHANGE_MAIN_PAGE, this.changePageEvent);
    this.bus.on(EVENT_SHOW_WIDGET_SUIT_PAGE, this.showWidgetSuit);
    APM.bootInitStateMark(Math.round(performance.now() - begin));
    this.notify();
    this.deps.checkAuthExpired().catch((e: unknown) => QdLogUtil.e(`checkAuthExpired failed: ${String(e)}`));
  }

  /** After the first frame: the me tab's badge. */
  queryBadge(): void {
    unawaited(
      this.deps.presenter
        .queryMeBarItemBadge()
        .then((on) => {
          // The answer can arrive after the page has gone, when nothing should change any more.
          if (this.disposed) return;
          this.badge = on;
          this.notify();
        })
        .catch((e: unknown) => QdLogUtil.w(`badge query failed: ${String(e)}`)),
      "me badge",
    );
  }

  /** The page left the tree: it is disposed unless it comes back at once. */
  stop(): void {
    if (this.pendingDispose !== null) clearTimeout(this.pendingDispose);
    // A remount within the same task calls `start` before this timer can fire, which clears it;
    // otherwise the disposal goes ahead.
    this.pendingDispose = setTimeout(() => {
      this.pendingDispose = null;
      this.dispose();
    }, 0);
  }

  dispose(): void {
    this.disposed = true;
    // Removal works because the handlers are arrow-function fields, so the same function objects
    // are passed here as in `start`.
    this.bus.off(EVENT_CHANGE_MAIN_PAGE, this.changePageEvent);
    this.bus.off(EVENT_SHOW_WIDGET_SUIT_PAGE, this.showWidgetSuit);
  }

  onItemTapped(position: number): void {
    // A position outside the list finds no tab, and the tap is dropped before anything is
    // reported. A tap on the current tab is not filtered out and runs all the steps again.
    const next = this.tabs[position];
    if (!next) return;
    // Must come before the index changes, since `currentKey` still names the tab being left.
    DuDavuZavozO2MainPageClick.reportHomeTabClick(this.currentKey, next.key);
    this.currentIndex = position;
    this.notify();
    this.notifyPageFocus(next.key);
    this.bus.emit(EVENT_NOTIFY_MAIN_PAGE_CHANGED, position);
    if (next.key === "desktop_tab") {
      // Reaching the desktop tab by any route retires the entry image, which needs a second
      // notification because the first went out before this change.
      this.widgetEntry = false;
      void QdSpUtil.putInt(SP_KEY_WIDGET_FLAG_SHOW_COUNT, 1);
      this.notify();
    }
  }

  /** The widget-entry image's tap: the desktop tab. */
  onWidgetEntryTap(): void {
    const p = this.tabMap.get("desktop_tab");
    if (p !== undefined) this.onItemTapped(p);
  }

  onPageShow(): void {
    // The first element is true when the page is hidden, the second is the current tab.
    this.bus.emit(EVENT_MAIN_PAGE_LIFE_CHANGED, [false, this.currentKey]);
    if (this.currentKey === "me_tab" || this.currentKey === "popular_author_tab") {
      this.deps.pages.onPageShow(this.currentKey);
    }
  }

  onPageHide(): void {
    this.bus.emit(EVENT_MAIN_PAGE_LIFE_CHANGED, [true, this.currentKey]);
  }

  private notifyPageFocus(key: TabKey): void {
    if (key === "desktop_tab") return;
    this.deps.pages.onFocus(key);
    // Visiting the me tab clears the red point at once, without waiting for the stored state to be
    // updated.
    if (key === "me_tab" && this.badge) {
      this.badge = false;
      this.notify();
      unawaited(this.deps.presenter.disableInviteActTabState(), "disable invite badge");
    }
  }

  /**
   * The payload is untyped; a key with no tab here finds no position and is ignored.
   */
  private readonly changePageEvent = (key: unknown): void => {
    const p = this.tabMap.get(key as TabKey);
    if (p !== undefined) this.onItemTapped(p);
  };

  private readonly showWidgetSuit = (): void => {
    // On iOS the event leaves the tab as it is, even where the desktop tab exists; the report
    // below is made on both systems.
    if (this.deps.os !== "ios") {
      const p = this.tabMap.get("desktop_tab");
      if (p !== undefined) this.onItemTapped(p);
    }
    DuDavuzavozO2Widget.report(2, 3);
  };

  private notify(): void {
    // Raised before the listeners run, because React compares the snapshot inside its callback and
    // would skip the render if the number were unchanged.
    this.version++;
    this.changes.emit();
  }
}
