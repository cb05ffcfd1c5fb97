/*
 * Tests how the ad position configuration is read from JSON, written back and filtered by
 * platform, and which code and message the ad failures carry. Reading builds the positions with
 * their ads and then copies a position's alert down to them, so the alert is checked on the ads.
 * Filtering changes the parsed object in place, which is why its tests build a new configuration
 * for each case.
 */
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../../app/bean/json";
import { AdPosidReponse } from "./AdPosidReponse";
import { AdResult } from "./AdResult";
import { AdTypeSupport } from "./AdTypeSupport";

const parse = (text: string) => AdPosidReponse.fromJson(JSON.parse(text));

describe("position configuration records", () => {
  it("reads a position with its download alert handed to its ads and no cap", () => {
    const config = parse(
      '{"posid_list":[{"posid":"10203","downloadAlert":"1","ad_list":[{"ad_id":"a1","ad_source":"gdt","ad_type":"reward_video","timeout":"3000"}]}]}',
    );
    expect(config.posid_list).toHaveLength(1);
    const ad = config.posid_list?.[0]?.ad_list?.[0];
    expect(ad).toMatchObject({ ad_id: "a1", downloadAlert: true, timeout: 3000, max_show_times: null });
  });

  // The value under "timeout" is read in its text form as a decimal integer.
  it.each<[string, string, number]>([
    ["the number 3000", "3000", 3000],
    ["the text 3000", '"3000"', 3000],
    ["3000.5", "3000.5", -1],
    // JSON text cannot tell 3000.0 from 3000 once decoded: it reads as 3000 here.
    ["3000.0", "3000.0", 3000],
    ["a non-numeric text", '"3s"', -1],
    ["null", "null", -1],
    ["a boolean", "true", -1],
    ["a negative number", "-5", -5],
    ["a list", "[3000]", -1],
    ["a list nested 6,000 deep", `${"[".repeat(6000)}${"]".repeat(6000)}`, -1],
  ])("a timeout of %s reads as %i", (_c, value, expected) => {
    // The value is pasted in as raw JSON, so `"3000"` with quotes arrives as a string and without
    // them as a number. 3000.5 fails the digits-only pattern and falls back to -1, while -5
    // matches with its sign and is kept.
    const config = parse(`{"posid_list":[{"posid":"1","ad_list":[{"ad_id":"a","timeout":${value}}]}]}`);
    expect(config.posid_list?.[0]?.ad_list?.[0]?.timeout).toBe(expected);
  });

  it("an absent timeout reads as -1 and is written as -1", () => {
    const config = parse('{"posid_list":[{"posid":"1","ad_list":[{"ad_id":"a"}]}]}');
    // An absent value is read as the text "null", which is no integer, so -1 comes from the same
    // fallback as for a bad text.
    expect(config.posid_list?.[0]?.ad_list?.[0]?.toJson()).toEqual({
      ad_id: "a",
      ad_source: null,
      ad_type: null,
      max_show_times: null,
      timeout: -1,
      scene_id: null,
    });
  });

  it.each<[string, string | undefined]>([
    ["0", "0"],
    ["absent", undefined],
    ["true-ish text", "true"],
  ])("a downloadAlert of %s clears the flag of every ad", (_c, alert) => {
    // For `undefined` the key is left out altogether. Only the exact text "1" sets the flag, so
    // "true" clears it just as "0" does.
    const pos = { posid: "1", ad_list: [{ ad_id: "a" }, { ad_id: "b" }], ...(alert ? { downloadAlert: alert } : {}) };
    const config = AdPosidReponse.fromJson({ posid_list: [pos] });
    expect(config.posid_list?.[0]?.ad_list?.map((a) => a?.downloadAlert)).toEqual([false, false]);
  });

  it("keeps a null ad entry as an empty entry, writes keys in order and leaves the alert out", () => {
    const config = parse(
      '{"posid_list":[{"posid":"7","downloadAlert":"1","ad_list":[null,{"ad_id":"x","max_show_times":"2"}]}]}',
    );
    // The null entry is skipped when the alert is handed down but keeps its place, so the second
    // ad stays at index 1.
    expect(config.posid_list?.[0]?.ad_list?.[0]).toBeNull();
    const written = config.toJson();
    // Compared as text because `toEqual` would accept the keys in any order. The position writes
    // its alert; the ad does not.
    expect(JSON.stringify(written)).toBe(
      '{"posid_list":[{"posid":"7","ad_list":[null,{"ad_id":"x","ad_source":null,"ad_type":null,"max_show_times":"2","timeout":-1,"scene_id":null}],"downloadAlert":"1"}]}',
    );
  });

  it.each([
    ['{"posid_list":[{"posid":10203}]}', "posid_list[0].posid"],
    ['{"posid_list":[{"posid":"1","ad_list":[{"max_show_times":3}]}]}', "posid_list[0].ad_list[0].max_show_times"],
    ['{"posid_list":{"posid":"1"}}', "posid_list"],
  ])("a key of the wrong JSON type fails the parse naming it: %s", (text, path) => {
    expect(() => parse(text)).toThrow(JsonTypeError);
    expect(() => parse(text)).toThrow(path);
  });
});

