/*
 * Holds the data and status of one me tab and decides what to ask its presenter for. User actions
 * change the selected platform or type and lead to refreshData or loadMoreData; the presenter
 * answers through the finished and error methods, which store the items, set the two controllers
 * and call for a redraw. Replies carry their own platform and type, so one that arrives after the
 * selection moved still lands in its own list. The start method must run before any other request,
 * since it supplies the presenter.
 */
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { RefreshController } from "../../components/list/RefreshController";
import { RequestStatusController } from "../../components/list/RequestStatusController";
import { TnToast } from "../../components/toast/TnToast";
import { unawaited } from "../../platform/errors";
import { isAndroid } from "../../platform/platform";
import { DuDavuZavozO2MainPageClick } from "../../report/DuDavuZavozO2MainPageClick";
import { VideoPreviewPageHandler } from "../../router/handler/VideoPreviewPageHandler";
import { LiveWallpaperDetailWithIdFetch, PreviewExtraData, StaticWallpaperDetailWithIdFetch } from "../preview";
import type { AbstractMyTabPresenter, MeItem, MeTabView } from "./AbstractMyTabPresenter";
import type { MePageSubTabBarState } from "./MePageSubTabBar";
import { ME_PAGE_SIZE } from "./MePageSubTabModel";
import { Redraws } from "./Redraws";

export type Combination = "phoneStatic" | "phoneLive" | "pcStatic" | "pcLive";

/**
 * Every type other than 3 counts as live, so types 0 and 1 share a list: (1, 0) and (1, 1) both
 * give pcLive. Any platform other than 2 counts as the computer one.
 */
export function combinationOf(platform: number, type: number): Combination {
  if (platform === 2) return type === 3 ? "phoneStatic" : "phoneLive";
  return type === 3 ? "pcStatic" : "pcLive";
}

export interface BaseTabPageOptions {
  tabName: string;
  tabIndex: number;
  showDelete: boolean;
  subTabBar: () => MePageSubTabBarState | null;
  isLogin: () => boolean;
  /** The tab controller's index at start-up. */
  initialIndex: number;
  /** Waits for the tab-show report (700 ms in the app). */
  setTimeout?: (run: () => void, ms: number) => unknown;
}

/**
 * The shared state of the me page's four list tabs: one item list and one total per
 * platform-and-type combination, filled by the tab's presenter and shown for the selected
 * combination; the tab tells the sub-tab bar its totals.
 */
