/*
 * Drives the two report queues of the app against one devserver and checks the JSON that arrives
 * there. Each test triggers a report through the static report classes, polls until the server's
 * log or the class's own flag shows the result, then reads the posted bodies back out of the log.
 * Both queues keep their state on the class, so it outlives an app host and has to be reset
 * between tests. Faults put on the server delay, refuse or cut single answers, which is how the
 * in-flight and retry cases are made.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ANDROID_DEVICE, IOS_DEVICE } from "../../config/device";
import { ACTION_REPORT_SIGN_KEY, DATA_INGEST_SIGN_KEY } from "../../config/keys";
import type { DevServerHandle } from "../../devserver/server";
import { startTestDevServer } from "../../devserver/services/api/testKit";
import type { TestHost } from "../../host-sim/testing/createTestHost";
import { startAppWithDevServer } from "../../host-sim/testing/startAppWithDevServer";
import { QdSpUtil } from "../app/common/QdSpUtil";
import { StrUtil } from "../app/common/StrUtil";
import { AppInfo } from "../app/globe/AppInfo";
import type { OsName } from "../platform/platform";
import { PaperAccountManager } from "../plugin_bridge/PaperAccountManager";
import { MainInitProxy } from "../rpc/proxies/MainInitProxy";
import { ActionServerReport } from "./ActionServerReport";
import { installMiddleOfficeReport } from "./installMiddleOfficeReport";
import { KEY_MIDDLE_LAST_REPORT_TIME, MiddleOfficeReport } from "./MiddleOfficeReport";

let server: DevServerHandle;
let t: TestHost;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());

/**
 * Replaces the running app host. The iOS test calls this a second time after beforeEach, so the
 * earlier host is disposed first; the optional call covers the very first start, when there is
 * none.
 */
async function start(os: OsName = "android"): Promise<void> {
  t?.dispose();
  PaperAccountManager.resetForTest();
  t = await startAppWithDevServer(server, { platform: os });
}

// The server is shared by all tests here, so its log and faults are cleared before the new app
// starts. The counts below then cover this test's requests alone.
beforeEach(async () => {
  server.reset();
  MiddleOfficeReport.resetForTest();
  ActionServerReport.resetForTest();
  await start();
});
afterEach(() => {
  // A test that fails halfway would otherwise leave its fixed Date to the next one.
  vi.useRealTimers();
  t.dispose();
});

/**
 * The path is compared whole, so "/di/report" does not also pick up the posts to "/v2/di/report".
 */
const posts = (path: string) => server.log.list({ service: "api" }).filter((r) => r.path === path);
// biome-ignore lint/suspicious/noExplicitAny: the posted JSON is read loosely, field by field
type Json = Record<string, any>;
const bodies = (path: string) => posts(path).map((r) => JSON.parse(r.bodyText) as Json);
/** The server accepted the daily report: the app stored its day mark. */
const accepted = () =>
  vi.waitFor(() => {
    expect(QdSpUtil.getInt(KEY_MIDDLE_LAST_REPORT_TIME)).toBeGreaterThan(0);
    // The report is over once its flag is down (the mark is stored just before).
    expect(MiddleOfficeReport._isReporting).toBe(false);
  });

