/*
 * Tests the host's native preview pages, for wallpapers and for 3D ones, in a simulated host wired
 * to the app's own proxies and the feed dev server. A test puts a preview container on the page
 * stack, by a tap on the native home or by hand, and the page then sends its RPC calls to the app
 * by itself. The tests read those calls and their answers from the page's snapshot, and check the
 * effects in the device state, the server's request bodies and the app's records. The calls run
 * asynchronously, so a test waits for an answer before it relies on the snapshot.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { accountBookOf } from "../../devserver/services/account";
import { contestInfoOf } from "../../devserver/services/contest";
import { feedBodies, useFeedDevServer } from "../../devserver/services/feedTestKit";
import { StartupHooks } from "../../src/app/StartupHooks";
import { DataCacheDbManager } from "../../src/common/data_pool/database/DataCacheDbManager";
import { CollectWallpaperNetModule } from "../../src/page/preview/likes/CollectWallpaperNetModule";
import { RecommendCtlController } from "../../src/page/preview/recommend/RecommendCtlController";
import { RecommendWpWatchRecord } from "../../src/page/preview/recommend/RecommendWpWatchRecord";
import { TaskKiller } from "../../src/page/task/TaskKiller";
import { PaperNetLibManager } from "../../src/plugin_bridge/PaperNetLibManager";
import { PaperZentoManager } from "../../src/plugin_bridge/PaperZentoManager";
import { ActionServerReport } from "../../src/report/ActionServerReport";
import { PaperRpcManager } from "../../src/rpc/PaperRpcManager";
import { LivePaperCateListPresenterProxy } from "../../src/rpc/proxies/LivePaperCateListPresenterProxy";
import { LivePaperPresenterProxy } from "../../src/rpc/proxies/LivePaperPresenterProxy";
import { RpcInstanceFactory } from "../../src/rpc/RpcInstanceFactory";
import { RpcInstanceManager } from "../../src/rpc/RpcInstanceManager";
import { registerFeedProxies } from "../../src/rpc/registerFeedProxies";
import { registerNativePageProxies } from "../../src/rpc/registerNativePageProxies";
import { boostState, type HostContainer } from "../boost/boostHostState";
import type { HostSim } from "../HostSim";
import { rpcState } from "../rpc/rpcState";
import { boostService } from "./boostService";
import { devicePluginState } from "./devicePluginService";
import { nativeHome } from "./nativeHomeService";
import { type NativePreviewButton, type NativePreviewSnapshot, nativePreviewService } from "./nativePreviewService";
import { setZentoValue } from "./zentoService";

const env = useFeedDevServer();

beforeEach(() => {
  // The functions are called bare, without their class as `this`, so a `resetForTest` added to
  // this list must not use `this`. They run before the registrations below, which start each test
  // from fresh proxies.
  for (const reset of [
    RpcInstanceFactory.resetForTest,
    RpcInstanceManager.resetForTest,
    PaperRpcManager.resetForTest,
    LivePaperPresenterProxy.resetForTest,
    StartupHooks.resetForTest,
    DataCacheDbManager.resetForTest,
    PaperZentoManager.resetForTest,
    CollectWallpaperNetModule.resetForTest,
    RecommendCtlController.resetForTest,
    RecommendWpWatchRecord.resetForTest,
    TaskKiller.resetForTest,
    ActionServerReport.resetForTest,
  ])
    reset();
  LivePaperCateListPresenterProxy.firstPresenter = null;
  registerFeedProxies();
  registerNativePageProxies();
  PaperRpcManager.instance.startListening();
});

/**
 * The part of the service's automation that these tests use. The cast in `auto` goes through
 * `unknown`, so the compiler does not compare these signatures with the service: a change there
 * has to be repeated here.
 */
