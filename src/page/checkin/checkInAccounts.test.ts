/*
 * Replays a change of account on one device against the dev server: a check-in status request of A
 * is held back, B logs in, and the late answer must be dropped while B's own load asks again.
 */
import { describe, expect, it, vi } from "vitest";
import { ME_EMPTY_PHONE, ME_RICH_UID } from "../../../devserver/fixtures/users";
import { useAccountApps } from "../../../host-sim/testing/accountApps";
import { gateDrops } from "../../../host-sim/testing/sessionGate";
import { logoutThenPhoneLogin } from "../../../host-sim/testing/switchAccount";
import { CHECK_IN_INFO_PATH, CheckInModel } from "./CheckInModel";

// A shared phone: A has checked in today, B has not.
const bed = useAccountApps();

describe("the check-in card on a shared phone", () => {
  it("A's calendar answered after A logged out and B logged in is not B's: B is not checked in", async () => {
    const { account } = await bed.start(ME_RICH_UID);
    const card = new CheckInModel();
    expect(await card.checkInForDoubleAvailable()).toBe(true);
    expect(await card.loadCheckInStatus()).toBe(true);

    bed.dev.server.faults.add("api", [{ path: CHECK_IN_INFO_PATH, hold: "A's calendar", times: 1 }]);
    // Back to zero so that the next load goes to the server; the wait below needs that second
    // request.
    card.lastFetchTime = 0;
    void card.loadCheckInStatus();
    await vi.waitFor(() => expect(bed.requests(CHECK_IN_INFO_PATH)).toHaveLength(2));
    await logoutThenPhoneLogin(bed.dev, account, ME_EMPTY_PHONE);
    const dropped = gateDrops();
    await bed.release("A's calendar");
    // A's answer has come and been taken by nobody.
    await dropped();
    expect(await card.loadCheckInStatus()).toBe(false);
    // Two requests went out under A, so the third shows that B's load asked the server for itself.
    expect(bed.requests(CHECK_IN_INFO_PATH)).toHaveLength(3);
  });
});
