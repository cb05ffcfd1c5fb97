/*
 * Tests the recommendation stream from the control that permits it down to the batches inserted in
 * the pager. A dev server answers the real requests, and its log shows what was asked and with
 * which cursors. The control and the watch record are static, so each test starts by resetting
 * them and writing a default control. The pager tests join a PreviewState with a fetch helper, so
 * a reply changes the same list the helper reads from.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { DevServerHandle } from "../../../../devserver/server";
import { startTestDevServer } from "../../../../devserver/services/api/testKit";
import { recommendCursor, recommendIds } from "../../../../devserver/services/wallpaperRecommend";
import { setZentoValue } from "../../../../host-sim/services/zentoService";
import type { TestHost } from "../../../../host-sim/testing/createTestHost";
import { startAppWithDevServer } from "../../../../host-sim/testing/startAppWithDevServer";
import { CloudCfg } from "../../../app/base/CloudCfg";
import { LiveWallpaper, type WallpaperData } from "../../../app/bean/WallpaperData";
import { QdHttpResponse } from "../../../plugins/qd_netlib_plugin/QdHttpResponse";
import type { BaseResultWidgetItemAdapter } from "../../search";
import { LiveWallpaperItemAdapter } from "../../search/data/LiveWallpaperItemAdapter";
import { PreviewExtraData } from "../data/PreviewExtraData";
import { PreviewState } from "../pager/PreviewState";
import { RecommendAdapterWrapper } from "./RecommendAdapterWrapper";
import { RecommendConfig } from "./RecommendConfig";
import { RecommendCtl } from "./RecommendCtl";
import { RecommendCtlController } from "./RecommendCtlController";
import { RECOMMEND_PATH, RecommendNetModel } from "./RecommendNetModel";
import { RecommendResponse } from "./RecommendResponse";
import { RecommendWpFetchHelper } from "./RecommendWpFetchHelper";
import { RecommendWpWatchRecord } from "./RecommendWpWatchRecord";

/**
 * One server serves the whole run and is reset before each test, while the app host is started
 * anew every time.
 */
let server: DevServerHandle;
let t: TestHost;
/**
 * Pagers made in a test, gathered here so that afterEach can dispose them even when the test
 * failed halfway.
 */
const states: PreviewState[] = [];

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  t = await startAppWithDevServer(server);
  RecommendCtlController.resetForTest();
  RecommendWpWatchRecord.resetForTest();
  // Has to come after the app start, since it writes to the new host. Tests that need another
  // control overwrite it before the first read; once read, a control is held until the next reset.
  control({ tag_id: ["12"], action: ["click"], retry_count: "2" });
});
afterEach(() => {
  // splice(0) empties the shared list and returns its old content, so no state is disposed twice.
  // The states go before the host they run on.
  for (const s of states.splice(0)) s.dispose();
  CloudCfg.resetForTest();
  t.dispose();
});

/**
 * Null stands for an absent control, which is written as an undefined value.
 */
function control(value: Record<string, unknown> | null): void {
  setZentoValue(t.host, "preview_recommend", "config", value === null ? undefined : JSON.stringify(value));
}

/** The bodies of the recommendation requests, in order. */
const requests = () =>
  server.log
    .list({ service: "api" })
    .filter((e) => e.path === RECOMMEND_PATH)
    .map((e) => {
      // Takes out the common block, so the comparisons cover only the fields the stream itself
      // sends.
      const { common: _c, ...rest } = JSON.parse(e.bodyText) as Record<string, unknown>;
      return rest;
    });

const live = (id: number) => new LiveWallpaperItemAdapter(LiveWallpaper.fromJson({ wallpaper_id: id, wtype: 3 }));
/**
 * Answers with the record already held by the item, so no detail request gets into the server's
 * log.
 */
const fetcher = { get: (item: BaseResultWidgetItemAdapter) => Promise.resolve(item.originData as WallpaperData) };

/** A pager over `count` live items opened at `index`, with its fetch helper wired like the pager does. */
function pager(count: number, index: number) {
  const state = new PreviewState({
    data: Array.from({ length: count }, (_, i) => live(1000 + i)),
    index,
    detailInfoFetcher: fetcher,
    extraData: new PreviewExtraData({ from: 1, fromCid: 1, fromTid: 12 }),
  });
  states.push(state);
  // The helper looks items up in the state and hands new batches back to it, so a test can check
  // the result in state.items.
  const helper = new RecommendWpFetchHelper(
    (i) => state.adapterDataWithIndex(i),
    (at, list) => state.onRecommendBack(at, list),
  );
  return { state, helper };
}

