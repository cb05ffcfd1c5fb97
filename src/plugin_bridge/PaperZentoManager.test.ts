/*
 * Runs PaperZentoManager against a simulated host and checks what crosses its plugin channel, what
 * reaches the event bus and what callers get back. A test starts a host, sets the simulated
 * service's configuration, calls the manager, then reads the answer along with the recorded
 * traffic, look-ups or log lines. The manager, preferences, app info and log helper keep state
 * between calls, so they are reset before a test and a new host is started inside it. The getter
 * tests are driven by tables that pair a call with its section, key and expected answer, first for
 * failures and then for readable values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { syslogService, syslogState } from "../../host-sim/services/syslogService";
import {
  setZentoConfig,
  setZentoValue,
  type ZentoValue,
  zentoService,
  zentoState,
} from "../../host-sim/services/zentoService";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { EventBus } from "../app/common/EventBus";
import { resetSharedPrefsForTest } from "../app/common/PrefsStore";
import { QdLogUtil } from "../app/common/QdLogUtil";
import { QdSpUtil } from "../app/common/QdSpUtil";
import { AppInfo } from "../app/globe/AppInfo";
import { setErrorReporter } from "../platform/errors";
import { EVENT_UPDATE_ZENTO_VERSION_DATA, PaperZentoManager } from "./PaperZentoManager";
import { ZentoFallbacks } from "./zento/ZentoFallbacks";

/**
 * Preference key of the stored bucket. Tests read it to compare with what init sent and overwrite
 * it to force a new draw.
 */
const BUCKET = "sp_key_zento_random_version";

/**
 * Host of the running test, assigned by `start`. Helpers such as `zentoCalls` read it when called,
 * so `start` has to come first.
 */
let t: TestHost;
/**
 * Creates the host first and then waits for the preferences, because tests afterwards read them
 * synchronously with `QdSpUtil.getString`. Passing `services: []` gives a host on which nothing
 * answers the plugin channel.
 */
async function start(options: Parameters<typeof createTestHost>[0] = {}): Promise<void> {
  t = createTestHost(options);
  await QdSpUtil.getInstance();
}

// These hold state outside the host, so a new host alone would not isolate a test: a version
// cached as "v5" by one test would be answered in the next without asking the service.
beforeEach(() => {
  resetSharedPrefsForTest();
  QdSpUtil.resetForTest();
  AppInfo.resetForTest();
  PaperZentoManager.resetForTest();
  QdLogUtil.resetForTest();
});
// The optional call covers a test that failed before `start` assigned a host. Restoring mocks puts
// back the real `Math.random` after the bucket test.
afterEach(() => {
  t?.dispose();
  vi.restoreAllMocks();
});

/**
 * Method names the app sent on this channel, in sending order. The direction filter keeps out
 * reports the tests send the other way with `invokeApp`. It reads the traffic anew on each call,
 * so it can be polled.
 */
const zentoCalls = () =>
  t.host
    .traffic()
    .filter((e) => e.channel === "qd_zento_plugin" && e.dir === "app->host")
    .map((e) => e.method);

