// For the feed tests: the app's road to a devserver on free ports, the switches file, and
// the request bodies the feed endpoints received.
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { CloudCfg } from "../../src/app/base/CloudCfg";
import { resetSharedPrefsForTest } from "../../src/app/common/PrefsStore";
import { QdDeviceUtil } from "../../src/app/common/QdDeviceUtil";
import { QdSpUtil } from "../../src/app/common/QdSpUtil";
import { AppConfig } from "../../src/app/globe/AppConfig";
import { AppInfo } from "../../src/app/globe/AppInfo";
import { PaperNetLibManager } from "../../src/plugin_bridge/PaperNetLibManager";
import { HttpRequestImpl } from "../../src/plugins/qd_netlib_plugin/HttpRequestImpl";
import { QdHttpResponse } from "../../src/plugins/qd_netlib_plugin/QdHttpResponse";
import { QdNetLibPlugin } from "../../src/plugins/qd_netlib_plugin/QdNetLibPlugin";
import type { DevServerHandle } from "../server";
import { hostTableOf } from "./accountTestKit";
import { startTestDevServer } from "./api/testKit";

/** The part of a test host the kit uses; a boost test environment is one too. */
export type FeedTestHost = Pick<TestHost, "host" | "dispose">;

export interface FeedTestEnv<H extends FeedTestHost = TestHost> {
  readonly server: DevServerHandle;
  readonly host: H;
}

/** Registers the hooks: one devserver for the file, a fresh host and app state per test. */
export function useFeedDevServer(): FeedTestEnv;
export function useFeedDevServer<H extends FeedTestHost>(makeHost: () => H): FeedTestEnv<H>;
export function useFeedDevServer(makeHost: () => FeedTestHost = createTestHost): FeedTestEnv<FeedTestHost> {
  const env = {} as { server: DevServerHandle; host: FeedTestHost };
  beforeAll(async () => {
    env.server = await startTestDevServer();
  });
  afterAll(() => env.server.close());
  beforeEach(async () => {
    env.server.reset();
    resetSharedPrefsForTest();
    QdSpUtil.resetForTest();
    QdDeviceUtil.resetForTest();
    AppInfo.resetForTest();
    AppConfig.resetForTest();
    QdNetLibPlugin.resetForTest();
    HttpRequestImpl.resetForTest();
    PaperNetLibManager.resetForTest();
    env.host = makeHost();
    await QdSpUtil.getInstance();
    await AppInfo.init();
    await QdDeviceUtil.init();
    await AppConfig.init(false, hostTableOf(env.server));
    await useSwitches(false);
  });
  afterEach(() => {
    CloudCfg.resetForTest();
    env.host.dispose();
  });
  return env;
}

/** A loaded switches file; with `filtered` its version pattern names the running version. */
export async function useSwitches(filtered: boolean, widFilter: number[] = []): Promise<void> {
  const file = {
    review_version: "1.0.0",
    filter: { app_version: filtered ? "3.2.1" : "9.9.9", wid_filter: widFilter },
  };
  const cfg = new CloudCfg({
    getCDNJson: async () => QdHttpResponse.getResponseSuccess(file),
    appVersion: () => "3.2.1",
    os: () => "ios",
  });
  await cfg.loadCloudCfg(false);
  CloudCfg.resetForTest(cfg);
}

export type FeedBody = Record<string, unknown>;

/** The bodies POSTed to `path` (either environment), without their common block, keys as received. */
export function feedBodies(server: DevServerHandle, path: string): FeedBody[] {
  return server.log
    .list({ service: "api" })
    .filter((e) => e.path.endsWith(path) && e.method === "POST")
    .map((e) => {
      const { common: _c, ...rest } = JSON.parse(e.bodyText) as FeedBody;
      return rest;
    });
}
