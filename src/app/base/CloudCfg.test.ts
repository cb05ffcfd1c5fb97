/*
 * Tests how the switches file is fetched, checked and turned into answers about review, caps,
 * recharge, promotion channels and ad positions. Most tests build a CloudCfg on an injected
 * environment with canned replies, trigger a load and read the state back. The last group goes
 * through the real network classes to a local dev server instead. A recurring rule is that a load
 * takes effect whole or not at all: after a failed one the object answers as before, and the next
 * trigger fetches again.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { TEST_PATH } from "../../../config/hosts";
import androidFile from "../../../devserver/fixtures/switches/cloud_config_v3.json";
import { type DevServerHandle, startDevServer } from "../../../devserver/server";
import { switchesFileModule } from "../../../devserver/services/switchesFile";
import { syslogState } from "../../../host-sim/services/syslogService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import type { OsName } from "../../platform/platform";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { QdHttpResponse } from "../../plugins/qd_netlib_plugin/QdHttpResponse";
import { QdNetLibPlugin } from "../../plugins/qd_netlib_plugin/QdNetLibPlugin";
import { QdLogUtil } from "../common/QdLogUtil";
import { CloudCfg, type CloudCfgEnv } from "./CloudCfg";

type Json = Record<string, unknown>;

/** A minimal loadable file: "filter" is all the reader requires. */
function file(extra: Json = {}): Json {
  // `extra` is spread last, so a test can replace the version or the whole filter as well as add
  // keys.
  return { review_version: "3.2.1", filter: { app_version: "9.9.9", hot_search_keywords: ["风景"] }, ...extra };
}

interface Setup {
  os?: OsName;
  version?: string;
  channel?: string;
  /** Replies handed out in order; the last one repeats. */
  replies?: (QdHttpResponse | (() => Promise<QdHttpResponse>))[];
}

function ok(data: unknown): QdHttpResponse {
  return QdHttpResponse.getResponseSuccess(data);
}

let t: TestHost;
let urls: string[];

/**
 * The defaults match `file()`: the app version 3.2.1 equals its review version and there is no
 * review_cn, so a plain load ends with the review flag on.
 */
function makeCfg({
  os = "android",
  version = "3.2.1",
  channel = "800001",
  replies = [ok(file())],
}: Setup = {}): CloudCfg {
  let i = 0;
  const env: CloudCfgEnv = {
    getCDNJson: async (url) => {
      urls.push(url);
      // With two replies the calls get index 0, 1, 1 and so on. A reply given as a function lets a
      // test decide when the response arrives.
      const r = replies[Math.min(i++, replies.length - 1)];
      return typeof r === "function" ? r() : r;
    },
    appVersion: () => version,
    channelId: () => channel,
    os: () => os,
    // The two bases differ, so an expected address shows that the test flag reached both the base
    // and the file name.
    configCdnBase: (isTest) => (isTest ? "http://cdn.test/test" : "http://cdn.test"),
  };
  return new CloudCfg(env);
}

/**
 * Reads `t` at call time, so it follows the host when a test replaces it.
 */
const logLines = () => syslogState(t.host).lines.map((l) => l.message);

beforeEach(() => {
  t = createTestHost();
  QdLogUtil.resetForTest();
  urls = [];
});
afterEach(() => t.dispose());

