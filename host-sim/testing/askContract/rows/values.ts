// Values an open page holds that load anew for the next account (the check-in card's day), and
// stored values of one person keyed by the account (the complaint form's contacts, the share
// poster's reference picture). A is the rich account, B the empty one.
import { expect, vi } from "vitest";
import { ME_EMPTY_PHONE, ME_RICH_UID } from "../../../../devserver/fixtures/users";
import { CheckInModel } from "../../../../src/page/checkin/CheckInModel";
import { CheckInWidgetPresenter } from "../../../../src/page/checkin/CheckInWidgetPresenter";
import { CreditHistoryLoader } from "../../../../src/page/checkin/credit/CreditModel";
import { InputContactHistoryModel } from "../../../../src/page/copyright_report/InputContactHistoryModel";
import { platform } from "../../../../src/platform/platform";
import { PaintingProxy } from "../../../../src/rpc/proxies/PaintingProxy";
import type { StoreRow } from "../types";

let card: CheckInWidgetPresenter | null = null;
/** What the open check-in card shows; null while it asks again. */
let shownCard: { attended: boolean; extra: boolean } | null = null;
/** The ledger the credit history page made last shows; null while it is asked again. */
let ledger: unknown[] | null = null;

export const valuesStores: StoreRow[] = [
  {
    // 积分明细 made anew while its old copy is still open (a page pushed twice), then the old
    // copy closed: the new page's ledger still goes with A and is asked again for B.
    scope: "credit history page",
    richUid: ME_RICH_UID,
    otherPhone: ME_EMPTY_PHONE,
    async fill() {
      await new CheckInModel().checkInForDoubleAvailable();
      const old = new CreditHistoryLoader(() => {});
      await old.load();
      const made = new CreditHistoryLoader(
        (changes) => {
          ledger = changes.map((c) => [c.delta, c.create_time]);
        },
        () => {
          ledger = null;
        },
      );
      await made.load();
      old.dispose();
    },
    async read() {
      await vi.waitFor(() => expect(ledger).not.toBeNull(), { timeout: 15_000 });
      return ledger;
    },
    empty: [],
  },
  {
    // The task centre's check-in card left open: its day and its doubled reward are A's.
    scope: "check-in card view",
    richUid: ME_RICH_UID,
    otherPhone: ME_EMPTY_PHONE,
    async fill() {
      // The card of a test before is closed: only this one is told of the change.
      card?.dispose();
      const c = new CheckInWidgetPresenter();
      card = c;
      shownCard = null;
      // The card's view: told that its facts were another account's, it asks the calendar again.
      const show = async () => {
        shownCard = null;
        await c.loadCheckInData();
        shownCard = { attended: c.isTodayAttended, extra: c.extraRewardId !== null && !c.isExtraTaken };
      };
      c.subscribe(() => void show());
      await c.model.checkInForDoubleAvailable();
      await show();
    },
    // What the open card shows once the account change has told it and it has asked again.
    async read() {
      await vi.waitFor(() => expect(shownCard).not.toBeNull(), { timeout: 15_000 });
      return shownCard;
    },
    empty: { attended: false, extra: false },
  },
  {
    // The contacts A confirmed on the complaint form: a QQ number and an e-mail.
    scope: "complaint contact history",
    richUid: ME_RICH_UID,
    otherPhone: ME_EMPTY_PHONE,
    async fill() {
      const m = new InputContactHistoryModel();
      await m.save("QQ 20001");
      await m.save("a@example.com");
    },
    read: () => new InputContactHistoryModel().getAll(),
    empty: [],
  },
  {
    // The reference picture A painted with, which a share poster is built from.
    scope: "painting share picture",
    richUid: ME_RICH_UID,
    otherPhone: ME_EMPTY_PHONE,
    async fill() {
      const files = platform().files;
      await files.writeBytes("temp", "painting/a.jpg", new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
      await PaintingProxy.uploadImg(`${files.rootPath("temp")}/painting/a.jpg`);
    },
    read: async () => PaintingProxy.shareReference(),
    empty: "",
  },
];
