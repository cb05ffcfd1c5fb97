/*
 * Runs the feed-ad controller against a simulated host, from picking an ad to disposing of its
 * view. A test installs a configuration, builds a controller and loads it, then reads what the
 * added listener and the constructor's callback received. Host events come from the script given
 * for an ad or from `send`, which speaks on one view's channel. Effects on the host are read from
 * its recorded calls, the eCPM reports and the stored preferences. The configuration must be in
 * place before the controller is built, because the constructor picks its ads at once.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ecpmReports } from "../../../host-sim/rpc/commonProxyHost";
import { type AdScript, adService, adState } from "../../../host-sim/services/adService";
import { rpcService } from "../../../host-sim/services/rpcService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { resetSharedPrefsForTest, sharedPrefsLoader } from "../../app/common/PrefsStore";
import { setErrorReporter } from "../../platform/errors";
import { PaperRpcManager } from "../../rpc/PaperRpcManager";
import { QdAdManager } from "./QdAdManager";
import { QdAdPlugin } from "./QdAdPlugin";
import type { QdFeedADEvent } from "./QdFeedADEvent";
import { QdFeedAdController } from "./QdFeedAdController";
import type { AdEventArgs } from "./RewardADEvent";

/**
 * `more` is spread last, so it can replace the default source and type as well as add fields such
 * as a scene or a show cap.
 */
const ad = (ad_id: string, more: Record<string, unknown> = {}) => ({
  ad_id,
  ad_source: "gdt",
  ad_type: "native_feed",
  ...more,
});

