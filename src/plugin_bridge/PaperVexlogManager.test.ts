import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { deviceState } from "../../host-sim/services/deviceService";
import { ocpaState } from "../../host-sim/services/ocpaService";
import { vexlogState } from "../../host-sim/services/vexlogService";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { EventBus } from "../app/common/EventBus";
import { QdDeviceUtil } from "../app/common/QdDeviceUtil";
import { StrUtil } from "../app/common/StrUtil";
import type { OsName } from "../platform/platform";
import { QdVexlogPlugin, VEXLOG_CHANNEL } from "../plugins/qd_vexlog_plugin/QdVexlogPlugin";
import { PaperOcpaManager } from "./PaperOcpaManager";
import { PaperVexlogManager, type VexlogManagerDeps } from "./PaperVexlogManager";

let t: TestHost;
const vexCalls = (method?: string) =>
  t.host
    .traffic()
    .filter((e) => e.channel === VEXLOG_CHANNEL && e.dir === "app->host" && (!method || e.method === method));

async function start(os: OsName = "android") {
  t = createTestHost({ platform: os });
  PaperVexlogManager.resetForTest();
  PaperOcpaManager.resetForTest();
  QdDeviceUtil.resetForTest();
  await QdDeviceUtil.init();
}

afterEach(() => {
  // Managers made here register on the process's one bus.
  EventBus.instance.off("EVENT_UPDATE_ACCOUNT_OPENID_DATA");
  EventBus.instance.off("EVENT_UPDATE_ZENTO_VERSION_DATA");
  t.dispose();
  PaperVexlogManager.resetForTest();
  PaperOcpaManager.resetForTest();
  QdDeviceUtil.resetForTest();
});

const baseDeps: VexlogManagerDeps = {
  appVersion: () => "3.2.0",
  channelId: () => "800025",
  randomVersion: () => "2",
  nowSeconds: () => 1_700_000_000,
};

describe("PaperVexlogManager.getChannelId", () => {
  beforeEach(() => start());

  it.each([
    ["800025", "hw", "800025", false],
    ["100000", "hw", "100000", false],
    ["100001", "hw", "hw", true],
    ["101001", "hw", "hw", true],
    ["100500", "", "100500", true],
    ["101002", "hw", "101002", false],
    ["vivo_store", "hw", "vivo_store", false],
  ])("channel %j with packaged channel %j gives %j", async (channelId, humeChannel, expected, asksPackage) => {
    Object.assign(deviceState(t.host).install.android, { channelId, humeChannel });
    expect(await PaperVexlogManager.instance.getChannelId()).toBe(expected);
    const askedPackage = t.host.traffic().some((e) => e.channel === "tn_pane_plugin" && e.method === "getHumeChannel");
    expect(askedPackage).toBe(asksPackage);
  });

  it("a packaged channel that is no text fails the query", async () => {
    Object.assign(deviceState(t.host).install.android, { channelId: "100001", humeChannel: 5 as unknown as string });
    await expect(PaperVexlogManager.instance.getChannelId()).rejects.toThrow(/getHumeChannel/);
  });
});

