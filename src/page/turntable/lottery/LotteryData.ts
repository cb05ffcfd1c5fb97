import type { LotterySlotData } from "./LotterySlotData";

/** What the wheel shows: its slots in clockwise order and its two pictures. */
export class LotteryData {
  mSlotList: LotterySlotData[] = [];
  mPanImageUrl = "";
  mGrandPrizeImageUrl = "";
}
