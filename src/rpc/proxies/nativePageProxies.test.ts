/*
 * Drives three of the proxies that `registerNativePageProxies` sets up, for previews, 3D
 * wallpapers and action reports, as the native host would: a call goes in by class and method name
 * and a text comes back. The app runs against a simulated host and a local dev server, so a test
 * can compare the answer with the requests the server logged and the state or events the host
 * holds. The server lives for the whole run, while the app, the host and the app's singletons
 * start anew before each test. Many tests compare complete request lists, which works because
 * nothing is carried over from the test before.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { DevServerHandle } from "../../../devserver/server";
import { accountBookOf } from "../../../devserver/services/account";
import { startTestDevServer } from "../../../devserver/services/api/testKit";
import { contestInfoOf } from "../../../devserver/services/contest";
import { boostService } from "../../../host-sim/services/boostService";
import {
  devicePluginState,
  setWallpaperAnswer,
  WALLPAPER_REFUSAL,
} from "../../../host-sim/services/devicePluginService";
import { rpcAutomation } from "../../../host-sim/services/rpcService";
import { setZentoValue } from "../../../host-sim/services/zentoService";
import type { TestHost } from "../../../host-sim/testing/createTestHost";
import { startAppWithDevServer } from "../../../host-sim/testing/startAppWithDevServer";
import { BoostOperationQueueMgr } from "../../boost/BoostOperationQueueMgr";
import { BoostPageContainer } from "../../boost/BoostPageContainer";
import { ChangeOpaqueInterceptor } from "../../boost/ChangeOpaqueInterceptor";
import { QdNavigator } from "../../boost/QdNavigator";
import { QdRouter } from "../../boost/QdRouter";
import { CollectWallpaperNetModule } from "../../page/preview/likes/CollectWallpaperNetModule";
import { RecommendCtlController } from "../../page/preview/recommend/RecommendCtlController";
import { RecommendWpWatchRecord } from "../../page/preview/recommend/RecommendWpWatchRecord";
import { LiveWpEngineCtl } from "../../page/preview/video/LiveWpEngineCtl";
import { TaskKiller } from "../../page/task/TaskKiller";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { PaperZentoManager } from "../../plugin_bridge/PaperZentoManager";
import { ActionServerReport } from "../../report/ActionServerReport";
import { PaperRpcManager } from "../PaperRpcManager";
import { RpcInstanceFactory } from "../RpcInstanceFactory";
import { registerNativePageProxies } from "../registerNativePageProxies";

/**
 * Started once in `beforeAll`; `server.reset()` separates the tests, so they must run one after
 * another and not concurrently.
 */
let server: DevServerHandle;
/**
 * Replaced before each test. Code in a `describe` body runs before the first assignment, so
 * helpers there must read `t` inside a function and not capture `t.host`.
 */
let t: TestHost;
let hs: ReturnType<typeof rpcAutomation>;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Comes before the app starts, so that whatever the app requests while starting meets a server
  // already reset.
  server.reset();
  t = await startAppWithDevServer(server);
  // The resets are called as bare functions, without their class as `this`, so each one has to
  // work without a receiver. A singleton that a new test touches belongs in this list too, or its
  // state reaches the next test.
  for (const reset of [
    RpcInstanceFactory.resetForTest,
    PaperRpcManager.resetForTest,
    PaperAccountManager.resetForTest,
    PaperZentoManager.resetForTest,
    CollectWallpaperNetModule.resetForTest,
    RecommendCtlController.resetForTest,
    RecommendWpWatchRecord.resetForTest,
    LiveWpEngineCtl.resetForTest,
    TaskKiller.resetForTest,
    ActionServerReport.resetForTest,
    BoostPageContainer.resetForTest,
    QdNavigator.resetForTest,
    BoostOperationQueueMgr.resetForTest,
  ])
    reset();
  // Runs after the factory and manager resets, so the registrations belong to the fresh instances,
  // and before listening starts, so the first host call finds its proxy.
  registerNativePageProxies();
  PaperRpcManager.instance.startListening();
  hs = rpcAutomation(t.host);
});
afterEach(() => t.dispose());

/** One host call; answers the text the app sent back. */
const call = async (clazz: string, method: string, data?: unknown): Promise<string> =>
  ((await hs.rpc(clazz, method, data ?? {})) as { data: string }).data;
const preview = (method: string, data?: unknown) => call("RpcPreviewProxy", method, data);
const posts = (path: string) =>
  server.log.list({ service: "api" }).filter((r) => r.path === path && r.method === "POST");
