/*
 * Drives the feed-ad classes from a single controller up to the shared loader manager, then checks
 * the arc tween and what the simulated host receives. A test makes a controller through the fake
 * factory, finds its plugin side in `plugins` by order of creation, and emits events by hand to
 * see what the controller, preload helper or loader does with them. The plugin list, the report
 * sink and the manager singleton are shared, so they are renewed before a test runs. The last
 * suite leaves the fake out and goes through the real plugin classes to a test host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { adService, adState } from "../../host-sim/services/adService";
import { rpcService } from "../../host-sim/services/rpcService";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { resetSharedPrefsForTest } from "../app/common/PrefsStore";
import type { AdEventArgs, QdFeedADEvent, QdFeedAdController } from "../plugins/qd_ad_plugin";
import { QdAdManager } from "../plugins/qd_ad_plugin/QdAdManager";
import { QdAdPlugin } from "../plugins/qd_ad_plugin/QdAdPlugin";
import { ReportSink } from "../report/ReportSink";
import { RecordingSink } from "../report/testing";
import { PaperRpcManager } from "../rpc/PaperRpcManager";
import { CommonFeedAdLoader } from "./CommonFeedAdLoader";
import { CommonFeedAdManager } from "./CommonFeedAdManager";
import type { FeedADCallbackArgs } from "./FeedADCallbackArgs";
import { FeedADEvent } from "./FeedADEvent";
import { FeedAdController, type PluginFeedAdFactory } from "./FeedAdController";
import { ListPreloadHelper } from "./ListPreloadHelper";
import { MaterialRectArcTweenEx } from "./MaterialRectArcTweenEx";

/** The plugin's side of a feed ad, driven by the test. */
class ScriptedPlugin {
  /**
   * Read when `init` runs, not at construction, so a test can still change it on a controller it
   * has just made. An `Error` here makes `init` reject; null is returned as the answer.
   */
  initAnswer: AdEventArgs | null | Error = { ad_id: "f1", ad_source: "gdt", ad_type: "native_feed" };
  loadFails = false;
  loads = 0;
  disposed = false;
  /**
   * `emit` is the callback the controller handed to the factory. Calling it delivers a plugin
   * event straight into that controller, with no bridge between.
   */
  constructor(readonly emit: (event: QdFeedADEvent | null, args: AdEventArgs) => void) {}
  async init() {
    if (this.initAnswer instanceof Error) throw this.initAnswer;
    return this.initAnswer;
  }
  async loadAd() {
    this.loads++;
    if (this.loadFails) throw new Error("view gone");
  }
  async onShow() {}
  async onHide() {}
  async dispose() {
    this.disposed = true;
  }
}

let plugins: ScriptedPlugin[];
/**
 * The double cast turns off type checking of the fake. If the controller starts calling another
 * plugin method, that shows up at run time here, not at compile time.
 */
const factory: PluginFeedAdFactory = (_p, _w, _h, _t, _c, cb) => {
  const p = new ScriptedPlugin(cb);
  plugins.push(p);
  return p as unknown as QdFeedAdController;
};
let sink: RecordingSink;

beforeEach(() => {
  plugins = [];
  sink = new RecordingSink();
  ReportSink.setForTest(sink);
  CommonFeedAdManager.resetForTest();
});
afterEach(() => {
  vi.useRealTimers();
  ReportSink.setForTest(null);
});

/**
 * Cuts the ad table's rows down to type and action, in the order they were written, so rows of
 * other tables cannot upset the comparison.
 */
const adRows = () => sink.rows.filter((r) => r.table === "dudavuzavozo2_ad").map((r) => [r.row.ad_type, r.row.action]);

