/** One slot of the lottery wheel as the dialog shows it. */
export class LotterySlotData {
  mImageUrl = "";
  /** The 1-based draw that wins this slot; 0 when the slot is not in the sequence. */
  mnOrder = 0;
  mnWatchedAdCount = 0;
  mnNeedWatchAdCount = 0;
  /** Already won in this period. */
  mbResult = false;
  mbCanDouble = false;
}
