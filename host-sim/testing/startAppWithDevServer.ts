// For tests of app models that talk to the devserver: a fresh app process (preferences,
// device facts, app information, hosts) over a real HostSim, its API host at `server`.

import type { DevServerHandle } from "../../devserver/server";
import { hostTableOf } from "../../devserver/services/accountTestKit";
import { resetSharedPrefsForTest } from "../../src/app/common/PrefsStore";
import { QdDeviceUtil } from "../../src/app/common/QdDeviceUtil";
import { QdLogUtil } from "../../src/app/common/QdLogUtil";
import { QdSpUtil } from "../../src/app/common/QdSpUtil";
import { AppConfig } from "../../src/app/globe/AppConfig";
import { AppInfo } from "../../src/app/globe/AppInfo";
import { PaperNetLibManager } from "../../src/plugin_bridge/PaperNetLibManager";
import { HttpRequestImpl } from "../../src/plugins/qd_netlib_plugin/HttpRequestImpl";
import { QdNetLibPlugin } from "../../src/plugins/qd_netlib_plugin/QdNetLibPlugin";
import { createTestHost, type TestHost, type TestHostOptions } from "./createTestHost";

/** Starts the app's ground; `dispose` the returned host when done. */
export async function startAppWithDevServer(server: DevServerHandle, options: TestHostOptions = {}): Promise<TestHost> {
  resetSharedPrefsForTest();
  QdSpUtil.resetForTest();
  QdDeviceUtil.resetForTest();
  AppInfo.resetForTest();
  AppConfig.resetForTest();
  QdLogUtil.resetForTest();
  QdNetLibPlugin.resetForTest();
  HttpRequestImpl.resetForTest();
  PaperNetLibManager.resetForTest();
  PaperNetLibManager.account = { getToken: () => null, getOpenId: () => null };
  const t = createTestHost(options);
  await QdSpUtil.getInstance();
  await AppInfo.init();
  await QdDeviceUtil.init();
  await AppConfig.init(false, hostTableOf(server));
  return t;
}
