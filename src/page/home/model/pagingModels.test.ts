/*
 * Runs the four paging models against a development server and checks both the records handed out
 * and the requests that reached it. The category tests cover page numbers, filtering, missing
 * totals and restarts; the recommend tests cover offsets. Faults added with `times: 1` hit a
 * single request, so a test can fail one fetch and then let the same model go on.
 */
import { describe, expect, it } from "vitest";
import { feedBodies, useFeedDevServer, useSwitches } from "../../../../devserver/services/feedTestKit";
import { RequestException } from "../../../app/bean/RequestException";
import { QdHttpResponse } from "../../../plugins/qd_netlib_plugin/QdHttpResponse";
import { LiveCategoryModel } from "./LiveCategoryModel";
import { LiveRecommendModel } from "./LiveRecommendModel";
import { StaticCategoryModel } from "./StaticCategoryModel";
import { StaticRecommendModel } from "./StaticRecommendModel";

/**
 * The expectations list requests from the first one on, so each test needs a request log that
 * starts empty.
 */
const env = useFeedDevServer();
const bodies = (path: string) => feedBodies(env.server, path);
const switches = useSwitches;
const pagesAsked = (path: string) => bodies(path).map((b) => [b.page, b.page_size]);
/**
 * Takes `wallpaperId` where it is set and `id` otherwise, so one helper serves live and static
 * records.
 */
const ids = (list: { wallpaperId?: number | null; id?: number | null }[]) => list.map((w) => w.wallpaperId ?? w.id);
/**
 * Both ends are included: range(25, 30) gives six numbers.
 */
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe("category paging", () => {
  it("30 records: 24 from page 1, 6 from page 2, then nothing without a request; total 30", async () => {
    const m = new LiveCategoryModel();
    expect(ids(await m.fetchCategoryData(1, 0, 2))).toEqual(range(1, 24));
    // Page 2 brings `requestTotal` to 30, equal to the server's total, so the chain stops although
    // 6 is short of 24.
    expect(ids(await m.fetchCategoryData(1, 0, 2))).toEqual(range(25, 30));
    expect(m.getValidTotalCount()).toBe(30);
    expect(await m.fetchCategoryData(1, 0, 2)).toEqual([]);
    expect(pagesAsked("/mobile/wallpaper/live/list")).toEqual([
      [1, 24],
      [2, 24],
    ]);
  });

  it("filtered version: 48 per request, a short page pulls the next at once, the total drops the filtered", async () => {
    // Category 2 holds ids 31..130 (total 100); 30 of each page of 48 are filtered out.
    await switches(true, [...range(31, 60), ...range(79, 108)]);
    const m = new StaticCategoryModel();
    const out = await m.fetchCategoryData(2, 0, 2);
    // Page 1 (31..78) keeps 18 records, 61..78, which is short of 24, so page 2 (79..126) follows
    // within the same call and keeps 109..126. The hand-out takes the first 18 and then 6 more.
    expect(ids(out)).toEqual([...range(61, 78), ...range(109, 114)]);
    // 18 + 18 kept minus 24 handed out leaves 115..126 for the next call.
    expect(m.bufferedCount).toBe(12);
    expect(m.counts).toEqual({ serviceTotal: 100, filterCount: 60, requestTotal: 96 });
    // 100 on the server minus the 60 filtered so far; the figure can still drop as later pages are
    // filtered.
    expect(m.getValidTotalCount()).toBe(40);
    expect(pagesAsked("/mobile/wallpaper/static/list")).toEqual([
      [1, 48],
      [2, 48],
    ]);
  });

  it("a category without a total requests on until a page comes back empty", async () => {
    const m = new LiveCategoryModel();
    const sizes: number[] = [];
    for (let i = 0; i < 4; i++) sizes.push((await m.fetchCategoryData(3, 0, 2)).length);
    // The third call gets 12 records from page 3, is still short, and asks page 4, which is empty;
    // it then hands out the 12. The fourth call asks page 5, so four calls make five requests.
    expect(sizes).toEqual([24, 24, 12, 0]);
    expect(pagesAsked("/mobile/wallpaper/live/list").map((p) => p[0])).toEqual([1, 2, 3, 4, 5]);
    // With no total `serviceTotal` stays 0, and the model cannot tell that it is at the end.
    expect(m.isNoMoreData()).toBe(false);
  });

  it("a sort order or tag reaches the server; after resetTotal and reset the total reads 0 and page 1 comes again", async () => {
    const m = new LiveCategoryModel();
    const newest = await m.fetchCategoryData(2, 22, 1);
    expect(ids(newest).slice(0, 3)).toEqual([129, 127, 125]);
    // `reset` alone keeps the totals, so the old total would still be read after it.
    m.resetTotal();
    m.reset();
    expect(m.getValidTotalCount()).toBe(0);
    await m.fetchCategoryData(2, 22, 2);
    expect(bodies("/mobile/wallpaper/live/list").map((b) => [b.page, b.tag_id, b.sort_type])).toEqual([
      [1, 22, 1],
      [1, 22, 2],
    ]);
  });

  it("a failed page propagates its code and leaves the page number and buffer as they were", async () => {
    const m = new LiveCategoryModel();
    env.server.faults.add("api", [
      { path: "/mobile/wallpaper/live/list", body: { resp_common: { ret: 4321, msg: "x" } }, times: 1 },
    ] as never);
    await expect(m.fetchCategoryData(1, 0, 2)).rejects.toMatchObject({ ret: 4321 });
    // The fetch rejects before the page number is moved, which is why the retry below gets records
    // 1..24 rather than 25 onwards.
    expect(m.pageNumber).toBe(1);
    expect(ids(await m.fetchCategoryData(1, 0, 2))).toEqual(range(1, 24));
  });
});