/**
 * The POST bodies sent to one path, in the order of the server's log, ready for an exact
 * `toEqual`.
 */
const bodies = (path: string) =>
  posts(path).map((r) => {
    // Drops the `common` block that requests carry, so a test can state the remaining fields
    // exactly and an unexpected extra field still fails it.
    const { common: _c, ...rest } = JSON.parse(r.bodyText) as Record<string, unknown>;
    return rest;
  });

/**
 * Gives the app a session of user 10001 without passing through the login page. The token comes
 * from the account book of the server's own fixtures, so app and server agree on it; a made-up
 * token would have no session behind it.
 */
function signIn(): void {
  const book = accountBookOf(server.fixtures);
  const user = book.user(10001)!;
  const { token } = book.openSession(user);
  PaperNetLibManager.account = { getToken: () => token, getOpenId: () => user.openId };
}

describe("the preview proxy: records, contest standing, likes", () => {
  it("a record by id: wpType 3 the live record's full JSON; another type {} without a request", async () => {
    const live = JSON.parse(await preview("fetchWpDetailWithId", { wpId: 40, wpType: 3 }));
    expect(live).toMatchObject({ wallpaper_id: 40, wtype: 3, s_data: "s40", cpack: "c40" });
    expect(typeof live.mobile_preview_video).toBe("string");
    // The two kinds name their id differently: the live record answers `wallpaper_id`, this one
    // `id`.
    const still = JSON.parse(await preview("fetchWpDetailWithId", { wpId: 41, wpType: 4 }));
    expect(still).toMatchObject({ id: 41, wtype: 4 });
    // Counting the whole api log, and not one path, shows that type 5 asks nothing anywhere.
    const before = server.log.list({ service: "api" }).length;
    expect(await preview("fetchWpDetailWithId", { wpId: 40, wpType: 5 })).toBe("{}");
    expect(server.log.list({ service: "api" })).toHaveLength(before);
    // One entry for three calls: the type 4 record was fetched from another path, and type 5 with
    // the same id 40 added nothing here.
    expect(bodies("/mobile/wallpaper/live/detailwithpc")).toEqual([{ wid: 40 }]);
  });

  it("contest standing: a work's contest information; a wallpaper that is no work answers an empty text", async () => {
    expect(JSON.parse(await preview("fetchComposite", { wpType: 3, wpId: 30 }))).toEqual(contestInfoOf(30));
    expect(JSON.parse(await preview("fetchComposite", { wpType: 4, wpId: 50 }))).toEqual(contestInfoOf(50));
    expect(await preview("fetchComposite", { wpType: 3, wpId: 31 })).toBe("");
    // Wallpaper 31 is in the list as well: that it is no work is learned from the server, not
    // decided beforehand in the app.
    expect(bodies("/wallpaper/contest/composite/workbywid")).toEqual([
      { wtype: 3, wid: 30 },
      { wtype: 4, wid: 50 },
      { wtype: 3, wid: 31 },
    ]);
    // A server failure has to stay distinct from "no work": the 500 rejects the call, where
    // wallpaper 31 gave an empty text. With `times: 1` the fault is used up by this one request.
    server.faults.add("api", [{ path: "/wallpaper/contest/composite/workbywid", status: 500, times: 1 }]);
    await expect(preview("fetchComposite", { wpType: 3, wpId: 30 })).rejects.toThrow();
  });

  it('"queryCollectInfo": an empty or absent list is "null" without a request; a list answers in its order', async () => {
    signIn();
    expect(await preview("queryCollectInfo", { data: [] })).toBe("null");
    expect(await preview("queryCollectInfo", {})).toBe("null");
    expect(posts("/mobile/ugc/is_likes")).toHaveLength(0);
    // Likes wallpaper 7 first, so that the list below has one liked and one unliked entry and a
    // constant answer could not pass.
    expect(await preview("collect", { wpType: 3, wpId: 7, collect: true })).toBe("true");
    // Each entry is itself JSON text. The one for 7 claims `is_likes: 0` although it was just
    // liked, and the answer says 1: the server's state replaces what the host sent.
    const asked = [JSON.stringify({ wid: 8, wtype: 3 }), JSON.stringify({ wid: 7, wtype: 3, is_likes: 0 })];
    expect(JSON.parse(await preview("queryCollectInfo", { data: asked }))).toEqual([
      { wid: 8, wtype: 3, is_likes: 0 },
      { wid: 7, wtype: 3, is_likes: 1 },
    ]);
    // `[1]` is valid JSON but no map, and one such entry fails the whole call instead of being
    // skipped.
    await expect(preview("queryCollectInfo", { data: ["[1]"] })).rejects.toThrow();
  });

  it("like counts: none stored is 0; the first count stored stays, per app and PC map", async () => {
    expect(await preview("getWpLikeCount", { wpId: 9 })).toBe("0");
    await preview("putWpDetailLikes", { wpId: 9, count: 12 });
    expect(await preview("getWpLikeCount", { wpId: 9 })).toBe("12");
    // The 20 is ignored because 12 is already stored; a host repeating an older or newer count
    // cannot overwrite the app's own.
    await preview("putWpDetailLikes", { wpId: 9, count: 20 });
    expect(await preview("getWpLikeCount", { wpId: 9 })).toBe("12");
    // Id 9 already has 12 in the app map, yet the PC map still says 0, so the two do not fall back
    // on each other.
    expect(await preview("getWpLikeCount", { wpId: 9, isPc: true })).toBe("0");
    await preview("putWpDetailLikes", { wpId: 9, count: 3, isPc: true });
    expect(await preview("getWpLikeCount", { wpId: 9, isPc: true })).toBe("3");
  });

  it('"collect" false unlikes: "false", the count one down, the host told of the like count and the state', async () => {
    signIn();
    // Seeds the count directly, so the unlike has something to lower: 5 becomes 4.
    CollectWallpaperNetModule.putDetailData(11, 5);
    expect(await preview("collect", { wpType: 4, wpId: 11, collect: false })).toBe("false");
    expect(await preview("getWpLikeCount", { wpId: 11 })).toBe("4");
    // `action` is 1 for taking the like back, which is easy to read the wrong way round.
    expect(bodies("/mobile/ugc/likes/paper")).toEqual([{ wtype: 4, wid: 11, action: 1 }]);
    // The events may reach the host after the call has answered, hence the wait. `arrayContaining`
    // leaves their order open and allows other events beside them.
    await vi.waitFor(() =>
      expect(hs.hostEvents()).toEqual(
        expect.arrayContaining([
          { event: "likes_num_change_event", param: { wid: 11, likes: 4 } },
          { event: "event_collect_state_changed", param: { wpType: 4, wpId: 11, collect: false } },
        ]),
      ),
    );
  });

  it("a refused like fails the call and leaves the count and the host alone", async () => {
    // There is no `signIn` in this test, and the like is refused. The 5 stored here must still be
    // 5 afterwards; a count raised before the server agreed would show as 6.
    CollectWallpaperNetModule.putDetailData(12, 5);
    await expect(preview("collect", { wpType: 3, wpId: 12, collect: true })).rejects.toThrow();
    expect(await preview("getWpLikeCount", { wpId: 12 })).toBe("5");
    expect(hs.hostEvents().some((e) => e.event === "event_collect_state_changed")).toBe(false);
  });
});

