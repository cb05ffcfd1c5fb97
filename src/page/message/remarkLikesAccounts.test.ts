// A message group page left open while A signs out and B signs in by phone, through the real
// account manager: B's first page, and none of A's like states.
import { it, vi } from "vitest";
import { FIXTURE_PHONE, ME_RICH_UID } from "../../../devserver/fixtures/users";
import { useAccountApps } from "../../../host-sim/testing/accountApps";
import { logoutThenPhoneLogin } from "../../../host-sim/testing/switchAccount";
import { interactivePageAcross } from "./interactivePageAcross";

// The list stands in for the browser's animation frame.
const bed = useAccountApps(() => vi.unstubAllGlobals());

it("the interactive page shows B's first page, none of A's like states, and drops A's late like answer", async () => {
  const { account } = await bed.start(ME_RICH_UID);
  await interactivePageAcross(() => logoutThenPhoneLogin(bed.dev, account, FIXTURE_PHONE), false);
});