describe("daily data-ingest report", () => {
  it("posts once a day, signed over the ts it carries, and stores that ts as the day mark", async () => {
    // Only Date is faked: the requests and their delays still need real timers. Months count from
    // 0, so this is 26 December, 23:50 local time.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 11, 26, 23, 50).getTime() });
    await MiddleOfficeReport.reportAction();
    await accepted();
    const [body] = bodies("/di/report");
    expect(Object.keys(body)).toEqual(["common", "scene", "items", "ts", "sign"]);
    expect(body.common).toEqual({
      app_id: "quorvex",
      device_id: ANDROID_DEVICE.androidId,
      platform: "android",
      channel: AppInfo._channelId,
    });
    expect(body.scene).toBe("client_active");
    // The sign is the MD5 of the key with the ts directly behind it. The ts is taken from the body
    // itself, so a sign made over another moment than the one sent would fail here.
    expect(body.sign).toBe(StrUtil.generateMD5(`${DATA_INGEST_SIGN_KEY}${body.ts}`));
    expect(QdSpUtil.getInt(KEY_MIDDLE_LAST_REPORT_TIME)).toBe(body.ts);
    // Each item travels as JSON text inside the JSON body, hence the second parse.
    expect(JSON.parse(body.items[0])).toEqual({
      event_type: "front_active",
      client_platform: "android",
      device_id: ANDROID_DEVICE.androidId,
      android_id: ANDROID_DEVICE.androidId,
      app_id: "quorvex",
      // The attribution SDK's answer (host-sim's default).
      oaid: "oaid-sim-0001",
    });

    await MiddleOfficeReport.reportAction();
    expect(posts("/di/report")).toHaveLength(1);
    // Only about eleven minutes later, but past midnight: the limit is one report per calendar
    // day, not one per 24 hours.
    vi.setSystemTime(new Date(2026, 11, 27, 0, 1));
    await MiddleOfficeReport.reportAction();
    await vi.waitFor(() => expect(posts("/di/report")).toHaveLength(2));
  });

  it("a trigger while the post is in flight posts nothing", async () => {
    // Holding the answer back 300 ms keeps the day mark unwritten, so the second call can be
    // stopped only by the in-flight flag.
    server.faults.add("api", [{ path: "/di/report", delayMs: 300, times: 1 }]);
    await MiddleOfficeReport.reportAction();
    await MiddleOfficeReport.reportAction();
    await accepted();
    expect(posts("/di/report")).toHaveLength(1);
  });

  // The first case carries a body that says ret 0 under a 503: a good ret alone is not enough for
  // a day mark.
  it.each([
    ["HTTP 503 with ret 0", { status: 503, body: { resp_common: { ret: 0, msg: "ok" } } }],
    ["a cut connection", { cut: true }],
    ["a refusal", { body: { resp_common: { ret: 1411, msg: "sign mismatch" } } }],
  ])("%s keeps no day mark, and the next trigger tries again", async (_name, fault) => {
    // The fault is used up by one request, so the second trigger meets a server that answers
    // normally.
    server.faults.add("api", [{ path: "/di/report", times: 1, ...fault }]);
    await MiddleOfficeReport.reportAction();
    // No mark will come after a failure, so the flag is what tells that the try is over. The
    // failed post does not reject the awaited call above.
    await vi.waitFor(() => expect(MiddleOfficeReport._isReporting).toBe(false));
    expect(QdSpUtil.getInt(KEY_MIDDLE_LAST_REPORT_TIME)).toBe(0);
    await MiddleOfficeReport.reportAction();
    await accepted();
  });

  it("a failing advertising-id lookup fails that try but clears the flag", async () => {
    const real = MiddleOfficeReport.oaidSource;
    MiddleOfficeReport.oaidSource = () => Promise.reject(new Error("no oaid"));
    // The source is a static field. Without the finally, a failed expectation would leave the
    // rejecting one in place for the tests after it.
    try {
      // Unlike a failed post, a failed lookup rejects to the caller, and the flag is already down
      // by then. Were it left up, the retry below would post nothing.
      await expect(MiddleOfficeReport.reportAction()).rejects.toThrow("no oaid");
      expect(MiddleOfficeReport._isReporting).toBe(false);
    } finally {
      MiddleOfficeReport.oaidSource = real;
    }
    await MiddleOfficeReport.reportAction();
    await accepted();
  });

  it("on iOS both platform fields are ios and android_id still carries the device id", async () => {
    await start("ios");
    await MiddleOfficeReport.reportAction();
    await accepted();
    const [body] = bodies("/di/report");
    const item = JSON.parse(body.items[0]);
    expect([body.common.platform, item.client_platform, item.android_id]).toEqual([
      "ios",
      "ios",
      IOS_DEVICE.identifierForVendor,
    ]);
  });

  it("is the host's main-page step", async () => {
    installMiddleOfficeReport();
    // Nothing here calls reportAction directly: the post shows that the install step tied it to
    // this host call.
    await MainInitProxy.handle("onMainPageEnter", null);
    await accepted();
    expect(posts("/di/report")).toHaveLength(1);
  });
});

