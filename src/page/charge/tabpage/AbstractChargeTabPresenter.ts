/** What a tab's presenter hands its loads to. */
export interface ChargeTabView {
  onRefreshFinished(result: unknown): void;
  onLoadMoreFinished(result: unknown): void;
}

/** The data source of one tab of the charge browser. */
export abstract class AbstractChargeTabPresenter {
  constructor(public view: ChargeTabView | null) {}

  abstract get data(): unknown;
  abstract refreshData(): void;
  abstract loadMoreData(): void;

  dispose(): void {
    this.view = null;
  }
}