describe("loading the switches file", () => {
  it.each([
    ["android", false, "http://cdn.test/mobile/config/cloud_config_v3.json"],
    ["android", true, "http://cdn.test/test/mobile/config/cloud_config_v3_test.json"],
    ["ios", false, "http://cdn.test/mobile/config/ios_cloud_config_v3.json"],
    ["ios", true, "http://cdn.test/test/mobile/config/ios_cloud_config_v3_test.json"],
  ] as const)("on %s with test %s it fetches %s", async (os, isTest, url) => {
    await makeCfg({ os }).loadCloudCfg(isTest);
    expect(urls).toEqual([url]);
  });

  it("keeps a loaded file for the process: later triggers fetch nothing", async () => {
    const cfg = makeCfg();
    await cfg.loadCloudCfg(false);
    await cfg.loadCloudCfg(false);
    // The reply list would serve a second request too, so the address count is what proves that
    // none was made.
    expect(urls).toHaveLength(1);
    expect(cfg.cloudCfgData).not.toBeNull();
    expect(cfg.hotSearchKeywords).toEqual(["风景"]);
    expect(cfg.appVersionPattern).toBe("9.9.9");
  });

  it("reads the devserver's own fixture", async () => {
    // Loads a copy, so the imported fixture stays unchanged for the other tests.
    const cfg = makeCfg({ replies: [ok(structuredClone(androidFile))] });
    await cfg.loadCloudCfg(false);
    expect(cfg.cloudCfgData?.filter.wid_filter).toEqual([990001, 990002]);
    expect(cfg.isReview).toBe(false);
  });

  it.each([
    ["a transport failure", QdHttpResponse.getResponseFailed(4002, "timeout")],
    ["a status other than 200", QdHttpResponse.getResponseFailed(0, "ok", { statusCode: 404 })],
  ])("%s stores nothing, logs nothing, and the next trigger fetches again", async (_name, failure) => {
    const cfg = makeCfg({ replies: [failure, ok(file())] });
    await cfg.loadCloudCfg(false);
    expect(cfg.cloudCfgData).toBeNull();
    expect(cfg.isReview).toBeNull();
    // Empty text means that no file is loaded; a loaded file without the key gives null instead.
    expect(cfg.getAdPosIdConfig("ad_posid_topon")).toBe("");
    await cfg.loadCloudCfg(false);
    expect(urls).toHaveLength(2);
    expect(cfg.cloudCfgData).not.toBeNull();
    expect(logLines().some((l) => l.includes("loadCloudCfg error"))).toBe(false);
  });

  it("a file without filter is a failed load: logged, nothing kept, fetched again at the next trigger", async () => {
    // Takes `filter` out and keeps the remaining keys, which leaves an otherwise valid file.
    const { filter: _f, ...noFilter } = file();
    const cfg = makeCfg({ replies: [ok(noFilter), ok(file())] });
    await cfg.loadCloudCfg(false);
    expect(cfg.cloudCfgData).toBeNull();
    expect(cfg.isReview).toBeNull();
    // The log line reaches the host after the load has returned, so it is polled for.
    await expect.poll(() => logLines().filter((l) => l.includes("loadCloudCfg error"))).toHaveLength(1);
    expect(syslogState(t.host).lines.find((l) => l.message.includes("loadCloudCfg error"))?.level).toBe(4);
    await cfg.loadCloudCfg(false);
    expect(urls).toHaveLength(2);
    expect(cfg.cloudCfgData).not.toBeNull();
  });

  // Several rows carry valid filter words next to the bad value, so words stored before the whole
  // file is checked would show up here. The last row has neither a review version nor a review_cn;
  // on Android the version is then needed to decide the flag, and its absence fails the load.
  it.each([
    ["a body that is not an object", ["x"]],
    ["a wrong type at the top", file({ review_cn: "800001" })],
    ["a null array element", file({ rcmd_cn: ["800001", null] })],
    ["a wrong type inside the filter", file({ filter: { wid_filter: ["1"] } })],
    ["a review version that is not digits and dots", file({ review_version: "3.2.1-beta" })],
    ["no review version where the flag needs one", { filter: { hot_search_keywords: ["新词"] } }],
  ])("%s takes nothing from the file, not even its filter words", async (_name, data) => {
    const cfg = makeCfg({ replies: [ok(data)] });
    await cfg.loadCloudCfg(false);
    expect(cfg.cloudCfgData).toBeNull();
    expect(cfg.isReview).toBeNull();
    expect(cfg.hotSearchKeywords).toBeNull();
    expect(cfg.appVersionPattern).toBeNull();
    expect(cfg.getAdPosIdConfig("ad_posid_topon")).toBe("");
  });

  describe("hostile values in every key fail as read errors, never as the engine's", () => {
    // Brackets are repeated as text and then parsed, giving a real value whose depth would strain
    // a recursive reader.
    const deepList = JSON.parse("[".repeat(6000) + "]".repeat(6000));
    const deepMap = JSON.parse('{"a":'.repeat(6000) + "1" + "}".repeat(6000));
    const hostile: [string, unknown][] = [
      ["a list nested 6,000 deep", deepList],
      ["a map nested 6,000 deep", deepMap],
      ["a string", "x"],
      ["a number", -1.5],
      ["true", true],
      ["an empty list", []],
      ["an empty map", {}],
      ["a list of nulls", [null, null]],
    ];
    // The keys come from the fixture, so a key added there is covered here without a change to the
    // test.
    const top = Object.keys(androidFile) as (keyof typeof androidFile)[];
    const inFilter = Object.keys(androidFile.filter);
    // Fragments of messages the JavaScript engine itself throws. A match means the load ran into a
    // bad value instead of rejecting it with its own read error.
    const ENGINE = /call stack|Cannot read|is not a function|is not iterable|undefined|Invalid/;

    it("none of them lets an engine error out of the load", async () => {
      const unexpected: string[] = [];
      // Each hostile value is put under each top-level key and then under each filter key, one key
      // at a time, with the rest of the fixture left valid.
      for (const [name, value] of hostile) {
        const files: [string, Json][] = [
          ...top.map((k): [string, Json] => [k, { ...structuredClone(androidFile), [k]: value }]),
          ...inFilter.map((k): [string, Json] => [
            `filter.${k}`,
            { ...structuredClone(androidFile), filter: { ...androidFile.filter, [k]: value } },
          ]),
        ];
        for (const [key, data] of files) {
          // A fresh host for each file gives an empty log, so the error line found below belongs
          // to this file and not to an earlier one.
          t.dispose();
          t = createTestHost();
          QdLogUtil.resetForTest();
          const cfg = makeCfg({ replies: [ok(data)] });
          await cfg.loadCloudCfg(false);
          // Some values are acceptable for some keys, and a load that succeeds is fine. The
          // message is checked just for failed loads.
          if (cfg.cloudCfgData) continue;
          await expect.poll(() => logLines().find((l) => l.includes("loadCloudCfg error"))).toBeDefined();
          const line = logLines().find((l) => l.includes("loadCloudCfg error")) ?? "";
          // Collects the offending pairs instead of stopping at the first, so one failing run
          // lists them together.
          if (ENGINE.test(line)) unexpected.push(`${key} = ${name}: ${line.slice(0, 120)}`);
        }
      }
      expect(unexpected).toEqual([]);
    });

    it("an ad position block too deep to keep names its key", async () => {
      // The second reply has a shallow block under the same key, so the later load shows that the
      // failure left nothing behind.
      const cfg = makeCfg({ replies: [ok(file({ ad_posid_topon: deepMap })), ok(file({ ad_posid_topon: { a: 1 } }))] });
      await cfg.loadCloudCfg(false);
      expect(cfg.cloudCfgData).toBeNull();
      await expect
        .poll(() => logLines().find((l) => l.includes("loadCloudCfg error")))
        .toContain('JSON key "switches file.ad_posid_topon"');
      await cfg.loadCloudCfg(false);
      expect(cfg.getAdPosIdConfig("ad_posid_topon")).toBe('{"a":1}');
    });
  });

  it("a failed read that overlaps a successful load leaves that load's state whole", async () => {
    let releaseBad!: () => void;
    // Each value differs from the good file's (x.y, * and 坏), so any part of it that leaked into
    // the state would be visible below.
    const badFile = file({ review_version: "x.y", filter: { app_version: "*", hot_search_keywords: ["坏"] } });
    // The function runs when the load asks for its reply and hands out the release, which keeps
    // that load pending until the test lets it go.
    const bad = () => new Promise<QdHttpResponse>((r) => (releaseBad = () => r(ok(badFile))));
    const cfg = makeCfg({ replies: [bad, ok(file({ ad_posid_topon: { a: 1 } }))] });
    const first = cfg.loadCloudCfg(false);
    // The first load is still waiting and nothing is stored yet, so this one fetches for itself
    // and finishes first.
    await cfg.loadCloudCfg(false);
    expect(cfg.isReview).toBe(true);
    releaseBad();
    await first;
    expect(cfg.cloudCfgData?.review_version).toBe("3.2.1");
    expect(cfg.isReview).toBe(true);
    expect(cfg.hotSearchKeywords).toEqual(["风景"]);
    expect(cfg.appVersionPattern).toBe("9.9.9");
    expect(cfg.getAdPosIdConfig("ad_posid_topon")).toBe('{"a":1}');
  });

  // Later and first go by arrival, not by call. `b` arrives first and sets the position map to
  // second; `a` arrives after it, and its words 风景 replace 二 while the map stays.
  it("two overlapping successful loads: the later file wins, the position map stays the first one's", async () => {
    let releaseFirst!: () => void;
    const first = () =>
      new Promise<QdHttpResponse>((r) => (releaseFirst = () => r(ok(file({ ad_posid_topon: { first: true } })))));
    const cfg = makeCfg({
      replies: [first, ok(file({ ad_posid_topon: { second: true }, filter: { hot_search_keywords: ["二"] } }))],
    });
    const a = cfg.loadCloudCfg(false);
    const b = cfg.loadCloudCfg(false);
    await b;
    releaseFirst();
    await a;
    expect(cfg.getAdPosIdConfig("ad_posid_topon")).toBe('{"second":true}');
    expect(cfg.hotSearchKeywords).toEqual(["风景"]);
  });

  it("the review account's token never reaches the log", async () => {
    const token = "rv-token-8f3a91c2d4e5";
    const cfg = makeCfg({ replies: [ok(file({ review_user: { open_id: "rv_open", token } }))] });
    await cfg.loadCloudCfg(false);
    expect(cfg.cloudCfgData?.review_user?.token).toBe(token);
    QdLogUtil.i(`account uses ${cfg.cloudCfgData?.review_user?.token}`);
    // Waits for the line itself, because a token missing from a log that has not been written yet
    // would prove nothing.
    await expect.poll(() => logLines().some((l) => l.includes("account uses"))).toBe(true);
    expect(logLines().join("\n")).not.toContain(token);
  });
});