describe("PaperZentoManager service", () => {
  it("init sends init then load with the install's channel and bucket, and fires the version once", async () => {
    await start();
    await AppInfo.init();
    const heard: unknown[] = [];
    const listener = (v: unknown) => heard.push(v);
    EventBus.instance.on(EVENT_UPDATE_ZENTO_VERSION_DATA, listener);
    // The bus instance is shared between tests, so the listener is removed in `finally`, even
    // after a failed expectation.
    try {
      await PaperZentoManager.init(true);
      await vi.waitFor(() => expect(heard).toEqual(["dev-20260101-1"]));
      // Only the first two calls are pinned, since init must reach the service before load does.
      expect(zentoCalls().slice(0, 2)).toEqual(["init", "load"]);
      expect(zentoState(t.host).initArgs).toMatchObject({
        channelId: AppInfo._channelId,
        debug: true,
        randomVersion: QdSpUtil.getString(BUCKET),
      });
      // Without this check the comparison above would also pass if both channel ids were empty.
      expect(AppInfo._channelId).not.toBe("");

      // A native reload later in the process changes nothing on the app side.
      setZentoConfig(t.host, { version: "v2" });
      await t.host.invokeApp("qd_zento_plugin", "onLoadDataReady", { zentoVersion: "v2", isReady: true });
      expect(heard).toEqual(["dev-20260101-1"]);
      expect(await PaperZentoManager.getZentoVersion()).toBe("dev-20260101-1");
      // The version came with the load report, so reading it back needed no request to the
      // service.
      expect(zentoCalls()).not.toContain("getZentoVersion");
    } finally {
      EventBus.instance.off(EVENT_UPDATE_ZENTO_VERSION_DATA, listener);
    }
  });

  it("a not-ready report still stores the version and fires", async () => {
    await start();
    await AppInfo.init();
    // Keeps the load pending, which leaves the test free to send the report itself.
    setZentoConfig(t.host, { ready: false });
    const heard: unknown[] = [];
    const listener = (v: unknown) => heard.push(v);
    EventBus.instance.on(EVENT_UPDATE_ZENTO_VERSION_DATA, listener);
    try {
      await PaperZentoManager.init(false);
      // The report may only be sent once the service has received the load; sending it earlier
      // would test a different order.
      await vi.waitFor(() => expect(zentoState(t.host).loadPending).toBe(true));
      await t.host.invokeApp("qd_zento_plugin", "onLoadDataReady", { zentoVersion: "v0", isReady: false });
      expect(heard).toEqual(["v0"]);
      expect(await PaperZentoManager.getZentoVersion()).toBe("v0");
    } finally {
      EventBus.instance.off(EVENT_UPDATE_ZENTO_VERSION_DATA, listener);
    }
  });

  it("init without a channel id is reported, and load is still sent", async () => {
    // `AppInfo.init` is left out here, so no channel id is set.
    await start();
    const reported: unknown[] = [];
    // Collects errors that do not reject the awaited call. The setter returns the previous
    // reporter, which `finally` puts back for later tests.
    const previous = setErrorReporter((e) => reported.push(e));
    try {
      await PaperZentoManager.init(false);
      // "init" is missing from the list because the call fails before it crosses the channel, yet
      // that failure does not stop the load.
      await vi.waitFor(() => expect(zentoCalls()).toEqual(["load"]));
      await vi.waitFor(() => expect(reported).toEqual([new Error("Missing channelId")]));
    } finally {
      setErrorReporter(previous);
    }
  });

  // An empty version is not cached, a non-empty one is. Four reads therefore send three requests:
  // two answered "", one answered "v5", and the last served from the cache although the service
  // already holds "v6".
  it("getZentoVersion asks until the service has a version, then answers from the cache", async () => {
    await start();
    setZentoConfig(t.host, { ready: false });
    expect(await PaperZentoManager.getZentoVersion()).toBe("");
    expect(await PaperZentoManager.getZentoVersion()).toBe("");
    setZentoConfig(t.host, { ready: true, version: "v5" });
    expect(await PaperZentoManager.getZentoVersion()).toBe("v5");
    setZentoConfig(t.host, { version: "v6" });
    expect(await PaperZentoManager.getZentoVersion()).toBe("v5");
    expect(zentoCalls()).toEqual(["getZentoVersion", "getZentoVersion", "getZentoVersion"]);
  });

  it("the A/B bucket is drawn once per install and drawn again over an empty stored text", async () => {
    await start();
    // The draw splits at one half: 0.5 gives "2" and 0.49 gives "1".
    const random = vi.spyOn(Math, "random").mockReturnValue(0.5);
    expect(PaperZentoManager.getRandomVersion()).toBe("2");
    // A new draw would now give "1", so a repeated "2" shows that the earlier result was kept.
    random.mockReturnValue(0.49);
    expect(PaperZentoManager.getRandomVersion()).toBe("2");
    // The write has to land before the next line empties the key, or it could overwrite the empty
    // text.
    await vi.waitFor(() => expect(QdSpUtil.getString(BUCKET)).toBe("2"));
    await QdSpUtil.putString(BUCKET, "");
    expect(PaperZentoManager.getRandomVersion()).toBe("1");
    // Three reads but two draws: the first one, and the one over the empty text.
    expect(random).toHaveBeenCalledTimes(2);
  });

  it("getValue passes the service's failures on", async () => {
    await start({ services: [] });
    await expect(PaperZentoManager.getValue("s", "k", 0)).rejects.toMatchObject({ code: "notImplemented" });
    // No service is present here either, yet the error differs from the one above: the empty
    // section is refused before the absent service matters.
    await expect(PaperZentoManager.getValue("", "k", 0)).rejects.toThrow("Missing section");
  });
});

/**
 * The order matters, as `it.each` spreads a row into the test's parameters. `call` is a function
 * so that the getter runs after the test has started its host.
 */
type Getter = [name: string, call: () => Promise<unknown>, section: string, key: string, fallback: unknown];

