/*
 * Renders the feed-ad widget with a real controller on a simulated host and looks for the native
 * view's placeholder element in the document. The cases differ in the platform and in whether the
 * ad loads before or after the first render. `controllerOn` has to run first, since it creates the
 * host that the controller, the widget and the clean-up rely on.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { adService, adState } from "../../../host-sim/services/adService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { resetSharedPrefsForTest, sharedPrefsLoader } from "../../app/common/PrefsStore";
import type { OsName } from "../../platform/platform";
import { QdAdManager } from "./QdAdManager";
import { QdFeedAdController } from "./QdFeedAdController";
import { QdFeedAdWidget } from "./QdFeedAdWidget";

describe("QdFeedAdWidget", () => {
  let t: TestHost;
  afterEach(() => {
    // The tree is unmounted first, while the host it was rendered against still exists.
    cleanup();
    t.dispose();
  });

  async function controllerOn(os: OsName, script = {}): Promise<QdFeedAdController> {
    t = createTestHost({ services: [adService], platform: os });
    resetSharedPrefsForTest();
    const manager = new QdAdManager({
      openStore: () => sharedPrefsLoader().ensure(),
      now: () => Date.now(),
      isAndroid: () => os === "android",
      log: () => undefined,
    });
    const config = {
      posid_list: [{ posid: "10203", ad_list: [{ ad_id: "f1", ad_source: "gdt", ad_type: "native_feed" }] }],
    };
    await manager.initConfig(JSON.stringify(config), "g", "b", "t");
    // The script is set before the controller is returned, so it is in place when the test asks
    // for the load.
    adState(t.host).scripts.f1 = script;
    return new QdFeedAdController("10203", 343, null, null, 3, null, manager);
  }

  const box = () => document.querySelector('[data-platform-view="qd_ad_plugin/feedAdPlatformView"]');

  it("shows an empty box until the ad loads, then the native view box with its creation parameters", async () => {
    const c = await controllerOn("android", { loadDelayMs: 50 });
    render(<QdFeedAdWidget controller={c} />);
    // `init` creates the host's view but does not load it, so `loaded` is still false and the
    // widget keeps its empty box.
    await c.init();
    expect(box()).toBeNull();
    await c.loadAd();
    // The load event arrives outside the render, so the test waits for the listener's state change
    // to reach the document.
    await screen.findByRole("region", { name: "广告" });
    expect(JSON.parse(box()?.getAttribute("data-creation-params") ?? "")).toEqual({
      viewId: 1,
      posId: "f1",
      adType: "native_feed",
      adSource: "gdt",
      oldVersion: false,
    });
  });

  it("created after the load, it shows the view at once", async () => {
    const c = await controllerOn("ios", { loadDelayMs: 0 });
    await c.loadAd();
    await expect.poll(() => c.loaded).toBe(true);
    // The load event has already passed and will not reach this widget's listener; the first
    // render takes `loaded` from the controller, so the box can be checked without waiting.
    render(<QdFeedAdWidget controller={c} />);
    expect(box()).not.toBeNull();
  });

  it("draws nothing on a platform without native views", async () => {
    const c = await controllerOn("other", { loadDelayMs: 0 });
    await c.loadAd();
    // Waiting for the load first shows that the platform, not a pending ad, keeps the box away.
    await expect.poll(() => c.loaded).toBe(true);
    render(<QdFeedAdWidget controller={c} />);
    expect(box()).toBeNull();
  });
});