describe("QdFeedAdController", () => {
  let t: TestHost;
  let manager: QdAdManager;
  let heard: [QdFeedADEvent | null, AdEventArgs][];
  let own: [QdFeedADEvent | null, AdEventArgs][];
  // The arguments are copied because the controller hands one and the same object to every
  // receiver; the log keeps them as they were at the call.
  const listener = (e: QdFeedADEvent | null, a: AdEventArgs) => void heard.push([e, { ...a }]);
  const ownCallback = (e: QdFeedADEvent | null, a: AdEventArgs) => void own.push([e, { ...a }]);

  beforeEach(() => {
    t = createTestHost({ services: [rpcService, adService] });
    resetSharedPrefsForTest();
    QdAdPlugin.resetForTest();
    PaperRpcManager.resetForTest();
    heard = [];
    own = [];
  });
  afterEach(() => t.dispose());

  async function configure(ads: Record<string, unknown>[], scripts: Record<string, AdScript> = {}) {
    manager = new QdAdManager({
      openStore: () => sharedPrefsLoader().ensure(),
      // Months count from zero, so this is 15 March; the fixed day is what makes the stored value
      // `15_1` predictable after one show.
      now: () => new Date(2026, 2, 15, 12).getTime(),
      isAndroid: () => true,
      log: () => undefined,
    });
    await manager.initConfig(JSON.stringify({ posid_list: [{ posid: "10203", ad_list: ads }] }), "g", "b", "t");
    adState(t.host).scripts = scripts;
  }

  const controller = () => {
    const c = new QdFeedAdController("10203", 343, null, 5000, 2, ownCallback, manager);
    c.addCallback(listener);
    return c;
  };
  const calls = (method: string) =>
    adState(t.host)
      .calls.filter((c) => c.method === method)
      .map((c) => c.args);
  // Taking the view id as a parameter lets a test speak for a view the controller has already
  // given up.
  const send = (viewId: number, method: string, args?: unknown) =>
    t.host.invokeApp(`qd_ad_plugin/draw_feed_${viewId}`, method, args);

  it("creates the view with the ad's arguments, loads it and passes its load on with the ad keys", async () => {
    await configure([ad("f1", { scene_id: "scene-a" })]);
    const c = controller();
    await c.loadAd();
    expect(calls("initFeedAd")).toEqual([
      {
        posID: "f1",
        adSource: "gdt",
        adType: "native_feed",
        width: 343,
        height: null,
        loadingTimeout: 5000,
        loadCount: 2,
        oldVersion: false,
        downloadAlert: false,
        sceneId: "scene-a",
      },
    ]);
    // The key is `posId` here but `posID` in `initFeedAd`; the host calls differ in spelling, and
    // both carry the ad's id, not the position's.
    expect(calls("loadFeedAd")).toEqual([{ posId: "f1", viewId: 1 }]);
    await expect.poll(() => c.loaded).toBe(true);
    expect(heard).toEqual([
      ["onADLoad", expect.objectContaining({ ad_source: "gdt", ad_id: "f1", placement_id: "f1" })],
    ]);
    expect(own).toEqual(heard);
  });

  it("a first view's error falls back to the next ad without telling the listeners; the second error reaches them", async () => {
    await configure([ad("f1", { scene_id: "scene-a" }), ad("f2", { ad_source: "tt", ad_type: "draw_feed" })], {
      f1: { feed: "error", loadDelayMs: 10 },
      f2: { feed: "error", loadDelayMs: 10, errorCode: 7, errorMsg: "no fill" },
    });
    // With two ads, one is current and one waits as a fallback. The first error uses up the
    // fallback and returns before the listeners run; the second finds the list empty and is passed
    // on.
    const c = controller();
    await c.loadAd();
    await expect
      .poll(() => calls("loadFeedAd"))
      .toEqual([
        { posId: "f1", viewId: 1 },
        { posId: "f2", viewId: 2 },
      ]);
    const second = calls("initFeedAd")[1];
    // The fallback keeps the first ad's scene.
    expect(second).toMatchObject({ posID: "f2", adSource: "tt", adType: "draw_feed", sceneId: "scene-a" });
    // The failed view is released.
    expect(calls("disposeFeedAd")).toEqual([{ posId: "f1", viewId: 1 }]);
    await expect.poll(() => heard.length).toBe(1);
    expect(heard[0]).toEqual(["onError", expect.objectContaining({ ad_id: "f2", ad_source: "tt", errorCode: 7 })]);
    expect(c.viewId).toBe(2);
  });

  it("hears only the current view: an old view's show is not counted after a fallback", async () => {
    // `f2` stays silent, so anything heard or counted below could come only from the events sent
    // for view 1.
    await configure([ad("f1", { max_show_times: "1" }), ad("f2", { max_show_times: "1" })], {
      f1: { feed: "error", loadDelayMs: 10 },
      f2: { feed: "silent" },
    });
    const c = controller();
    await c.loadAd();
    // During a fallback the view id is -1 until the host answers the new `initFeedAd`, so the test
    // waits for 2 before it sends events for the old view.
    await expect.poll(() => c.viewId).toBe(2);
    await send(1, "onADShow", {});
    await send(1, "onADLoad", {});
    expect(heard).toEqual([]);
    expect(c.loaded).toBe(false);
    // A show is counted against whichever ad is current. Had view 1's `onADShow` been accepted, it
    // would have used up the single show of `f2`.
    expect(manager.remainingOf(manager.getPosIdInfo("10203")?.ad_list?.[1])).toBe(1);
  });

  it("a show counts towards the cap and reports eCPM; a click reports eCPM; ad_id is the controller's", async () => {
    await configure([ad("f1", { max_show_times: "1" })], { f1: { feed: "silent" } });
    const c = controller();
    await c.loadAd();
    await send(1, "onADShow", {
      ad_id: "host-id",
      ecpm: 31.5,
      actual_source: "gdt",
      placement_id: "p-9",
      scene_id: "s-9",
      segment_id: 4,
    });
    // A call without arguments is treated as an empty map, which is why the click report below has
    // 0 and empty strings where the show report has values.
    await send(1, "onADClick");
    // An unknown method is not dropped: receivers get a null event with the ad keys filled in.
    await send(1, "onSomethingElse", { k: 1 });
    expect(heard.map(([e, a]) => [e, a.ad_id])).toEqual([
      ["onADShow", "f1"],
      ["onADClick", "f1"],
      [null, "f1"],
    ]);
    expect((await sharedPrefsLoader().ensure()).get("qd_ad_plugin/gdt_f1")?.value).toBe("15_1");
    // The controller does not wait for its eCPM reports, so they may arrive after `send` has
    // resolved.
    await expect.poll(() => ecpmReports(t.host).length).toBe(2);
    expect(ecpmReports(t.host)).toEqual([
      {
        via: "CommonProxy",
        report: {
          action: 5,
          adType: "native_feed",
          ecpm: 31.5,
          actualSource: "gdt",
          posId: "10203",
          sceneId: "s-9",
          segmentId: 4,
          placementId: "p-9",
        },
      },
      {
        via: "CommonProxy",
        report: {
          action: 7,
          adType: "native_feed",
          ecpm: 0,
          actualSource: "",
          posId: "10203",
          sceneId: "",
          segmentId: 0,
          placementId: "",
        },
      },
    ]);
    // The ad is used up: a later controller of the position has nothing to show.
    const later = new QdFeedAdController("10203", 343, null, null, 3, ownCallback, manager);
    // `ownCallback` reads the variable at each call, so a fresh array here separates the later
    // controller's events from the first one's.
    own = [];
    await later.loadAd();
    expect(own).toEqual([
      ["onError", expect.objectContaining({ errorCode: -100002, errorMsg: "没有找到对应的posId配置 posId: 10203" })],
    ]);
    expect(calls("initFeedAd")).toHaveLength(1);
  });

  it("a view the host cannot create reports -100004 to the creator only", async () => {
    await configure([ad("f1")], { f1: { feed: "createFails" } });
    const c = controller();
    // `init` resolves with the ad's identity even though creation failed. The error is kept, and
    // `loadAd` then reports it without asking the host to create the view again.
    expect(await c.init()).toEqual({ ad_id: "f1", ad_source: "gdt", ad_type: "native_feed" });
    await c.loadAd();
    expect(own).toEqual([
      [
        "onError",
        {
          errorCode: -100004,
          errorMsg: "加载的广告类型: gdt, native_feed, 广告插件还不支持",
          ad_id: "f1",
          ad_source: "gdt",
          ad_type: "native_feed",
        },
      ],
    ]);
    // This error goes straight to the constructor's callback; added listeners hear only what
    // arrives on a view's channel.
    expect(heard).toEqual([]);
    expect(calls("loadFeedAd")).toEqual([]);
  });

  it("visibility and dispose reach the host with the view; a failing listener does not stop the others", async () => {
    await configure([ad("f1")], { f1: { feed: "silent" } });
    const c = controller();
    const after: string[] = [];
    const reported: unknown[] = [];
    const previous = setErrorReporter((e) => void reported.push(e));
    // The broken listener is added between two working ones, so `after` stays empty if its
    // exception ends the loop.
    c.addCallback(() => {
      throw new Error("broken listener");
    });
    c.addCallback((e) => void after.push(String(e)));
    await c.loadAd();
    await send(1, "onADClose", {});
    // The earlier reporter is put back before the assertions, so a failing one does not leave the
    // recording reporter installed for later tests.
    setErrorReporter(previous);
    expect(after).toEqual(["onADClose"]);
    expect(reported).toEqual([new Error("broken listener")]);
    await c.onShow();
    expect(adState(t.host).feedViews[0].visible).toBe(true);
    await c.onHide();
    await c.dispose();
    expect(adState(t.host).feedViews[0]).toMatchObject({ visible: false, state: "disposed" });
  });
});