describe("rows", () => {
  beforeEach(() => start());

  it.each([
    ["report", "", { a: 1 }, "Missing tableName"],
    ["report", "dudavuzavozo2_t", {}, "Missing payload"],
    ["report", "dudavuzavozo2_t", { a: 1, b: null, c: null }, "report => Error b of dudavuzavozo2_t is null"],
    ["batchReport", "", { a: 1 }, "Missing tableName"],
    ["batchReport", "dudavuzavozo2_t", {}, "Missing payload"],
    ["batchReport", "t", { a: "x", b: undefined }, "batchReport => Error b of t is null"],
    ["setPublicData", "", {}, "Missing payload"],
    ["updatePublicData", "", { openid: null }, "Error openid of dudavuzavozo2_public is null"],
  ])("%s of %j with %j is refused with %j and nothing is sent", async (method, table, payload, text) => {
    const plugin = new QdVexlogPlugin();
    const call =
      method === "report"
        ? plugin.report(table, payload, true)
        : method === "batchReport"
          ? plugin.batchReport(table, payload)
          : method === "setPublicData"
            ? plugin.setPublicData(payload)
            : plugin.updatePublicData(payload);
    await expect(call).rejects.toThrow(new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`));
    expect(vexCalls()).toEqual([]);
  });

  it("rows, batches and commits before init give false and reach nothing", async () => {
    const m = new PaperVexlogManager(baseDeps);
    expect(await m.report("dudavuzavozo2_t", { a: 1 })).toBe(false);
    expect(await m.batchReport("dudavuzavozo2_t", { a: 1 })).toBe(false);
    expect(await m.batchCommit()).toBe(false);
    expect(vexCalls()).toEqual([]);
  });

  it("after init, rows reach the SDK with force true by default; batches count once committed", async () => {
    const m = new PaperVexlogManager(baseDeps);
    await m.init("u1", "v1");
    await m.report("dudavuzavozo2_t", { b: 2, a: "x" });
    await m.report("dudavuzavozo2_t", { a: 1 }, { force: false });
    await m.batchReport("dudavuzavozo2_b", { n: 1 });
    const rows = () => vexlogState(t.host).rows.map((r) => [r.table, Object.keys(r.payload), r.force, r.committed]);
    expect(rows()).toEqual([
      ["dudavuzavozo2_t", ["b", "a"], true, true],
      ["dudavuzavozo2_t", ["a"], false, true],
      ["dudavuzavozo2_b", ["n"], null, false],
    ]);
    await m.batchCommit();
    expect(vexlogState(t.host).rows[2].committed).toBe(true);
    expect(vexCalls("batchCommit")[0].args).toEqual({ force: true });
  });

  it("the debug and test-server switches work before init", async () => {
    const m = new PaperVexlogManager(baseDeps);
    m.setDebugLog(true);
    m.setTestSvr(true);
    await expect.poll(() => vexlogState(t.host).testSvr).toBe(true);
    expect(vexlogState(t.host).debugLog).toBe(true);
  });
});

describe("public fields", () => {
  it("on Android: the fields in order, uuid the OAID, the identifiers kept, no SDK init", async () => {
    await start("android");
    const m = new PaperVexlogManager(baseDeps);
    await m.init("u1", "v7");
    const a = deviceState(t.host).android;
    const pub = vexlogState(t.host).publicData!;
    expect(Object.keys(pub)).toEqual([
      "uuid",
      "xaid",
      "ver",
      "iid",
      "cn",
      "mcc",
      "mnc",
      "brand",
      "model",
      "rom",
      "rom_ver",
      "uptime",
      "accountid",
      "zento_ver",
      "platform",
      "openid",
      "rand_ver",
    ]);
    const xaid = StrUtil.generateMD5(`${a.brand}_${a.model}_${a.androidId}`);
    expect(pub).toMatchObject({
      uuid: ocpaState(t.host).oaid,
      xaid,
      ver: "3.2.0",
      iid: 0,
      cn: "800025",
      brand: a.brand,
      model: a.model,
      rom: a.device,
      rom_ver: String(a.sdkInt),
      uptime: 1_700_000_000,
      accountid: "",
      zento_ver: "v7",
      platform: 1,
      openid: "u1",
      rand_ver: 2,
    });
    expect(vexCalls("init")).toEqual([]);
    expect([m.aid, m.xaid, m.openId, m.zentoVersion, m.isInitialized]).toEqual([a.androidId, xaid, "u1", "v7", true]);
  });

  it("on Android without an advertising id, uuid is the device id", async () => {
    await start("android");
    ocpaState(t.host).oaid = null;
    await new PaperVexlogManager(baseDeps).init("", "");
    expect(vexlogState(t.host).publicData!.uuid).toBe(deviceState(t.host).android.androidId);
  });

  it("on iOS: the SDK's init goes first, uuid is the device id, platform 2", async () => {
    await start("ios");
    await new PaperVexlogManager(baseDeps).init("", "");
    expect(vexCalls().map((e) => e.method)).toEqual(["init", "setPublicData"]);
    expect(vexCalls("init")[0].args).toEqual({ kctrl: "vexlog/kctrl.dat", kfmt: "vexlog/kfmt.dat" });
    expect(vexlogState(t.host).publicData).toMatchObject({
      uuid: deviceState(t.host).ios.identifierForVendor,
      platform: 2,
    });
  });

  it("a bucket that is no number gives rand_ver 0", async () => {
    await start();
    await new PaperVexlogManager({ ...baseDeps, randomVersion: () => "b" }).init("", "");
    expect(vexlogState(t.host).publicData!.rand_ver).toBe(0);
  });

  it("a failing advertising-id read fails init and every later row is dropped", async () => {
    await start();
    const m = new PaperVexlogManager({ ...baseDeps, oaid: () => Promise.reject(new Error("sdk gone")) });
    await expect(m.init("", "")).rejects.toThrow("sdk gone");
    expect(m.isInitialized).toBe(false);
    expect(await m.report("dudavuzavozo2_t", { a: 1 })).toBe(false);
    expect(vexCalls()).toEqual([]);
  });
});

describe("open id and configuration version events", () => {
  beforeEach(() => start());
  const updates = () => vexlogState(t.host).publicCalls.filter((c) => c.method === "updatePublicData");

  it("the same id sends nothing; a new one after init is sent as the one field", async () => {
    const m = new PaperVexlogManager(baseDeps);
    await m.init("u1", "v1");
    EventBus.instance.emit("EVENT_UPDATE_ACCOUNT_OPENID_DATA", "u1");
    EventBus.instance.emit("EVENT_UPDATE_ACCOUNT_OPENID_DATA", "u2");
    EventBus.instance.emit("EVENT_UPDATE_ZENTO_VERSION_DATA", "v1");
    EventBus.instance.emit("EVENT_UPDATE_ZENTO_VERSION_DATA", "v2");
    await expect.poll(() => updates().length).toBe(2);
    expect(updates().map((u) => u.payload)).toEqual([{ openid: "u2" }, { zento_ver: "v2" }]);
    EventBus.instance.emit("EVENT_UPDATE_ACCOUNT_OPENID_DATA", "");
    await expect.poll(() => updates().length).toBe(3);
    expect(vexlogState(t.host).publicData).toMatchObject({ openid: "", zento_ver: "v2" });
  });

  it("values that change while the SDK is set up follow the public fields at once", async () => {
    const plugin = new QdVexlogPlugin();
    const setPublicData = plugin.setPublicData.bind(plugin);
    plugin.setPublicData = (payload) => {
      EventBus.instance.emit("EVENT_UPDATE_ACCOUNT_OPENID_DATA", "u2");
      EventBus.instance.emit("EVENT_UPDATE_ZENTO_VERSION_DATA", "v2");
      return setPublicData(payload);
    };
    const m = new PaperVexlogManager({ ...baseDeps, plugin });
    await m.init("u1", "v1");
    const calls = vexlogState(t.host).publicCalls;
    await expect.poll(() => calls.length).toBe(3);
    expect(calls[0].payload).toMatchObject({ openid: "u1", zento_ver: "v1" });
    expect(calls.slice(1)).toEqual([
      { method: "updatePublicData", payload: { openid: "u2" } },
      { method: "updatePublicData", payload: { zento_ver: "v2" } },
    ]);
    expect(m.openId).toBe("u2");
  });
});
