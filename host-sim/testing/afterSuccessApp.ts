// For the tests of the dialogs after a success: a fresh app process over a real HostSim and
// the devserver, optionally signed in, and the dialog host of a page.

import { expect, vi } from "vitest";
import { serviceHostsAt } from "../../config/hosts";
import { DEV_SERVICES, type DevService } from "../../config/ports";
// Type only: the devserver does not load in the DOM test environment.
import type { AccountDevServer } from "../../devserver/services/accountTestKit";
import { CloudCfg } from "../../src/app/base/CloudCfg";
import { resetSharedPrefsForTest } from "../../src/app/common/PrefsStore";
import { QdDeviceUtil } from "../../src/app/common/QdDeviceUtil";
import { QdSpUtil } from "../../src/app/common/QdSpUtil";
import { AppConfig } from "../../src/app/globe/AppConfig";
import { AppInfo } from "../../src/app/globe/AppInfo";
import { installFeatureReaders } from "../../src/app/installFeatureReaders";
import { BoostOperationQueueMgr } from "../../src/boost/BoostOperationQueueMgr";
import { DialogHost } from "../../src/components/dialog/DialogHost";
import { ToastCenter } from "../../src/components/toast/ToastCenter";
import { FollowModel } from "../../src/page/author";
import type { OsName } from "../../src/platform/platform";
import { PaperAccountManager } from "../../src/plugin_bridge/PaperAccountManager";
import { PaperGTPushManager } from "../../src/plugin_bridge/PaperGTPushManager";
import { PaperNetLibManager } from "../../src/plugin_bridge/PaperNetLibManager";
import { PaperVexlogManager } from "../../src/plugin_bridge/PaperVexlogManager";
import { HttpRequestImpl } from "../../src/plugins/qd_netlib_plugin/HttpRequestImpl";
import { QdNetLibPlugin } from "../../src/plugins/qd_netlib_plugin/QdNetLibPlugin";
import { createTestHost, type TestHost } from "./createTestHost";

const NOWHERE_ORIGIN = "http://127.0.0.1:9";
const NOWHERE = Object.fromEntries(DEV_SERVICES.map((s) => [s, NOWHERE_ORIGIN])) as Record<DevService, string>;

/**
 * What a started app hands its test. The caller disposes `t` when done, as useAccountApps does
 * after each test.
 */
export interface AfterSuccessApp {
  t: TestHost;
  host: DialogHost;
  account: PaperAccountManager;
}

/** A fresh process; `uid` signs that fixture user in (user info and follow list fetched). */
export async function startAfterSuccessApp({
  os = "android",
  dev = null,
  uid = null,
}: {
  os?: OsName;
  /** Without one, the servers are a loopback address nobody answers. */
  dev?: AccountDevServer | null;
  uid?: number | null;
} = {}): Promise<AfterSuccessApp> {
  // These classes keep their state outside any one host, so it would outlive the test that set it.
  // All of it is cleared before the new host exists and before the first init below.
  resetSharedPrefsForTest();
  QdSpUtil.resetForTest();
  QdDeviceUtil.resetForTest();
  AppInfo.resetForTest();
  AppConfig.resetForTest();
  CloudCfg.resetForTest();
  QdNetLibPlugin.resetForTest();
  HttpRequestImpl.resetForTest();
  PaperNetLibManager.resetForTest();
  PaperAccountManager.resetForTest();
  PaperGTPushManager.resetForTest();
  PaperVexlogManager.resetForTest();
  BoostOperationQueueMgr.resetForTest();
  ToastCenter.resetForTest();
  FollowModel.clearAllFollowState();
  installFeatureReaders();
  const t = createTestHost({ platform: os });
  // Awaited before the account part: `_accountConfig`, read further down with a non-null
  // assertion, has to be set by then.
  await AppConfig.init(false, dev?.hosts ?? serviceHostsAt(NOWHERE));
  await QdSpUtil.getInstance();
  await AppInfo.init();
  await QdDeviceUtil.init();
  await PaperVexlogManager.instance.init("", "");
  // The saved login goes into the secure store before the account manager is created, so its init
  // starts from it like a process of a phone already signed in. A `uid` given without `dev` is
  // ignored and the app stays signed out.
  if (dev && uid !== null) {
    // Imported only on this path, so a test that gives no `dev` never loads devserver code.
    const { storeLogin } = await import("../../devserver/services/accountTestKit");
    await storeLogin(dev, t.platform.secureStore, uid);
  }
  PaperGTPushManager.ins.init();
  const account = new PaperAccountManager();
  // Makes this instance the shared one, so that app code asking for the manager and the test
  // holding `account` see the same session.
  PaperAccountManager.resetForTest(account);
  const cfg = AppConfig._accountConfig!;
  await account.init(cfg.host, cfg.productId, cfg.qqPlatformId, cfg.weChatPlatformId, cfg.signKey);
  await account.whenReady();
  if (dev && uid !== null) {
    await vi.waitFor(() => expect(account.isSelf(uid)).toBe(true));
    // The follow list arrives on its own time, so it is polled for. The map was emptied above, so
    // an entry means this user's list has come; a fixture user who follows nobody would time out
    // here.
    await vi.waitFor(() => expect(FollowModel.selfFollowMap.size).toBeGreaterThan(0));
  }
  return { t, host: new DialogHost("page"), account };
}
