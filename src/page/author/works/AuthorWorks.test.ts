/*
 * Drives the works adapter, with its presenter and model, against a simulated server and checks
 * which pages are asked and what the lists keep. Several cases change something while replies are
 * under way (the platform, the author, a refresh), then let the held replies go and compare items,
 * result codes and request bodies. A case that expects a late reply to change nothing first waits
 * for proof that it was handled, since otherwise it would pass too early. The last group checks
 * the record classes alone, without a server.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { liveWallpaperJson, WALLPAPER_IDS } from "../../../../devserver/fixtures/wallpapers";
import { feedBodies, useFeedDevServer } from "../../../../devserver/services/feedTestKit";
import { handled } from "../../../../host-sim/testing/askContract/kit";
import type { QdListResultCode } from "../../../components/list";
import { ToastCenter } from "../../../components/toast/ToastCenter";
import {
  AuthorWallpaperDetail,
  AuthorWallpaperItemAdapter,
  AuthorWallpaperResponseData,
} from "../AuthorWallpaperDetail";
import { AuthorBasePaperListAdapter } from "./AuthorBasePaperListAdapter";
import { AUTHOR_WORKS_PATH, type AuthorWallpaperDataNetModel, PLATFORM_PC, PLATFORM_PHONE } from "./AuthorPaperList";

const env = useFeedDevServer();
beforeEach(() => ToastCenter.resetForTest());
/**
 * A non-zero `ret` makes a failed reply: the refresh case passes 4002 and expects that same number
 * to reach the list's callback.
 */
const reply = (data: unknown, ret = 0) => ({ resp_common: { ret, msg: ret ? "busy" : "ok" }, data });

/**
 * Records what the adapter tells its surroundings: `counts` takes each type's total and `codes`
 * the results for the list view. An error code is folded into text, so a failure with 4002 reads
 * "2:4002" while other results stay plain numbers.
 */
function worksOf(uid: number) {
  const counts: [number, number][] = [];
  const codes: (QdListResultCode | string)[] = [];
  const adapter = new AuthorBasePaperListAdapter(uid, (type, total) => counts.push([type, total]));
  const cb = (c: QdListResultCode, o?: { errCode?: number }) => codes.push(o?.errCode ? `2:${o.errCode}` : c);
  return { adapter, counts, codes, cb };
}
/**
 * Requests as [type, platform, page] in the order the server received them, so [3, 2, 1] is the
 * static phone list, page 1.
 */
const bodies = () =>
  feedBodies(env.server, AUTHOR_WORKS_PATH).map((b) => [b.wtype_support, b.wallpaper_platform, b.page]);