/**
 * Expected defaults by getter. The widget tutorial's host contains a local port that is not fixed,
 * so a pattern matcher stands in its place.
 */
const getters: Getter[] = [
  ["getInviteActStatus", () => PaperZentoManager.getInviteActStatus(), "section_invite_activity", "status", 0],
  ["getMainCheckInDialog", () => PaperZentoManager.getMainCheckInDialog(), "section_main_dialog", "key_check_in", true],
  ["getRecommendBanner", () => PaperZentoManager.getRecommendBanner(true), "banner_config", "banner_v2", []],
  ["isOnlineMsgOpen", () => PaperZentoManager.isOnlineMsgOpen(), "section_online_config", "key_switch", true],
  [
    "getPigeonTxtArray",
    () => PaperZentoManager.getPigeonTxtArray(),
    "section_pigeon",
    "key_pigeon_txt_array",
    ZentoFallbacks.pigeonTexts(),
  ],
  ["isOpenRemarkEntry", () => PaperZentoManager.isOpenRemarkEntry(), "section_remark", "key_remark", false],
  [
    "getWidgetTutorial",
    () => PaperZentoManager.getWidgetTutorial(),
    "section_widget_guide",
    "key_widget_guide",
    ZentoFallbacks.widgetTutorial(expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/mobile\/$/) as unknown as string),
  ],
  [
    "getDebugSettingSwitch",
    () => PaperZentoManager.getDebugSettingSwitch(),
    "section_debug_setting",
    "key_debug_switch",
    false,
  ],
  ["getFeedBackQQ", () => PaperZentoManager.getFeedBackQQ(), "setting", "feedback_qq", ZentoFallbacks.FEEDBACK_QQ],
  [
    "getCoinRechargeCfg",
    () => PaperZentoManager.getCoinRechargeCfg(),
    "section_coin_recharge",
    "key_coin_recharge",
    ZentoFallbacks.coinRechargeCfg(),
  ],
  ["getDebugPanelIds", () => PaperZentoManager.getDebugPanelIds(), "debug_config", "debug_panel_uids", ""],
  [
    "isDisableHarmonyIcon",
    () => PaperZentoManager.isDisableHarmonyIcon(),
    "section_icon_fun",
    "key_close_icon_fun",
    false,
  ],
];

/** A value of a JSON type no getter takes. */
const WRONG: ZentoValue = { not: ["what", "anyone", "expects"] };

describe("typed getters answer their built-in default", () => {
  it.each(getters)("%s: when no service answers the channel", async (_n, call, _s, _k, fallback) => {
    await start({ services: [] });
    expect(await call()).toEqual(fallback);
  });

  it.each(getters)("%s: when the service fails", async (_n, call, _s, _k, fallback) => {
    await start({ services: [zentoService] });
    setZentoConfig(t.host, { failLookups: true });
    expect(await call()).toEqual(fallback);
  });

  it.each(getters)("%s: when the key is absent", async (_n, call, section, key, fallback) => {
    await start({ services: [zentoService] });
    setZentoValue(t.host, section, key, null);
    expect(await call()).toEqual(fallback);
    // Array lengths must match too, so this also proves that the getter made exactly one look-up.
    expect(zentoState(t.host).lookups).toMatchObject([{ section, key }]);
  });

  it.each(getters)("%s: when the value has the wrong type", async (_n, call, section, key, fallback) => {
    await start({ services: [zentoService] });
    setZentoValue(t.host, section, key, WRONG);
    expect(await call()).toEqual(fallback);
  });

  it("a failed look-up is logged as a warning naming the switch", async () => {
    await start();
    setZentoConfig(t.host, { failLookups: true });
    await PaperZentoManager.isOnlineMsgOpen();
    // The log line reaches the host's log service separately from the getter's answer, hence the
    // polling.
    await vi.waitFor(() =>
      expect(syslogState(t.host).lines.map((l) => l.message)).toContainEqual(
        expect.stringContaining("section_online_config#key_switch failed"),
      ),
    );
  });
});

