import type { QdBaseAdapter, QdListCallback, QdListResultCode } from "./QdBaseAdapter";
import { RefreshController } from "./RefreshController";
import { RequestStatusController } from "./RequestStatusController";

/**
 * The logic of a `QdListView`: its status, its refresh controller, and what each adapter
 * callback does. The view re-renders on `subscribe`. Callbacks that arrive after
 * `dispose` do nothing.
 *
 * Two departures from the plain table, both for what the user would otherwise see: a
 * first load that reports only "no more" ends as empty rather than spinning for ever,
 * and a failed refresh leaves the header showing the failure.
 */
export class QdListViewState {
  readonly status = new RequestStatusController();
  readonly refreshController = new RefreshController();
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private changes = 0;
  private started = false;
  private pendingDispose: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly adapter: QdBaseAdapter,
    /** Whether the list is on screen (a list in a page view to the left is not). */
    private readonly isVisible: () => boolean = () => true,
  ) {}

  get version(): number {
    return this.changes;
  }

  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /**
   * The view is on screen: the first load starts once. A detach followed at once by an
   * attach (React StrictMode's trial unmount) keeps the state.
   */
  attach(): void {
    if (this.pendingDispose) clearTimeout(this.pendingDispose);
    this.pendingDispose = null;
    if (this.started) return;
    this.started = true;
    this.init();
  }

  detach(): void {
    this.pendingDispose = setTimeout(() => this.dispose(), 0);
  }

  /** Starts the first load. */
  init(): void {
    this.adapter.initData(this.guard(this.onFirstLoad));
  }

  onRefresh = (): void => {
    if (!this.isVisible()) {
      this.refreshController.refreshCompleted();
      return;
    }
    this.refreshController.resetNoData();
    this.adapter.refreshData(this.guard(this.onRefreshed));
  };

  onLoading = (): void => {
    if (!this.isVisible()) {
      this.refreshController.loadComplete();
      return;
    }
    this.adapter.loadMoreData(this.guard(this.onLoaded));
  };

  onRetry = (): void => {
    if (this.status.status !== "failed") return;
    this.status.setRetry();
    this.rebuild();
    this.init();
  };

  /** Shows the loading indicator; starts no fetch. */
  setLoading(): void {
    if (this.status.status === "loading") return;
    this.status.setLoading();
    this.rebuild();
  }

  returnTop(): void {
    this.refreshController.twoLevelComplete(100);
  }

  dispose(): void {
    this.disposed = true;
    this.refreshController.dispose();
  }

  private guard(handle: (code: QdListResultCode, errCode: number) => void): QdListCallback {
    return (code, options) => {
      if (this.disposed) return;
      handle(code, options?.errCode ?? 0);
      this.rebuild();
    };
  }

  private readonly onFirstLoad = (code: QdListResultCode, errCode: number): void => {
    switch (code) {
      case 1:
        this.status.setCompleted();
        break;
      case 2:
        this.status.setFailed(errCode);
        break;
      case 3:
        this.status.setEmpty();
        break;
      case 4:
        if (this.status.status === "loading" || this.status.status === "retry") this.status.setEmpty();
        this.refreshController.loadNoData();
        break;
      case 5:
        this.status.setCompleted();
        this.refreshController.loadNoData();
        break;
    }
  };

  private readonly onRefreshed = (code: QdListResultCode): void => {
    switch (code) {
      case 1:
        this.status.setCompleted();
        break;
      case 2:
        this.refreshController.refreshFailed();
        return;
      case 3:
        this.status.setEmpty();
        break;
      case 4:
        this.refreshController.loadNoData();
        break;
      case 5:
        this.status.setCompleted();
        this.refreshController.loadNoData();
        break;
    }
    this.refreshController.refreshCompleted();
  };

  private readonly onLoaded = (code: QdListResultCode): void => {
    switch (code) {
      case 1:
        this.refreshController.loadComplete();
        break;
      case 2:
        this.refreshController.loadFailed();
        break;
      case 3:
      case 4:
        this.refreshController.loadNoData();
        break;
      case 5:
        this.status.setCompleted();
        this.refreshController.loadNoData();
        break;
    }
  };

  private rebuild(): void {
    if (this.disposed) return;
    this.changes++;
    for (const l of [...this.listeners]) l();
  }
}
