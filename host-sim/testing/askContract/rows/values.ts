// Values an open page holds that load anew for the next account: the check-in card's day. A is
// the rich account, checked in today by `fill`; B, the empty account, has not checked in.
import { ME_EMPTY_PHONE, ME_RICH_UID } from "../../../../devserver/fixtures/users";
import { CheckInWidgetPresenter } from "../../../../src/page/checkin/CheckInWidgetPresenter";
import type { StoreRow } from "../types";

let card: CheckInWidgetPresenter | null = null;

export const valuesStores: StoreRow[] = [
  {
    // The task centre's check-in card left open: its day and its doubled reward are A's.
    scope: "check-in card view",
    richUid: ME_RICH_UID,
    otherPhone: ME_EMPTY_PHONE,
    async fill() {
      card = new CheckInWidgetPresenter();
      await card.model.checkInForDoubleAvailable();
      await card.loadCheckInData();
    },
    // What the open card shows once it has asked again, as the card does when told.
    async read() {
      const c = card!;
      await c.loadCheckInData();
      return { attended: c.isTodayAttended, extra: c.extraRewardId !== null && !c.isExtraTaken };
    },
    empty: { attended: false, extra: false },
  },
];
