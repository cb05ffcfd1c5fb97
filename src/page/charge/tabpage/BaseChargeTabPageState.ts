/*
 * The shared tab state joins three things: a presenter that loads, two controllers that hold the
 * list's status, and subscribers that redraw. `init` creates the presenter and starts the first
 * load; the presenter answers through `onRefreshFinished` or `onLoadMoreFinished`, whose handlers
 * update the controllers and call `rebuild`. Pulls are gated by `focus`, while the update event
 * reloads a hidden tab as well. `init` has to run before any load or `dispose`, since both use the
 * presenter it creates.
 */
import { EventBus } from "../../../app/common/EventBus";
import { RefreshController, RequestStatusController } from "../../../components/list";
import { TnToast } from "../../../components/toast/TnToast";
import { EVENT_UPDATE_CHARGE } from "../detail/ChargeDetailPresenter";
import type { AbstractChargeTabPresenter, ChargeTabView } from "./AbstractChargeTabPresenter";

/**
 * A refreshed array shorter than this ends further loading: 23 items mark the list as finished, 24
 * leave it open.
 */
const PAGE_SIZE = 24;

/**
 * The state every tab of the charge browser shares: pull-to-refresh, the focus flag, and
 * the reload on "event_update_charge" (removed with its own listener when the tab goes).
 * React reads `version` to redraw.
 */
export abstract class BaseChargeTabPageState implements ChargeTabView {
  readonly refreshController = new RefreshController();
  readonly statusController = new RequestStatusController();
  focus: boolean;
  refreshToast = false;
  /**
   * Unset until `init`, despite the `!`; code that may run earlier has to allow for undefined.
   */
  presenter!: AbstractChargeTabPresenter;
  private mounted = false;
  private ticks = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly index: number,
    currentIndex: number,
  ) {
    this.focus = currentIndex === index;
  }

  protected abstract makePresenter(): AbstractChargeTabPresenter;

  get version(): number {
    return this.ticks;
  }

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  rebuild(): void {
    this.ticks++;
    // Iterates over a copy, so a listener that subscribes another during the pass does not extend
    // it.
    for (const l of [...this.listeners]) l();
  }

  /** The tab's start: its presenter, the first load and the update listener. */
  init(): void {
    // Set ahead of the first load, because the finish handlers drop every answer while this is
    // false.
    this.mounted = true;
    this.statusController.setLoading();
    this.presenter = this.makePresenter();
    this.refresh();
    EventBus.instance.on(EVENT_UPDATE_CHARGE, this.onUpdateCharge);
  }

  dispose(): void {
    this.mounted = false;
    EventBus.instance.off(EVENT_UPDATE_CHARGE, this.onUpdateCharge);
    this.presenter.dispose();
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /**
   * An arrow field gives `on` and `off` the same function object, and keeps `this` bound when the
   * bus calls it.
   */
  private readonly onUpdateCharge = () => this.requestRefreshData();

  refresh(): void {
    this.presenter.refreshData();
  }

  setFocus(focus: boolean): void {
    this.focus = focus;
  }

  requestRefreshData(): void {
    this.presenter.refreshData();
  }

  onRefreshFinished(result: unknown): void {
    this.handleRefreshFinished(result);
  }

  onLoadMoreFinished(result: unknown): void {
    this.handleLoadMoreFinished(result);
  }

  /** The pull-down: only the visible tab reloads. */
  onPullRefresh(): void {
    if (!this.focus) {
      // A hidden tab starts no load, so no answer would come to end its header; it is ended here.
      if (this.refreshController.isRefresh) this.refreshController.refreshCompleted();
      return;
    }
    this.refreshController.resetNoData();
    this.refresh();
    this.refreshToast = true;
  }

  onPullLoading(): void {
    if (!this.focus) {
      this.refreshController.loadComplete();
      return;
    }
    this.presenter.loadMoreData();
  }

  /**
   * A null result shows the empty status yet leaves loading open, whereas an empty array counts as
   * completed and, with 0 items being under the page size, closes loading. The toast flag is
   * cleared before showing, so one pull gives at most one toast.
   */
  handleRefreshFinished(result: unknown): void {
    if (!this.mounted) return;
    // Only a pull shows its header; a reload from an update has none to end.
    if (this.refreshController.isRefresh) this.refreshController.refreshCompleted();
    if (result === null || result === undefined) this.statusController.setEmpty();
    else this.statusController.setCompleted();
    this.rebuild();
    const list = Array.isArray(result) ? result : null;
    if (list === null || list.length >= PAGE_SIZE) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
    if (this.refreshToast) {
      this.refreshToast = false;
      TnToast.showRefreshSuccess();
    }
  }

  handleLoadMoreFinished(result: unknown): void {
    if (!this.mounted) return;
    // Null means nothing further to load, so the list is closed without a redraw.
    if (result === null || result === undefined) {
      this.refreshController.loadNoData();
      return;
    }
    this.rebuild();
    this.refreshController.loadComplete();
  }
}
