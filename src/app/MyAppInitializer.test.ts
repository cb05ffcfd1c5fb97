import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import iosSwitches from "../../devserver/fixtures/switches/ios_cloud_config_v3.json";
import { type DevServerHandle, startDevServerOnFreeBlock } from "../../devserver/server";
import { rpcState } from "../../host-sim/rpc/rpcState";
import { crashReportState } from "../../host-sim/services/crashReportService";
import { devicePluginState } from "../../host-sim/services/devicePluginService";
import { deviceState } from "../../host-sim/services/deviceService";
import { ocpaState } from "../../host-sim/services/ocpaService";
import { pushState } from "../../host-sim/services/pushService";
import { hostRpc } from "../../host-sim/services/rpcService";
import { vexlogState } from "../../host-sim/services/vexlogService";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { AdManager } from "../ad/AdManager";
import { installPrivacyConsent } from "../page/privacy";
import { PlatformException } from "../platform/channels/PlatformException";
import { configureDevEnvironment, resetDevEnvironmentForTest } from "../platform/devEnvironment";
import type { OsName } from "../platform/platform";
import { captureReportedErrors, type ReportedErrors } from "../platform/testing/reportedErrors";
import { PaperAccountManager } from "../plugin_bridge/PaperAccountManager";
import { PaperCrashReportManager } from "../plugin_bridge/PaperCrashReportManager";
import { PaperGTPushManager } from "../plugin_bridge/PaperGTPushManager";
import { PaperOcpaManager } from "../plugin_bridge/PaperOcpaManager";
import { PaperOnlineMsgManager } from "../plugin_bridge/PaperOnlineMsgManager";
import { PaperShareManager } from "../plugin_bridge/PaperShareManager";
import { PaperTapTapManager } from "../plugin_bridge/PaperTapTapManager";
import { PaperTnPluginManager } from "../plugin_bridge/PaperTnPluginManager";
import { PaperUpgradeManager } from "../plugin_bridge/PaperUpgradeManager";
import { PaperVexlogManager } from "../plugin_bridge/PaperVexlogManager";
import { PaperZentoManager } from "../plugin_bridge/PaperZentoManager";
import { PaperRpcManager } from "../rpc/PaperRpcManager";
import { PrivacyProxy } from "../rpc/proxies/PrivacyProxy";
import { APM } from "./base/APM";
import { CloudCfg } from "./base/CloudCfg";
import { EventBus } from "./common/EventBus";
import { resetSharedPrefsForTest } from "./common/PrefsStore";
import { QdConnectivity } from "./common/QdConnectivity";
import { QdDeviceUtil } from "./common/QdDeviceUtil";
import { QdSpUtil } from "./common/QdSpUtil";
import { AppConfig } from "./globe/AppConfig";
import { AppInfo } from "./globe/AppInfo";
import { installFeatureReaders } from "./installFeatureReaders";
import { EVENT_USER_AGREE, MyAppInitializer, SP_KEY_PRIVACY_AGREED } from "./MyAppInitializer";
import { StartupHooks } from "./StartupHooks";

let dev: DevServerHandle;
let t: TestHost;

beforeAll(async () => {
  dev = await startDevServerOnFreeBlock();
  configureDevEnvironment(new URLSearchParams({ devPortBase: String(dev.base) }));
});
afterAll(async () => {
  resetDevEnvironmentForTest();
  await dev.close();
});

