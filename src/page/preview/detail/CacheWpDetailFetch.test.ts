/*
 * Drives the caching fetcher over the by-id fetchers against a dev server, then the fetchers that
 * return the record an item already carries. The server's request log shows whether an answer was
 * shared, repeated or fetched anew, and injected faults make chosen requests fail. Server state
 * and app are renewed for each test, and each test builds its own cache.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { DevServerHandle } from "../../../../devserver/server";
import { startTestDevServer } from "../../../../devserver/services/api/testKit";
import type { TestHost } from "../../../../host-sim/testing/createTestHost";
import { startAppWithDevServer } from "../../../../host-sim/testing/startAppWithDevServer";
import { RequestException } from "../../../app/bean/RequestException";
import { LiveWallpaper, StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import { LiveWallpaperItemAdapter, StaticWallpaperItemAdapter, SubjectItemAdapter } from "../../search";
import { CacheWpDetailFetch } from "./CacheWpDetailFetch";
import { CompleteWpDetailFetcher } from "./CompleteWpDetailFetcher";
import { NetWpDetailFetcher } from "./NetWpDetailFetcher";
import { LIVE_DETAIL_PATH, STATIC_DETAIL_PATH } from "./WallpaperDetailNetModel";

let server: DevServerHandle;
let t: TestHost;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  t = await startAppWithDevServer(server);
});
afterEach(() => t.dispose());

const requests = (path: string) => server.log.list({ service: "api" }).filter((r) => r.path === path);
/**
 * Each call builds a new adapter, so two calls with one id share a cache entry only through their
 * equal key, not through object identity.
 */
const liveItem = (wid: number) => new LiveWallpaperItemAdapter(LiveWallpaper.fromJson({ wallpaper_id: wid }));
const staticItem = (id: number) => new StaticWallpaperItemAdapter(StaticWallpaperEntry.fromJson({ id }));

describe("the by-id fetch behind the pager's cache", () => {
  it("two gets for one item make one request and both get the record with its PC fields", async () => {
    const cache = new CacheWpDetailFetch(new NetWpDetailFetcher());
    const item = liveItem(12);
    expect(cache.getDataSync(item)).toBeNull();
    // Both calls start before any reply, so the second finds the first one's promise in `pending`
    // and waits on it.
    const [a, b] = await Promise.all([cache.get(item), cache.get(liveItem(12))]);
    expect(a).toBe(b);
    expect(a).toBeInstanceOf(LiveWallpaper);
    const live = a as LiveWallpaper;
    expect(live.wallpaperId).toBe(12);
    expect(live.mobilePreviewVideo).toMatch(/\/wp\/video\/preview-0\.webm$/);
    // Comparing the list of ids checks the count as well: one request, for 12.
    expect(requests(LIVE_DETAIL_PATH).map((r) => JSON.parse(r.bodyText).wid)).toEqual([12]);
    expect(cache.getDataSync(item)).toBe(a);
    // A finished fetch stays in `pending` as a settled promise, so a later `get` is answered from
    // it without a request.
    await cache.get(item);
    expect(requests(LIVE_DETAIL_PATH)).toHaveLength(1);
  });

  it("a live and a static item of the same id are different entries", async () => {
    const cache = new CacheWpDetailFetch(new NetWpDetailFetcher());
    // The keys begin with the wtype, 3_5 against 4_5, so the equal ids do not collide.
    const [live, still] = await Promise.all([cache.get(liveItem(5)), cache.get(staticItem(5))]);
    expect(live).toBeInstanceOf(LiveWallpaper);
    expect(still).toBeInstanceOf(StaticWallpaperEntry);
    expect(requests(LIVE_DETAIL_PATH)).toHaveLength(1);
    expect(requests(STATIC_DETAIL_PATH)).toHaveLength(1);
  });

  it("a failure reaches every waiter and the next get asks again", async () => {
    // The fault serves one request only, so the retry further down succeeds.
    server.faults.add("api", [{ path: LIVE_DETAIL_PATH, status: 500, times: 1 }]);
    const cache = new CacheWpDetailFetch(new NetWpDetailFetcher());
    const results = await Promise.allSettled([cache.get(liveItem(3)), cache.get(liveItem(3))]);
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected"]);
    const [first, second] = results as PromiseRejectedResult[];
    // The very same error object, because both callers waited on one promise.
    expect(first.reason).toBe(second.reason);
    expect(first.reason).toBeInstanceOf(RequestException);
    expect(cache.getDataSync(liveItem(3))).toBeNull();
    const record = (await cache.get(liveItem(3))) as LiveWallpaper;
    expect(record.wallpaperId).toBe(3);
    // One failed request shared by two callers, and one for the retry.
    expect(requests(LIVE_DETAIL_PATH)).toHaveLength(2);
  });

  it("a server error and a reply without a record fail the fetch instead of handing on an empty record", async () => {
    const cache = new CacheWpDetailFetch(new NetWpDetailFetcher());
    await expect(cache.get(staticItem(99999))).rejects.toMatchObject({ ret: 5404 });
    // The reply reports success with `ret` 0 but carries no record, so checking the code alone
    // would let it through.
    server.faults.add("api", [{ path: STATIC_DETAIL_PATH, body: { resp_common: { ret: 0, msg: "ok" } }, times: 1 }]);
    await expect(cache.get(staticItem(8))).rejects.toBeInstanceOf(RequestException);
    expect(cache.getDataSync(staticItem(8))).toBeNull();
    expect(((await cache.get(staticItem(8))) as StaticWallpaperEntry).id).toBe(8);
  });
});

describe("the fetchers that hand on the item's own record", () => {
  it("dispatch by wtype and fail for an item without a record", async () => {
    const f = new CompleteWpDetailFetcher();
    const live = LiveWallpaper.fromJson({ wallpaper_id: 1 });
    expect(await f.get(new LiveWallpaperItemAdapter(live))).toBe(live);
    const still = StaticWallpaperEntry.fromJson({ id: 2 });
    expect(await f.get(new StaticWallpaperItemAdapter(still))).toBe(still);
    // Null itself, not a promise of null: an item of another kind is refused synchronously.
    expect(f.get(new SubjectItemAdapter())).toBeNull();
    // The adapter gives wtype 3 while the record is a static one, so the dispatch picks the live
    // fetcher and its class check has to reject.
    const wrong = new LiveWallpaperItemAdapter(still as unknown as LiveWallpaper);
    await expect(f.get(wrong)).rejects.toThrow(/no live wallpaper record/);
    const cache = new CacheWpDetailFetch(f);
    // The cache turns the inner null into a rejection, since its own `get` promises a record.
    await expect(cache.get(new SubjectItemAdapter())).rejects.toThrow(/no fetcher serves/);
  });
});