describe("the preview proxy: recommendations and follows", () => {
  it('"enableRecommend" without "tagId" asks for tag 0', async () => {
    // The configuration lists tags as texts while the host sends numbers, so a missing `tagId`
    // becomes 0 and matches "0". Tag 5 and the action "search" are not listed, and either mismatch
    // alone is enough for "false".
    setZentoValue(t.host, "preview_recommend", "config", JSON.stringify({ tag_id: ["0"], action: ["home"] }));
    expect(await preview("enableRecommend", { action: "home" })).toBe("true");
    expect(await preview("enableRecommend", { action: "home", tagId: 5 })).toBe("false");
    expect(await preview("enableRecommend", { action: "search" })).toBe("false");
  });

  it('"fetchRecommend" pages with the cursor; a watched wallpaper is left out of the next page', async () => {
    const ask = { action: "home", wpId: 40, cateId: 2, tagId: 0, cursor: "0", retryCount: 0, size: 3 };
    const first = JSON.parse(await preview("fetchRecommend", ask));
    expect(first).toMatchObject({ has_more: true, next_cursor: "p1" });
    expect(first.list.map((r: string) => JSON.parse(r).wallpaper_id)).toEqual([41, 42, 43]);
    // The next request repeats the same cursor "0", so the only difference is this record. The
    // page then holds 41 and 43: the gap left by 42 is not filled up to the asked size of 3.
    await preview("recordRecommendWpWatch", { wpType: 3, wpId: 42 });
    const again = JSON.parse(await preview("fetchRecommend", ask));
    expect(again.list.map((r: string) => JSON.parse(r).wallpaper_id)).toEqual([41, 43]);
    // The host's `wpId`, `cateId` and `tagId` go out under the server's names, and `retryCount` is
    // not sent at all.
    expect(bodies("/mobile/wallpaper/live/rec")[0]).toEqual({
      wallpaper_id: 40,
      cate_id: 2,
      tag_id: 0,
      cursor: "0",
      size: 3,
      action: "home",
    });
  });

  it('"requestFollow" signed out opens the login page; closed without a login it is "false" and follows nobody', async () => {
    // The login page opens as a page of the container, so the container needs its host attachment,
    // interceptors and route factory before the call is made.
    const container = BoostPageContainer.instance;
    container.attach();
    container.setInterceptors([new ChangeOpaqueInterceptor()]);
    container.setRouteFactory(QdRouter.routeFactory);
    const boost = boostService.automation!(t.host) as { back(): Promise<string>; pages(): { pageName: string }[] };
    // Not awaited here: the answer arrives when the login page closes, and this test closes it
    // itself further down. Awaiting at once would wait forever.
    const answer = preview("requestFollow", { uid: 20003 });
    await vi.waitFor(() => expect(boost.pages().map((p) => p.pageName)).toContain("pane_login_page"));
    await boost.back();
    expect(await answer).toBe("false");
    // "false" alone could also come from a failed follow; the empty log shows that no follow was
    // attempted.
    expect(posts("/fans/following/create")).toHaveLength(0);
  });

  it('"isFollow" of nobody and of a stranger is false', async () => {
    expect(await preview("isFollow", {})).toBe("false");
    expect(await preview("isFollow", { uid: 20003 })).toBe("false");
  });
});