type Auto = {
  nativePreview(): NativePreviewSnapshot;
  nativePreviewSwipe(index: number): Promise<NativePreviewSnapshot>;
  nativePreviewTap(button: NativePreviewButton): Promise<NativePreviewSnapshot>;
};
const auto = (host: HostSim) => nativePreviewService.automation!(host) as unknown as Auto;
const methods = (s: NativePreviewSnapshot) => s.calls.map((c) => c.method);
const callsOf = (s: NativePreviewSnapshot, method: string) => s.calls.filter((c) => c.method === method);
/** Waits until the page's call of `method` has its answer. */
const answered = (a: Auto, method: string) =>
  vi.waitFor(() => expect(callsOf(a.nativePreview(), method).some((c) => c.answer !== undefined)).toBe(true));

/** Opens the live native home and taps its cell `index`; resolves when the preview's first item is in. */
async function openFromHome(host: HostSim, index: number): Promise<Auto> {
  await nativeHome.open(host, "live");
  await nativeHome.tap(host, index);
  const a = auto(host);
  // `isFollow` is the last call made for the opening item, as the first test's list shows, so its
  // answer means the earlier calls are in the log too.
  await answered(a, "isFollow");
  return a;
}

/**
 * Gives the app a session the dev server knows, since the token comes from the server's own
 * account book. The like test calls it before the page opens, so the item's first calls are
 * already made signed in.
 */
function signIn(): void {
  const book = accountBookOf(env.server.fixtures);
  const user = book.user(10001)!;
  const { token } = book.openSession(user);
  PaperNetLibManager.account = { getToken: () => token, getOpenId: () => user.openId };
}