// On Android a review_cn list limits the flag to its channels: channel 800001 is under review with
// the list 800001 but not with 800025. Without a list the version alone decides.
describe("the review flag", () => {
  it.each([
    ["ios", "3.2.1", undefined, true],
    ["ios", "3.2.2", undefined, false],
    ["android", "3.2.1", undefined, true],
    ["android", "3.2.1", ["800001"], true],
    ["android", "3.2.1", ["800025"], false],
    ["android", "3.2.2", ["800001"], false],
    // Outside a review channel the version is never looked at.
    ["android", "not a version", ["800025"], false],
    ["other", "3.2.1", ["800025"], false],
  ] as const)("on %s with review version %s and review_cn %j: %s", async (os, reviewVersion, reviewCn, flag) => {
    const cfg = makeCfg({
      os,
      replies: [ok(file({ review_version: reviewVersion, ...(reviewCn ? { review_cn: [...reviewCn] } : {}) }))],
    });
    // Null means undecided, which is different from the false that a load can give.
    expect(cfg.isReview).toBeNull();
    await cfg.loadCloudCfg(false);
    expect(cfg.isReview).toBe(flag);
  });

  // 3.21, 3.2.1 and 32.1 share the digits 321, so a comparison that dropped the dots would call
  // them equal. By parts, 21 differs from 2, 02 equals 2, and 10 differs from 1 although the text
  // starts alike.
  it.each([
    ["3.21", "3.2.1", false],
    ["3.2.1", "3.21", false],
    ["32.1", "3.2.1", false],
    ["3.2.1", "3.2.1", true],
    // Parts of unequal length: a missing part is 0, either way round.
    ["3.2.1", "3.2", false],
    ["3.2", "3.2.1", false],
    ["3.2", "3.2.0", true],
    ["3.2.0", "3.2", true],
    ["3.2.0.0", "3.2", true],
    ["3.2", "3.2.0.1", false],
    ["3.02.1", "3.2.1", true],
    ["3.2.10", "3.2.1", false],
  ])("versions compare part by part as numbers: review %s against app %s is %s", async (review, app, flag) => {
    const cfg = makeCfg({ os: "ios", version: app, replies: [ok(file({ review_version: review }))] });
    await cfg.loadCloudCfg(false);
    expect(cfg.isReview).toBe(flag);
  });
});

