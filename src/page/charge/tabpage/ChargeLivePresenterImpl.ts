/*
 * Both load modes fetch the whole catalogue through `ChargeModel` and hand its item list to the
 * view; they differ in the ticket they take and the callback they end in. After `dispose` the view
 * is null and neither starts a load.
 */
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { AskGuard, type AskTicket } from "../../../plugin_bridge/AskGuard";
import type { ChargeItemData } from "../data/ChargeItemData";
import { ChargeModel } from "../model/ChargeModel";
import { AbstractChargeTabPresenter, type ChargeTabView } from "./AbstractChargeTabPresenter";

/**
 * The catalogue's animations; load mode 1 refreshes, 2 loads more. Each load answers under
 * its own mode, whatever mode a later load set while it was on its way.
 */
export class ChargeLivePresenterImpl extends AbstractChargeTabPresenter {
  /**
   * Null before the first accepted answer, and again after an accepted load that failed.
   */
  private list: ChargeItemData[] | null = null;
  loadMode = 1;

  constructor(view: ChargeTabView | null) {
    super(
      view,
      new AskGuard("charge animations tab", { phoneWide: true, reason: "the catalogue is the same for every account" }),
    );
  }

  get data(): ChargeItemData[] | null {
    return this.list;
  }

  refreshData(): void {
    if (!this.view) return;
    this.loadMode = 1;
    void this._fetchData(1, this.guard.fresh());
  }

  loadMoreData(): void {
    if (!this.view) return;
    this.loadMode = 2;
    void this._fetchData(2, this.guard.take());
  }

  private async _fetchData(mode: number, ticket: AskTicket): Promise<void> {
    let list: ChargeItemData[] | null = null;
    try {
      list = (await ChargeModel.loadChargeData()).itemList;
    } catch (e) {
      QdLogUtil.e(`[ChargeLive] catalogue: ${e instanceof Error ? e.message : String(e)}`);
    }
    // Checked after the wait and before the list is stored, so a refused answer changes neither
    // the data nor the view.
    if (!ticket.admit()) return;
    // Replaces the list instead of appending, since loading more also returns the full catalogue.
    this.list = list;
    if (mode === 1) this.view?.onRefreshFinished(list);
    else this.view?.onLoadMoreFinished(list);
  }
}
