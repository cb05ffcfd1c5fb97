/*
 * Tests DebugControl in two independent halves. The first drives onQuickClick with a fake clock
 * and records the pushed routes, so tap gaps are exact to the millisecond. The second runs the
 * switches over an in-memory preference store that outlives the simulated host, which lets a case
 * write values, start again and read them back. DebugControl and the stores beneath it keep static
 * state, so both halves reset it before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { MemoryPreferences } from "../../platform/preferences/MemoryPreferences";
import { resetSharedPrefsForTest } from "../common/PrefsStore";
import { QdSpUtil } from "../common/QdSpUtil";
import { DebugControl, DebugKeys, type DebugPageRoute } from "./DebugControl";

describe("DebugControl.onQuickClick", () => {
  let pushed: DebugPageRoute[];
  const navigator = { push: (route: DebugPageRoute) => pushed.push(route) };
  const pages = () => pushed.map((r) => r.page);

  /** Taps after the given gaps (ms before each tap); `dev` marks taps on the version text. */
  function tap(gaps: number[], dev: boolean | boolean[] = true): void {
    gaps.forEach((gap, i) => {
      // The clock moves before the tap, so gaps[0] is the distance from whatever tap came earlier,
      // including the last tap of a previous tap() call.
      vi.advanceTimersByTime(gap);
      DebugControl.onQuickClick(navigator, Array.isArray(dev) ? dev[i] : dev);
    });
  }

  beforeEach(() => {
    // After the reset _lastClick is 0, and a clock set in 2023 lies far more than 350 ms beyond
    // it, so the first tap starts a run at count 0.
    vi.useFakeTimers({ now: new Date(2023, 2, 5, 10, 0, 0) });
    DebugControl.resetForTest();
    pushed = [];
  });
  afterEach(() => vi.useRealTimers());

  it("four quick taps open the page once; a fifth opens nothing", () => {
    // The count goes 0, 1, 2, 3 and the page opens at exactly 3. The fifth tap below makes it 4,
    // which no longer matches.
    tap([1000, 300, 300, 300]);
    expect(pushed).toEqual([
      { page: "DevDebugSettingPage", animated: false, maintainState: true, fullscreenDialog: false },
    ]);
    tap([300]);
    expect(pushed).toHaveLength(1);
  });

  it("a pause of 350 ms starts a new run, and three more quick taps open the page again", () => {
    tap([1000, 300, 300, 300, 300]);
    // The five taps before left the count at 4. A gap of 350 sets it back to 0, and the next three
    // taps bring it to 3 again.
    tap([350, 300, 300, 300]);
    expect(pages()).toEqual(["DevDebugSettingPage", "DevDebugSettingPage"]);
  });

  // The limit itself breaks a run: 349 continues it, 350 resets it. In the second row the count
  // goes 0, 1, 0, 1 and in the third 0, 1, 2, 0, so neither reaches 3.
  it.each([
    ["349 ms apart", [1000, 349, 349, 349], 1],
    ["a gap of 350 ms inside the run", [1000, 300, 350, 300], 0],
    ["a gap of 350 ms before the fourth tap", [1000, 300, 300, 350], 0],
  ])("taps %s (gaps %j ms) open the page %i time(s)", (_case, gaps, opened) => {
    tap(gaps);
    expect(pushed).toHaveLength(opened);
  });

  it("taps of both targets share the counter; the fourth tap's target picks the page", () => {
    // Two taps on each target still add up to one run of four. The flag of the fourth tap is true,
    // which selects the developer page.
    tap([1000, 100, 100, 100], [false, false, true, true]);
    expect(pages()).toEqual(["DevDebugSettingPage"]);
    // The leading 1000 ms ends the earlier run. Three developer taps followed by one with the flag
    // false give the user page.
    tap([1000, 100, 100, 100], [true, true, true, false]);
    expect(pages()).toEqual(["DevDebugSettingPage", "UserDebugSettingPage"]);
  });
});