describe("what the file answers", () => {
  it("the CAID cap: none before a load, the review cap only for the identical version text", async () => {
    expect(makeCfg().getOneDayCaidReqMaxCnt()).toBe(0);
    const same = makeCfg({ replies: [ok(file({ review_req_cx_cnt: 7, online_req_cx_cnt: 9 }))] });
    await same.loadCloudCfg(false);
    expect(same.getOneDayCaidReqMaxCnt()).toBe(7);
    const differentText = makeCfg({
      os: "ios",
      version: "3.2.1",
      replies: [ok(file({ review_version: "3.2.1.0", review_req_cx_cnt: 7, online_req_cx_cnt: 9 }))],
    });
    await differentText.loadCloudCfg(false);
    expect(differentText.isReview).toBe(true);
    expect(differentText.getOneDayCaidReqMaxCnt()).toBe(9);
  });

  // Unlike a wrong type elsewhere in the file, a missing, textual, fractional or null cap does not
  // fail the load; it falls back to 0 for review and 5 for online.
  it.each([
    [{}, 0, 5],
    [{ review_req_cx_cnt: "3", online_req_cx_cnt: "8" }, 0, 5],
    [{ review_req_cx_cnt: 2.5, online_req_cx_cnt: null }, 0, 5],
    [{ review_req_cx_cnt: 3, online_req_cx_cnt: 8 }, 3, 8],
  ])("caps of %j are review %s and online %s", async (caps, review, online) => {
    const cfg = makeCfg({ replies: [ok(file(caps))] });
    await cfg.loadCloudCfg(false);
    expect([cfg.cloudCfgData?.review_req_cx_cnt, cfg.cloudCfgData?.online_req_cx_cnt]).toEqual([review, online]);
  });

  // Recharge is off when both conditions hold: the app runs the review version and the entry is
  // "0". Changing either one turns it on.
  it.each([
    [null, "3.2.1", true],
    [{ review_version: "3.2.2", charge_up_entry: "0" }, "3.2.1", true],
    [{ review_version: "3.2.1", charge_up_entry: "0" }, "3.2.1", false],
    [{ review_version: "3.2.1", charge_up_entry: "1" }, "3.2.1", true],
    [{ review_version: "3.2.1" }, "3.2.1", true],
  ])("enableReCharge with %j on version %s is %s", async (extra, version, enabled) => {
    const cfg = makeCfg({ version, replies: [ok(file(extra ?? {}))] });
    // The null row skips the load, so it checks the answer given before any file has arrived.
    if (extra) await cfg.loadCloudCfg(false);
    expect(cfg.enableReCharge()).toBe(enabled);
  });

  // In the Android row without a list the review flag is on, yet the answer is false, so review
  // does not count there. In the iOS row with "*" the flag is what makes it true.
  it.each([
    ["android", ["*"], "800001", true],
    ["android", ["800001"], "800001", true],
    ["android", ["800002"], "800001", false],
    ["android", undefined, "800001", false],
    ["ios", ["900001"], "900001", true],
    // "*" is nothing special on iOS: the review flag decides.
    ["ios", ["*"], "900001", true],
  ] as const)("on %s rcmd_cn %j makes channel %s a promotion channel: %s", async (os, rcmd, channel, promo) => {
    const cfg = makeCfg({ os, channel, replies: [ok(file(rcmd ? { rcmd_cn: [...rcmd] } : {}))] });
    expect(cfg.isPromotionChannel()).toBe(false);
    await cfg.loadCloudCfg(false);
    expect(cfg.isPromotionChannel()).toBe(promo);
  });

  it('on iOS a "*" promotion list outside review is not a promotion channel', async () => {
    // Version 3.3.0 against the file's 3.2.1 turns the review flag off, which leaves "*" with
    // nothing to match on iOS.
    const cfg = makeCfg({ os: "ios", version: "3.3.0", channel: "900001", replies: [ok(file({ rcmd_cn: ["*"] }))] });
    await cfg.loadCloudCfg(false);
    expect(cfg.isPromotionChannel()).toBe(false);
  });

  // Callers have three results to tell apart: empty text, null and JSON text.
  it("the position configuration: empty text before a load, none for a file without it, its JSON text otherwise", async () => {
    const without = makeCfg();
    expect(without.getAdPosIdConfig("ad_posid_topon")).toBe("");
    await without.loadCloudCfg(false);
    expect(without.getAdPosIdConfig("ad_posid_topon")).toBeNull();

    const withIt = makeCfg({ replies: [ok(file({ ad_posid_topon: [{ pos: "s1", w: 2 }] }))] });
    await withIt.loadCloudCfg(false);
    expect(withIt.getAdPosIdConfig("ad_posid_topon")).toBe('[{"pos":"s1","w":2}]');
    expect(withIt.getAdPosIdConfig("other")).toBeNull();
  });

  it('charge_up_entry is off exactly for "0"', async () => {
    for (const [entry, on] of [
      ["0", false],
      ["1", true],
      [undefined, true],
    ] as const) {
      const cfg = makeCfg({ replies: [ok(file(entry === undefined ? {} : { charge_up_entry: entry }))] });
      await cfg.loadCloudCfg(false);
      expect(cfg.cloudCfgData?.isChargeUpEnable()).toBe(on);
    }
  });
});

