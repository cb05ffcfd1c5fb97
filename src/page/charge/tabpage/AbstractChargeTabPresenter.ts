import type { AskGuard } from "../../../plugin_bridge/AskGuard";

/** What a tab's presenter hands its loads to. */
export interface ChargeTabView {
  onRefreshFinished(result: unknown): void;
  onLoadMoreFinished(result: unknown): void;
}

/**
 * The data source of one tab of the charge browser. Its loads ask through the tab's guard:
 * a refresh supersedes the loads before it, and after `dispose` no answer is taken.
 */
export abstract class AbstractChargeTabPresenter {
  constructor(
    public view: ChargeTabView | null,
    protected readonly guard: AskGuard,
  ) {}

  abstract get data(): unknown;
  abstract refreshData(): void;
  abstract loadMoreData(): void;

  dispose(): void {
    this.guard.dispose();
    this.view = null;
  }
}