/** A fresh process over fresh storage (or the given folder). */
function freshProcess(rootDir?: string, platform: OsName = "android"): void {
  for (const reset of [
    QdSpUtil.resetForTest,
    resetSharedPrefsForTest,
    AppInfo.resetForTest,
    AppConfig.resetForTest,
    () => CloudCfg.resetForTest(),
    PaperZentoManager.resetForTest,
    PaperRpcManager.resetForTest,
    () => PaperAccountManager.resetForTest(),
    () => PaperGTPushManager.resetForTest(),
    () => PaperOnlineMsgManager.resetForTest(),
    QdConnectivity.resetForTest,
    QdDeviceUtil.resetForTest,
    PaperTnPluginManager.resetForTest,
    MyAppInitializer.resetForTest,
    APM.resetForTest,
    StartupHooks.resetForTest,
    PrivacyProxy.resetForTest,
    () => PaperCrashReportManager.resetForTest(),
    () => PaperOcpaManager.resetForTest(),
    () => PaperShareManager.resetForTest(),
    PaperTapTapManager.resetForTest,
    () => PaperUpgradeManager.resetForTest(),
    PaperVexlogManager.resetForTest,
    AdManager.resetForTest,
  ]) {
    reset();
  }
  t = createTestHost({ platform, ...(rootDir ? { rootDir } : {}) });
}

/** A second process over the same storage, with the privacy terms accepted in the first. */
async function restartWithConsent(platform: OsName = "android"): Promise<void> {
  await QdSpUtil.getInstance();
  await QdSpUtil.putBool(SP_KEY_PRIVACY_AGREED, true);
  const rootDir = t.rootDir;
  t.host.messenger.dispose();
  freshProcess(rootDir, platform);
}

let readyMarked = false;

/**
 * A test's host goes once what the consent part started at the ready line (the feeds'
 * preload, the permission report) has settled: nobody waits for that work, and on a loaded
 * machine it can outlast the test and then fail on the closed channel or the stopped server.
 */
async function endProcess(): Promise<void> {
  if (readyMarked) await MyAppInitializer.afterReadyWorkForTest();
  readyMarked = false;
  t.dispose();
}

/**
 * The ready line as the entry marks it, and the upgrade manager's start that follows it: that
 * start loads the manager's module first, which on a loaded machine can outlast the test and
 * then fail on the torn-down environment.
 */
async function markReady(): Promise<void> {
  readyMarked = true;
  StartupHooks.markFirstFrame();
  StartupHooks.markReady(Promise.resolve());
  await expect.poll(() => PaperUpgradeManager._upgradePlugin !== null).toBe(true);
}

const calls = (channel: string, method?: string) =>
  t.host.traffic().filter((e) => e.dir === "app->host" && e.channel === channel && (!method || e.method === method));
const bootSteps = () =>
  vexlogState(t.host)
    .rows.filter((r) => r.table === "dudavuzavozo2_apm_bootup")
    .map((r) => r.payload.step);
/** Index of the first call of each "channel method" in the traffic log (-1 when absent). */
function firstIndex(keys: string[]): number[] {
  const log = t.host.traffic().filter((e) => e.dir === "app->host");
  return keys.map((k) => log.findIndex((e) => `${e.channel} ${e.method}` === k));
}

/** Any failure that reaches the reporter outside a test's own capture fails the file. */
let late: ReportedErrors;
beforeAll(() => {
  late = captureReportedErrors();
});
// The consent part schedules the attribution report 2 s on: a test's own ends with it.
afterEach(() => PaperOcpaManager.resetForTest());
afterAll(() => {
  late.restore();
  expect(late.lines).toEqual([]);
});