// A service should answer its default when it holds nothing; one that answers no value at
// all gets these answers: the numeric switches fail, check-in stays off, the as-is getters
// hand the missing value on and the JSON getters take their fallbacks.
describe("typed getters when the service answers no value", () => {
  // The expected value is wrapped in an object so that an expected null or false cannot be
  // confused with the "fails" marker.
  const nullCases: [string, () => Promise<unknown>, string, string, { value: unknown } | "fails"][] = [
    [
      "getInviteActStatus",
      () => PaperZentoManager.getInviteActStatus(),
      "section_invite_activity",
      "status",
      { value: null },
    ],
    [
      "getMainCheckInDialog",
      () => PaperZentoManager.getMainCheckInDialog(),
      "section_main_dialog",
      "key_check_in",
      { value: false },
    ],
    ["isOnlineMsgOpen", () => PaperZentoManager.isOnlineMsgOpen(), "section_online_config", "key_switch", "fails"],
    [
      "getDebugSettingSwitch",
      () => PaperZentoManager.getDebugSettingSwitch(),
      "section_debug_setting",
      "key_debug_switch",
      "fails",
    ],
    ["isOpenRemarkEntry", () => PaperZentoManager.isOpenRemarkEntry(), "section_remark", "key_remark", { value: null }],
    ["getFeedBackQQ", () => PaperZentoManager.getFeedBackQQ(), "setting", "feedback_qq", { value: null }],
    [
      "getDebugPanelIds",
      () => PaperZentoManager.getDebugPanelIds(),
      "debug_config",
      "debug_panel_uids",
      { value: null },
    ],
    [
      "getPigeonTxtArray",
      () => PaperZentoManager.getPigeonTxtArray(),
      "section_pigeon",
      "key_pigeon_txt_array",
      { value: ZentoFallbacks.pigeonTexts() },
    ],
    [
      "getCoinRechargeCfg",
      () => PaperZentoManager.getCoinRechargeCfg(),
      "section_coin_recharge",
      "key_coin_recharge",
      { value: ZentoFallbacks.coinRechargeCfg() },
    ],
    [
      "isDisableHarmonyIcon",
      () => PaperZentoManager.isDisableHarmonyIcon(),
      "section_icon_fun",
      "key_close_icon_fun",
      { value: false },
    ],
  ];

  it.each(nullCases)("%s", async (_n, call, section, key, expected) => {
    await start({ services: [zentoService] });
    // Set through `sections` because a null given to `setZentoValue` means an absent key: there
    // getInviteActStatus answers 0, here it answers null.
    setZentoConfig(t.host, { sections: { [section]: { [key]: null } } });
    if (expected === "fails") await expect(call()).rejects.toThrow(TypeError);
    else expect(await call()).toEqual(expected.value);
    // Confirms that the service really answered null, rather than its default or an error.
    expect(zentoState(t.host).lookups).toMatchObject([{ section, key, answer: null }]);
  });
});