describe("the singleton", () => {
  it("is made on first use and can start fresh in tests", () => {
    const a = CloudCfg.instance;
    expect(CloudCfg.instance).toBe(a);
    // The reset drops the held instance, so the next access makes a new one. The second reset
    // keeps that one from outliving the test.
    CloudCfg.resetForTest();
    expect(CloudCfg.instance).not.toBe(a);
    CloudCfg.resetForTest();
  });
});

describe("the switches file from the devserver's CDN over loopback", () => {
  let server: DevServerHandle;
  beforeAll(async () => {
    server = await startDevServer({ base: 0, modules: [switchesFileModule] });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The server is shared by the whole group, so it is reset for each test; the path check below
    // expects exactly one logged request.
    server.reset();
    PaperNetLibManager.resetForTest();
    QdNetLibPlugin.resetForTest();
  });

  function overLoopback(os: OsName, version = "0.1.0", channel = "800001"): CloudCfg {
    // Leaves out getCDNJson, so the load runs through the class's own fetch instead of a canned
    // reply.
    return new CloudCfg({
      appVersion: () => version,
      channelId: () => channel,
      os: () => os,
      configCdnBase: (isTest) => (isTest ? server.origins.cdn + TEST_PATH : server.origins.cdn),
    });
  }

  it.each([
    ["android", false, "/mobile/config/cloud_config_v3.json", "风景"],
    ["android", true, "/test/mobile/config/cloud_config_v3_test.json", "测试风景"],
    ["ios", false, "/mobile/config/ios_cloud_config_v3.json", "风景"],
    ["ios", true, "/test/mobile/config/ios_cloud_config_v3_test.json", "测试风景"],
  ] as const)("%s with test %s loads %s", async (os, isTest, path, firstWord) => {
    const cfg = overLoopback(os);
    await cfg.loadCloudCfg(isTest);
    expect(server.log.list().map((r) => r.path)).toEqual([path]);
    expect(cfg.hotSearchKeywords?.[0]).toBe(firstWord);
    expect(cfg.isReview).toBe(false);
    expect(cfg.getAdPosIdConfig("ad_posid_topon")).toContain("posid");
  });

  it("a served file under review for this version and channel", async () => {
    const path = "/mobile/config/cloud_config_v3.json";
    // The version and the channel both have to match for the flag on Android, so the body and the
    // environment below carry the same pair.
    const body = { ...structuredClone(androidFile), review_version: "0.1.0", review_cn: ["800025"] };
    server.faults.add("cdn", [{ path, status: 200, body }]);
    const cfg = overLoopback("android", "0.1.0", "800025");
    await cfg.loadCloudCfg(false);
    expect(cfg.isReview).toBe(true);
  });

  it.each([
    ["its ad position block", "ad_posid_topon", true],
    ["the filter", "filter", true],
    ["a key the reader does not know", "unknown_block", false],
  ])("a file with %s nested 6,000 deep loads whole or not at all", async (_name, key, fails) => {
    const path = "/mobile/config/cloud_config_v3.json";
    const deep = "[".repeat(6000) + "]".repeat(6000);
    const text = JSON.stringify({ ...structuredClone(androidFile), review_version: "0.1.0" });
    // Cuts the closing brace and appends one more key as text. For a key that is already there
    // this makes a duplicate, and JSON parsing keeps the last one, so the deep value replaces the
    // valid block. The fault is served once, so a second fetch gets the normal fixture.
    server.faults.add("cdn", [{ path, status: 200, body: `${text.slice(0, -1)},"${key}":${deep}}`, times: 1 }]);
    const cfg = overLoopback("android", "0.1.0", "800025");
    await cfg.loadCloudCfg(false);
    if (fails) {
      expect([cfg.cloudCfgData, cfg.isReview, cfg.hotSearchKeywords]).toEqual([null, null, null]);
      expect(cfg.getAdPosIdConfig("ad_posid_topon")).toBe("");
    }
    // After a failed load this fetches the normal file. After the unknown key the first file is
    // already held, so the checks below read that one.
    await cfg.loadCloudCfg(false);
    expect(cfg.cloudCfgData).not.toBeNull();
    expect(cfg.getAdPosIdConfig("ad_posid_topon")).toContain("posid");
  });

  it("a CDN error leaves nothing held, and the next trigger fetches again", async () => {
    const path = "/mobile/config/cloud_config_v3.json";
    // The error is served once, so the second load reaches the normal file.
    server.faults.add("cdn", [{ path, status: 500, times: 1 }]);
    const cfg = overLoopback("android");
    await cfg.loadCloudCfg(false);
    expect(cfg.cloudCfgData).toBeNull();
    await cfg.loadCloudCfg(false);
    expect(cfg.cloudCfgData).not.toBeNull();
  });
});
