import { LotteryData } from "./LotteryData";

/** The lottery dialog's whole state, built anew for every update. */
export class TurntableUIData {
  mLotteryData = new LotteryData();
  /** Entry k is the slot won by draw k + 1. */
  mPickupIndexList: number[] = [];
  /** Draws already done in this period ("done_tasks"). */
  pickupIndex = 0;
  /** Milliseconds since the epoch before which no further video may play (0: now). */
  mRechargeAvailableTimestampSecond = 0;
}
