/*
 * Checks how a setting tip is chosen for a phone and how the helper reads its remote values. The
 * first group feeds configuration text straight into the parser, one table row per matching rule.
 * The second goes through a simulated host, where the platform decides which key is read, and it
 * resets static device and configuration state around each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setZentoValue } from "../../../../host-sim/services/zentoService";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { QdDeviceUtil } from "../../../app/common/QdDeviceUtil";
import type { OsName } from "../../../platform/platform";
import { PaperZentoManager } from "../../../plugin_bridge/PaperZentoManager";
import { PhoneBean } from "./PhoneBean";
import { SettingTipConfig } from "./SettingTipConfig";
import { SECTION_WP_SETTING_TIP, SettingTipHelper } from "./SettingTipHelper";

/**
 * Keys keep the order in which they are written here, which matters because matching walks the
 * entries in that order.
 */
const cfg = (config: unknown, phone: unknown) => JSON.stringify({ config, phone });
const tipA = { tips: "A 的提示", url: "https://example.com/a" };
const tipB = { tips: "B 的提示", url: "" };

// biome-ignore format: one case per line
const CASES: [string, string, string, string, string | null][] = [
  ["a brand pattern * matches every brand", cfg({ a: tipA }, { a: { "*": ["*"] } }), "vivo", "V2309A", "A 的提示"],
  ["SM-* matches SM-G9910", cfg({ a: tipA }, { a: { samsung: ["SM-*"] } }), "samsung", "SM-G9910", "A 的提示"],
  ["both sides upper-cased: sm-g9910 too", cfg({ a: tipA }, { a: { SAMSUNG: ["sm-*"] } }), "Samsung", "sm-g9910", "A 的提示"],
  ["a model that does not match", cfg({ a: tipA }, { a: { samsung: ["SM-*"] } }), "samsung", "GT-I9300", null],
  ["the first matching entry of the document wins", cfg({ a: tipA, b: tipB }, { b: { "*": ["*"] }, a: { "*": ["*"] } }), "HONOR", "X", "B 的提示"],
  ["a phone entry without its tip: none, though a later one matches", cfg({ b: tipB }, { a: { "*": ["*"] }, b: { "*": ["*"] } }), "HONOR", "X", null],
  ["a brand pattern with no models passes to the next of the entry", cfg({ a: tipA }, { a: { "*": [], "HON*": ["X"] } }), "HONOR", "X", "A 的提示"],
  ["the first brand that matches with models decides", cfg({ a: tipA }, { a: { "HON*": ["Y"], "*": ["X"] } }), "HONOR", "X", null],
  ["'.' keeps its meaning", cfg({ a: tipA }, { a: { "XIAOM.": ["*"] } }), "Xiaomi", "2211133C", "A 的提示"],
  ["the pattern is the whole text", cfg({ a: tipA }, { a: { MI: ["*"] } }), "Xiaomi", "2211133C", null],
  ["a fault inside config: no phone patterns, no tip", JSON.stringify({ config: { a: 7 }, phone: { a: { "*": ["*"] } } }), "X", "Y", null],
  ["bad JSON", "{config", "X", "Y", null],
  ["no phone known", cfg({ a: tipA }, { a: { "*": ["*"] } }), "", "", "A 的提示"],
];

// Two rows show the brand rule for HONOR with model X. With "*": [] before "HON*": ["X"], the
// empty list is skipped and HON* gives the tip. With "HON*": ["Y"] before "*": ["X"], HON*
// decides, Y does not match X, and "*" is not tried, so the result is null.
describe("the tip for a phone", () => {
  it.each(CASES)("%s", (_name, text, brand, model, want) => {
    // The fallback to null lets one expectation cover both a missing tip and a tip without text.
    expect(new SettingTipConfig(text, brand, model).configForPhone()?.tips ?? null).toBe(want);
  });

  it("an empty tips text is no card, whatever its address", () => {
    // The bean is still returned with its address; enable looks at the text alone, so callers have
    // to check it.
    const bean = new SettingTipConfig(
      cfg({ a: { tips: "", url: "https://x" } }, { a: { "*": ["*"] } }),
      "a",
      "b",
    ).configForPhone();
    expect(bean?.url).toBe("https://x");
    expect(bean?.enable).toBe(false);
  });

  it("PhoneBean.from refuses models that are not a list", () => {
    // A bare string could be taken for a list of one, but the parser insists on an array.
    expect(() => PhoneBean.from({ "*": "SM-*" })).toThrow(/not a list/);
  });
});

