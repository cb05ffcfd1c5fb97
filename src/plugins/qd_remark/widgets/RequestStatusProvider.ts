import { ChangeNotifier } from "../model/ChangeNotifier";

export enum RequestStatus {
  loading = "loading",
  retry = "retry",
  failed = "failed",
  empty = "empty",
  completed = "completed",
}

/** A list page's view state and the code of its last failure. */
export class RequestStatusProvider extends ChangeNotifier {
  status = RequestStatus.loading;
  code = 0;

  private set(status: RequestStatus): void {
    this.status = status;
    this.notifyListeners();
  }

  setEmpty(): void {
    this.set(RequestStatus.empty);
  }
  setRetry(): void {
    this.set(RequestStatus.retry);
  }
  setCompleted(): void {
    this.set(RequestStatus.completed);
  }
  setFailed(code: number): void {
    this.code = code;
    this.set(RequestStatus.failed);
  }
  isEmpty(): boolean {
    return this.status === RequestStatus.empty;
  }
}

export type LoadState = "idle" | "loading" | "noMore" | "failed";

/** The pull-up loading of a list: whether more may follow and whether a load runs. */
export class RefreshController extends ChangeNotifier {
  loadState: LoadState = "idle";

  private set(s: LoadState): void {
    this.loadState = s;
    this.notifyListeners();
  }
  /** A load started. */
  loading(): void {
    this.set("loading");
  }
  /** The load ended and more may follow. */
  loadComplete(): void {
    this.set("idle");
  }
  /** The load failed: only a tap on the footer asks again, so a failing service is not asked in a loop. */
  loadFailed(): void {
    this.set("failed");
  }
  loadNoData(): void {
    this.set("noMore");
  }
}
