import { QdLogUtil } from "../../../app/common/QdLogUtil";
import type { ChargeItemData } from "../data/ChargeItemData";
import { ChargeModel } from "../model/ChargeModel";
import { AbstractChargeTabPresenter } from "./AbstractChargeTabPresenter";

/** The catalogue's animations; load mode 1 refreshes, 2 loads more. */
export class ChargeLivePresenterImpl extends AbstractChargeTabPresenter {
  private list: ChargeItemData[] | null = null;
  loadMode = 1;

  get data(): ChargeItemData[] | null {
    return this.list;
  }

  refreshData(): void {
    if (!this.view) return;
    this.loadMode = 1;
    void this._fetchData();
  }

  loadMoreData(): void {
    if (!this.view) return;
    this.loadMode = 2;
    void this._fetchData();
  }

  private async _fetchData(): Promise<void> {
    let list: ChargeItemData[] | null = null;
    try {
      list = (await ChargeModel.loadChargeData()).itemList;
    } catch (e) {
      QdLogUtil.e(`[ChargeLive] catalogue: ${e instanceof Error ? e.message : String(e)}`);
    }
    this.list = list;
    if (this.loadMode === 1) this.view?.onRefreshFinished(list);
    else this.view?.onLoadMoreFinished(list);
  }
}