describe("an author's works", () => {
  it("the first show asks both types of the phone; switching to PC and back shows stored lists without a request", async () => {
    const { adapter, counts, codes, cb } = worksOf(20004);
    adapter.initData(cb);
    await expect.poll(() => counts.length).toBe(2);
    expect(bodies()).toEqual([
      [0, 2, 1],
      [3, 2, 1],
    ]);
    expect(feedBodies(env.server, AUTHOR_WORKS_PATH)[0]).toMatchObject({ page_size: 24, author_uid: 20004 });
    const live = counts.find(([t]) => t === 0)![1];
    expect(adapter.getItemCount()).toBe(Math.min(live, 24));
    // Both types were loaded, yet one code is expected, because only the live list on show answers
    // the callback. More than 24 works leave a page to load and give 1; otherwise the first page
    // is the whole list and gives 5.
    expect(codes).toEqual([live > 24 ? 1 : 5]);

    adapter.setPlatform(1);
    await expect.poll(() => bodies().length).toBe(4);
    // The phone lists are still in the model, so their items are expected at once, with no polling
    // after the switch.
    adapter.setPlatform(2);
    expect(bodies()).toHaveLength(4);
    expect(adapter.getItemCount()).toBe(Math.min(live, 24));
  });

  // The boundary of `hasMoreData`: 24 stored works against a total of 24 is not less, so nothing
  // remains, while against 25 one more page does.
  it.each([
    [24, 24, 5],
    [24, 25, 1],
  ])("%i works of a total of %i signal %i", async (n, total, code) => {
    const list = Array.from({ length: n }, (_, i) => ({ wid: i + 1, wtype: 3, mobile_likes: 2 }));
    // Used twice because the first show asks both types, and each of the two requests must get
    // this reply.
    env.server.faults.add("api", [
      { path: AUTHOR_WORKS_PATH, body: reply({ data: { list, total } }), times: 2 },
    ] as never);
    const { adapter, codes, cb } = worksOf(20004);
    adapter.initData(cb);
    await expect.poll(() => codes).toEqual([code]);
    expect(adapter.getItemCount()).toBe(24);
  });

  it("a reply that comes after the platform changed is filed under the one it was asked for and not shown", async () => {
    const { adapter, codes, cb } = worksOf(20004);
    adapter.initData(cb);
    // Nothing has been awaited yet, so the platform changes while both phone requests are still
    // unanswered.
    adapter.setPlatform(1);
    await expect.poll(() => bodies().length).toBe(4);
    await expect.poll(() => adapter.model.getTotal(0, 2)).toBeGreaterThan(0);
    await expect.poll(() => adapter.model.getListData(0, 2).length).toBeGreaterThan(0);
    // Only the PC list, the one shown, answered the list view.
    expect(adapter.items.every((i) => adapter.model.getListData(0, 1).includes(i))).toBe(true);
    // The PC reply may not have been told yet, so no code at all is accepted too. A second code
    // would mean that the phone reply had also reached the list view.
    expect(codes.length).toBeLessThanOrEqual(1);
  });

  it("the PC tab lists the author's works with a PC version, not the phone works", async () => {
    const uid = 20004;
    // Works out the expected first page from the fixtures: the author's works in order of wid, cut
    // to the 24 of one page.
    const liveOf = (pcOnly: boolean) => {
      const ids: number[] = [];
      for (let wid = WALLPAPER_IDS.first; wid <= WALLPAPER_IDS.last; wid++) {
        const w = liveWallpaperJson(env.server.fixtures, env.server.origins, wid);
        if (w.author_uid === uid && (!pcOnly || w.platform_available_status === 2)) ids.push(wid);
      }
      return ids.slice(0, 24);
    };
    const pc = liveOf(true);
    // The fixture shows the fault only while the author's PC works are some and not all.
    expect(pc.length).toBeGreaterThan(0);
    expect(pc).not.toEqual(liveOf(false));

    const { adapter, codes, cb } = worksOf(uid);
    adapter.initData(cb);
    await expect.poll(() => codes).toHaveLength(1);
    adapter.setPlatform(PLATFORM_PC);
    await expect.poll(() => adapter.items.map((i) => i.id)).toEqual(pc);
    expect(bodies().slice(2)).toEqual([
      [0, PLATFORM_PC, 1],
      [3, PLATFORM_PC, 1],
    ]);
    adapter.setPlatform(PLATFORM_PHONE);
    expect(adapter.items.map((i) => i.id)).toEqual(liveOf(false));
  });

  it("a refresh asks page 1 again; a failed one keeps the list and is told as 2 with its code", async () => {
    const { adapter, codes, cb } = worksOf(20004);
    adapter.initData(cb);
    await expect.poll(() => codes.length).toBe(1);
    const before = adapter.getItemCount();
    // Added only after the first load and used once, so it strikes the refresh alone.
    env.server.faults.add("api", [{ path: AUTHOR_WORKS_PATH, body: reply(null, 4002), times: 1 }] as never);
    adapter.refreshData(cb);
    await expect.poll(() => codes.at(-1)).toBe("2:4002");
    expect(adapter.getItemCount()).toBe(before);
    // The first load had moved the page index to 2; `refreshData` sets it back to 1 before asking.
    expect(bodies().at(-1)).toEqual([0, 2, 1]);
  });
});

