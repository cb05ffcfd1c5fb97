import { expect, it } from "vitest";
import { ME_EMPTY_PHONE, ME_RICH_UID } from "../../../devserver/fixtures/users";
import { useAccountApps } from "../../../host-sim/testing/accountApps";
import { logoutThenPhoneLogin } from "../../../host-sim/testing/switchAccount";
import { CHECK_IN_INFO_PATH } from "./CheckInModel";
import { CheckInWidgetPresenter } from "./CheckInWidgetPresenter";

// A shared phone: A has checked in today (its doubled reward on offer), B has not.
const bed = useAccountApps();

it("an open check-in card is told of a real logout and phone login, and shows B's days and state, not A's", async () => {
  const { account } = await bed.start(ME_RICH_UID);
  const presenter = new CheckInWidgetPresenter();
  // What the card on screen shows, asked again each time the presenter tells it, as the card does.
  let shown: { attended: boolean; days: number; double: boolean } | null = null;
  const show = async () => {
    shown = null;
    await presenter.loadCheckInData();
    shown = {
      attended: presenter.isTodayAttended,
      days: presenter.continuousDays,
      double: presenter.isTodayAttended && !presenter.isExtraTaken,
    };
  };
  presenter.subscribe(() => void show());
  expect(await presenter.model.checkInForDoubleAvailable()).toBe(true);
  await show();
  expect(shown).toMatchObject({ attended: true, double: true });
  const asked = bed.requests(CHECK_IN_INFO_PATH).length;

  await logoutThenPhoneLogin(bed.dev, account, ME_EMPTY_PHONE);
  // Told at the logout and again at the login: the card asks B's calendar, and shows it.
  await expect.poll(() => bed.requests(CHECK_IN_INFO_PATH).length).toBeGreaterThan(asked);
  await expect.poll(() => shown).toEqual({ attended: false, days: 0, double: false });
  presenter.dispose();
});
