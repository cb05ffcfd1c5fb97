/*
 * Runs the followed authors' feed, which is category -2, and the automatic preview pages through
 * the host's create and call. The follow feed is judged by its answers, by the proxy's `itemList`
 * and by the page numbers the server received: the number moves on after a page was read, stays
 * after a failure and returns to 1 on a refresh. The preview pages answer a first batch of
 * recommendations and dispose their presenter when the host releases the instance.
 */
import { describe, expect, it, vi } from "vitest";
import { feedBodies } from "../../../devserver/services/feedTestKit";
import { useFeedProxyKit } from "../../../host-sim/testing/feedProxyKit";
import { RpcInstanceManager } from "../RpcInstanceManager";
import type { AutoPreviewPageProxy } from "./AutoPreviewPageProxy";
import { FollowListPresenterProxy } from "./FollowListPresenterProxy";

const kit = useFeedProxyKit();
const { env, fault, create, call } = kit;

/**
 * Live records carry `wallpaper_id`, while the static ones here are read by `id`. `total` is null
 * in the recommend batch, where no page total is put on the records.
 */
type Rec = { wallpaper_id?: number; id?: number; total: number | null };
const records = (text: string) => JSON.parse(text) as Rec[];
const LIVE_FOLLOW = "/mobile/wallpaper/live/following/list";

describe("the followed authors' feed", () => {
  it("category -2 pages the follow feed: each record carries the page's total; a refresh starts at page 1", async () => {
    const id = await create("LivePaperCateListPresenter", -2);
    // The class name is the ordinary list's; the category -2 alone selects the follow proxy.
    expect(RpcInstanceManager.shared.getInstance(id)).toBeInstanceOf(FollowListPresenterProxy);
    const first = records(await call(id, "refreshData"));
    // The ids are multiples of 8, from 8 to 192 on page 1. Page 2 brings 200 to 224, and 24 plus 4
    // is the total of 28.
    expect(first.map((r) => r.wallpaper_id)).toEqual(Array.from({ length: 24 }, (_, i) => (i + 1) * 8));
    expect(new Set(first.map((r) => r.total))).toEqual(new Set([28]));
    expect(records(await call(id, "loadMoreData")).map((r) => r.wallpaper_id)).toEqual([200, 208, 216, 224]);
    // Past the end the server is still asked, as page 3 in the log below, and its empty page
    // answers an empty list, not an error.
    expect(await call(id, "loadMoreData")).toBe("[]");
    const proxy = RpcInstanceManager.shared.getInstance<FollowListPresenterProxy>(id)!;
    expect(proxy.itemList).toHaveLength(28);

    await call(id, "refreshData");
    // A refresh replaces the items: 24 remain, not 28 plus 24.
    expect(proxy.itemList).toHaveLength(24);
    expect(feedBodies(env.server, LIVE_FOLLOW)).toEqual([
      { page: 1, pageSize: 24 },
      { page: 2, pageSize: 24 },
      { page: 3, pageSize: 24 },
      { page: 1, pageSize: 24 },
    ]);
  });

  it("a failed page answers its decimal code and is asked for again; an unreadable page is 4005", async () => {
    const id = await create("StaticPaperCateListPresenter", -2);
    expect(records(await call(id, "refreshData")).map((r) => r.id)).toHaveLength(24);
    fault("/mobile/wallpaper/static/following/list", { body: { resp_common: { ret: 4002, msg: "busy" } }, times: 1 });
    expect(await call(id, "loadMoreData")).toBe("4002");
    // `ret` is 0 here, so the page counts as successful until its `list` turns out to be no list.
    fault("/mobile/wallpaper/static/following/list", {
      body: { resp_common: { ret: 0, msg: "ok" }, data: { list: "x" } },
      times: 1,
    });
    expect(await call(id, "loadMoreData")).toBe("4005");
    expect(records(await call(id, "loadMoreData")).map((r) => r.id)).toEqual([200, 208, 216, 224]);
    const pages = feedBodies(env.server, "/mobile/wallpaper/static/following/list").map((b) => b.page);
    // Both failures leave the page number at 2, so no wallpapers are skipped when the host tries
    // again.
    expect(pages).toEqual([1, 2, 2, 2]);
  });

  it("answers true for its methods and false for others; a tap on an empty feed reports nothing; after dispose calls answer 4005", async () => {
    const id = await create("LivePaperCateListPresenter", -2);
    const tap = { wid: 16, x: 1, y: 2, ptype: 0, wtype: 3, cpack: "c16", sdata: "s16" };
    // "true" says that the method is known, not that a click was reported: the feed has no items
    // yet.
    expect(await call(id, "clickWallpaperItem", tap)).toBe("true");
    expect(kit.sink.rows.some((r) => r.table === "dudavuzavozo2_mainpage_click")).toBe(false);
    // The ordinary list takes setTagId, but this feed does not.
    expect(await call(id, "setTagId", 3)).toBe("false");

    await call(id, "refreshData");
    expect(await call(id, "reportViewDI", tap)).toBe("true");
    expect(await call(id, "clickWallpaperItem", tap)).toBe("true");
    await vi.waitFor(() => expect(kit.sink.rows.some((r) => r.table === "dudavuzavozo2_mainpage_click")).toBe(true));
    expect(env.host.host.traffic().some((e) => e.channel === "tn_boost" && e.method === "openContainer")).toBe(false);

    expect(await call(id, "dispose")).toBe("true");
    expect(await call(id, "refreshData")).toBe("4005");
  });
});

describe("automatic preview pages", () => {
  it("requestData answers the recommend feed's first batch with the records' own totals", async () => {
    const id = await create("AutoLivePreviewPageProxy");
    const batch = records(await call(id, "requestData"));
    expect(batch).toHaveLength(24);
    expect(batch[0].wallpaper_id).toBe(1);
    // `every` is true for an empty list, so the length check above is what gives this one its
    // weight.
    expect(batch.every((r) => r.total === null)).toBe(true);
    expect(await call(id, "dispose")).toBe("{}");
  });

  it("a failed first batch answers an empty list; the host's release disposes the presenter", async () => {
    fault("/mobile/wallpaper/static/index", { status: 503 });
    const id = await create("AutoStaticPreviewPageProxy");
    // Unlike the list proxies, this page turns a failure into an empty list and not a decimal
    // code.
    expect(await call(id, "requestData")).toBe("[]");
    const proxy = RpcInstanceManager.shared.getInstance<AutoPreviewPageProxy>(id)!;
    // Seen present before the release, so the null afterwards is the release's doing.
    expect(proxy.presenter.dataPool).not.toBeNull();
    await kit.hs.releaseInstance(id);
    expect(proxy.presenter.dataPool).toBeNull();
  });
});