describe("the preview proxy: the host's mistakes", () => {
  // biome-ignore format: one case per line
  it.each([
    ["fetchWpDetailWithId", { wpId: "40", wpType: 3 }, /wpId/],
    ["collect", { wpType: 3, wpId: 1, collect: "yes" }, /collect/],
    ["putWpDetailLikes", { wpId: 1, count: 1.5 }, /count/],
    ["enableRecommend", { tagId: "0" }, /tagId/],
    ["reportDownload", { wpId: 1, wpType: 3 }, /data/],
    ["getWpLikeCount", null, /data/],
  ])("%s with %j fails, naming the key", async (method, data, key) => {
    // Goes to `hs.rpc` directly, because `call` turns null into an empty map and the null case
    // would not reach the proxy. Values are not converted to fit: the text "40" is no id, and 1.5
    // is no count.
    await expect(hs.rpc("RpcPreviewProxy", method, data)).rejects.toThrow(key);
  });

  // This proxy rejects an unknown method, unlike the 3D and report proxies below, which answer
  // `{}`.
  it("an unknown method fails with its name", async () => {
    await expect(preview("fetchWpDetail", {})).rejects.toThrow("Method fetchWpDetail Not Implemented");
  });
});

describe("the preview proxy: setting and counting", () => {
  // A function, because the host and its gallery root exist only once `beforeEach` has run.
  const gallery = () => devicePluginState(t.host).galleryRoot;

  it("the set methods answer the plugin's code as text, and a plugin error as its text, as a success", async () => {
    const file = `${gallery()}/quorvex/static-9.png`;
    expect(await preview("setStaticWpToHome", { filePath: file })).toBe("1");
    expect(devicePluginState(t.host).home?.path).toBe(file);
    // A path the plugin does not accept is a normal answer with code "0", not a failed call.
    expect(await preview("setStaticWpToLocker", { filePath: "/elsewhere/x.png" })).toBe("0");
    expect(await preview("setCameraWp", {})).toBe("1");
    expect(devicePluginState(t.host).cameraWallpaper).toBe(true);
    expect(await preview("cancelCameraWp")).toBe("1");
    expect(devicePluginState(t.host).cameraWallpaper).toBe(false);
    const video = `${gallery()}/quorvex/live-9.webm`;
    // `openVolume` travels as text, and the check below expects the text "false" to reach the
    // plugin, not a boolean.
    expect(await preview("setLiveWp", { filePath: video, openVolume: "false" })).toBe("1");
    // The engine the remote configuration names for this phone.
    const engine = await LiveWpEngineCtl.getEngineFormCrl();
    expect(devicePluginState(t.host).live).toMatchObject({ path: video, engine, openVolume: "false" });
    // From here the plugin refuses, yet the call still resolves and carries the refusal as its
    // text. The host therefore has to read the answer and cannot rely on a rejection.
    setWallpaperAnswer(t.host, "setPhotoHomeWallpaper", "error");
    expect(await preview("setStaticWpToHome", { filePath: file })).toContain(WALLPAPER_REFUSAL);
    // Even a wrongly typed argument comes back as text here, where the other preview methods
    // reject the call.
    expect(await preview("setStaticWpToHome", { filePath: 5 })).toContain("filePath");
  });

  it('"checkQualityUrl": 200 is "true"; 404, no address, and a server that takes longer than 5 s are "false"', async () => {
    const cdn = server.origins.cdn;
    expect(await preview("checkQualityUrl", { url: `${cdn}/wp/img/static-9-2k.png` })).toBe("true");
    expect(await preview("checkQualityUrl", { url: `${cdn}/wp/no-such.png` })).toBe("false");
    expect(await preview("checkQualityUrl", {})).toBe("false");
    expect(await preview("checkQualityUrl", { url: "not an address" })).toBe("false");
    // The 6 s delay is longer than the 5 s limit, so the app gives up first. The test really waits
    // that long, which is why it has its own 20 s timeout.
    server.faults.add("cdn", [{ path: "/wp/img/static-10-2k.png", delayMs: 6000 }]);
    expect(await preview("checkQualityUrl", { url: `${cdn}/wp/img/static-10-2k.png` })).toBe("false");
    // Two of the five calls are missing from this list: without a usable address no request goes
    // out. The others ask by HEAD, so no picture is downloaded just to check it.
    const heads = server.log.list({ service: "cdn" }).filter((r) => r.method === "HEAD");
    expect(heads.map((r) => r.path)).toEqual([
      "/wp/img/static-9-2k.png",
      "/wp/no-such.png",
      "/wp/img/static-10-2k.png",
    ]);
  }, 20_000);

  it('"reportDownload" answers {} at once while the servers fail; a record of neither kind still posts both', async () => {
    // The servers' failures are held until the answer is in: it cannot have waited for them.
    server.faults.add("api", [
      { path: "/mobile/ugc/downloads/paper", hold: "download counts", status: 503 },
      { path: "/v1/ugc/download/cnt", hold: "download counts", status: 503 },
    ]);
    // Type 9 is neither of the wallpaper kinds 3 and 4, so this record shows that the counting
    // does not depend on the kind.
    const record = JSON.stringify({ wtype: 9, id: 5 });
    let answer: string | null = null;
    // Left running so the test can watch for the answer while both requests are held. A rejection
    // is stored as text too: the poll below then fails showing that error, with no unhandled
    // rejection.
    void preview("reportDownload", { wpId: 5, wpType: 9, data: record }).then(
      (a) => {
        answer = a;
      },
      (e: unknown) => {
        answer = String(e);
      },
    );
    await expect.poll(() => answer).toBe("{}");
    // Both requests must have arrived before the release, or fewer than two would be held and the
    // count of 2 would not match.
    await vi.waitFor(() => {
      expect(bodies("/mobile/ugc/downloads/paper")).toEqual([{ winfos: [{ wid: 5, wtype: 9 }] }]);
      expect(bodies("/v1/ugc/download/cnt")).toEqual([{ winfos: [{ wid: 5, wtype: 9 }] }]);
    });
    expect(server.release("download counts")).toBe(2);
    // Answering early covers the servers only: a `data` that cannot be parsed is found before the
    // answer and fails the call.
    await expect(preview("reportDownload", { wpId: 5, wpType: 3, data: "{not json" })).rejects.toThrow();
  });

  it('"finishSetLiveWP" raises the set-live task, also without an id', async () => {
    expect(await preview("finishSetLiveWP", { wallpaper_id: 44 })).toBe("{}");
    expect(await preview("finishSetLiveWP", {})).toBe("{}");
    // The missing id is passed on as an explicit null, so listeners receive the same shape of data
    // in both cases.
    expect(TaskKiller.instance.reported).toEqual([
      { name: "set_wp_live", data: { wallpaper_id: 44 } },
      { name: "set_wp_live", data: { wallpaper_id: null } },
    ]);
  });
});