describe("start-up", () => {
  beforeEach(() => {
    freshProcess();
    dev.reset();
  });
  afterEach(endProcess);

  it("brings up the core in order and stops before the consent part without consent", async () => {
    await MyAppInitializer.postApp();
    expect(QdSpUtil.isReady).toBe(true);
    expect(CloudCfg.instance.cloudCfgData).not.toBeNull();
    expect(AppConfig.getCurHost()).toContain(`127.0.0.1:${dev.base}`);
    expect(rpcState(t.host).readyCount).toBe(1);
    const channels = t.host.traffic().map((e) => `${e.channel} ${e.method}`);
    const order = ["tn_pane_plugin tnPluginComplete", "com.tn.channels.PaperRpcManager onChannelReady"];
    expect(order.map((c) => channels.indexOf(c)).every((i, k, a) => i >= 0 && (k === 0 || i > a[k - 1]))).toBe(true);
    expect(MyAppInitializer._isInitUserAgree).toBe(false);
    expect(pushState(t.host).initialized).toBe(false);
  });

  it("requests the switches file once, while the app information is still asking the host", async () => {
    const switchesFile = () => dev.log.list().filter((r) => r.path.includes("/mobile/config/cloud_config_v3"));
    let requestedMeanwhile = false;
    // The package answer waits until the switches file has been asked for (or the wait limit has passed).
    t.host.handle("qd_package_info", async () => {
      requestedMeanwhile = await vi
        .waitFor(() => expect(switchesFile()).not.toHaveLength(0))
        .then(
          () => true,
          () => false,
        );
      return { appName: "a", packageName: "p", version: "1.0.0", buildNumber: "1" };
    });
    await MyAppInitializer.postApp();
    expect(requestedMeanwhile).toBe(true);
    expect(switchesFile()).toHaveLength(1);
    expect(CloudCfg.instance.cloudCfgData).not.toBeNull();
  });

  it("runs the consent part once when the user accepts later", async () => {
    await MyAppInitializer.postApp();
    EventBus.instance.emit(EVENT_USER_AGREE, {});
    EventBus.instance.emit(EVENT_USER_AGREE, {});
    await expect.poll(() => pushState(t.host).initialized).toBe(true);
    expect(MyAppInitializer._isInitUserAgree).toBe(true);
    expect(EventBus.instance.listenerCount(EVENT_USER_AGREE)).toBe(0);
    expect(t.host.traffic().filter((e) => e.channel === "qd_gt_push_plugin" && e.method === "initialize")).toHaveLength(
      1,
    );
  });

  it("runs the consent part during the start when the user accepted before", async () => {
    await QdSpUtil.getInstance();
    await QdSpUtil.putBool(SP_KEY_PRIVACY_AGREED, true);
    const rootDir = t.rootDir;
    t.host.messenger.dispose();
    freshProcess(rootDir);
    await MyAppInitializer.postApp();
    expect(MyAppInitializer._isShowedAgreeDlg).toBe(true);
    expect(MyAppInitializer._isInitUserAgree).toBe(true);
    expect(PaperAccountManager.instance.isLogin()).toBe(false);
  });
});