describe("the helper over the remote configuration", () => {
  let t: TestHost | null = null;
  afterEach(() => {
    // Optional because a test that failed before creating its host leaves null here.
    t?.dispose();
    t = null;
    QdDeviceUtil.resetForTest();
    PaperZentoManager.resetForTest();
  });

  async function phone(os: OsName): Promise<TestHost> {
    // Device and configuration data live in statics that outlast a test, so they are cleared
    // before the new host exists and init() reads from it.
    QdDeviceUtil.resetForTest();
    PaperZentoManager.resetForTest();
    t = createTestHost({ platform: os });
    await QdDeviceUtil.init();
    // The pattern "*" for brand and model accepts whatever device the host reports, so only the
    // platform makes a difference.
    setZentoValue(t.host, SECTION_WP_SETTING_TIP, "data", cfg({ a: tipA }, { a: { "*": ["*"] } }));
    setZentoValue(t.host, SECTION_WP_SETTING_TIP, "feed_item", JSON.stringify({ items: [tipA, tipB] }));
    setZentoValue(t.host, SECTION_WP_SETTING_TIP, "feed_item_ios", JSON.stringify({ items: [tipB] }));
    return t;
  }

  it("Android: the tip of the configuration, and the Android feed items in document order", async () => {
    await phone("android");
    expect((await SettingTipHelper.getSettingTipBean())?.toJson()).toEqual(tipA);
    // Both items come back, although the second has an empty address: the feed list is not
    // filtered.
    expect((await SettingTipHelper.getSettingFeedItems())?.map((b) => b.toJson())).toEqual([tipA, tipB]);
  });

  it("iOS: never a tip; the iOS feed items", async () => {
    await phone("ios");
    // The matching "data" value is set here too, so null comes from the platform check and not
    // from a lack of configuration.
    expect(await SettingTipHelper.getSettingTipBean()).toBeNull();
    expect((await SettingTipHelper.getSettingFeedItems())?.map((b) => b.toJson())).toEqual([tipB]);
  });

  it("feed items: empty is none, no items an empty list, bad JSON fails; every call reads again", async () => {
    const host = (await phone("android")).host;
    // The same key is rewritten several times within this test, so a cached first answer would
    // make the later expectations fail.
    setZentoValue(host, SECTION_WP_SETTING_TIP, "feed_item", "");
    expect(await SettingTipHelper.getSettingFeedItems()).toBeNull();
    setZentoValue(host, SECTION_WP_SETTING_TIP, "feed_item", "{}");
    // An object without "items" counts as configured but empty, unlike the empty text above, which
    // gives null.
    expect(await SettingTipHelper.getSettingFeedItems()).toEqual([]);
    setZentoValue(host, SECTION_WP_SETTING_TIP, "feed_item", "{items");
    // Parse errors reach the caller here, whereas getSettingTipBean turns its faults into null.
    await expect(SettingTipHelper.getSettingFeedItems()).rejects.toThrow();
    setZentoValue(host, SECTION_WP_SETTING_TIP, "feed_item", JSON.stringify({ items: [1] }));
    // The JSON is valid, but the number 1 is refused when it is converted to a tip; one bad item
    // fails the whole list.
    await expect(SettingTipHelper.getSettingFeedItems()).rejects.toThrow(/not an object/);
    setZentoValue(host, SECTION_WP_SETTING_TIP, "data", "");
    expect(await SettingTipHelper.getSettingTipBean()).toBeNull();
  });
});