describe("recommend paging", () => {
  it("filtered version: the live index asks offset 0 count 48, then 48 whatever came back", async () => {
    await switches(true, [2, 3, 4]);
    const m = new LiveRecommendModel();
    expect((await m.fetchRecommendData()).length).toBe(24);
    expect((await m.fetchRecommendData()).length).toBe(24);
    expect((await m.fetchRecommendData()).length).toBe(24);
    // A full window of 48 less 3 filtered leaves 45. The first hand-out leaves 21, short of 24, so
    // the second call asks offset 48; the third is served from the buffer alone.
    expect(bodies("/mobile/wallpaper/live/index").map((b) => [b.offset, b.count])).toEqual([
      [0, 48],
      [48, 48],
    ]);
  });

  it("a failed live index fails with 4005 and asks the same window again next time", async () => {
    const m = new LiveRecommendModel();
    env.server.faults.add("api", [{ path: "/mobile/wallpaper/live/index", status: 500, times: 1 }] as never);
    // The catch turns the rejection into a value, so both its class and its code can be checked.
    const err = await m.fetchRecommendData().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RequestException);
    expect((err as RequestException).ret).toBe(QdHttpResponse.QD_ERR_UNKNOWN_ERROR);
    expect(m.currentOffset).toBe(0);
    expect(ids(await m.fetchRecommendData())).toEqual(range(1, 24));
    expect(bodies("/mobile/wallpaper/live/index").map((b) => b.offset)).toEqual([0, 0]);
  });

  it("the static index reads its top-level list and total; a failure propagates", async () => {
    const m = new StaticRecommendModel();
    expect(ids(await m.fetchRecommendData())).toEqual(range(1, 24));
    expect(m.counts.serviceTotal).toBe(230);
    env.server.faults.add("api", [{ path: "/mobile/wallpaper/static/index", status: 503, times: 1 }] as never);
    await expect(m.fetchRecommendData()).rejects.toBeInstanceOf(RequestException);
    // The first fetch moved the offset to 24, and the failed second one left it there.
    expect(m.currentOffset).toBe(24);
  });
});
