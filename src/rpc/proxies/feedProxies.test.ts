/*
 * Drives the wallpaper tab and list proxies as the native host does: `create` makes an instance
 * from a class name and answers its id, and `call` invokes a method on that id and answers text,
 * either JSON or a decimal error code. Tests bend the simulated server with `fault`, which has to
 * be set before the request it should meet, then compare the text the host receives. Where the
 * text is not enough, they fetch the proxy by the same id from RpcInstanceManager, or look at the
 * pool's SQLite table, the reported rows, the server's request log and the thumbnail cache.
 */
import { describe, expect, it, onTestFinished, vi } from "vitest";
import { useFeedProxyKit } from "../../../host-sim/testing/feedProxyKit";
import { StartupHooks } from "../../app/StartupHooks";
import { FileCacheManager } from "../../common/file_cache/FileCacheManager";
import { LoadMoreController } from "../../page/preview/data";
import { platform } from "../../platform/platform";
import { RpcInstanceManager } from "../RpcInstanceManager";
import { LivePaperCateListPresenterProxy } from "./LivePaperCateListPresenterProxy";
import { LivePaperPresenterProxy } from "./LivePaperPresenterProxy";

const kit = useFeedProxyKit();
const { env, fault, create, call } = kit;

/**
 * An error code such as "4005" is itself valid JSON, a number, so it passes JSON.parse and fails
 * at `map`. A test that expected a list therefore stops here with a TypeError.
 */
const names = (text: string) => (JSON.parse(text) as { cname: string }[]).map((c) => c.cname);
const wids = (text: string) => (JSON.parse(text) as { wallpaper_id: number }[]).map((w) => w.wallpaper_id);

describe("category tab proxies", () => {
  it("fetchCategory answers the cached list when there is one, else the server's", async () => {
    const id = await create("StaticPaperPresenter");
    expect(names(await call(id, "fetchCategory"))).toEqual(["风景", "动漫", "炫酷", "萌宠"]);
    // The one cached name is not among the server's four, so the answer shows which source it came
    // from.
    await FileCacheManager.write("live_wp_category", { data: [{ cid: 9, cname: "旧", sort_type: 2, tags: [] }] });
    // The server's list is held until the call has its answer, as a server that takes longer than the file.
    fault("/mobile/wallpaper/live/cate_nav_v2", { hold: "server tabs", times: 1 });
    const live = await create("LivePaperPresenter");
    expect(names(await call(live, "fetchCategory"))).toEqual(["旧"]);
    // The cached answer does not end the server load. Releasing it and waiting for whenLoaded
    // finishes that load inside this test, before the shared presenter is used again.
    env.server.release("server tabs");
    await LivePaperPresenterProxy.instance.presenter.whenLoaded();
    // A second creation gets its own id although newInstance hands back the one shared proxy, so
    // two host ids can stand for the same object.
    expect(await create("LivePaperPresenter")).not.toBe(live);
    expect(LivePaperPresenterProxy.newInstance()).toBe(LivePaperPresenterProxy.instance);
  });

  it("a failure answers the decimal code; after dispose a call is answered 4005 at once; a new creation attaches again", async () => {
    fault("/mobile/wallpaper/live/cate_nav_v2", { body: { resp_common: { ret: 4003, msg: "net" } }, times: 1 });
    const id = await create("LivePaperPresenter");
    // The host gets the bare `ret` as text, without the message and without a rejected call.
    expect(await call(id, "fetchCategory")).toBe("4003");
    await call(id, "dispose");
    expect(await call(id, "fetchCategory")).toBe("4005");
    const again = await create("LivePaperPresenter");
    // The fault was spent on the first request, so the new creation gets the server's four tabs. A
    // proxy still detached after dispose would answer 4005 here.
    expect(names(await call(again, "fetchCategory"))).toHaveLength(4);
  });
});