describe("feed ad controller", () => {
  // The third case shows that a type with no feed code of its own, here `reward_video`, is not
  // refused but reported as 0, the same value a failed init leaves.
  it.each([
    ["draw_feed", 4],
    ["banner", 7],
    ["reward_video", 0],
  ])("an init answer of %s gives ad type %i in its rows", async (adType, code) => {
    const c = new FeedAdController("10101", 360, {}, factory);
    // The plugin already exists, because the constructor calls the factory at once. The answer
    // must be replaced before `loadAd`, which is where this test first needs it.
    plugins[0].initAnswer = { ad_id: "f1", ad_source: "gdt", ad_type: adType };
    await c.loadAd();
    plugins[0].emit("onADShow", { height: 120, placement_id: "pl" });
    await vi.waitFor(() =>
      expect(adRows()).toEqual([
        [code, 4],
        [code, 5],
      ]),
    );
    // This index counts rows of all tables, so it also relies on no other row coming before the
    // second. The raw id is the `placement_id` of the show event, not the `f1` of the init answer.
    expect(sink.rows[1].row.raw_id).toBe("pl");
  });

  it("a failing init still initialises with type 0; a failing load passes on 初始化失败", async () => {
    const c = new FeedAdController("10101", 360, {}, factory);
    plugins[0].initAnswer = new Error("no view");
    plugins[0].loadFails = true;
    const seen: [FeedADEvent | null, string | null][] = [];
    c.addCallback((e, a) => seen.push([e, a.errorMsg]));
    await c.loadAd();
    // `value` turns true although init threw: it says that initialising has finished, not that it
    // succeeded. Type and id stay at their empty values.
    expect([c.value, c.adType, c.adId]).toEqual([true, 0, null]);
    // Neither "no view" nor "view gone" gets through. The caller sees one error event with the
    // controller's own message.
    expect(seen).toEqual([["onError", "初始化失败"]]);
    expect(c.isLoaded).toBe(false);
  });

  it("snapshot events reach callbacks as absent events; one callback added twice runs once; self-removal spares the rest", async () => {
    const c = new FeedAdController("10101", 360, { tag: "t9" }, factory);
    await c.init();
    const log: string[] = [];
    const once = (e: FeedADEvent | null) => log.push(`once ${e}`);
    const selfRemoving = (e: FeedADEvent | null) => {
      log.push(`self ${e}`);
      // Removing a callback while the event is being handed out must not make the loop skip the
      // next one, so `last` is registered right after it.
      c.removeCallback(selfRemoving);
    };
    const last = (e: FeedADEvent | null, a: FeedADCallbackArgs) => log.push(`last ${e} ${a.tag}`);
    c.addCallback(once);
    c.addCallback(once);
    c.addCallback(selfRemoving);
    c.addCallback(last);
    plugins[0].emit("onADSnapshot", { snapshot: "snap-1" });
    expect(c.snapshot).toBe("snap-1");
    // The height comes as a string and has to end up as the number 88.5. A snapshot sent along
    // with a load replaces the earlier one as well.
    plugins[0].emit("onADLoad", { height: "88.5", width: 300, snapshot: "snap-2" });
    expect(c.snapshot).toBe("snap-2");
    expect([c.isLoaded, c.adHeight]).toEqual([true, 88.5]);
    // The first event reaches three callbacks and the second two: `once` appears once per event
    // despite being added twice, and `self` is gone after its first call.
    expect(log).toEqual(["once null", "self null", "last null t9", "once onADLoad", "last onADLoad t9"]);
    plugins[0].emit("onADClose", {});
    expect([c.isClosed, c.adHeight]).toEqual([true, 0]);
  });
});

describe("list preloading", () => {
  // The counter belongs to one `make()` call, so tags follow creation order: `tag-1` is
  // `plugins[0]`, `tag-3` is `plugins[2]`.
  const make = () => {
    let n = 0;
    return () => new FeedAdController("10101", 360, { tag: `tag-${++n}` }, factory);
  };

  it("keeps three, counting those loading; an unknown tag changes nothing; poll gives the first loaded", async () => {
    const helper = new ListPreloadHelper(make());
    helper.handlePreload();
    expect(plugins).toHaveLength(3);
    // Three are still loading and none is ready, so the target of three is already met and nothing
    // is made.
    helper.handlePreload();
    expect(plugins).toHaveLength(3);
    await vi.waitFor(() => expect(plugins.every((p) => p.loads === 1)).toBe(true));
    // The third controller finishes first, so `ready` holds load order, not creation order. The
    // failed second one leaves `loading` without entering `ready`.
    plugins[2].emit("onADLoad", { height: 100 });
    plugins[0].emit("onADLoad", { height: 100 });
    plugins[1].emit("onError", { errorCode: 5 });
    expect([helper.ready.map((c) => c.tag), helper.loading.length]).toEqual([["tag-3", "tag-1"], 0]);
    // Two ready and none loading leave room for one, which brings the plugins made to four.
    helper.handlePreload();
    expect(plugins).toHaveLength(4);
    // One ready and one loading would make exactly one more.
    helper.ready.splice(1);
    helper.handlePreload();
    expect(plugins).toHaveLength(5);
    const before = [helper.ready.length, helper.loading.length];
    // `tag-1` was cut from `ready` above, so the helper holds it in neither list and its late load
    // must not bring it back.
    plugins[0].emit("onADLoad", {});
    expect([helper.ready.length, helper.loading.length]).toEqual(before);
    expect(helper.pollSuccessAdController()?.tag).toBe("tag-3");
    // `tag-3` was removed by the poll before, and the two controllers left are still loading.
    expect(helper.pollSuccessAdController()).toBeNull();
    helper.destroy();
    // Covers the fourth and fifth plugins, the two still loading when the helper was destroyed.
    await vi.waitFor(() => expect(plugins.slice(3).every((p) => p.disposed)).toBe(true));
  });

  it("a loader reporting width 0 takes 360 and keeps its height; getAdLoader takes the preloaded one once", async () => {
    const mk = (p: string, w: number, h: number) =>
      new FeedAdController(p, w, { requestHeight: h, loadCount: 1 }, factory);
    const seen: FeedADEvent[] = [];
    const loader = new CommonFeedAdLoader("10801", 330, 99, (e) => seen.push(e), mk);
    // A width of 0 falls back to 360, not to the requested 330, while a height of 0 leaves the
    // requested 99 in place.
    plugins[0].emit("onADLoad", { width: 0, height: 0 });
    expect([loader.lastWidth, loader.lastHeight, seen]).toEqual([360, 99, [FeedADEvent.onADLoad]]);
    // A show event carries sizes too, but it neither changes the loader's size nor reaches its
    // listener.
    plugins[0].emit("onADShow", { width: 300, height: 0 });
    expect([loader.lastWidth, seen.length]).toEqual([360, 1]);

    const m = CommonFeedAdManager.instance;
    const a = m.getAdLoader("10801", 330, 99, null);
    const b = m.getAdLoader("10801", 330, 99, null);
    // Without a preload, a loader made on request is not kept, so the same position gives a new
    // one next time.
    expect(a).not.toBe(b);
    m.preload("10801", 330, 99);
    m.preload("10801", 330, 99);
    const held = m.loaders.get("10801");
    expect(m.getAdLoader("10801", 330, 99, null)).toBe(held);
    // Taking the preloaded loader also removes it from the map, so two callers cannot share one
    // ad.
    expect(m.loaders.size).toBe(0);
    expect(m.getAdLoader("", 1, 1, null)).toBeNull();
  });
});

