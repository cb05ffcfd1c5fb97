import type { ResConfig } from "../../task";
import { pickupPositions } from "./lotteryMath";

/** One slot of the wheel: its "order" in the task's pictures. */
export interface TurntableItem {
  order: number;
}

/** The wheel's slots and their pickup sequence, read from the task's "res_config". */
export class TurntableCfgCtrl {
  mPanImageUrl = "";
  mGrandPrizeImageUrl = "";
  mItemList: TurntableItem[] = [];
  mPickupOrderList: number[] = [];
  mPickupIndexList: number[] = [];

  /** False for fewer than five pictures (a face, a prize and at least three slots). */
  init(resConfig: ResConfig | null | undefined): boolean {
    const ext = resConfig?.ext;
    if (!ext || ext.length < 5) return false;
    const entries = ext.map((e) => ({ icon: e?.icon ?? "", order: e?.order ?? 0 })).sort((a, b) => a.order - b.order);
    this.mItemList = [];
    const orders: number[] = [];
    for (const e of entries) {
      if (e.order === 0) this.mPanImageUrl = e.icon;
      else if (e.order === 100) this.mGrandPrizeImageUrl = e.icon;
      else {
        orders.push(e.order);
        this.mItemList.push({ order: e.order });
      }
    }
    this._initPickupData(orders);
    return true;
  }

  _initPickupData(orders: readonly number[]): void {
    if (orders.length === 0) return;
    this.mPickupIndexList = pickupPositions(orders.length);
    this.mPickupOrderList = this.mPickupIndexList.map((i) => orders[i]);
  }
}
