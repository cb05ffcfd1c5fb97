import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type DevServerHandle, startDevServerOnFreeBlock } from "../../devserver/server";
import { rpcState } from "../../host-sim/rpc/rpcState";
import { pushState } from "../../host-sim/services/pushService";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { configureDevEnvironment, resetDevEnvironmentForTest } from "../platform/devEnvironment";
import { PaperAccountManager } from "../plugin_bridge/PaperAccountManager";
import { PaperGTPushManager } from "../plugin_bridge/PaperGTPushManager";
import { PaperOnlineMsgManager } from "../plugin_bridge/PaperOnlineMsgManager";
import { PaperTnPluginManager } from "../plugin_bridge/PaperTnPluginManager";
import { PaperZentoManager } from "../plugin_bridge/PaperZentoManager";
import { PaperRpcManager } from "../rpc/PaperRpcManager";
import { CloudCfg } from "./base/CloudCfg";
import { EventBus } from "./common/EventBus";
import { resetSharedPrefsForTest } from "./common/PrefsStore";
import { QdConnectivity } from "./common/QdConnectivity";
import { QdDeviceUtil } from "./common/QdDeviceUtil";
import { QdSpUtil } from "./common/QdSpUtil";
import { AppConfig } from "./globe/AppConfig";
import { AppInfo } from "./globe/AppInfo";
import { EVENT_USER_AGREE, MyAppInitializer, SP_KEY_PRIVACY_AGREED } from "./MyAppInitializer";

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
function freshProcess(rootDir?: string): void {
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
  ]) {
    reset();
  }
  t = createTestHost(rootDir ? { rootDir } : {});
}

describe("start-up", () => {
  beforeEach(() => {
    freshProcess();
    dev.reset();
  });
  afterEach(() => t.dispose());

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
    // The package answer waits until the switches file has been asked for (or a second has passed).
    t.host.handle("qd_package_info", async () => {
      const deadline = Date.now() + 1000;
      while (switchesFile().length === 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 5));
      requestedMeanwhile = switchesFile().length > 0;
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