describe("platform filtering", () => {
  const config = () =>
    AdPosidReponse.fromJson({
      posid_list: [
        {
          posid: "p",
          ad_list: [
            { ad_id: "hw", ad_source: "hw_agd_pro", ad_type: "app_list" },
            { ad_id: "ks", ad_source: "ks", ad_type: "draw_feed" },
            { ad_id: "banner", ad_source: "tt", ad_type: "banner" },
            { ad_id: "video", ad_source: "gdt", ad_type: "reward_video" },
          ],
        },
        { posid: "gone", ad_list: [{ ad_id: "x", ad_source: "nowhere", ad_type: "reward_video" }] },
      ],
    });

  it.each<[string, boolean, string[]]>([
    ["Android", true, ["hw", "video"]],
    ["iOS", false, ["ks", "banner", "video"]],
  ])("on %s keeps only the ads the plugin serves and every position", (_c, isAndroid, kept) => {
    const c = config();
    c.clearNoSupportAd(isAndroid);
    // On Android `ks` has no entry and `tt` lists no "banner"; on iOS `hw_agd_pro` has no entry.
    // `gdt` lists "reward_video" on both, so "video" stays.
    expect(c.posid_list?.[0]?.ad_list?.map((a) => a?.ad_id)).toEqual(kept);
    expect(c.posid_list?.[1]).toMatchObject({ posid: "gone", ad_list: [] });
  });

  it("fails on an empty position or ad entry", () => {
    expect(() => AdPosidReponse.fromJson({ posid_list: [null] }).clearNoSupportAd(true)).toThrow("posid_list[0]");
    // Reading accepts the null ad; only the filtering throws, so the object is built outside the
    // expectation.
    const withNull = AdPosidReponse.fromJson({ posid_list: [{ posid: "1", ad_list: [null] }] });
    expect(() => withNull.clearNoSupportAd(false)).toThrow("ad_list[0]");
  });

  it.each<[boolean, string | null, string | null, boolean]>([
    [true, "topon", "banner", true],
    [false, "topon", "banner", true],
    [true, "topon", "interaction", false],
    [false, "hw_agd_pro", "app_list", false],
    [true, null, "reward_video", false],
    [true, "gdt", null, false],
    [true, "toString", "reward_video", false],
  ])("isSupport(%s, %s, %s) is %s", (isAndroid, source, type, expected) => {
    // The "toString" row guards the own-key check: a plain look-up would find the method inherited
    // from `Object.prototype` and go on to call `includes` on it.
    expect(AdTypeSupport.isSupport(isAndroid, source, type)).toBe(expected);
  });
});

describe("AdResult", () => {
  it.each<[AdResult, number, string]>([
    [AdResult.reachedLimitError("10502"), -100001, "广告达到次数上限 posId: 10502 "],
    [AdResult.noPosIdDeFoundError("10502"), -100002, "没有找到对应的posId配置 posId: 10502"],
    [AdResult.adConfigParseError(), -100003, "广告配置json反序列化失败了"],
    [AdResult.adNotImplemented("gdt", "native_feed"), -100004, "加载的广告类型: gdt, native_feed, 广告插件还不支持"],
    [AdResult.timeout("10502"), -100005, "加载超时了 posId: 10502 "],
  ])("%#: code %i, message %j", (result, code, message) => {
    // Trailing spaces count here: the cap and time-out messages end in one, the other three do
    // not.
    expect(result.toJson()).toEqual({ errorCode: code, errorMsg: message });
  });
});
