import { Emitter, type Unsubscribe } from "../../platform/Emitter";

export type RefreshStatus = "idle" | "refreshing" | "completed" | "failed" | "twoLevelClosing";
export type LoadStatus = "idle" | "canLoading" | "loading" | "noMore" | "failed";

/**
 * The state of a pull-to-refresh list's header and footer, driven by its owner. The list
 * shows what this says; the owner says when a refresh or a load has ended and how.
 */
export class RefreshController {
  private header: RefreshStatus = "idle";
  private footer: LoadStatus = "idle";
  private disposed = false;
  private readonly changes = new Emitter<void>();
  /** Asked by `twoLevelComplete`: the list scrolls itself to the top. */
  readonly scrollToTop = new Emitter<number>();

  get headerStatus(): RefreshStatus {
    return this.header;
  }

  get footerStatus(): LoadStatus {
    return this.footer;
  }

  get isRefresh(): boolean {
    return this.header === "refreshing";
  }

  get isLoading(): boolean {
    return this.footer === "loading";
  }

  subscribe(listener: () => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }

  /** The list has started a pull-down (it calls this before the refresh callback). */
  requestRefresh(): void {
    this.setHeader("refreshing");
  }

  /** The list has started a load-more. */
  requestLoading(): void {
    this.setFooter("loading");
  }

  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this.setHeader("completed");
    if (resetFooterState) this.resetNoData();
  }

  refreshFailed(): void {
    this.setHeader("failed");
  }

  /** The header is idle again after its stay. */
  refreshToIdle(): void {
    this.setHeader("idle");
  }

  loadComplete(): void {
    this.setFooter("idle");
  }

  loadFailed(): void {
    this.setFooter("failed");
  }

  loadNoData(): void {
    this.setFooter("noMore");
  }

  /** Clears the no-more mark (and an earlier failure). */
  resetNoData(): void {
    this.setFooter("idle");
  }

  /** Closes the two-level state: the header closes, the list scrolls to the top in `durationMs`, the header is idle. */
  twoLevelComplete(durationMs = 500): void {
    this.setHeader("twoLevelClosing");
    this.scrollToTop.emit(durationMs);
    this.setHeader("idle");
  }

  dispose(): void {
    this.disposed = true;
  }

  private setHeader(s: RefreshStatus): void {
    if (this.header === s) return;
    this.header = s;
    if (!this.disposed) this.changes.emit();
  }

  private setFooter(s: LoadStatus): void {
    if (this.footer === s) return;
    this.footer = s;
    if (!this.disposed) this.changes.emit();
  }
}