describe("DebugControl switches", () => {
  let prefs: MemoryPreferences;
  let t: TestHost;

  // Acts as an app start over the current prefs. The static state is reset before the store is
  // opened, so the store loads from the new host's preferences and not from an instance left by
  // the one before.
  async function start(debug = false, openStore = true): Promise<void> {
    // t is undefined on the first run. Later it may hold a host that afterEach has already
    // disposed, so dispose has to bear a second call.
    t?.dispose();
    // The same prefs object goes into each new host, which is what makes stored values survive a
    // second start() within a case.
    t = createTestHost({ overrides: { preferences: prefs } });
    QdSpUtil.resetForTest();
    resetSharedPrefsForTest();
    DebugControl.resetForTest({ debug });
    // Leaving the store unopened reproduces the time before it is ready, when getters have nothing
    // loaded to read.
    if (openStore) await QdSpUtil.getInstance();
  }

  beforeEach(async () => {
    // The fresh preferences must exist before start(), which hands them to the host.
    prefs = new MemoryPreferences();
    await start();
  });
  afterEach(() => t.dispose());

  // Reads every getter at once, so a setter that wrote under another switch's key would show up in
  // the comparison.
  const switches = () => ({
    debugMode: DebugControl.isDebugMode(),
    testMode: DebugControl.isTestMode(),
    useTestSvr: DebugControl.isUseTestSvr(),
    proxyMode: DebugControl.isProxyMode(),
    proxyIp: DebugControl.getHttpProxyIp(),
    webTestSvr: DebugControl.getWebTestSvr(),
    performance: DebugControl.isOpenPerformance(),
    previewPlayerLog: DebugControl.isPreviewPlayerLog(),
    closeMainAd: DebugControl.isCloseMainAd(),
  });

  const OFF = {
    debugMode: false,
    testMode: false,
    useTestSvr: false,
    proxyMode: false,
    proxyIp: "",
    webTestSvr: "",
    performance: false,
    previewPlayerLog: false,
    closeMainAd: false,
  };

  it("with nothing stored: a release build has every switch off", () => {
    expect(switches()).toEqual(OFF);
  });

  it("a debug build turns on the four server, proxy and log switches by default", async () => {
    // The default is cached from the debug flag on first read; start() clears that cache and sets
    // the flag before any getter runs.
    await start(true);
    expect(switches()).toEqual({ ...OFF, debugMode: true, testMode: true, useTestSvr: true, proxyMode: true });
  });

  it("each setter changes its getter at once and stores under its 'tnwp_' key", async () => {
    DebugControl.setDebugMode(true);
    DebugControl.setTestMode(true);
    DebugControl.setUseTestSvr(true);
    DebugControl.setProxyMode(true);
    DebugControl.setHttpProxyIp("192.168.1.10:8888");
    DebugControl.setWebTestSvr("http://192.168.1.5:8080");
    DebugControl.setPerformance(true);
    DebugControl.sePreviewPlayerLog(true);
    DebugControl.setCloseMainAd(true);
    const on = {
      debugMode: true,
      testMode: true,
      useTestSvr: true,
      proxyMode: true,
      proxyIp: "192.168.1.10:8888",
      webTestSvr: "http://192.168.1.5:8080",
      performance: true,
      previewPlayerLog: true,
      closeMainAd: true,
    };
    expect(switches()).toEqual(on);
    // The setters return before their writes are finished, so the test waits until the nine keys,
    // one for each entry of DebugKeys, have arrived.
    await vi.waitFor(() => expect(prefs.data.size).toBe(9));
    expect(Object.fromEntries([...prefs.data].map(([k, e]) => [k, e.value]))).toEqual({
      tnwp_setting_is_debug_mode: true,
      tnwp_setting_is_test_mode: true,
      tnwp_setting_use_test_svr: true,
      tnwp_setting_is_proxy_mode: true,
      tnwp_proxy_ip: "192.168.1.10:8888",
      tnwp_web_test_svr: "http://192.168.1.5:8080",
      tnwp_setting_performance: true,
      tnwp_setting_preview_player_log: true,
      tnwp_setting_is_close_main_ad: true,
    });
    for (const key of Object.values(DebugKeys)) expect(key.startsWith("tnwp_")).toBe(true);
    // The switches survive a restart.
    await start();
    // These values come from the preferences, since start() dropped the loaded store and the
    // default here is that of a release build.
    expect(switches()).toEqual(on);
  });

  it("an absent proxy address removes the key", async () => {
    DebugControl.setHttpProxyIp("10.0.0.1:80");
    DebugControl.setHttpProxyIp(null);
    expect(DebugControl.getHttpProxyIp()).toBe("");
    await vi.waitFor(() => expect(prefs.data.has(DebugKeys.proxyIp)).toBe(false));
  });

  it("before the store is ready getters give defaults and setters change nothing", async () => {
    // Written straight into the preferences while the store is closed: the value exists, but the
    // getter answers its default until getInstance has loaded it.
    prefs.data.set(DebugKeys.testMode, { kind: "bool", value: true });
    await start(false, false);
    expect(DebugControl.isTestMode()).toBe(false);
    DebugControl.setPerformance(true);
    expect(DebugControl.isOpenPerformance()).toBe(false);
    await QdSpUtil.getInstance();
    expect(DebugControl.isTestMode()).toBe(true);
    // The early setPerformance call was dropped and not queued, so opening the store neither
    // applies it nor writes its key.
    expect(DebugControl.isOpenPerformance()).toBe(false);
    expect(prefs.data.has(DebugKeys.performance)).toBe(false);
  });

  it("a switch stored as another type reads as its default and never throws", async () => {
    prefs.data.set(DebugKeys.testMode, { kind: "string", value: "true" });
    prefs.data.set(DebugKeys.performance, { kind: "int", value: 1 });
    prefs.data.set(DebugKeys.proxyIp, { kind: "bool", value: true });
    prefs.data.set(DebugKeys.webTestSvr, { kind: "stringList", value: ["http://x"] });
    // Under a debug build the two mistyped switches have different defaults, true for testMode and
    // false for performance. The stored int 1 therefore does not count as true.
    await start(true);
    expect(DebugControl.isTestMode()).toBe(true);
    expect(DebugControl.isOpenPerformance()).toBe(false);
    expect(DebugControl.getHttpProxyIp()).toBe("");
    expect(DebugControl.getWebTestSvr()).toBe("");
  });
});
