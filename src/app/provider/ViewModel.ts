import { RequestException } from "../bean/RequestException";
import type { ViewState } from "./ViewState";

/** Any failure that is not a server's own result shows as this code. */
export const UNKNOWN_ERROR_CODE = 4005;

/**
 * A page's view state and the code of its last failure, read by pages through
 * `useViewModel`. After `dispose` changes are still stored but nobody hears of them.
 */
export class ViewModel {
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private state: ViewState = "idle";
  private changes = 0;
  errorCode: number | null = 0;

  get viewState(): ViewState {
    return this.state;
  }

  set viewState(s: ViewState) {
    this.state = s;
    this.notifyListeners();
  }

  get isLoading(): boolean {
    return this.state === "loading";
  }

  get isError(): boolean {
    return this.state === "error";
  }

  get isEmpty(): boolean {
    return this.state === "empty";
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Grows with every notification: the snapshot a React store subscription compares. */
  get version(): number {
    return this.changes;
  }

  setIdle(): void {
    this.viewState = "idle";
  }

  setLoading(): void {
    this.viewState = "loading";
  }

  setEmpty(): void {
    this.viewState = "empty";
  }

  /** A server's result code passes through (it may be none); anything else is 4005. */
  setError(e: unknown): void {
    this.errorCode = e instanceof RequestException ? e.ret : UNKNOWN_ERROR_CODE;
    this.viewState = "error";
  }

  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.changes++;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
  }
}