describe("rectangle arc tween", () => {
  it("follows the parabola to the end point, and answers the given rectangles at 0 and 1", () => {
    const begin = { left: 0, top: 100, right: 100, bottom: 200 };
    const end = { left: 200, top: 0, right: 220, bottom: 20 };
    const tween = new MaterialRectArcTweenEx(begin, end);
    // Left and right are halfway, 100 and 160. Halfway for top and bottom would be 50 and 110; the
    // curve lifts both by 15, to 35 and 95, so the size is still the plain midpoint of 60.
    expect(tween.lerp(0.5)).toEqual({ left: 100, top: 35, right: 160, bottom: 95 });
    expect(tween.lerp(0)).toBe(begin);
    expect(tween.lerp(1)).toBe(end);
    // With no sideways travel there is no curve to follow: top goes from 100 to 300 and is 200 at
    // the middle.
    const straight = new MaterialRectArcTweenEx(begin, { left: 0, top: 300, right: 100, bottom: 400 });
    expect(straight.lerp(0.5)).toEqual({ left: 0, top: 200, right: 100, bottom: 300 });
  });
});

describe("the shared loader's ads at the host", () => {
  let t: TestHost;
  beforeEach(async () => {
    t = createTestHost({ services: [rpcService, adService] });
    resetSharedPrefsForTest();
    QdAdPlugin.resetForTest();
    PaperRpcManager.resetForTest();
    QdAdManager.resetForTest();
    // The ad id is the position with an "f" before it, so the expected `posID` values below show
    // that the host is asked for the configured ad, not the position.
    const ads = (posid: string) => ({
      posid,
      ad_list: [{ ad_id: `f${posid}`, ad_source: "gdt", ad_type: "native_feed" }],
    });
    // The configuration has to be in place before a loader is made, since the position is turned
    // into an ad id through it.
    await QdAdManager.instance.initConfig(JSON.stringify({ posid_list: [ads("10801"), ads("10802")] }), "g", "b", "t");
  });
  afterEach(() => {
    t.dispose();
    QdAdManager.resetForTest();
  });

  it("a preloaded and a taken loader ask the host for one ad at their size, with no loading timeout of the app's", async () => {
    CommonFeedAdManager.instance.preload("10801", 330, 99);
    CommonFeedAdManager.instance.getAdLoader("10802", 343, 103, () => {});
    const inits = () =>
      adState(t.host)
        .calls.filter((c) => c.method === "initFeedAd")
        .map((c) => c.args as Record<string, unknown>);
    // The requests go out asynchronously after `preload` and `getAdLoader` return, hence the
    // polling.
    await expect.poll(() => inits()).toHaveLength(2);
    expect(
      inits().map(({ posID, width, height, loadingTimeout, loadCount }) => ({
        posID,
        width,
        height,
        loadingTimeout,
        loadCount,
      })),
    ).toEqual([
      { posID: "f10801", width: 330, height: 99, loadingTimeout: null, loadCount: 1 },
      { posID: "f10802", width: 343, height: 103, loadingTimeout: null, loadCount: 1 },
    ]);
  });
});
