import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { AskGuard } from "../../../plugin_bridge/AskGuard";
import { ChargeItemData } from "../data/ChargeItemData";
import { ChargeTabData } from "../data/ChargeTabData";
import { ChargeModel } from "../model/ChargeModel";
import { AbstractChargeTabPresenter, type ChargeTabView } from "./AbstractChargeTabPresenter";

/** The blank entry of a list: the custom cell of the picture tab, the guide cell of the catalogue tab. */
export function isEmptyEntry(item: ChargeItemData): boolean {
  return (
    item.type === 0 &&
    item.preview === "" &&
    item.previewDetail === "" &&
    item.previewLocalPath === "" &&
    item.background === "" &&
    item.name === ""
  );
}

/**
 * The picture tab's data: the catalogue's number effects, and as backgrounds the item in
 * use (when there is one), the custom cell, then the stored pictures.
 */
export class ChargeStaticPresenterImpl extends AbstractChargeTabPresenter {
  private tabData: ChargeTabData | null = null;

  constructor(view: ChargeTabView | null) {
    super(
      view,
      new AskGuard("charge pictures tab", { phoneWide: true, reason: "the catalogue is the same for every account" }),
    );
  }

  get data(): ChargeTabData | null {
    return this.tabData;
  }

  refreshData(): void {
    if (!this.view) return;
    void this._fetchData();
  }

  loadMoreData(): void {
    this.view?.onLoadMoreFinished(null);
  }

  private async _fetchData(): Promise<void> {
    // A later refresh (a picture stored meanwhile) reads the stored pictures after this one.
    const ticket = this.guard.fresh();
    // Its own copy: a catalogue load may be shared with the other tabs, whose lists stay as they are.
    const data = new ChargeTabData();
    try {
      const shared = await ChargeModel.loadChargeData();
      data.numEffects = shared.numEffects;
      data.sounds = shared.sounds;
    } catch (e) {
      QdLogUtil.e(`[ChargeStatic] catalogue: ${e instanceof Error ? e.message : String(e)}`);
    }
    let pictures: ChargeItemData[] = [];
    let inUse: ChargeItemData | null = null;
    try {
      pictures = await ChargeModel.loadChargeStaticData();
      inUse = await ChargeModel.getCurUseCharge();
    } catch (e) {
      QdLogUtil.e(`[ChargeStatic] stored pictures: ${e instanceof Error ? e.message : String(e)}`);
    }
    const list = [new ChargeItemData(), ...pictures];
    if (inUse) list.unshift(inUse);
    data.itemList = list;
    if (!ticket.admit()) return;
    this.tabData = data;
    this.view?.onRefreshFinished(data);
  }
}