describe("typed getters read their values", () => {
  // Runs after the resets of the outer `beforeEach`. The log service is included because some of
  // these tests read the lines it received.
  beforeEach(() => start({ services: [zentoService, syslogService] }));
  const logged = () => syslogState(t.host).lines.map((l) => l.message);
  const set = (section: string, key: string, value: ZentoValue) => setZentoValue(t.host, section, key, value);

  // The value 2 separates the two rules: it leaves check-in off but turns the long connection on.
  // The debug switch is on at 3.
  it("check-in pops only on exactly 1, the long connection on anything from 1", async () => {
    set("section_main_dialog", "key_check_in", 2);
    set("section_online_config", "key_switch", 2);
    expect(await PaperZentoManager.getMainCheckInDialog()).toBe(false);
    expect(await PaperZentoManager.isOnlineMsgOpen()).toBe(true);
    set("section_online_config", "key_switch", 0);
    set("section_debug_setting", "key_debug_switch", 3);
    expect(await PaperZentoManager.isOnlineMsgOpen()).toBe(false);
    expect(await PaperZentoManager.getDebugSettingSwitch()).toBe(true);
  });

  // One unusable element discards the whole configured list: `["a",1]` gives the built-in texts,
  // not `["a"]`.
  it.each<[string, ZentoValue, unknown]>([
    ["a JSON object instead of an array", '{"a":"b"}', ZentoFallbacks.pigeonTexts()],
    ["text that is not JSON", "[oops", ZentoFallbacks.pigeonTexts()],
    ["an array with a non-text element", '["a",1]', ZentoFallbacks.pigeonTexts()],
    ["an array of texts", '["早安","晚安"]', ["早安", "晚安"]],
  ])("pen-pal texts from %s", async (_c, value, expected) => {
    set("section_pigeon", "key_pigeon_txt_array", value);
    expect(await PaperZentoManager.getPigeonTxtArray()).toEqual(expected);
  });

  // Empty and unreadable values go opposite ways: "" leaves the icon enabled, while broken JSON or
  // an array disables it. An object without the field hands on undefined.
  it.each<[string, ZentoValue, boolean | undefined]>([
    ["an empty value", "", false],
    ["text that is not JSON", "{nope", true],
    ["a JSON array", "[1]", true],
    ['"disable" false', '{"disable":false}', false],
    ['"disable" true', '{"disable":true}', true],
    ['no "disable"', "{}", undefined],
  ])("HarmonyOS icon switch with %s", async (_c, value, expected) => {
    set("section_icon_fun", "key_close_icon_fun", value);
    expect(await PaperZentoManager.isDisableHarmonyIcon()).toBe(expected);
  });

  it("coin recharge: an array is logged as a parse error and gives the fallback; an object is used", async () => {
    set("section_coin_recharge", "key_coin_recharge", "[1,2]");
    expect(await PaperZentoManager.getCoinRechargeCfg()).toMatchObject({ default_select: 50 });
    await vi.waitFor(() => expect(logged()).toContainEqual(expect.stringContaining("parse coin recharge cfg err=")));
    set("section_coin_recharge", "key_coin_recharge", '{"default_select":25}');
    // The configured object replaces the fallback and is not merged with it, so no built-in field
    // appears beside `default_select`.
    expect(await PaperZentoManager.getCoinRechargeCfg()).toEqual({ default_select: 25 });
  });

  it("widget tutorial: a configured object comes back as a fresh map", async () => {
    set("section_widget_guide", "key_widget_guide", '{"host":"https://cdn.example/","widget":{}}');
    const a = await PaperZentoManager.getWidgetTutorial();
    // Changes the first result to show that the second call does not share it.
    a.host = "changed";
    expect(await PaperZentoManager.getWidgetTutorial()).toEqual({ host: "https://cdn.example/", widget: {} });
  });

  it("feedback QQ is logged with its value", async () => {
    set("setting", "feedback_qq", "123456");
    expect(await PaperZentoManager.getFeedBackQQ()).toBe("123456");
    await vi.waitFor(() =>
      expect(logged()).toContainEqual(expect.stringContaining("[QdZento] setting#feedback_qq => 123456")),
    );
  });

  describe("recommend banners", () => {
    // Derives the image address and jump target from one id, so the tests can recognise a banner
    // by `jumpId` alone.
    const banner = (id: string) => ({ imgUrl: `https://img/${id}.png`, bannerType: "wallpaper", jumpId: id });

    it("take the configured tab, and the built-in list's tab when the configured one is missing", async () => {
      PaperZentoManager.loadBannerAsset = async () => JSON.stringify({ static_tab: [], live_tab: [banner("asset")] });
      set("banner_config", "banner_v2", JSON.stringify({ static_tab: [banner("s1"), null] }));
      // A null entry in a configured tab is kept in its place and does not invalidate the tab.
      expect((await PaperZentoManager.getRecommendBanner(false))?.map((b) => b?.jumpId ?? null)).toEqual(["s1", null]);
      expect((await PaperZentoManager.getRecommendBanner(true))?.map((b) => b?.jumpId)).toEqual(["asset"]);
    });

    it("with an empty value read the built-in list, twice when its tab is missing too", async () => {
      const asset = vi.fn(async () => JSON.stringify({ static_tab: [banner("a")] }));
      PaperZentoManager.loadBannerAsset = asset;
      set("banner_config", "banner_v2", "");
      expect(await PaperZentoManager.getRecommendBanner(true)).toBeNull();
      // The empty value causes the first read. That list has no live tab, which causes the second,
      // and when the tab is missing again the answer is null.
      expect(asset).toHaveBeenCalledTimes(2);
    });

    // A single banner with a numeric `imgUrl` is enough to reject the configured value, just like
    // unreadable JSON.
    it.each<[string, ZentoValue]>([
      ["text that is not JSON", "{"],
      ["a JSON array", "[]"],
      ["a banner of the wrong type", JSON.stringify({ live_tab: [{ imgUrl: 5 }] })],
    ])("with %s fall back to the built-in list", async (_c, value) => {
      PaperZentoManager.loadBannerAsset = async () => JSON.stringify({ live_tab: [banner("asset")] });
      set("banner_config", "banner_v2", value);
      expect((await PaperZentoManager.getRecommendBanner(true))?.map((b) => b?.jumpId)).toEqual(["asset"]);
    });

    it("the shipped built-in list reads", async () => {
      set("banner_config", "banner_v2", "");
      // An empty array, not null, shows that the shipped list was parsed and has a static tab; a
      // missing tab would give null.
      expect(await PaperZentoManager.getRecommendBanner(false)).toEqual([]);
    });
  });
});
