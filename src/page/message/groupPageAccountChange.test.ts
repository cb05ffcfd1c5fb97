// A message group page left open while A signs out and B signs in: what it shows next is B's.
import { afterEach, it, vi } from "vitest";
import { EventBus } from "../../app/common/EventBus";
import { RouteEnvironment } from "../../boost/RouteEnvironment";
import { AccountScope } from "../../plugin_bridge/AccountScope";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { interactivePageAcross } from "./interactivePageAcross";

afterEach(() => {
  // interactivePageAcross stubs requestAnimationFrame and leaves it stubbed, so the stub is
  // removed here.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it("an interactive page left open shows B's first page, none of A's like states, and drops A's late like answer", async () => {
  let openId = "A";
  PaperNetLibManager.account = { getToken: () => openId, getOpenId: () => openId };
  vi.spyOn(RouteEnvironment, "isLogin").mockImplementation(() => openId !== "");
  await interactivePageAcross(async () => {
    // The switch passes through a signed-out state, with an empty openId and isLogin false, before
    // B appears. Each step sets openId before it emits, so a listener that reads the account
    // during the event finds the new one.
    AccountScope.changed();
    openId = "";
    EventBus.instance.emit("EVENT_UPDATE_ACCOUNT_OPENID_DATA", "");
    AccountScope.changed();
    openId = "B";
    EventBus.instance.emit("EVENT_UPDATE_ACCOUNT_OPENID_DATA", "B");
  }, true);
});