describe("the native preview page", () => {
  it("a tap on the native home opens the page at the cell, and the item's calls come in with their answers", async () => {
    const host = env.host.host;
    const a = await openFromHome(host, 2);
    const s = a.nativePreview();
    expect(s).toMatchObject({ kind: "preview", pageName: "native_preview_list", visible: true, index: 2 });
    const item = s.items[2];
    expect(item).toMatchObject({
      wid: nativeHome.snapshot(host).items[2].wid,
      wtype: 3,
      liked: false,
      following: false,
    });
    expect(item.name).not.toBe("");
    expect(item.video).toMatch(/\.webm$/);
    // The home's records are whole: no detail fetch. Recommendations are off for the home's tag.
    expect(methods(s)).toEqual([
      "enableRecommend",
      "fetchComposite",
      "queryCollectInfo",
      "getWpLikeCount",
      "putWpDetailLikes",
      "getWpLikeCount",
      "isFollow",
    ]);
    expect(callsOf(s, "enableRecommend")[0]).toMatchObject({ data: { action: "click" }, answer: "false" });
    // The count is asked before and after `putWpDetailLikes`: the first answer is 0, the second is
    // the count the item shows.
    expect(callsOf(s, "getWpLikeCount").map((c) => c.answer)).toEqual(["0", String(item.likes)]);
    // Nothing of the generic placeholder.
    expect(boostService.overlay!(host)).toBeNull();
  });

  it("a contest work shows its mark; leaving an item sends its preview row", async () => {
    const host = env.host.host;
    const a = await openFromHome(host, 0);
    const at = a.nativePreview().items.findIndex((i) => i.wid % 10 === 0);
    // A position above 0 rules out both `findIndex`'s -1 and the opening cell, which serves below
    // as the work without a contest mark.
    expect(at).toBeGreaterThan(0);
    const s = await a.nativePreviewSwipe(at);
    const wid = s.items[at].wid;
    expect(s.items[at].contest).toEqual({ rank: contestInfoOf(wid).rank_num, votes: contestInfoOf(wid).votes });
    expect(s.items[0].contest).toBeNull();
    // The row's answer may come after the swipe: a fresh look waits for it.
    await vi.waitFor(() =>
      expect(callsOf(a.nativePreview(), "addPreviewItem")).toMatchObject([
        { clazz: "RpcActionServerReportProxy", answer: "{}" },
      ]),
    );
    // Going back leaves the item shown and closes the page, so it adds the second row; the first
    // came from the swipe.
    await boostService.automation!(host).back();
    await vi.waitFor(() => expect(callsOf(a.nativePreview(), "addPreviewItem")).toHaveLength(2));
    expect(a.nativePreview()).toMatchObject({ closed: true, visible: false });
  });

  it("swiping to the end appends recommendations, each recorded as watched when shown", async () => {
    const host = env.host.host;
    // Set before the page opens, because `enableRecommend` is the page's first call. Without this
    // config the same "click" action is answered "false" in the first test.
    setZentoValue(host, "preview_recommend", "config", JSON.stringify({ tag_id: ["0"], action: ["click"] }));
    const a = await openFromHome(host, 20);
    const before = a.nativePreview().items.length;
    // With the home's first page of 24 records this is index 22, one before the last, so the fetch
    // must start before the end is reached.
    await a.nativePreviewSwipe(before - 2);
    await vi.waitFor(() => expect(a.nativePreview().items.length).toBeGreaterThan(before));
    const s = a.nativePreview();
    const rec = callsOf(s, "fetchRecommend");
    // The request names the item the page was opened at, index 20, and not the one swiped to.
    expect(rec[0].data).toMatchObject({ action: "click", wpId: s.items[20].wid, cursor: "0" });
    expect(feedBodies(env.server, "/mobile/wallpaper/live/rec")).toHaveLength(1);
    expect(s.items.slice(before).every((i) => i.recommended)).toBe(true);
    await a.nativePreviewSwipe(before);
    await a.nativePreviewSwipe(before + 1);
    const watched = callsOf(a.nativePreview(), "recordRecommendWpWatch").map((c) => (c.data as { wpId: number }).wpId);
    // Exactly two entries are expected: the home's own item at `before - 2` was shown as well, but
    // only recommended items are recorded.
    expect(watched).toEqual([s.items[before].wid, s.items[before + 1].wid]);
    expect(RecommendWpWatchRecord.ins.hasWatch(3, s.items[before].wid)).toBe(true);
  });

  it("a like signed in: the count one up, the host told; liking again unlikes", async () => {
    const host = env.host.host;
    signIn();
    const a = await openFromHome(host, 1);
    const likes = a.nativePreview().items[1].likes!;
    let s = await a.nativePreviewTap("like");
    expect(s.items[1]).toMatchObject({ liked: true, likes: likes + 1 });
    expect(callsOf(s, "addClickFavoriteItem")[0].data).toMatchObject({ isFavorite: true });
    expect(rpcState(host).hostEvents.some((e) => e.event === "event_collect_state_changed")).toBe(true);
    s = await a.nativePreviewTap("like");
    expect(s.items[1]).toMatchObject({ liked: false, likes });
  });

  it("设为桌面 checks the better file, downloads it to the gallery, sets it and counts the download", async () => {
    const host = env.host.host;
    const a = await openFromHome(host, 0);
    const s = await a.nativePreviewTap("setHome");
    expect(s.notice).toBe("设置成功");
    const set = callsOf(s, "setStaticWpToHome")[0];
    // The path is taken from the call's data and compared with the device's home wallpaper below,
    // so the file handed over and the file set must be the same one.
    const path = (set.data as { filePath: string }).filePath;
    expect(path.startsWith(`${devicePluginState(host).galleryRoot}/quorvex/`)).toBe(true);
    expect(set.answer).toBe("1");
    expect(devicePluginState(host).home?.path).toBe(path);
    expect(callsOf(s, "reportDownload")).toHaveLength(1);
    // The page's call is already in the log, but the request it leads to may reach the server
    // later, hence the wait.
    await vi.waitFor(() => expect(feedBodies(env.server, "/v1/ugc/download/cnt")).toHaveLength(1));
  });

  it("设为动态 sets the video as the live wallpaper and raises the set-live task; 相机壁纸 toggles", async () => {
    const host = env.host.host;
    const a = await openFromHome(host, 0);
    const s = await a.nativePreviewTap("setLive");
    // Only the tail is compared, because the calls made on opening come first in the log. The
    // order counts: the task is finished after the wallpaper is set and the download reported.
    expect(methods(s).slice(-3)).toEqual(["setLiveWp", "reportDownload", "finishSetLiveWP"]);
    expect(devicePluginState(host).live?.path).toMatch(/\.webm$/);
    expect(TaskKiller.instance.reported.map((r) => r.name)).toEqual(["set_wp_live"]);
    expect((await a.nativePreviewTap("camera")).cameraWp).toBe(true);
    expect((await a.nativePreviewTap("camera")).cameraWp).toBe(false);
    expect(methods(a.nativePreview()).slice(-2)).toEqual(["setCameraWp", "cancelCameraWp"]);
  });

  it("records that are not whole are fetched by id first", async () => {
    const host = env.host.host;
    // Built like the container `nativeHome.tap` pushes, but with `completeData` false and a record
    // holding just an id and a null image. The name and image checked below can therefore come
    // only from the fetched detail.
    const container: HostContainer = {
      uniqueId: "app-preview-1",
      kind: "native",
      pageName: "native_preview_list",
      arguments: {
        initIndex: 0,
        completeData: false,
        list: [JSON.stringify({ data: JSON.stringify({ id: 33, mobile_file_640: null }), wtype: 4 })],
      },
      opaque: true,
      openedBy: "app",
      pages: [{ pageName: "native_preview_list", uniqueId: "app-preview-1" }],
    };
    boostState(host).containers.push(container);
    // Pushing onto the array notifies nobody, so the change has to be announced for the page to
    // pick up the container.
    host.changed();
    const a = auto(host);
    await answered(a, "isFollow");
    const s = a.nativePreview();
    expect(methods(s).slice(0, 2)).toEqual(["enableRecommend", "fetchWpDetailWithId"]);
    expect(s.items[0]).toMatchObject({ wid: 33, wtype: 4 });
    expect(s.items[0].name).not.toBe("");
    expect(s.items[0].image).toMatch(/static-33-1k\.png$/);
  });
});