describe("the 3D wallpaper proxy", () => {
  const d3 = (method: string, data?: unknown) => call("Wp3dProxy", method, data);

  it("pages the list: -10000 is every category, absent keys are page -1, [-1] and sort 1", async () => {
    const page = JSON.parse(await d3("fetchList", { page: 2, cid: -10000 }));
    expect(page).toHaveProperty("resp_common");
    await d3("fetchList", {});
    await d3("fetchList", { page: 1, cid: 7, sort_type: 2 });
    // Picks out the three fields the defaults decide. -10000 turns into an empty category list,
    // while an absent `cid` becomes -1 and is sent as the one-element list `[-1]`; the two must
    // not be merged.
    const asked = bodies("/mobile_composite/list").map((b) => [b.page, b.category_ids, b.sort_type]);
    expect(asked).toEqual([
      [2, [], 1],
      [-1, [-1], 1],
      [1, [7], 2],
    ]);
  });

  it("detail and use count by id, -1 without one; an unknown method answers {}", async () => {
    JSON.parse(await d3("fetchDetail", { id: 3 }));
    // Either outcome is accepted, since id -1 is no particular wallpaper; what matters is that the
    // answer is a boolean as text and that -1 is what gets posted.
    expect(await d3("reportDownload", {})).toMatch(/^(true|false)$/);
    expect(bodies("/mobile_composite/detail")).toEqual([{ id: 3 }]);
    expect(bodies("/mobile_composite/download/cnt")).toEqual([{ id: -1 }]);
    expect(await d3("openPage", {})).toBe("{}");
    await expect(hs.rpc("Wp3dProxy", "fetchList", { page: "2" })).rejects.toThrow(/page/);
  });
});

