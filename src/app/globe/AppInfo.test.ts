/*
 * Checks how AppInfo fills its facts at start, how it judges the install date and how it reloads
 * the channel and debug switches. Each test gets one in-memory preference store, and
 * `startProcess` imitates a restart by replacing the host and clearing static state while that
 * store stays. A test can therefore write preferences or let a first start write them, restart,
 * and see what the next run makes of them. Tests that depend on dates or delays use a fake clock,
 * which is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { allServices } from "../../../host-sim/services";
import { deviceState } from "../../../host-sim/services/deviceService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { MemoryPreferences } from "../../platform/preferences/MemoryPreferences";
import type { PrefEntry } from "../../platform/preferences/PreferencesPort";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { PaperVexlogManager } from "../../plugin_bridge/PaperVexlogManager";
import { QdNetLibPlugin } from "../../plugins/qd_netlib_plugin/QdNetLibPlugin";
import { EventBus } from "../common/EventBus";
import { resetSharedPrefsForTest } from "../common/PrefsStore";
import { LogContext } from "../common/QdLogUtil";
import { QdSpUtil } from "../common/QdSpUtil";
import { AppInfo, EVENT_APP_INFO_CHANGED, SP_KEY_APP_FIRST_INSTALL_TIME } from "./AppInfo";
import { DebugControl, DebugKeys } from "./DebugControl";

/**
 * Takes the month from 1 to 12, where Date counts from 0, so local(2023, 3, 5) is midnight on 5
 * March. The time is local because AppInfo compares local dates, so the cases hold in any time
 * zone.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

describe("AppInfo", () => {
  let prefs: MemoryPreferences;
  let t: TestHost;

  /** A fresh process over the same stored preferences. */
  async function startProcess(options: { services?: typeof allServices; openStore?: boolean } = {}): Promise<void> {
    t?.dispose();
    // The same `prefs` object goes into each new host; it is what carries data from one simulated
    // run to the next.
    t = createTestHost({ overrides: { preferences: prefs }, services: options.services });
    QdSpUtil.resetForTest();
    resetSharedPrefsForTest();
    AppInfo.resetForTest();
    DebugControl.resetForTest();
    PaperVexlogManager.resetForTest();
    PaperNetLibManager.resetForTest();
    QdNetLibPlugin.resetForTest();
    // Opened only after the resets. With `openStore: false` the store stays closed, and reads
    // through QdSpUtil give their default.
    if (options.openStore !== false) await QdSpUtil.getInstance();
  }

  // Looks into the memory store directly rather than through QdSpUtil, so a test sees what was
  // really written, including its type.
  const stored = (key: string): PrefEntry | undefined => prefs.data.get(key);

  beforeEach(async () => {
    prefs = new MemoryPreferences();
    await startProcess();
  });
  // Several tests leave the fake clock running, so it is restored here. Resetting AppInfo also
  // puts the log's debug flag function back to one that answers false.
  afterEach(() => {
    t.dispose();
    vi.useRealTimers();
    AppInfo.resetForTest();
  });

  it("first start: a launch id, the install time stored once, package and channel from the host", async () => {
    vi.useFakeTimers({ now: local(2023, 3, 5, 9, 30) });
    await AppInfo.init();
    expect(AppInfo._isInitialized).toBe(true);
    expect(AppInfo._idx).toMatch(/^[0-9a-zA-Z]{32}$/);
    expect(AppInfo._isFirstInstall).toBe(true);
    // `init` does not wait for the install time to be written, so the entry may arrive after it
    // has resolved.
    await vi.waitFor(() =>
      expect(stored(SP_KEY_APP_FIRST_INSTALL_TIME)).toEqual({ kind: "int", value: local(2023, 3, 5, 9, 30) }),
    );
    expect(AppInfo.getInstallTime()).toBe(local(2023, 3, 5, 9, 30));
    expect(AppInfo.isNewUser()).toBe(true);
    expect(AppInfo.isRetention()).toBe(false);
    const pkg = deviceState(t.host).packageInfo.android;
    expect([AppInfo._appVersion, AppInfo._appVersionCode, AppInfo._packageName]).toEqual([
      pkg.version,
      pkg.buildNumber,
      pkg.packageName,
    ]);
    expect(AppInfo._channelId).toBe(deviceState(t.host).install.android.channelId);
  });

  it("a later start keeps the install time, is not a first install and draws a new launch id", async () => {
    vi.useFakeTimers({ now: local(2023, 3, 5, 9, 30) });
    await AppInfo.init();
    const firstId = AppInfo._idx;
    // The write has to land before the restart; otherwise the second run could find no install
    // time and count as a first install too.
    await vi.waitFor(() => expect(stored(SP_KEY_APP_FIRST_INSTALL_TIME)).toBeDefined());
    vi.setSystemTime(local(2023, 3, 5, 22, 0));
    await startProcess();
    await AppInfo.init();
    expect(AppInfo._isFirstInstall).toBe(false);
    expect(AppInfo._idx).toMatch(/^[0-9a-zA-Z]{32}$/);
    expect(AppInfo._idx).not.toBe(firstId);
    expect(stored(SP_KEY_APP_FIRST_INSTALL_TIME)).toEqual({ kind: "int", value: local(2023, 3, 5, 9, 30) });
    // Still a new user at 22:00, although no longer a first install: one answer depends on the
    // calendar day, the other on whether a time was already stored.
    expect(AppInfo.isNewUser()).toBe(true);
  });

  it("asks the host for the package and the channel together, package first", async () => {
    // Lists the calls from app to host as "channel.method", in the order they were sent.
    const appCalls = () =>
      t.host
        .traffic()
        .filter((e) => e.dir === "app->host")
        .map((e) => `${e.channel}.${e.method}`);
    let channelAskedFirst = false;
    // The package answer waits until the channel call has come (or the wait limit has passed).
    t.host.handle("qd_package_info", async () => {
      // Turns the wait into true or false instead of letting it throw. If `init` waited for the
      // package before asking for the channel, this would time out to false, the answer would
      // still be sent, and the test would fail on its own check rather than hang.
      channelAskedFirst = await vi
        .waitFor(() => expect(appCalls()).toContain("qd_vexlog_plugin.getChannelId"))
        .then(
          () => true,
          () => false,
        );
      return { appName: "a", packageName: "p", version: "1.2.3", buildNumber: "7" };
    });
    await AppInfo.init();
    expect(channelAskedFirst).toBe(true);
    // Other calls may appear in the traffic, so only these two are compared. Their order follows
    // from the order in which `init` starts them.
    const asked = appCalls().filter((c) => c === "qd_package_info.getAll" || c === "qd_vexlog_plugin.getChannelId");
    expect(asked).toEqual(["qd_package_info.getAll", "qd_vexlog_plugin.getChannelId"]);
    expect(AppInfo._appVersion).toBe("1.2.3");
  });

  it("init runs once: a second call and concurrent calls ask the host nothing more", async () => {
    // Two guards are covered: concurrent calls share the promise of the running `init`, while the
    // later call returns early because the initialised flag is set. An unchanged launch id shows
    // that nothing was filled twice.
    await Promise.all([AppInfo.init(), AppInfo.init()]);
    const id = AppInfo._idx;
    const calls = () => t.host.traffic().filter((e) => e.channel === "qd_package_info").length;
    expect(calls()).toBe(1);
    await AppInfo.init();
    expect(calls()).toBe(1);
    expect(AppInfo._idx).toBe(id);
  });

  // Each row gives the install time, the current time and the two expected answers. Dates are
  // compared, not elapsed hours: 23:59 to 00:01 is two minutes but already the next day. Retention
  // adds one to the day of the month and lets Date roll over, so 28 February becomes 1 March in
  // 2023 but 29 February in 2024.
  it.each([
    [
      "same day, midnight to just before the next",
      local(2023, 3, 5, 0, 0),
      local(2023, 3, 5, 23, 59, 59, 999),
      true,
      false,
    ],
    ["the next calendar day, minutes after midnight", local(2023, 3, 5, 23, 59), local(2023, 3, 6, 0, 1), false, true],
    ["across a month end", local(2023, 1, 31, 23, 59, 59, 999), local(2023, 2, 1, 0, 0), false, true],
    ["across February's end", local(2023, 2, 28, 12, 0), local(2023, 3, 1, 23, 0), false, true],
    ["a leap day", local(2024, 2, 28, 12, 0), local(2024, 2, 29, 8, 0), false, true],
    ["after a leap day", local(2024, 2, 28, 12, 0), local(2024, 3, 1, 8, 0), false, false],
    ["across the year end", local(2023, 12, 31, 22, 0), local(2024, 1, 1, 8, 0), false, true],
    ["two days later", local(2023, 3, 5, 10, 0), local(2023, 3, 7, 10, 0), false, false],
    [
      "installed at the same clock time a month earlier",
      local(2023, 2, 5, 10, 0),
      local(2023, 3, 5, 10, 0),
      false,
      false,
    ],
  ])("%s: new user %s, retention %s", async (_case, installed, now, newUser, retention) => {
    prefs.data.set(SP_KEY_APP_FIRST_INSTALL_TIME, { kind: "int", value: installed });
    await startProcess();
    // `init` is not run here, since both answers depend only on the stored time and the clock.
    vi.useFakeTimers({ now });
    expect(AppInfo.isNewUser()).toBe(newUser);
    expect(AppInfo.isRetention()).toBe(retention);
  });

  it("no install time: a new user without retention, also while the store is closed", async () => {
    expect(AppInfo.getInstallTime()).toBe(0);
    expect(AppInfo.isNewUser()).toBe(true);
    expect(AppInfo.isRetention()).toBe(false);
    // This time would be readable from an open store, so the 0 below comes from the store being
    // closed.
    prefs.data.set(SP_KEY_APP_FIRST_INSTALL_TIME, { kind: "int", value: local(2023, 3, 4, 10) });
    await startProcess({ openStore: false });
    expect(AppInfo.getInstallTime()).toBe(0);
    expect(AppInfo.isRetention()).toBe(false);
  });

  it.each([
    ["a text", { kind: "string", value: "1678000000000" }],
    ["a double", { kind: "double", value: 1678000000000.5 }],
    ["a list", { kind: "stringList", value: ["x"] }],
    ["a negative number", { kind: "int", value: -5 }],
  ] as const)("an install time stored as %s reads as none and is replaced at start", async (_case, entry) => {
    prefs.data.set(SP_KEY_APP_FIRST_INSTALL_TIME, entry as PrefEntry);
    await startProcess();
    // The wrongly typed entries read as the default, while -5 is read as a number and then raised
    // to 0. At start the default is -1, so all four cases fall below zero and are treated as a
    // first install.
    expect(AppInfo.getInstallTime()).toBe(0);
    expect(AppInfo.isNewUser()).toBe(true);
    await AppInfo.init();
    expect(AppInfo._isFirstInstall).toBe(true);
    await vi.waitFor(() => expect(stored(SP_KEY_APP_FIRST_INSTALL_TIME)?.kind).toBe("int"));
  });

  // The whole text must be an integer. "1.2" and "12a" give 0, not the 1 or 12 that parsing a
  // leading number would give.
  it.each([
    ["100", 100],
    ["1.2", 0],
    ["", 0],
    ["12a", 0],
  ])("build number %j gives version code %i", async (buildNumber, code) => {
    deviceState(t.host).packageInfo.android.buildNumber = buildNumber;
    await AppInfo.init();
    expect(AppInfo.getAppVersionCode()).toBe(code);
  });

  // Empty information is not a failure: `init` still completes, and the fields keep the empty
  // values they had in a fresh process.
  it("package information that comes back empty leaves version and package unchanged", async () => {
    deviceState(t.host).packageInfoEmpty = true;
    await AppInfo.init();
    expect(AppInfo._isInitialized).toBe(true);
    expect([AppInfo._appVersion, AppInfo._appVersionCode, AppInfo._packageName]).toEqual(["", "", ""]);
    expect(AppInfo.getAppVersionCode()).toBe(0);
  });

  it.each([
    ["package information", "device"],
    ["the channel id", "qd_vexlog_plugin"],
  ])("a failure of %s fails init and leaves it not initialised", async (_case, missing) => {
    // Leaving out one service makes its call fail. Either failure rejects the combined wait, and
    // the initialised flag is set only after that wait, so it stays false.
    await startProcess({ services: allServices.filter((s) => s.name !== missing) });
    await expect(AppInfo.init()).rejects.toThrow();
    expect(AppInfo._isInitialized).toBe(false);
  });

  it("copies the debug switches, installs the proxy and the log's debug flag", async () => {
    // The switches are set before `init` because it copies them; a later change is not seen until
    // `reloadData`.
    DebugControl.setDebugMode(true);
    DebugControl.setTestMode(true);
    DebugControl.setProxyMode(true);
    DebugControl.setHttpProxyIp("192.168.1.10:8888");
    DebugControl.setPerformance(true);
    await AppInfo.init();
    expect([AppInfo._isDebugMode, AppInfo._isTestMode, AppInfo._isProxyMode, AppInfo._isOpenPerformance]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // The address is handed on only because proxy mode is on; with the mode off, null is passed
    // instead.
    expect(QdNetLibPlugin.proxyHost).toBe("192.168.1.10:8888");
    expect(LogContext.appDebug()).toBe(true);
  });

  it("reloadData re-reads the channel and switches, then fires EVENT_APP_INFO_CHANGED 500 ms later", async () => {
    DebugControl.setProxyMode(true);
    DebugControl.setHttpProxyIp("10.0.0.2:8080");
    await AppInfo.init();
    expect(QdNetLibPlugin.proxyHost).toBe("10.0.0.2:8080");
    const fired: unknown[] = [];
    // Kept in a variable because the same function must be given to `off` at the end.
    const listener = (arg?: unknown) => fired.push(arg);
    EventBus.instance.on(EVENT_APP_INFO_CHANGED, listener);
    try {
      // Faked before `reloadData`, so that its 500 ms timer is created on the fake clock and can
      // be advanced by hand.
      vi.useFakeTimers();
      DebugControl.setProxyMode(false);
      DebugControl.setDebugMode(true);
      deviceState(t.host).install.android.channelId = "800025";
      await AppInfo.reloadData();
      expect(AppInfo._channelId).toBe("800025");
      expect(AppInfo.isHwChannel()).toBe(true);
      expect(AppInfo._isDebugMode).toBe(true);
      expect(AppInfo._isProxyMode).toBe(false);
      // The stored proxy address has not been cleared; turning the mode off is enough to remove
      // the proxy.
      expect(QdNetLibPlugin.proxyHost).toBeNull();
      // At 499 ms nothing has fired, and one more millisecond reaches the 500 ms delay. The event
      // carries no argument, so the listener records undefined.
      vi.advanceTimersByTime(499);
      expect(fired).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(fired).toEqual([undefined]);
    } finally {
      // The event bus is shared between tests, so the listener is removed even when a check above
      // fails.
      EventBus.instance.off(EVENT_APP_INFO_CHANGED, listener);
    }
  });

  it("the switches come from the 'tnwp_' preferences written before the start", async () => {
    // Written straight into the store under the DebugKeys names, not through DebugControl's
    // setters, and before the restart, so the new run has to read them back from the preferences.
    prefs.data.set(DebugKeys.testMode, { kind: "bool", value: true });
    prefs.data.set(DebugKeys.debugMode, { kind: "string", value: "true" });
    await startProcess();
    await AppInfo.init();
    expect(AppInfo._isTestMode).toBe(true);
    // A switch stored as another type reads as its default.
    expect(AppInfo._isDebugMode).toBe(false);
  });
});
