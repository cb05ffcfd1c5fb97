/*
 * Drives the push manager through a simulated host in both directions: calls the app sends are
 * read from the recorded traffic, and SDK events are fired from the host side. Navigation and the
 * click report are replaced by arrays, so a tapped notification leaves its address in one and its
 * page and action in the other. Whether pages can open is decided by the shared operation queue,
 * which is reset for every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GT_PUSH_SETTINGS } from "../../config/account";
import { firePush, pushState } from "../../host-sim/services/pushService";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { appNavigation } from "../app/AppNavigation";
import { QdLogUtil } from "../app/common/QdLogUtil";
import { BoostOperationQueueMgr } from "../boost/BoostOperationQueueMgr";
import type { OsName } from "../platform/platform";
import { GT_PUSH_CHANNEL } from "../plugins/qd_gt_push_plugin/QdGTPushPlugin";
import { PaperGTPushManager } from "./PaperGTPushManager";

let t: TestHost;
let push: PaperGTPushManager;
let opened: string[];
let reports: [number, number][];

/**
 * Also called in the middle of a test to change the platform; it then drops the old host and
 * starts with a new manager, empty arrays and fresh traffic.
 */
function setUp(os: OsName = "android"): void {
  t?.dispose();
  t = createTestHost({ platform: os });
  BoostOperationQueueMgr.resetForTest();
  opened = [];
  reports = [];
  push = new PaperGTPushManager({
    // Only openAddress is replaced. whenReady stays the real one, so the waiting for the page
    // container is tested as well.
    navigation: () => ({ ...appNavigation, openAddress: (url) => void opened.push(url) }),
    reportClick: (page, action) => reports.push([page, action]),
  });
}

beforeEach(() => setUp());
afterEach(() => t.dispose());

/**
 * Counts calls from the app to the SDK on the push channel; events fired by the host run the other
 * way and are left out. It reads `t` at the call, so it follows the latest setUp.
 */
const sent = (method: string) =>
  t.host.traffic().filter((e) => e.dir === "app->host" && e.channel === GT_PUSH_CHANNEL && e.method === method);

describe("the alias", () => {
  it("an alias before init is kept and sent after initialize", async () => {
    expect(await push.bindAlias("10001")).toBe(false);
    expect(sent("bindAlias")).toHaveLength(0);
    push.init();
    await vi.waitFor(() => expect(sent("bindAlias").map((e) => e.args)).toEqual(["10001"]));
    const order = t.host
      .traffic()
      .filter((e) => e.dir === "app->host")
      .map((e) => e.method);
    // indexOf gives -1 for a call that is absent, which would pass as the smaller number; the
    // `initialized` check below covers that case.
    expect(order.indexOf("initialize")).toBeLessThan(order.indexOf("bindAlias"));
    expect(pushState(t.host)).toMatchObject({ initialized: true, appId: GT_PUSH_SETTINGS.appId });
  });

  it("binds until the SDK reports success, then answers true for any alias until an unbind is reported", async () => {
    push.init();
    // With no result code the simulated SDK reports no binding, so the flag stays false and both
    // calls below are sent.
    pushState(t.host).bindResultCode = null;
    expect(await push.bindAlias("1")).toBe(true);
    expect(await push.bindAlias("1")).toBe(true);
    expect(sent("bindAlias")).toHaveLength(2);

    await firePush(t.host, "command", { command: "bindAliasResult", resultCode: "1" });
    expect(push.isBindAlias).toBe(false);
    // The number 0 does not count as success: the manager compares strictly with the text "0".
    await firePush(t.host, "command", { command: "bindAliasResult", resultCode: 0 });
    expect(push.isBindAlias).toBe(false);
    await firePush(t.host, "command", { command: "bindAliasResult", resultCode: "0" });
    expect(push.isBindAlias).toBe(true);
    // True without a send, since the flag is not tied to an alias. The new alias is still
    // remembered, as `pendingAlias` shows.
    expect(await push.bindAlias("2")).toBe(true);
    expect(sent("bindAlias")).toHaveLength(2);
    expect(push.pendingAlias).toBe("2");

    await push.unBindAlias("2");
    // The flag falls when the SDK's unbind event arrives, not when unBindAlias resolves, so the
    // test has to wait for it.
    await vi.waitFor(() => expect(push.isBindAlias).toBe(false));
    await push.bindAlias("2");
    expect(sent("bindAlias")).toHaveLength(3);
  });
});