describe("the native pages' action report", () => {
  const report = (method: string, data?: unknown) => call("RpcActionServerReportProxy", method, data);
  // The host sends `cid` 0 and `tid` 4, but the reported rows below carry 14, so the expected "14"
  // is not copied from this map.
  const place = { scene: "n_preview", originScene: "n_home", cid: 0, tid: 4, wid: 21, x: 1, y: 2, wtype: 3 };

  // Lists the reported rows as "action:cid". It waits for a running report to finish, then
  // flattens the requests, because one request carries a list of items and how rows are grouped
  // should not matter.
  async function actions(): Promise<string[]> {
    await vi.waitFor(() => expect(ActionServerReport._isReporting).toBe(false));
    return server.log
      .list({ service: "api" })
      .filter((r) => r.path === "/v2/di/report")
      .flatMap((r) =>
        (JSON.parse(r.bodyText).items as { action: string; cid: string }[]).map((i) => `${i.action}:${i.cid}`),
      );
  }

  it("queues each item as the app's own; favourite false or absent is an unfavourite", async () => {
    for (const [method, extra] of [
      ["addPreviewItem", { duration: 3 }],
      ["addClickDownloadBtn", {}],
      ["addStartDownloadItem", {}],
      ["addClickSetWpBtn", {}],
      ["addClickFavoriteItem", { isFavorite: true }],
      ["addClickFavoriteItem", { isFavorite: false }],
      ["addClickFavoriteItem", {}],
    ] as const) {
      expect(await report(method, { ...place, ...extra })).toBe("{}");
      // Lets each report finish before the next item is added, which keeps the rows in the order
      // of this loop.
      await vi.waitFor(() => expect(ActionServerReport._isReporting).toBe(false));
    }
    // An unknown method answers the same `{}` as a known one, so the difference shows only in the
    // list below, which has seven rows and none for this call.
    expect(await report("addSomething", place)).toBe("{}");
    await vi.waitFor(async () =>
      expect(await actions()).toEqual([
        "preview:14",
        "click_download_btn:14",
        "start_download:14",
        "click_set_wp_btn:14",
        "favorite:14",
        "unfavorite:14",
        "unfavorite:14",
      ]),
    );
  });

  it('"cid" as text or no "tid" fails the call and adds nothing', async () => {
    await expect(hs.rpc("RpcActionServerReportProxy", "addPreviewItem", { ...place, cid: "0" })).rejects.toThrow(/cid/);
    // Removes the key altogether; an absent `tid` is an error and is not replaced by a default.
    const { tid: _t, ...noTid } = place;
    await expect(hs.rpc("RpcActionServerReportProxy", "addPreviewItem", noTid)).rejects.toThrow(/tid/);
    // The queue and its counter are both untouched, so the arguments are checked before anything
    // is added. A half-done add would leave a gap in the numbering.
    expect(ActionServerReport._itemList).toEqual([]);
    expect(ActionServerReport._index).toBe(0);
  });
});