describe("the first request", () => {
  it.each([
    { name: "tag 12 from the live feed", from: 1, tag: 12, ctl: true, asks: true },
    { name: "tag 12 from the static feed", from: 2, tag: 12, ctl: true, asks: true },
    { name: "tag 13", from: 1, tag: 13, ctl: true, asks: false },
    { name: "a search result (source 3)", from: 3, tag: 12, ctl: true, asks: false },
    { name: "no source", from: null, tag: 12, ctl: true, asks: false },
    { name: "no control (NONE)", from: 1, tag: 12, ctl: false, asks: false },
  ])("$name: asks $asks", async ({ from, tag, ctl, asks }) => {
    // NONE has empty tag and action lists, so it matches no tag, not even 12.
    if (!ctl) control(null);
    const got: number[] = [];
    const helper = new RecommendWpFetchHelper(
      () => null,
      (at, list) => got.push(at, list.length),
    );
    await helper.handleFirstInto(new RecommendConfig({ wid: 40, cateId: 1, tagId: tag, from }), 5);
    expect(requests().length).toBe(asks ? 1 : 0);
    // The flat list holds the insert position and the batch length. Opened at 5, the batch belongs
    // right after it at 6, with the default page of 10.
    expect(got).toEqual(asks ? [6, 10] : []);
    if (asks) {
      expect(requests()[0]).toEqual({
        wallpaper_id: 40,
        cate_id: 1,
        tag_id: tag,
        cursor: "0",
        size: 10,
        action: "click",
      });
    }
  });

  it("reads an absent control again on the next call, and keeps a present one", async () => {
    control(null);
    expect(await RecommendCtlController.getCtrl()).toBe(RecommendCtl.NONE);
    // "x" is not a number and becomes null in the tag list, and the missing retry count falls back
    // to 1.
    control({ tag_id: ["7", "x"], action: ["click"] });
    const ctl = await RecommendCtlController.getCtrl();
    expect(ctl.tagId).toEqual([7, null]);
    expect(ctl.retryCount).toBe(1);
    control({ tag_id: ["8"], action: ["click"] });
    // Compares identity: the control with tag 8 is already written, yet the held object comes
    // back.
    expect(await RecommendCtlController.getCtrl()).toBe(ctl);
  });

  // The three cases fail at different steps: the JSON parser, the retry count given as a number,
  // and a tag list holding a number instead of a text.
  it.each([["not json"], ['{"retry_count": 2}'], ['{"tag_id": [12]}']])(
    "a bad control %s fails the first request",
    async (text) => {
      setZentoValue(t.host, "preview_recommend", "config", text);
      const helper = new RecommendWpFetchHelper(
        () => null,
        () => undefined,
      );
      await expect(helper.handleFirstInto(new RecommendConfig({ wid: 40, tagId: 12, from: 1 }), 0)).rejects.toThrow();
      // The control is read before anything is asked, so the bad text leaves no request behind.
      expect(requests()).toEqual([]);
    },
  );

  it("asks nothing in the review state", async () => {
    const cfg = new CloudCfg({
      getCDNJson: async () => QdHttpResponse.getResponseSuccess({ review_version: "3.2.1", filter: {} }),
      appVersion: () => "3.2.1",
      os: () => "ios",
    });
    await cfg.loadCloudCfg(false);
    // Installed only after loading, so the instance the model looks up already has its review
    // state. The next line proves the setup; without it, an empty request list could come from
    // some other cause.
    CloudCfg.resetForTest(cfg);
    expect(CloudCfg.instance.isReview).toBe(true);
    const { state, helper } = pager(8, 5);
    await helper.handleFirstInto(new RecommendConfig({ wid: 40, tagId: 12, from: 1 }), 5);
    expect(requests()).toEqual([]);
    expect(state.items.length).toBe(8);
  });
});

describe("all-seen pages", () => {
  it('skips two all-seen pages with "retry_count" "2": three requests with cursors 0, p1, p2', async () => {
    // The user went through the stream of 30 (pages 0 to 1 of 40 are its pages 1 to 2).
    for (const id of [...recommendIds(30, 1, 10), ...recommendIds(30, 2, 10)])
      RecommendWpWatchRecord.ins.recordWatch(3, id);
    // No retry count is passed, so the "2" of the default control applies. Page 0 is all seen and
    // leaves 1 retry, page 1 is all seen and leaves 0, and page 2 has unseen items and is
    // returned.
    const reply = await new RecommendNetModel("click", 40, 1, 12).fetchRecommend("0");
    expect(requests().map((b) => b.cursor)).toEqual(["0", recommendCursor(1), recommendCursor(2)]);
    expect(reply.list.map((r) => (r as LiveWallpaper).wallpaperId)).toEqual(recommendIds(40, 2, 10));
    expect(reply.nextCursor).toBe(recommendCursor(3));
  });

  it("returns the last all-seen page with its empty list when the retries run out", async () => {
    for (const id of [...recommendIds(40, 0, 10), ...recommendIds(40, 1, 10)])
      RecommendWpWatchRecord.ins.recordWatch(3, id);
    // One retry: page 0 is skipped, which leaves 0, so page 1 is returned although nothing in it
    // is left. hasMore stays true, which tells the caller that the stream goes on after it.
    const reply = await new RecommendNetModel("click", 40, 1, 12).fetchRecommend("0", { retryCount: 1 });
    expect(requests().map((b) => b.cursor)).toEqual(["0", recommendCursor(1)]);
    expect(reply.list).toEqual([]);
    expect(reply.hasMore).toBe(true);
  });

  it("pages hold the count asked, and the next page starts right after them", async () => {
    const model = new RecommendNetModel("click", 40, 1, 12);
    const first = await model.fetchRecommend("0", { size: 4 });
    expect(first.list.map((r) => (r as LiveWallpaper).wallpaperId)).toEqual([41, 42, 43, 44]);
    // Passes the cursor of the first reply on unchanged. With pages of 4, the second one starts at
    // 45, with no gap or repeat after 44.
    const second = await model.fetchRecommend(first.nextCursor, { size: 4 });
    expect(second.list.map((r) => (r as LiveWallpaper).wallpaperId)).toEqual([45, 46, 47, 48]);
    expect(requests().map((b) => b.size)).toEqual([4, 4]);
  });

  it("a failed request fails", async () => {
    server.faults.add("api", [{ path: RECOMMEND_PATH, status: 500, times: 1 }] as never);
    await expect(new RecommendNetModel("click", 40, 1, 12).fetchRecommend("0")).rejects.toThrow();
  });
});

