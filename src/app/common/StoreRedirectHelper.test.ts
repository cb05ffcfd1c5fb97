/*
 * Checks which store address is built for each platform, when opening it counts as done, and how
 * the app decides that a store is available. Each test first calls host(), which sets the platform
 * and the services that answer channel calls. It then sets the simulated launcher's state, runs a
 * helper, and compares both the result and what the host recorded. The device plugin's channel is
 * answered by the URL launcher service, by the full set of services or by a handler of the test's
 * own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { APP_STORE_APP_ID, APP_STORE_HOST } from "../../../config/appStore";
import { PACKAGE_INFO } from "../../../config/device";
import type { HostService } from "../../../host-sim/HostSim";
import { allServices } from "../../../host-sim/services";
import { urlLauncherService, urlLauncherState } from "../../../host-sim/services/urlLauncherService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import type { OsName } from "../../platform/platform";
import { TN_PANE_CHANNEL } from "../../plugins/tn_pane_plugin/TnPanePlugin";
import { ANDROID_APP_STORE_PACKAGES } from "../../plugins/tn_pane_plugin/TnPanePluginStore";
import { AppInfo } from "../globe/AppInfo";
import { PaperStoreRedirectHelper } from "./PaperStoreRedirectHelper";
import { QdSpUtil } from "./QdSpUtil";
import { StoreRedirectHelper } from "./StoreRedirectHelper";
import { UrlLauncher } from "./UrlLauncher";

let t: TestHost | null = null;

function host(os: OsName, services: readonly HostService[] = [urlLauncherService]): TestHost {
  // The launcher is a static instance that outlives a test host, so it is reset before each new
  // host is made.
  UrlLauncher.resetForTest();
  t = createTestHost({ platform: os, services });
  return t;
}

afterEach(() => {
  t?.dispose();
  t = null;
  // These two keep static state as well, which the package name test fills; clearing it stops that
  // state from reaching later tests.
  AppInfo.resetForTest();
  QdSpUtil.resetForTest();
});

const paneCalls = (th: TestHost) => th.host.traffic().filter((e) => e.channel === TN_PANE_CHANNEL);

describe("store address", () => {
  it("Android: the market details page of the package", () => {
    host("android");
    expect(StoreRedirectHelper._getAppStoreUrl("com.x.y")).toBe("market://details?id=com.x.y");
  });

  it("iOS: this app's write-review page, whatever the package", () => {
    host("ios");
    expect(StoreRedirectHelper._getAppStoreUrl("com.x.y")).toBe(
      `itms-apps://${APP_STORE_HOST}/app/id${APP_STORE_APP_ID}?action=write-review`,
    );
  });
});

describe("opening the store page", () => {
  it("opens the address when an app store answers it", async () => {
    const th = host("android");
    urlLauncherState(th.host).installedApps = ["com.xiaomi.market"];
    expect(await StoreRedirectHelper.launchAppStore("com.x.y")).toBe(true);
    expect(urlLauncherState(th.host).launched).toEqual(["market://details?id=com.x.y"]);
  });

  // With no app installed, canLaunch answers false and launchAppStore returns at once: the address
  // was asked about once and no "launch" call reached the host.
  it("an address nothing opens gives false without an attempt to open it", async () => {
    const th = host("android");
    expect(await StoreRedirectHelper.launchAppStore("com.x.y")).toBe(false);
    expect(urlLauncherState(th.host).asked).toEqual([{ url: "market://details?id=com.x.y", answer: false }]);
    expect(th.host.traffic().filter((e) => e.method === "launch")).toEqual([]);
  });

  it("an open that fails gives false", async () => {
    const th = host("ios");
    // A launch that throws is caught in launchAppStore, which logs a warning and returns false
    // instead of passing the error on.
    urlLauncherState(th.host).launchFails = true;
    expect(await StoreRedirectHelper.launchAppStore("com.x.y")).toBe(false);
    expect(urlLauncherState(th.host).launched).toEqual([]);
  });

  it("this app's own page, with the package name from the app information", async () => {
    // The package name comes from AppInfo, which the default host with its single service is not
    // set up for, so all services are installed and AppInfo.init() is awaited before the launch.
    const th = host("android", allServices);
    await QdSpUtil.getInstance();
    await AppInfo.init();
    urlLauncherState(th.host).installedApps = ["com.bbk.appstore"];
    expect(await PaperStoreRedirectHelper.launchAppStore()).toBe(true);
    expect(urlLauncherState(th.host).launched).toEqual([`market://details?id=${PACKAGE_INFO.android.packageName}`]);
  });
});

describe("whether a store is available", () => {
  it.each([
    [[], false],
    [["com.oppo.market"], true],
    [["com.tencent.android.qqdownloader", "com.huawei.appmarket"], true],
    [["com.android.vending"], false],
  ])("Android with %j installed: %s", async (installed, available) => {
    const th = host("android");
    // One known store is enough for true. An installed com.android.vending still gives false.
    urlLauncherState(th.host).installedApps = installed;
    expect(await PaperStoreRedirectHelper.canLaunch()).toBe(available);
    // Exactly one call is expected, carrying the whole package list whatever is installed; the
    // spread makes a plain array for the comparison.
    expect(paneCalls(th).map((e) => e.args)).toEqual([{ pkgNames: [...ANDROID_APP_STORE_PACKAGES] }]);
  });

  it("iOS: always, without asking the device plugin", async () => {
    const th = host("ios");
    expect(await PaperStoreRedirectHelper.canLaunch()).toBe(true);
    expect(paneCalls(th)).toEqual([]);
  });

  it("the device plugin's service answers the same question when installed with everything", async () => {
    const th = host("android", allServices);
    urlLauncherState(th.host).installedApps = ["com.huawei.appmarket"];
    expect(await PaperStoreRedirectHelper.canLaunch()).toBe(true);
  });

  it("an answer that is no map counts as none installed", async () => {
    // No service is installed, so the handlers below give the only answers on this channel.
    const th = host("android", []);
    th.host.handle(TN_PANE_CHANNEL, () => null);
    expect(await PaperStoreRedirectHelper.canLaunch()).toBe(false);
    // Replaces the first handler. Being a key in the map is not enough, and neither is a truthy
    // value: null and "yes" both count as not installed.
    th.host.handle(TN_PANE_CHANNEL, () => ({ "com.oppo.market": null, "com.xiaomi.market": "yes" }));
    expect(await PaperStoreRedirectHelper.canLaunch()).toBe(false);
  });
});