export class BaseTabPageState<P extends AbstractMyTabPresenter = AbstractMyTabPresenter>
  extends Redraws
  implements MeTabView
{
  /**
   * Platform 2 is the phone and 1 the computer. Type 3 is static on both, while live is 0 on the
   * phone and 1 on the computer; refresh keeps that pairing.
   */
  platform = 2;
  type = 3;
  /**
   * An update puts a new array in its slot and leaves the old one unedited, so an array already
   * handed to a render does not change under it.
   */
  readonly lists: Record<Combination, MeItem[]> = { phoneStatic: [], phoneLive: [], pcStatic: [], pcLive: [] };
  readonly totals: Record<Combination, number> = { phoneStatic: 0, phoneLive: 0, pcStatic: 0, pcLive: 0 };
  readonly refreshController = new RefreshController();
  readonly statusController = new RequestStatusController();
  isCurrent = false;
  /**
   * True from a user's refresh until its reply or error. It decides whether the outcome is told by
   * a toast.
   */
  pull = false;
  mounted = true;
  presenter!: P;
  private readonly later: (run: () => void, ms: number) => unknown;

  constructor(readonly options: BaseTabPageOptions) {
    super();
    this.later = options.setTimeout ?? ((run, ms) => setTimeout(run, ms));
  }

  /** The concrete tab makes its presenter first, then this runs. */
  start(presenter: P): void {
    this.presenter = presenter;
    this.isCurrent = this.options.initialIndex === this.options.tabIndex;
    // A tab that is not the initial one keeps its presenter but asks for nothing here.
    if (!this.isCurrent) return;
    if (isAndroid()) this.type = 0;
    this.refresh();
    this.reportMeSubTabShow();
    // Delayed until the running code has finished, so a bar that is set later in the same run is
    // still found. If there is none, the call is skipped.
    queueMicrotask(() => this.options.subTabBar()?.refresh(this.getSupportPlatforms(), this.platform, this.type));
  }

  get items(): MeItem[] {
    return this.lists[combinationOf(this.platform, this.type)];
  }

  get phoneTotals(): { static: number; live: number } {
    return { static: this.totals.phoneStatic, live: this.totals.phoneLive };
  }

  get pcTotals(): { static: number; live: number } {
    return { static: this.totals.pcStatic, live: this.totals.pcLive };
  }

  getSupportPlatforms(): number[] {
    return [2, 1];
  }

  /**
   * Corrects the type for the platform first, then asks for both types: the selected one as
   * current, the other for its list and total. With platform 1 and type 0, the type becomes 1 and
   * the requests are (1, 1, true) and (1, 3, false).
   */
  refresh(): void {
    if (this.platform === 1 && this.type === 0) this.type = 1;
    if (this.platform === 2 && this.type === 1) this.type = 0;
    this.presenter.refreshData(this.platform, this.type, true);
    const other = this.type === 3 ? (this.platform === 1 ? 1 : 0) : 3;
    this.presenter.refreshData(this.platform, other, false);
  }

  /**
   * The old platform's end-of-list mark is cleared first, or it would carry over to the new list.
   * The type may change too: going from phone live to the computer turns 0 into 1 in refresh.
   */
  refreshPlatform(platform: number): void {
    if (platform === this.platform) return;
    this.platform = platform;
    this.refreshController.resetNoData();
    this.refresh();
  }

  /**
   * Asks for the chosen type alone. The rebuild shows what is already stored for it without
   * waiting for the reply.
   */
  refreshWallpaperType(type: number): void {
    if (type === this.type) return;
    this.type = this.platform === 1 && type === 0 ? 1 : type;
    this.refreshController.resetNoData();
    this.presenter.refreshData(this.platform, this.type, true);
    this.rebuild();
  }

  onRefresh(): void {
    // A tab that is not current asks for nothing, but a running pull must still be ended, as no
    // reply will come to end it.
    if (!this.isCurrent) {
      if (this.refreshController.isRefresh) this.refreshController.refreshCompleted();
      return;
    }
    this.refreshController.resetNoData();
    this.refresh();
    this.pull = true;
  }

  onLoading(): void {
    if (!this.isCurrent) {
      this.refreshController.loadComplete();
      return;
    }
    this.presenter.loadMoreData(this.platform, this.type);
  }

  onRetry(): void {
    if (!this.isCurrent) return;
    this.statusController.setLoading();
    this.rebuild();
    this.onRefresh();
    // Undoes the flag onRefresh has just set, so a retry that works shows no success toast and one
    // that fails goes to the status view.
    this.pull = false;
  }

  onRefreshFinished(platform: number, type: number, items: MeItem[] | null, total: number | null): void {
    if (!this.mounted) return;
    const key = combinationOf(platform, type);
    // The controllers describe the visible list, so only a reply for the selected combination may
    // touch them. The other type's reply just fills its list and total.
    const matches = platform === this.platform && type === this.type;
    this.lists[key] = items ? [...items] : [];
    if (matches) {
      if (this.refreshController.isRefresh) this.refreshController.refreshCompleted();
      if (items && items.length > 0) this.statusController.setCompleted();
      else this.statusController.setEmpty();
      // A first page shorter than the page size means there is nothing more to load.
      if (this.lists[key].length >= ME_PAGE_SIZE) this.refreshController.loadComplete();
      else this.refreshController.loadNoData();
      if (this.pull) {
        this.pull = false;
        TnToast.showRefreshSuccess();
      }
    }
    this.totals[key] = total ?? 0;
    // The bar shows one platform's counts at a time, so a late reply for the other platform must
    // not overwrite them.
    if (this.isCurrent && platform === this.platform) this.options.subTabBar()?.refreshWallpaperCount(type, total ?? 0);
    this.rebuild();
  }

  onLoadMoreFinished(platform: number, type: number, items: MeItem[] | null): void {
    if (!this.mounted) return;
    const key = combinationOf(platform, type);
    const matches = platform === this.platform && type === this.type;
    if (items && items.length > 0) {
      const merged = [...this.lists[key]];
      // Items already listed are skipped, since pages can overlap when the server's list shifts
      // between requests. If a page brings 5 items and 2 are known, 3 are added.
      for (const it of items) if (!merged.some((m) => m.equals(it))) merged.push(it);
      this.lists[key] = merged;
      if (matches) {
        this.refreshController.loadComplete();
        this.rebuild();
      }
    } else if (matches) {
      this.refreshController.loadNoData();
    }
  }

  onRefreshError(code: number): void {
    if (!this.mounted) return;
    // Read before the flag is cleared. After a pull, the error is a toast and the status stays as
    // it was; otherwise existing items stay visible, and an empty list shows the failure only to a
    // signed-in user.
    const pulled = this.pull && this.refreshController.isRefresh;
    this.pull = false;
    if (pulled) {
      TnToast.showNetworkError(code);
    } else {
      if (this.items.length > 0) this.statusController.setCompleted();
      else if (this.options.isLogin()) this.statusController.setFailed(code);
      else this.statusController.setEmpty();
    }
    if (this.refreshController.isRefresh) this.refreshController.refreshFailed();
    this.rebuild();
  }

  onLoadMoreError(code: number): void {
    if (!this.mounted) return;
    this.refreshController.loadFailed();
    TnToast.showNetworkError(code);
  }

  /** The server confirmed a delete: the item goes and the selected total drops by one. */
  handleDeleteSuccess(item: MeItem): void {
    if (!this.mounted) return;
    const key = combinationOf(this.platform, this.type);
    this.lists[key] = this.lists[key].filter((i) => !i.equals(item));
    this.totals[key] = Math.max(0, this.totals[key] - 1);
    this.options.subTabBar()?.refreshWallpaperCount(this.type, this.totals[key]);
    this.rebuild();
    const left = this.lists[key].length;
    if (left === 0) this.statusController.setEmpty();
    // Tops up a short list: going from 10 items to 9 asks for the first page again, unless the
    // footer already says there is no more.
    if (left < 10 && this.refreshController.footerStatus !== "noMore") this.refresh();
    // The rebuild above ran before the empty status was set, so a second one follows.
    if (left === 0) this.rebuild();
  }

  onAccountChanged(): void {
    this.clearData();
  }

  clearData(): void {
    for (const k of Object.keys(this.lists) as Combination[]) {
      this.lists[k] = [];
      this.totals[k] = 0;
    }
    if (this.isCurrent) {
      this.options.subTabBar()?.refreshWallpaperCount(0, 0);
      this.options.subTabBar()?.refreshWallpaperCount(3, 0);
    }
    this.rebuild();
  }

  /** A tap on an item: computer wallpapers only explain; phone ones open the preview. */
  onItemTap(index: number): void {
    if (this.platform === 1) {
      TnToast.show(QuorvexLocalizations.text("downloadPcWpGuide"));
      return;
    }
    const items = this.items;
    const tapped = items[index];
    // Items without a positive id are left out of the preview, which shifts positions, so the
    // start is found again by id. With ids 0, 5, 7 and a tap on index 2, kept is 5, 7 and start is
    // 1. With no match, it stays 0.
    const kept = items.filter((i) => (i.id ?? 0) > 0);
    let start = 0;
    kept.forEach((k, i) => {
      if (tapped && k.id === tapped.id) start = i;
    });
    const fetcher = this.type === 3 ? new StaticWallpaperDetailWithIdFetch() : new LiveWallpaperDetailWithIdFetch();
    const extra = new PreviewExtraData({ from: 3, fromCid: 0, fromTid: 0, scene: "other", fromX: 0, fromY: 0 });
    unawaited(
      Promise.resolve(VideoPreviewPageHandler.showWithAdapter(kept, start, fetcher, extra, { withContainer: true })),
      "open the preview from the me page",
    );
    DuDavuZavozO2MainPageClick.reportDynamicItemAction(3, tapped as never, {
      myPic: DuDavuZavozO2MainPageClick.tabNameToMyPic(this.options.tabName),
    });
  }

  /**
   * The current flag is checked when the delay ends, not when it starts, so a tab left within 700
   * ms is not reported.
   */
  reportMeSubTabShow(): void {
    this.later(() => {
      if (this.isCurrent) DuDavuZavozO2MainPageClick.reportMeTab(309, this.options.tabName);
    }, 700);
  }
}