describe("a pull to refresh while a page is on its way", () => {
  it("the page asked before it is dropped when it answers: the refreshed list stays and the next load asks page 2", async () => {
    const { adapter, codes, cb } = worksOf(20004);
    adapter.initData(cb);
    await expect.poll(() => codes).toHaveLength(1);
    // The server keeps this one reply until `release`, so the refresh is asked and answered while
    // page 2 is still out.
    env.server.faults.add("api", [{ path: AUTHOR_WORKS_PATH, hold: "page 2", times: 1 }] as never);
    adapter.loadMoreData(cb);
    await expect.poll(() => bodies()).toHaveLength(3);
    adapter.refreshData(cb);
    await expect.poll(() => codes).toHaveLength(2);
    const refreshed = adapter.items.map((i) => i.id);

    // Waiting starts before the release, so the handling of the late reply cannot slip by
    // unnoticed. The name is the one the presenter gives its guards.
    const done = handled("author works", () => codes.length > 2);
    expect(env.server.release("page 2")).toBe(1);
    await done;
    expect(codes).toHaveLength(2);
    expect(adapter.items.map((i) => i.id)).toEqual(refreshed);

    // The refresh left the page index at 2. Had the dropped page 2 been counted, the index would
    // be 3 and this load would skip a page.
    adapter.loadMoreData(cb);
    await expect.poll(() => codes).toHaveLength(3);
    // Live phone works: page 2 held, the refresh's page 1, then page 2 again.
    expect(bodies().slice(2)).toEqual([
      [0, 2, 2],
      [0, 2, 1],
      [0, 2, 2],
    ]);
  });
});

