/*
 * Checks how the code tables are fetched and kept, and which rows the province sheet builds from
 * them. A simulated CDN serves the files, its request log shows what was asked for, and its fault
 * rules stand in for failures. The model keeps its tables in static fields, so they are cleared
 * before each test. The sheet tests force the built-in table first and feed it to healthCodeRows,
 * so their expected rows do not depend on the served files.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { useFeedDevServer } from "../../../../../../devserver/services/feedTestKit";
import { doubleBase64 } from "../../../../../../devserver/services/shortcutCdn";
import { AppInfo } from "../../../../../app/globe/AppInfo";
import { DebugControl } from "../../../../../app/globe/DebugControl";
import { QuorvexLocalizations } from "../../../../../app/i10n/QuorvexLocalizations";
import { healthCodeRows } from "../HealthCodeDialog";
import { HealthCodeModel } from "./HealthCodeModel";

beforeAll(() => QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" }));
const env = useFeedDevServer();
// Without this a table held from an earlier test would be returned with no request, and both the
// request logs and the fault rules would go unused.
beforeEach(() => HealthCodeModel.resetForTest());

const cdnCalls = () => env.server.log.list({ service: "cdn" }).filter((e) => e.path.startsWith("/mobile/shortcut/"));
/**
 * The pattern covers all three table files. A rule stays in force until the faults are cleared or
 * its "times" is used up.
 */
const fault = (rule: Record<string, unknown>) =>
  env.server.faults.add("cdn", [{ path: "/mobile/shortcut/*", ...rule }] as never);

describe("the code tables", () => {
  it("read from the CDN's double-Base64 files once per process", async () => {
    const wx = await HealthCodeModel.fetchWxHealthCodeList();
    expect(wx.map((e) => e.province)).toEqual(["北京", "广东", "江苏", "浙江", "全国通用版"]);
    expect(wx[1].toJson()).toEqual({
      province: "广东",
      type: "wx",
      codeMsg: "粤康码",
      appId: "gh_1ac06b5a8f4e",
      path: "operation_plus/pages/yiqing/daka/user/index/index",
    });
    // toBe compares identity: the second call hands back the held array itself, not an equal copy.
    expect(await HealthCodeModel.fetchWxHealthCodeList()).toBe(wx);
    expect((await HealthCodeModel.fetchZFBHealthCodeList()).map((e) => e.codeMsg)).toContain("苏康码");
    expect((await HealthCodeModel.fetchTravelCodeList()).map((e) => e.type)).toEqual(["zfb", "wx"]);
    // Four fetches but three requests, since the second WeChat fetch was answered from memory.
    expect(cdnCalls().map((e) => e.path)).toEqual([
      "/mobile/shortcut/weixin_shortcut.json",
      "/mobile/shortcut/zfb_shortcut.json",
      "/mobile/shortcut/xck.json",
    ]);
  });

  it("on the test servers the _test files are read", async () => {
    DebugControl.setTestMode(true);
    // The model reads AppInfo and not DebugControl, so AppInfo is set up again after the mode
    // changes.
    AppInfo.resetForTest();
    await AppInfo.init();
    expect((await HealthCodeModel.fetchTravelCodeList())[0].codeMsg).toBe("支付宝行程卡·测试");
    expect(cdnCalls().map((e) => e.path)).toEqual(["/mobile/shortcut/xck_test.json"]);
  });

  // The last two cases fail while decoding: "%%%" makes atob throw, and the bytes FF FE make the
  // strict UTF-8 decoder throw on the first of the two layers.
  it.each([
    ["no network", { cut: true }],
    ["HTTP 500", { status: 500 }],
    ["a file that is not Base64 of Base64", { status: 200, body: "%%%", headers: { "content-type": "text/plain" } }],
    [
      "Base64 of bytes that are no UTF-8",
      { status: 200, body: Buffer.from([0xff, 0xfe]).toString("base64"), headers: { "content-type": "text/plain" } },
    ],
  ])("%s gives the built-in tables of 32, 30 and 2 rows, kept for the process", async (_what, rule) => {
    fault(rule);
    const wx = await HealthCodeModel.fetchWxHealthCodeList();
    const zfb = await HealthCodeModel.fetchZFBHealthCodeList();
    const travel = await HealthCodeModel.fetchTravelCodeList();
    expect([wx.length, zfb.length, travel.length]).toEqual([32, 30, 2]);
    expect(wx.map((e) => e.province).slice(0, 5)).toEqual(["北京", "天津", "上海", "广东", "重庆"]);
    expect(wx.at(-1)?.province).toBe("全国通用版");
    expect(zfb.map((e) => e.province).slice(-2)).toEqual(["新疆", "全国通用码"]);
    expect(travel.map((e) => e.codeMsg)).toEqual(["支付宝行程卡", "微信行程卡"]);
    for (const e of wx) expect(e.appId).toMatch(/^gh_[0-9a-f]{12}$/);
    for (const e of zfb) expect(e.appId).toMatch(/^\d{16}$/);
    // With the faults gone a new request could succeed, so an unchanged count shows that the
    // built-in table is held like a fetched one.
    const asked = cdnCalls().length;
    env.server.faults.clear();
    await HealthCodeModel.fetchWxHealthCodeList();
    expect(cdnCalls().length).toBe(asked);
  });

  it("an empty table is not kept; a decoded text that is no list fails and keeps nothing", async () => {
    // The rule is spent after one request, so the second fetch reaches the served file and gets
    // its five rows.
    fault({ status: 200, body: doubleBase64("[]"), headers: { "content-type": "text/plain" }, times: 1 });
    expect(await HealthCodeModel.fetchWxHealthCodeList()).toEqual([]);
    expect(await HealthCodeModel.fetchWxHealthCodeList()).toHaveLength(5);
    // This text decodes without error, so it gets past the fallback and fails the list check
    // instead.
    fault({ status: 200, body: doubleBase64('{"a":1}'), headers: { "content-type": "text/plain" }, times: 1 });
    await expect(HealthCodeModel.fetchZFBHealthCodeList()).rejects.toThrow(/list/);
    expect(await HealthCodeModel.fetchZFBHealthCodeList()).toHaveLength(3);
  });
});

