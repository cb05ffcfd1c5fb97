/*
 * Checks the tips line of the card for several values of next_bonus, from a canned service reply
 * through the real model and presenter to the rendered text.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { DialogHostScope } from "../../components/dialog/DialogHostScope";
import { CheckInModel } from "./CheckInModel";
import { CheckInWidget } from "./CheckInWidget";
import { CheckInWidgetPresenter } from "./CheckInWidgetPresenter";
import { CheckInDataResp } from "./data/CheckInRecords";

let host: TestHost;
beforeEach(() => {
  host = createTestHost();
});
afterEach(() => {
  cleanup();
  host.dispose();
});

/** A model that holds this reply of the check-in service, read just now. */
function modelWith(reply: Record<string, unknown>): CheckInModel {
  const m = new CheckInModel();
  m.checkInData = CheckInDataResp.fromJson(reply);
  // The model skips its request while it holds data loaded less than 1000 ms ago, so the card
  // shows this reply.
  m.lastFetchTime = Date.now();
  return m;
}

describe("the check-in card's tips", () => {
  // Amounts arrive in hundredths and are cut to whole credits: 250 reads 2 and 1050 reads 10,
  // while 99 comes to 0 and so reads "?".
  it.each([
    [250, "已连续签到3天，今日签到可获得2积分"],
    [1050, "已连续签到3天，今日签到可获得10积分"],
    [99, "已连续签到3天，今日签到可获得?积分"],
    [0, "已连续签到3天，今日签到可获得?积分"],
  ])("next_bonus %d reads %s", async (next, text) => {
    const reply = {
      bonuses: [1050, 500, 600, 800, -1, 1000, 2000].map((bonus, i) => ({ bonus, state: i < 3 ? 2 : 0 })),
      continuous_days: 3,
      next_bonus: next,
      is_today_attended: false,
      extra_info: null,
    };
    render(
      <DialogHostScope owner="page">
        <CheckInWidget from={1} unitText="积分" presenter={new CheckInWidgetPresenter(modelWith(reply))} />
      </DialogHostScope>,
    );
    const tips = await screen.findByTestId("check-in-tips");
    // Polled because the card first renders its loading state, whose text differs.
    await expect.poll(() => tips.textContent).toBe(text);
  });
});