describe("switching author while replies are on their way", () => {
  it("a late reply of the previous author, held by the server, stays out of the next author's lists", async () => {
    // Author 20004's two first pages are held at the server until 20005's have both been heard.
    env.server.faults.add("api", [{ path: AUTHOR_WORKS_PATH, hold: "first author", times: 2 }] as never);
    const { adapter, codes, cb } = worksOf(20004);
    const asked = vi.spyOn(adapter.presenter, "initData");
    // Each call's promise settles once its reply has been handled.
    const handled = (uid: number) =>
      Promise.all(asked.mock.results.filter((_, i) => asked.mock.calls[i][2] === uid).map((r) => r.value));
    adapter.initData(cb);
    await expect.poll(() => bodies().length).toBe(2);
    adapter.onLeave();
    adapter.refreshList(20005);
    await handled(20005);
    expect(codes).toHaveLength(1);
    const own = adapter.items.map((i) => i.id);
    // The static list is not on show, so it is read from the model; a stray reply there would not
    // be seen in `items`.
    const ownStatic = adapter.model.getListData(3, 2).map((i) => i.id);
    expect(own.length).toBeGreaterThan(0);
    expect(ownStatic.length).toBeGreaterThan(0);
    // Both held replies of 20004 are handled after 20005's.
    expect(env.server.release("first author")).toBe(2);
    await handled(20004);
    // Two asks for each author, in this order, show that the late replies set off no new first
    // load.
    expect(asked.mock.calls.map((c) => c[2])).toEqual([20004, 20004, 20005, 20005]);
    expect(adapter.items.map((i) => i.id)).toEqual(own);
    expect(adapter.model.getListData(3, 2).map((i) => i.id)).toEqual(ownStatic);
    expect(codes).toHaveLength(1);
  });

  it("a load-more of the previous author answered late leaves the next author's paging where it was", async () => {
    const { adapter, codes, cb } = worksOf(20004);
    adapter.initData(cb);
    await expect.poll(() => codes).toHaveLength(1);
    // 20004's page 2 waits at the server while the pager moves on to 20005.
    env.server.faults.add("api", [{ path: AUTHOR_WORKS_PATH, hold: "previous load-more", times: 1 }] as never);
    // Spied on only now, just before the first load-more, so `results[0]` is the promise of the
    // late one.
    const late = vi.spyOn(adapter.presenter, "loadMoreData");
    adapter.loadMoreData(cb);
    await expect.poll(() => bodies()).toHaveLength(3);
    adapter.onLeave();
    adapter.refreshList(20005);
    await expect.poll(() => codes).toHaveLength(2);
    expect(env.server.release("previous load-more")).toBe(1);
    // Settles once the late reply has been handled.
    await late.mock.results[0].value;
    late.mockRestore();

    adapter.loadMoreData(cb);
    await expect.poll(() => codes).toHaveLength(3);
    const asked = feedBodies(env.server, AUTHOR_WORKS_PATH).filter((b) => b.author_uid === 20005);
    // The first load of 20005 moved its index to 2. The late reply, also for a page 2, would have
    // set it to 3, so the last row shows that the index held.
    expect(asked.map((b) => [b.wtype_support, b.page])).toEqual([
      [0, 1],
      [3, 1],
      [0, 2],
    ]);
  });

  it("the deferred replies of the issue: author 2's [200, 201], then author 1's [100], leave [200, 201]", async () => {
    const pending = new Map<number, ((d: AuthorWallpaperResponseData) => void)[]>();
    // The stub looks only at the uid, so the live and the static ask of one author wait side by
    // side and get the same works.
    const net = {
      fetch: (uid: number) =>
        new Promise<AuthorWallpaperResponseData>((resolve) => pending.set(uid, [...(pending.get(uid) ?? []), resolve])),
    } as unknown as AuthorWallpaperDataNetModel;
    const page = (wids: number[]) =>
      AuthorWallpaperResponseData.fromJson({ list: wids.map((wid) => ({ wid, wtype: 3 })), total: wids.length });
    const codes: QdListResultCode[] = [];
    const adapter = new AuthorBasePaperListAdapter(1, () => {}, net);
    adapter.initData((c) => codes.push(c));
    adapter.onLeave();
    adapter.refreshList(2);
    for (const r of pending.get(2)!) r(page([200, 201]));
    await vi.waitFor(() => expect(adapter.items.map((i) => i.id)).toEqual([200, 201]));
    for (const r of pending.get(1)!) r(page([100]));
    // A later reply proves the late ones were handled: a load-more of author 2 answers after them.
    adapter.loadMoreData((c) => codes.push(c));
    // The first two resolvers of author 2 were used for the first pages; what follows them belongs
    // to the load-more.
    for (const r of pending.get(2)!.slice(2)) r(page([]));
    await vi.waitFor(() => expect(codes.at(-1)).toBe(3));
    expect(adapter.items.map((i) => i.id)).toEqual([200, 201]);
    // Author 2's first page gave the total 2. Neither the 1 of author 1's late page nor the 0 of
    // the empty load-more may replace it.
    expect(adapter.model.getTotal(0, 2)).toBe(2);
  });
});

describe("the works records", () => {
  it("a record by id answers its id and type with zero counts; a wid sent as text fails the page", () => {
    const item = new AuthorWallpaperItemAdapter(AuthorWallpaperDetail.byId(12, 3));
    expect([item.id, item.wtype, item.wname, item.getImageUrl(), item.getLikesCnt(), item.getPlayCnt()]).toEqual([
      12,
      3,
      null,
      null,
      0,
      0,
    ]);
    // An unset record writes out all 11 fields as null instead of leaving them out.
    expect(Object.values(new AuthorWallpaperDetail().toJson())).toEqual(Array(11).fill(null));
    const rec = new AuthorWallpaperItemAdapter(AuthorWallpaperDetail.fromJson({ likes: 5, mobile_likes: 9 }));
    // The PC count comes from `likes` and the phone count from `mobile_likes`; without options the
    // phone count is given.
    expect([rec.getLikesCnt({ isPc: true }), rec.getLikesCnt()]).toEqual([5, 9]);
    // A null entry survives reading and writing; the presenter's `fetch` is what drops it before
    // adapters are made.
    expect(AuthorWallpaperResponseData.fromJson({ list: [null], total: 7 }).toJson()).toEqual({
      list: [null],
      total: 7,
    });
    expect(() => AuthorWallpaperResponseData.fromJson({ list: [{ wid: "12" }] })).toThrow();
  });
});