describe("category list proxies", () => {
  it("pages a category with totals on each record; an error is decimal text", async () => {
    const id = await create("LivePaperCateListPresenter", 1);
    // Category 1 holds 30 wallpapers: the refresh hands over ids 1 to 24, and the next load the
    // remaining six, 25 to 30.
    const first = JSON.parse(await call(id, "refreshData")) as { wallpaper_id: number; total: number }[];
    expect(first.map((w) => w.wallpaper_id)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
    expect(new Set(first.map((w) => w.total))).toEqual(new Set([30]));
    // `total` is added behind the record's own keys, and JSON text keeps that order, so the last
    // key is checked and not just its presence.
    expect(Object.keys(first[0]).at(-1)).toBe("total");
    expect(wids(await call(id, "loadMoreData"))).toEqual([25, 26, 27, 28, 29, 30]);

    const other = await create("StaticPaperCateListPresenter", 4);
    // This fault has no `times`, so it is not limited to a single request as the others are.
    fault("/mobile/wallpaper/static/list", { body: { resp_common: { ret: 4002, msg: "slow" } } });
    expect(await call(other, "refreshData")).toBe("4002");
  });

  it("there is no more data once the list holds exactly its total, and not a record before", async () => {
    const id = await create("LivePaperCateListPresenter", 1);
    const proxy = RpcInstanceManager.shared.getInstance<LivePaperCateListPresenterProxy>(id)!;
    await call(id, "refreshData");
    // The argument is the total to compare with the number of items held. After one page that
    // number is 24, so 30 is not reached and 24 is.
    expect(proxy.isNoMoreData(30)).toBe(false);
    expect(proxy.isNoMoreData(24)).toBe(true);
    await call(id, "loadMoreData");
    // With 30 items held, a total of 31 is not reached, and 0 does not count as reached either:
    // the test is equality, not "at least as many".
    expect([proxy.isNoMoreData(30), proxy.isNoMoreData(31), proxy.isNoMoreData(0)]).toEqual([true, false, false]);
  });

  it("a page that repeats wallpapers the host already shows hands over only the new ones", async () => {
    const id = await create("LivePaperCateListPresenter", 0);
    const shown = [
      ...(JSON.parse(await call(id, "refreshData")) as Record<string, unknown>[]),
      ...(JSON.parse(await call(id, "loadMoreData")) as Record<string, unknown>[]),
    ];
    // Two full pages of 24 give ids 1 to 48. This fixes what the host already shows before the
    // server starts repeating itself.
    const ids = shown.map((r) => r.wallpaper_id as number);
    expect(ids).toEqual(Array.from({ length: 48 }, (_, i) => i + 1));
    // The server's next page starts again with twelve of the first, then brings twelve new ones.
    const again = shown.slice(0, 12);
    // The copies keep every field but the id, so the id is what makes them new: 1001 to 1012.
    const fresh = shown.slice(0, 12).map((r, i) => ({ ...r, wallpaper_id: 1001 + i }));
    fault("/mobile/wallpaper/live/list", {
      body: { resp_common: { ret: 0, msg: "ok" }, data: { list: [...again, ...fresh, ...again], total: 230 } },
      times: 1,
    });
    // Of the 36 records in the page, the two runs of twelve old ones are dropped and the twelve
    // new ones stay in the server's order.
    expect(wids(await call(id, "loadMoreData"))).toEqual(fresh.map((r) => r.wallpaper_id));
  });

  it("a page the server repeats within itself hands each new wallpaper over once", async () => {
    const id = await create("LivePaperCateListPresenter", 0);
    // Two pages take what the pool fetched ahead: the next load asks the server.
    const shown = [
      ...(JSON.parse(await call(id, "refreshData")) as Record<string, unknown>[]),
      ...(JSON.parse(await call(id, "loadMoreData")) as Record<string, unknown>[]),
    ];
    // A full page (the pool's batch) whose twelve new wallpapers each come twice.
    const fresh = shown.slice(0, 12).map((r, i) => ({ ...r, wallpaper_id: 2001 + i }));
    fault("/mobile/wallpaper/live/list", {
      body: { resp_common: { ret: 0, msg: "ok" }, data: { list: [...fresh, ...fresh.slice().reverse()], total: 230 } },
      times: 1,
    });
    // The second copy of each wallpaper comes in reverse order, so the page runs 2001 to 2012 and
    // then 2012 back to 2001. Matching the first run shows that the first occurrence is the one
    // kept.
    expect(wids(await call(id, "loadMoreData"))).toEqual(fresh.map((r) => r.wallpaper_id));
  });

  it("a page of only wallpapers the host already shows is not the feed's end: the next load asks the server again", async () => {
    const id = await create("LivePaperCateListPresenter", 0);
    const proxy = RpcInstanceManager.shared.getInstance<LivePaperCateListPresenterProxy>(id)!;
    // Two pages take what the pool fetched ahead: the next load asks the server.
    const shown = [
      ...(JSON.parse(await call(id, "refreshData")) as Record<string, unknown>[]),
      ...(JSON.parse(await call(id, "loadMoreData")) as Record<string, unknown>[]),
    ];
    // The preview opened from this list hears what the list learns.
    const heard: string[] = [];
    // Attached after the two loads, so `heard` starts empty and records what the following loads
    // announce.
    proxy.loadMoreController = new LoadMoreController();
    proxy.loadMoreController.add({
      updateData: (list) => heard.push(`more ${list.length}`),
      setNoMoreData: () => heard.push("no more"),
      resetNoMoreData: () => heard.push("reset"),
      cleanData: () => heard.push("clean"),
    });
    fault("/mobile/wallpaper/live/list", {
      body: { resp_common: { ret: 0, msg: "ok" }, data: { list: shown.slice(0, 24), total: 230 } },
      times: 1,
    });
    // All 24 records are known, so the host gets an empty list and not an error code. The preview
    // must hear nothing at all: neither an empty batch nor "no more", which would end its paging
    // too early.
    expect(wids(await call(id, "loadMoreData"))).toEqual([]);
    expect(heard).toEqual([]);
    const pages = () => env.server.log.list({ service: "api" }).filter((e) => e.path === "/mobile/wallpaper/live/list");
    // Counted after the repeated page was fetched, so growth from here on belongs to the next
    // load.
    const before = pages().length;
    const next = wids(await call(id, "loadMoreData"));
    // More requests in the log prove that the load went to the server and did not treat the empty
    // batch as the end.
    expect(pages().length).toBeGreaterThan(before);
    expect(next.length).toBeGreaterThan(0);
    expect(next.filter((w) => shown.some((r) => r.wallpaper_id === w))).toEqual([]);
    // Exactly one announcement, with the same number of wallpapers as the host received.
    expect(heard).toEqual([`more ${next.length}`]);
  });

  it("a paging call replaced by a later one is answered 4005; after dispose calls answer 4005 at once", async () => {
    // The delay keeps the first page under way while the second call arrives; without it the
    // refresh could finish before anything replaced it.
    fault("/mobile/wallpaper/live/list", { delayMs: 150, times: 1 });
    const id = await create("LivePaperCateListPresenter", 2);
    // Both calls are issued without awaiting the first, which is what makes them overlap.
    const [first, second] = await Promise.all([call(id, "refreshData"), call(id, "loadMoreData")]);
    expect(first).toBe("4005");
    expect(wids(second).length).toBeGreaterThan(0);
    await call(id, "dispose");
    expect(await call(id, "refreshData")).toBe("4005");
  });

  it("the start-up preload fetches the live tabs, then warms the recommend list for the first -1 creation only", async () => {
    // Neither waits for the other, so the servers may see them either way round: the order is the app's.
    const tabs = vi.spyOn(LivePaperPresenterProxy, "preload");
    // A spy without a replacement still runs the real method, so the preloads do their work and
    // leave a warmed presenter to look at.
    const recommend = vi.spyOn(LivePaperCateListPresenterProxy, "preload");
    // Registered before the first expectation, so the static methods are restored even when a
    // check below fails.
    onTestFinished(() => {
      tabs.mockRestore();
      recommend.mockRestore();
    });
    await StartupHooks.rpcPreload();
    expect(tabs).toHaveBeenCalledOnce();
    expect(recommend).toHaveBeenCalledOnce();
    // Vitest numbers the calls of all mocks from one counter, so the numbers of two different
    // spies can be compared.
    expect(tabs.mock.invocationCallOrder[0]).toBeLessThan(recommend.mock.invocationCallOrder[0]);
    const warmed = LivePaperCateListPresenterProxy.firstPresenter;
    expect(warmed).not.toBeNull();
    // The first creation for -1 takes the warmed presenter, and the second must get another
    // object, since two host lists sharing one presenter would also share its paging.
    expect(LivePaperCateListPresenterProxy.createInstance(-1)).toBe(warmed);
    expect(LivePaperCateListPresenterProxy.createInstance(-1)).not.toBe(warmed);
    // Once per process.
    await StartupHooks.rpcPreload();
    // The second run neither calls the preload again nor fills the slot that the first creation
    // emptied.
    expect(LivePaperCateListPresenterProxy.firstPresenter).toBeNull();
    expect(recommend).toHaveBeenCalledOnce();
  });

  it("a page asked before a sort change answers the host 4005, and the refresh after it the new order", async () => {
    const id = await create("StaticPaperCateListPresenter", 2);
    fault("/mobile/wallpaper/static/list", { hold: "old order", times: 1 });
    const more = call(id, "loadMoreData");
    // The sort may change only once the page is under way. Changed earlier, the request could
    // leave with the new order and there would be no stale answer to drop.
    await vi.waitFor(() =>
      expect(env.server.log.list({ service: "api" }).some((e) => e.path === "/mobile/wallpaper/static/list")).toBe(
        true,
      ),
    );
    await call(id, "setSortType", 1);
    // The count of 1 confirms that the held request was still waiting when the sort changed.
    expect(env.server.release("old order")).toBe(1);
    expect(await more).toBe("4005");
    const refreshed = JSON.parse(await call(id, "refreshData")) as { id: number }[];
    // With sort type 1 the ids run downwards from 130, so a stale page in the old order would show
    // at once.
    expect(refreshed.slice(0, 3).map((w) => w.id)).toEqual([130, 129, 128]);
  });

  it("a sort change with the same value does nothing; a click before any batch does nothing", async () => {
    const id = await create("StaticPaperCateListPresenter", 2);
    // No refresh has run, so there is no item the tap could belong to; the call still has to
    // complete.
    await call(id, "clickWallpaperItem", { wid: 40, x: 1, y: 2, ptype: 0, wtype: 4, cpack: "c", sdata: "s" });
    await call(id, "setSortType", 2);
    expect(wids(await call(id, "refreshData"))).toHaveLength(24);
  });
});

describe("list proxy actions", () => {
  // Reads the rows straight from the database file, so the test sees what is stored and not what a
  // pool holds in memory.
  async function poolRows(): Promise<number[]> {
    const db = await platform().sqlite.open("qd_data_cache_pool.db", { version: 1 });
    const rows = (await db.query("SELECT id FROM live_wp_recommend_data_cache ORDER BY id")) as { id: number }[];
    return rows.map((r) => r.id);
  }

  it("consumeItem removes the shown record's row from the recommend pool's table", async () => {
    const id = await create("LivePaperCateListPresenter", -1);
    const shown = JSON.parse(await call(id, "refreshData")) as Record<string, unknown>[];
    // The row may be written after the refresh has answered. Without this wait, the later check
    // that it is gone could pass because it was not there yet.
    await vi.waitFor(async () => expect(await poolRows()).toContain(shown[0].wallpaper_id));
    await call(id, "consumeItem", JSON.stringify(shown[0]));
    // Removal gets up to six seconds, well beyond the one second that vi.waitFor allows by
    // default.
    await vi.waitFor(async () => expect(await poolRows()).not.toContain(shown[0].wallpaper_id), { timeout: 6000 });
    // "[1]" parses as JSON but is a list and not a record, so the call is rejected instead of
    // being ignored.
    await expect(kit.hs.invokeInstance(id, "consumeItem", "[1]")).rejects.toThrow();
  });

  it("an Android click after the first batch reports the main-page click for the tapped item", async () => {
    const id = await create("LivePaperCateListPresenter", 1);
    await call(id, "refreshData");
    // Id 5 lies in the category's first batch of 1 to 24, so the tap matches an item the list
    // holds.
    await call(id, "clickWallpaperItem", { wid: 5, x: 10, y: 20, ptype: 0, wtype: 3, cpack: "c5", sdata: "s5" });
    await vi.waitFor(() => expect(kit.sink.rows.some((r) => r.table === "dudavuzavozo2_mainpage_click")).toBe(true));
    // The host opens its own preview: the app opens nothing.
    expect(env.host.host.traffic().filter((e) => e.channel === "tn_boost")).toEqual([]);
  });

  // The home scene needs both category -1 and tag 0. Tag 3 on the same list, or category 2 with
  // tag 0, gives the category scene. Each row has its own wallpaper id, so its report can be told
  // from the other rows'.
  it.each([
    [-1, 0, "d_home_list", 501],
    [-1, 3, "d_cate_list", 502],
    [2, 0, "d_cate_list", 503],
  ])("a click in list %i at tag %i reaches the action server in scene %s", async (cid, tag, scene, wid) => {
    const id = await create("LivePaperCateListPresenter", cid);
    await call(id, "setTagId", tag);
    await call(id, "refreshData");
    await call(id, "clickWallpaperItem", { wid, x: 1, y: 2, ptype: 0, wtype: 3, cpack: "c5", sdata: "s5" });
    // The action queue is shared: an earlier test's click may still be on its way, so only
    // this click's items count.
    const scenes = () =>
      env.server.log
        .list({ service: "api" })
        .filter((e) => e.path.endsWith("/v2/di/report"))
        .flatMap((e) =>
          [...e.bodyText.matchAll(/"scene":"([^"]*)"[^}]*?"item_id":"(\d+)"/g)]
            .filter((m) => m[2] === String(wid))
            .map((m) => m[1]),
        );
    // The pattern pairs a scene with an item id inside one object, because `[^}]*?` cannot cross a
    // closing brace. Comparing the whole list also demands a single entry for this id.
    await vi.waitFor(() => expect(scenes()).toEqual([scene]));
  });

  it("getLocalPreviewPic answers the picture's file in the thumbnail cache; a missing picture fails the call", async () => {
    const id = await create("StaticPaperCateListPresenter", 1);
    const cdn = env.server.origins.cdn;
    const path = await call(id, "getLocalPreviewPic", `${cdn}/wp/img/static-3-640.png`);
    expect(path).toContain("cache_thumbnails");
    // Asking twice for one address must give the same path, so the host can keep using the file it
    // was given.
    const again = await call(id, "getLocalPreviewPic", `${cdn}/wp/img/static-3-640.png`);
    expect(again).toBe(path);
    // The picture comes from the CDN service, so the fault is added there and not to an API path.
    env.server.faults.add("cdn", [{ path: "/wp/img/gone.png", status: 404 }] as never);
    await expect(kit.hs.invokeInstance(id, "getLocalPreviewPic", `${cdn}/wp/img/gone.png`)).rejects.toThrow();
    // The cache writes its index after answering: let it land before the host's files go.
    await vi.waitFor(async () =>
      expect(await platform().files.exists("temp", "cache_thumbnails/cache_thumbnails.index.json")).toBe(true),
    );
  });

  it("fetchRecommend answers the scene's live wallpapers", async () => {
    const id = await create("LivePaperCateListPresenter", 1);
    expect(wids(await call(id, "fetchRecommend", 5))).toEqual([20, 21, 22, 23]);
  });
});