describe("a tapped notification", () => {
  // Action 15 stands for a hot start and 14 for a cold one. Without a boolean `isHotStart` the
  // address still opens but no report is made.
  it.each([
    ["a hot start", "click", { url: "tn://wp/rating?from=1", isHotStart: true }, [[1, 15]]],
    ["a cold start", "click", { url: "tn://wp/rating?from=1", isHotStart: false }, [[1, 14]]],
    ["no start kind", "click", { url: "tn://wp/rating?from=1" }, []],
    ["a pass-through message", "message", { url: "tn://wp/search", isHotStart: true }, [[1, 15]]],
  ])("%s opens its address and reports", async (_c, kind, payload, expected) => {
    BoostOperationQueueMgr.ins.isEnvReady = true;
    expect(await firePush(t.host, kind, payload)).toBeNull();
    expect(opened).toEqual([payload.url]);
    expect(reports).toEqual(expected);
  });

  it("without an address nothing opens and nothing is reported", async () => {
    BoostOperationQueueMgr.ins.isEnvReady = true;
    await firePush(t.host, "click", { isHotStart: true });
    // An arrived notification is only logged, even when it carries an address.
    await firePush(t.host, "arrived", { url: "tn://wp/rating" });
    expect([opened, reports]).toEqual([[], []]);
  });

  // Both the opening and the report are held back until the queue runs, and the addresses keep
  // their order of arrival. The second payload has no start kind, so one report is left.
  it("one that comes before the first frame opens when the page container is ready", async () => {
    await firePush(t.host, "click", { url: "tn://wp/a", isHotStart: false });
    await firePush(t.host, "message", { url: "tn://wp/b" });
    expect(opened).toEqual([]);
    BoostOperationQueueMgr.ins.isEnvReady = true;
    BoostOperationQueueMgr.ins.runPendingOperations();
    expect(opened).toEqual(["tn://wp/a", "tn://wp/b"]);
    expect(reports).toEqual([[1, 14]]);
  });
});

describe("the other native calls", () => {
  it("the badge number goes back to the SDK on Android and answers false on iOS", async () => {
    expect(await firePush(t.host, "setHwBadgeNum", 5)).toBe(true);
    expect(pushState(t.host).badge).toBe(5);
    // The new host starts with empty traffic, so the zero count below speaks of iOS alone.
    setUp("ios");
    expect(await firePush(t.host, "setHwBadgeNum", 5)).toBe(false);
    expect(sent("setHwBadgeNum")).toHaveLength(0);
  });

  it("an unknown event answers false with a log line", async () => {
    const log = vi.spyOn(QdLogUtil, "e");
    expect(await firePush(t.host, "onSomethingNew", {})).toBe(false);
    expect(log).toHaveBeenCalledWith("[ERROR] notImplemented method=onSomethingNew");
    log.mockRestore();
  });

  it("setDebug is sent on Android only; its log handler answers from then on", async () => {
    // Even with no debug handler set, this event answers null, unlike an unknown event, which
    // answers false.
    expect(await firePush(t.host, "debugLog", "x")).toBeNull();
    push.setDebug(true);
    await vi.waitFor(() => expect(pushState(t.host).debug).toBe(true));
    expect(await firePush(t.host, "debugLog", "x")).toBeNull();
    setUp("ios");
    push.setDebug(true);
    // A later call on the same channel: the host has what was sent before it once it answers.
    await push.getCid();
    expect(sent("setDebug")).toHaveLength(0);
  });

  it("the client id and the switch reach the SDK", async () => {
    expect(await push.getCid()).toBe(pushState(t.host).clientId);
    // The switch methods return nothing, so the effect can only be seen by waiting on the host's
    // state.
    push.turnOffPush();
    await vi.waitFor(() => expect(pushState(t.host).pushOn).toBe(false));
    push.turnOnPush();
    await vi.waitFor(() => expect(pushState(t.host).pushOn).toBe(true));
  });
});