describe("paging on in the pager", () => {
  it("opened at 5, a batch at 6..15: landing on 13 asks once and inserts at 16; landing there again asks nothing", async () => {
    const { state, helper } = pager(6, 5);
    await helper.handleFirstInto(new RecommendConfig({ wid: 40, cateId: 1, tagId: 12, from: 1 }), 5);
    // The pager holds items 0 to 5, so the ten recommended ones take 6 to 15 and the batch end is
    // at 15.
    expect(state.items.slice(6, 16).map((i) => i.id)).toEqual(recommendIds(40, 0, 10));
    const end = state.items[15] as RecommendAdapterWrapper;
    expect(end.isCurRecommendLast).toBe(true);
    expect(state.items.filter((i) => i instanceof RecommendAdapterWrapper && i.isCurRecommendLast)).toHaveLength(1);

    // Moves the state's own index. The helper is then called directly, so the test can await the
    // page it asks for.
    state.handleListIndexChange(13);
    await helper.next(13);
    expect(requests().map((b) => b.cursor)).toEqual(["0", recommendCursor(1)]);
    expect(state.items.slice(16, 26).map((i) => i.id)).toEqual(recommendIds(40, 1, 10));
    // The new batch goes in behind the current item, so the index on screen does not shift.
    expect(state.currentIndex).toBe(13);
    // Item 15 gave up its mark when it asked for the second page, and the new mark is far off at
    // 25, so the count stays at two requests.
    await helper.next(13);
    expect(requests()).toHaveLength(2);
  });

  it("records what the user lands on; a later reply leaves it out", async () => {
    const { state, helper } = pager(1, 0);
    await helper.handleFirstInto(new RecommendConfig({ wid: 40, tagId: 12, from: 1 }), 0);
    // The single opening item is at 0 and the batch at 1 to 10, so index 3 is a recommended item.
    // Its neighbour at 4 was loaded but not landed on, and must stay unrecorded.
    await helper.next(3);
    expect(RecommendWpWatchRecord.ins.hasWatch(3, state.items[3].id)).toBe(true);
    expect(RecommendWpWatchRecord.ins.hasWatch(3, state.items[4].id)).toBe(false);
  });

  it("a failed next page arms the batch end again, so the next landing retries", async () => {
    const { state, helper } = pager(6, 5);
    await helper.handleFirstInto(new RecommendConfig({ wid: 40, tagId: 12, from: 1 }), 5);
    // The fault is used up by one request, so the second landing below reaches a working server.
    server.faults.add("api", [{ path: RECOMMEND_PATH, status: 500, times: 1 }] as never);
    await expect(helper.next(13)).rejects.toThrow();
    expect((state.items[15] as RecommendAdapterWrapper).isCurRecommendLast).toBe(true);
    // Still 6 opening items and 10 recommended ones: the failed page inserted nothing.
    expect(state.items.length).toBe(16);
    await helper.next(13);
    expect(state.items.length).toBeGreaterThan(16);
    expect((state.items[15] as RecommendAdapterWrapper).isCurRecommendLast).toBe(false);
  });

  it("onListIndexChange reports a failure instead of throwing", async () => {
    const { helper } = pager(6, 5);
    await helper.handleFirstInto(new RecommendConfig({ wid: 40, tagId: 12, from: 1 }), 5);
    server.faults.add("api", [{ path: RECOMMEND_PATH, status: 500, times: 1 }] as never);
    const err = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The call returns before the request has failed, so the check here covers only the
    // synchronous part. The wait below then sees two requests, the first batch and the failing
    // one.
    expect(() => helper.onListIndexChange(5, 13)).not.toThrow();
    await vi.waitFor(() => expect(requests().length).toBe(2));
    err.mockRestore();
  });
});

describe("the reply record", () => {
  it("writes each record of its list as that record's JSON text", () => {
    const record = LiveWallpaper.fromJson({ wallpaper_id: 9, wtype: 3 });
    const json = new RecommendResponse(true, "p1", [record]).toJson();
    // The list entry is expected as a string, not a nested object, so a record put in directly
    // would fail here.
    expect(json).toEqual({ has_more: true, next_cursor: "p1", list: [JSON.stringify(record.toJson())] });
  });
});