describe("the consent gate", () => {
  afterEach(endProcess);

  // What the consent part sends, in the order it starts them.
  const CONSENT_ORDER = [
    "qd_ocpa_plugin initialize",
    "qd_vexlog_plugin setPublicData",
    "qd_vexlog_plugin setDebugLog",
    "qd_crash_report init",
    "qd_gt_push_plugin initialize",
  ];
  const TRACKING = ["tn_pane_plugin requestIDFA"];

  it.each([
    ["android", false],
    ["android", true],
    ["ios", false],
    ["ios", true],
  ] as const)("%s, consent stored %s: what runs before the root", async (platform, consented) => {
    freshProcess(undefined, platform);
    dev.reset();
    if (consented) await restartWithConsent(platform);
    let atRoot: { steps: unknown[]; order: number[]; prompts: number } | null = null;
    await MyAppInitializer.postApp(() => {
      atRoot = {
        steps: bootSteps(),
        order: firstIndex(CONSENT_ORDER),
        prompts: devicePluginState(t.host).idfaPrompts,
      };
    });
    expect(atRoot).not.toBeNull();
    const seen = atRoot!;
    if (!consented) {
      expect(seen.steps).toEqual([]);
      expect(seen.order.every((i) => i === -1)).toBe(true);
      expect(calls("qd_ocpa_plugin")).toEqual([]);
      expect(calls("qd_vexlog_plugin", "setPublicData")).toEqual([]);
      expect(seen.prompts).toBe(0);
      expect(MyAppInitializer._isInitUserAgree).toBe(false);
      return;
    }
    // 110 at the consent part's end, 110 again from the async step; 100 is marked before
    // the analytics SDK has its public fields, which drops rows until then.
    await expect.poll(bootSteps).toEqual([110, 110]);
    expect(APM.mTimeBegin).toBeGreaterThan(0);
    expect(seen.order.every((i, k, a) => i >= 0 && (k === 0 || i > a[k - 1]))).toBe(true);
    expect(seen.prompts).toBe(platform === "ios" ? 1 : 0);
    expect(firstIndex(TRACKING)[0] >= 0).toBe(platform === "ios");
    // The crash SDK knows the install by the analytics device id, and the platform's app id.
    const crash = crashReportState(t.host);
    expect(crash.inits.map((i) => i.appId)).toEqual([platform === "ios" ? "qd-crash-ios-dev" : "qd-crash-android-dev"]);
    expect(crash.userId).toBe(PaperVexlogManager.instance.xaid);
    expect(crash.userId).toMatch(/^[0-9a-f]{32}$/);
    // The permission report waits for the root's ready line, then sends one row per question, in order.
    expect(calls("qd_permission")).toEqual([]);
    // What the entry installs for the managers that start with the ready line.
    installFeatureReaders();
    await markReady();
    await expect
      .poll(() =>
        vexlogState(t.host)
          .rows.filter((r) => r.table === "dudavuzavozo2_permission")
          .map((r) => r.payload.page),
      )
      .toEqual([1, 2, 3]);
  });

  it("a returning start asks for the configuration's version while the device facts are on their way, and watches the connection from the ready line", async () => {
    freshProcess();
    await restartWithConsent();
    let versionAskedMeanwhile = false;
    // The facts are answered once the version has been asked for (or the wait limit has passed).
    t.host.handle("qd_device_info", async () => {
      versionAskedMeanwhile = await vi
        .waitFor(() => expect(calls("qd_zento_plugin", "getZentoVersion")).toHaveLength(1))
        .then(
          () => true,
          () => false,
        );
      return { ...deviceState(t.host).android };
    });
    await MyAppInitializer.postApp();
    expect(versionAskedMeanwhile).toBe(true);
    expect(QdDeviceUtil.model).toBe(deviceState(t.host).android.model);
    expect(vexlogState(t.host).publicData).toMatchObject({ zento_ver: await PaperZentoManager.getZentoVersion() });
    // The consent part has run to its end without asking for the connection.
    expect(calls("qd_connectivity")).toEqual([]);
    await markReady();
    // The watcher reads the state and subscribes; reports sent after ready may check too.
    await expect.poll(() => QdConnectivity._subscription !== null).toBe(true);
    expect(calls("qd_connectivity", "check").length).toBeGreaterThanOrEqual(1);
  });

  it("iOS asks the tracking prompt once per installation, even after a refusal", async () => {
    freshProcess(undefined, "ios");
    await restartWithConsent("ios");
    devicePluginState(t.host).idfaPromptAnswer = false;
    await MyAppInitializer.postApp();
    expect(devicePluginState(t.host).idfaPrompts).toBe(1);
    expect(calls("qd_ocpa_plugin", "getIdfa")).toEqual([]);
    const rootDir = t.rootDir;
    t.host.messenger.dispose();
    freshProcess(rootDir, "ios");
    await MyAppInitializer.postApp();
    expect(devicePluginState(t.host).idfaPrompts).toBe(0);
    expect(calls("tn_pane_plugin", "requestIDFA")).toEqual([]);
  });

  it.each([
    [true, "00000000-0000-0000-0000-000000000000", true],
    [true, "6D92078A-8246-4BA4-AE5B-76104861E7DC", false],
    [false, "00000000-0000-0000-0000-000000000000", false],
  ])("iOS, open_ios_sm_sdk %s, advertising id %s: SDK id asked %s", async (on, idfa, asked) => {
    freshProcess(undefined, "ios");
    dev.reset();
    await restartWithConsent("ios");
    dev.faults.add("cdn", [
      { path: "/mobile/config/ios_cloud_config_v3*", status: 200, body: { ...iosSwitches, open_ios_sm_sdk: on } },
    ]);
    ocpaState(t.host).idfa = idfa;
    await MyAppInitializer.postApp();
    expect(CloudCfg.instance.cloudCfgData?.open_ios_sm_sdk).toBe(on);
    expect(calls("qd_ocpa_plugin", "requestIdfaFromSdk")).toHaveLength(asked ? 1 : 0);
  });

  it("a second acceptance after the consent part has run does nothing", async () => {
    freshProcess();
    await MyAppInitializer.postApp();
    EventBus.instance.emit(EVENT_USER_AGREE, {});
    await expect.poll(() => bootSteps()).toEqual([110]);
    // Work the first acceptance started without waiting (its log lines, its reports, its
    // network check) may still reach the host on a loaded machine: what must not happen is a
    // second run of the consent part.
    const runs = vi.spyOn(MyAppInitializer as unknown as { _runConsent: () => Promise<void> }, "_runConsent");
    try {
      EventBus.instance.emit(EVENT_USER_AGREE, {});
      await new Promise((r) => setImmediate(r));
      expect(runs).not.toHaveBeenCalled();
    } finally {
      runs.mockRestore();
    }
    expect(calls("qd_ocpa_plugin", "initialize")).toHaveLength(1);
    expect(calls("qd_vexlog_plugin", "setPublicData")).toHaveLength(1);
  });

  it("analytics refusing its public data is reported; the rest of the consent part and the root still run", async () => {
    freshProcess();
    await restartWithConsent();
    const reported: unknown[] = [];
    const { setErrorReporter } = await import("../platform/errors");
    const previous = setErrorReporter((e, ctx) => reported.push(`${ctx}: ${e instanceof Error ? e.message : e}`));
    try {
      t.host.handle("qd_vexlog_plugin", ({ method }) => {
        if (method === "setPublicData") throw new PlatformException("refused", "no public data today");
        return true;
      });
      let rootMounted = false;
      await MyAppInitializer.postApp(() => {
        rootMounted = true;
      });
      expect(rootMounted).toBe(true);
      expect(reported).toContainEqual(expect.stringContaining("start-up step analytics: no public data today"));
      // The switches still reach the plugin and the steps after analytics ran.
      expect(calls("qd_vexlog_plugin", "setTestSvr")).toHaveLength(1);
      expect(pushState(t.host).initialized).toBe(true);
      expect(EventBus.instance.listenerCount(EVENT_USER_AGREE)).toBe(0);
    } finally {
      setErrorReporter(previous);
    }
  });

  it("a tracking step that fails leaves the consent open for the next acceptance", async () => {
    freshProcess(undefined, "ios");
    const { setErrorReporter } = await import("../platform/errors");
    const previous = setErrorReporter(() => {});
    try {
      await MyAppInitializer.postApp();
      devicePluginState(t.host).answers.requestIDFA = { error: "prompt crashed" };
      EventBus.instance.emit(EVENT_USER_AGREE, {});
      await expect.poll(() => calls("tn_pane_plugin", "requestIDFA").length).toBe(1);
      await new Promise((r) => setImmediate(r));
      expect(MyAppInitializer._isInitUserAgree).toBe(false);
      expect(EventBus.instance.listenerCount(EVENT_USER_AGREE)).toBe(1);
      // The prompt was marked asked before it failed; the next acceptance goes through.
      EventBus.instance.emit(EVENT_USER_AGREE, {});
      await expect.poll(() => bootSteps()).toEqual([110]);
      expect(MyAppInitializer._isInitUserAgree).toBe(true);
    } finally {
      setErrorReporter(previous);
    }
  });

  it("the host's onPrivacyAgree stores the consent and runs the consent part", async () => {
    freshProcess();
    // As the entry does: the privacy feature takes the host's consent before the start.
    installPrivacyConsent();
    await MyAppInitializer.postApp();
    await hostRpc(t.host, "PrivacyProxy", "onPrivacyAgree");
    await expect.poll(() => bootSteps()).toEqual([110]);
    expect(QdSpUtil.getBool(SP_KEY_PRIVACY_AGREED)).toBe(true);
  });
});