describe("the province sheet's rows", () => {
  const table = async () => {
    fault({ status: 500 });
    const wx = await HealthCodeModel.fetchWxHealthCodeList();
    const gd = wx.find((e) => e.province === "广东");
    if (!gd) throw new Error("no 广东");
    // The recommended entry goes first and also stays in the table behind it, so healthCodeRows
    // receives 33 entries for 32 rows.
    return [gd, ...wx];
  };
  const shown = (rows: ReturnType<typeof healthCodeRows>) =>
    rows.map((r) => ("title" in r ? `[${r.title}]` : `${r.entry.province}-${r.entry.codeMsg}`));

  it("without a keyword: the recommended entry, then the whole table with it in its own place", async () => {
    const rows = shown(healthCodeRows(await table(), null));
    expect(rows.slice(0, 4)).toEqual(["[推荐]", "广东-粤康码", "[其它地区]", "北京-北京健康宝"]);
    expect(rows.filter((r) => r === "广东-粤康码")).toHaveLength(2);
    // Two titles and the recommended entry make 3, followed by the 32 table rows.
    expect(rows).toHaveLength(3 + 32);
  });

  // Matches come in table order. A keyword longer than the province name still finds it, a code
  // name matches too, and 广东 is listed once although the input holds it twice.
  it.each([
    ["江", ["江西-赣通码", "浙江-浙江健康码", "江苏-苏康码", "黑龙江-龙江健康码"]],
    ["广东省", ["广东-粤康码"]],
    ["粤康", ["广东-粤康码"]],
    ["火星", ["[未搜索到相关信息，只支持省份搜索哦~]"]],
  ])("the keyword %j lists %j", async (keyword, expected) => {
    expect(shown(healthCodeRows(await table(), keyword))).toEqual(expected);
  });
});