describe("the native 3D preview page", () => {
  it("each item's detail, more of the list near the end, and the use count", async () => {
    const host = env.host.host;
    // With `preview_img` null, the image checked later has to come from the server's answers.
    const composites = [1, 2, 3].map((id) => ({ id, name: `3D壁纸${id}`, preview_img: null }));
    // Here `list` is one JSON text holding the composites and a total, unlike the array of JSON
    // texts the wallpaper page takes.
    boostState(host).containers.push({
      uniqueId: "app-parallax-1",
      kind: "native",
      pageName: "native_parallax_preview_list",
      arguments: { initIndex: 1, list: JSON.stringify({ composites, total: 3 }) },
      opaque: true,
      openedBy: "app",
      pages: [{ pageName: "native_parallax_preview_list", uniqueId: "app-parallax-1" }],
    });
    host.changed();
    const a = auto(host);
    await answered(a, "fetchList");
    // The opener's total of 3 equals the items it gave, yet the page must still ask for more. The
    // growth has its own wait, so the check does not depend on the items being added by the time
    // the answer is logged.
    await vi.waitFor(() => expect(a.nativePreview().items.length).toBeGreaterThan(3));
    const s = a.nativePreview();
    expect(s).toMatchObject({ kind: "parallax", index: 1 });
    expect(methods(s).slice(0, 2)).toEqual(["fetchDetail", "fetchList"]);
    expect(s.items[1].image).toMatch(/static-2-640\.png$/);
    // The opener's three are the start of the server's first page: the rest of it follows, once each.
    expect(s.items.map((i) => i.wid)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
    // The list is asked from page 1 although three items are already held, so ids 1 to 3 come
    // again and must not be added twice: 3 + 21 = 24.
    expect(feedBodies(env.server, "/mobile_composite/list")[0]).toMatchObject({ page: 1, category_ids: [] });
    const used = await a.nativePreviewTap("use");
    // The page opened at index 1, which holds the composite with id 2.
    expect(callsOf(used, "reportDownload")[0]).toMatchObject({ clazz: "Wp3dProxy", data: { id: 2 }, answer: "true" });
    expect(used.notice).toBe("已使用");
  });
});