/**
 * Queues n views with ids 1000 + i, from i = from on. The ids differ because a repeated view would
 * be dropped; views(1, 11) after views(11) therefore adds 1011 as the twelfth item.
 */
function views(n: number, from = 0, scene = "d_search_list"): void {
  for (let i = from; i < from + n; i++) ActionServerReport.addViewItem(scene, 5, 2, 1000 + i, i, 0, 0, 3, "sd", "cp");
}

const batches = () => bodies("/v2/di/report");
const itemIds = () => batches().map((b) => b.items.map((i: { item_id: string }) => i.item_id));

describe("action-server report", () => {
  it("eleven views send nothing; the twelfth sends all twelve, signed, signed-out user block", async () => {
    views(11);
    views(1, 11);
    await vi.waitFor(() => expect(batches()).toHaveLength(1));
    // One batch of all twelve: had the eleven sent anything, the first batch would hold fewer.
    const [body] = batches();
    expect(body.items).toHaveLength(12);
    expect(body.common).toMatchObject({
      appid: "doravedozadizid",
      uid: "",
      open_id: "",
      platform: "android",
      ver: "v2",
    });
    // This report has its own key, and its ts and sign sit inside common rather than at the top
    // level as in the daily report.
    expect(body.common.sign).toBe(StrUtil.generateMD5(`${ACTION_REPORT_SIGN_KEY}${body.common.ts}`));
    expect(body.up).toMatchObject({ user_type: -1, upack: "", uexp: "", tid1: 0, tid2: 0 });
    // The 5 and 2 given to views() come out as the texts cid and tagid, and pos_exact joins scene,
    // 5, 2 and 0_0. A view without an origin of its own repeats its scene as origin_scene.
    expect(body.items[0]).toEqual({
      scene: "d_search_list",
      origin_scene: "d_search_list",
      item_id: "1000",
      item_groups: [],
      action: "view",
      pos: "0_0",
      cid: "5",
      tagid: "2",
      metrics: {
        view: 1,
        click: 0,
        duration: 0,
        click_set_wp_btn: 0,
        click_download_btn: 0,
        start_download: 0,
        favorite: 0,
        unfavorite: 0,
      },
      exp: {
        ptype: 0,
        wtype: 3,
        sdata: "sd",
        pos_exact: "d_search_list_5_2_0_0",
        is_pay: 0,
        pay_type: "",
        pay_value: 0,
      },
      cpack: "cp",
    });
    await vi.waitFor(() => expect(ActionServerReport._isReporting).toBe(false));
  });

  // Category 0 goes out as cid "14" in the first click, and tag -1 as "0". In the second call
  // category -1 becomes "0".
  it("a click alone goes at once; an unfavourite has unfavorite 1; ids are normalised, the dedupe key is not", async () => {
    ActionServerReport.addClickItem("s_follow_list", 0, -1, 7, 1, 2, 0, 4, "", "");
    await vi.waitFor(() => expect(batches()).toHaveLength(1));
    expect(batches()[0].items[0]).toMatchObject({ action: "click", cid: "14", tagid: "0", metrics: { click: 1 } });
    // An item added while a batch is out is only queued, so the next one must wait for the flag or
    // it would send nothing.
    await vi.waitFor(() => expect(ActionServerReport._isReporting).toBe(false));
    ActionServerReport.addClickFavoriteItem("p", "o", -1, 3, 8, 0, 0, 0, 4, "", "", false);
    await vi.waitFor(() => expect(batches()).toHaveLength(2));
    expect(batches()[1].items[0]).toMatchObject({
      action: "unfavorite",
      origin_scene: "o",
      cid: "0",
      metrics: { favorite: 0, unfavorite: 1 },
    });
  });

  it("with 25 queued the batch carries the first 20; the other 5 wait for the next trigger", async () => {
    // The slow answer to the first click keeps the queue busy while 24 views pile up, twice the
    // number that would otherwise start a batch.
    server.faults.add("api", [{ path: "/v2/di/report", delayMs: 200, times: 1 }]);
    ActionServerReport.addClickItem("x", 1, 1, 1, 0, 0, 0, 3, "", "");
    await vi.waitFor(() => expect(ActionServerReport._isReporting).toBe(true));
    views(24);
    await vi.waitFor(() => expect(ActionServerReport._isReporting).toBe(false));
    // The end of a batch does not start another, so this click is the trigger. It is the 25th
    // item: 1000 to 1019 go out, 1020 to 1023 and the click itself stay.
    ActionServerReport.addClickItem("x", 1, 1, 2, 0, 0, 0, 3, "", "");
    await vi.waitFor(() => expect(batches()).toHaveLength(2));
    expect(itemIds()[1]).toEqual(Array.from({ length: 20 }, (_, i) => String(1000 + i)));
    await vi.waitFor(() => expect(ActionServerReport._isReporting).toBe(false));
    expect(ActionServerReport._itemList.map((i) => i.item_id)).toEqual(["1020", "1021", "1022", "1023", "2"]);
  });

  // Three items stay below the twelve that start a batch, so the queue can be counted directly. At
  // exactly 3,600,000 ms the hour is already over and the view counts again.
  it("the same view within an hour is dropped, another scene is not, and after an hour it counts again", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: 1_800_000_000_000 });
    views(1);
    views(1);
    views(1, 0, "s_search_list");
    expect(ActionServerReport._itemList).toHaveLength(2);
    vi.setSystemTime(1_800_000_000_000 + 3_600_000);
    views(1);
    expect(ActionServerReport._itemList).toHaveLength(3);
  });

  it.each([
    ["HTTP 500", { status: 500 }],
    ["a refusal", { body: { resp_common: { ret: 7, msg: "no" } } }],
    ["a cut connection", { cut: true }],
  ])("a batch failing with %s returns behind newer items and goes with the next trigger", async (_name, fault) => {
    // The 100 ms leave time to queue item 2 while item 1 is still out. Item 1 is then put back at
    // the end, which gives 2, 1 and, with the next click, 2, 1, 3.
    server.faults.add("api", [{ path: "/v2/di/report", times: 1, delayMs: 100, ...fault }]);
    ActionServerReport.addClickItem("a", 1, 1, 1, 0, 0, 0, 3, "", "");
    await vi.waitFor(() => expect(ActionServerReport._isReporting).toBe(true));
    ActionServerReport.addClickItem("a", 1, 1, 2, 0, 0, 0, 3, "", "");
    await vi.waitFor(() => expect(ActionServerReport._itemList.map((i) => i.item_id)).toEqual(["2", "1"]));
    expect(ActionServerReport._isReporting).toBe(false);
    ActionServerReport.addClickItem("a", 1, 1, 3, 0, 0, 0, 3, "", "");
    // Only the last batch is read, so it does not matter whether the failed try was logged too.
    await vi.waitFor(() => expect(itemIds().at(-1)).toEqual(["2", "1", "3"]));
  });

  it("a body that cannot be built puts the items back and leaves later batches working", async () => {
    // The batch needs the user info for its body, so one rejected lookup fails it before anything
    // is posted. The single batch of 1 and 2 at the end proves that.
    const spy = vi.spyOn(PaperAccountManager.instance, "getUserInfo").mockRejectedValueOnce(new Error("boom"));
    ActionServerReport.addClickItem("a", 1, 1, 1, 0, 0, 0, 3, "", "");
    await vi.waitFor(() => expect(ActionServerReport._itemList).toHaveLength(1));
    expect(ActionServerReport._isReporting).toBe(false);
    spy.mockRestore();
    ActionServerReport.addClickItem("a", 1, 1, 2, 0, 0, 0, 3, "", "");
    await vi.waitFor(() => expect(itemIds()).toEqual([["1", "2"]]));
  });

  it("a null category or tag reaches the caller", () => {
    // The error is thrown by the call itself and not by a later promise, hence the wrapping
    // function. The cast gets the null past the type checker.
    expect(() => ActionServerReport.addClickItem("a", null as unknown as number, 1, 1, 0, 0, 0, 3, "", "")).toThrow(
      /cid/,
    );
  });
});
