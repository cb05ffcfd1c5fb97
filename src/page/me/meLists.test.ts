/*
 * Runs the liked, uploaded and used list presenters against a dev server and checks both ends: the
 * calls a recording tab received and the request bodies the server logged. A test usually signs
 * in, builds a presenter over `recordingView`, triggers a load and polls `calls` until the reply
 * has landed. Server, app host and login flag are shared by the whole suite, so the hooks reset
 * them around each test and every test begins signed out. The used list adds local download
 * records and hand-run timers, which let its delayed sync be stepped without waiting.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ME_EMPTY_UID, ME_RICH_UID } from "../../../devserver/fixtures/users";
import type { DevServerHandle } from "../../../devserver/server";
import { accountBookOf } from "../../../devserver/services/account";
import { startTestDevServer } from "../../../devserver/services/api/testKit";
import { ME_RICH_COUNTS } from "../../../devserver/services/me";
import type { TestHost } from "../../../host-sim/testing/createTestHost";
import { startAppWithDevServer } from "../../../host-sim/testing/startAppWithDevServer";
import { StaticWallpaperEntry } from "../../app/bean/WallpaperData";
import { WallpaperCacheManager } from "../../cache/WallpaperCacheManager";
import { WallpaperResponse } from "../../cache/WallpaperResponse";
import { runPastLaterWork } from "../../platform/testing/pastLaterWork";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { WallpaperDownloadRecordManager } from "../preview/model/WallpaperDownloadRecordManager";
import type { AbstractDownloadedTabPage, AbstractWorksTabPage, MeItem } from "./AbstractMyTabPresenter";
import { DeleteUsedWpNetModel } from "./DeleteUsedWpNetModel";
import { DownloadedPresenterImpl, SYNC_DELAY_MS } from "./DownloadedPresenterImpl";
import type { WorksItemAdapter } from "./MeItemAdapters";
import {
  CACHE_KIND,
  COLLECTION_LIST_PATH,
  DOWNLOAD_LIST_PATH,
  MePageSubTabModel,
  SYNC_DOWNLOADED_PATH,
  WORKS_LIST_PATH,
} from "./MePageSubTabModel";
import { CollectionPresenterImpl, WorksPresenterImpl } from "./PagedPresenters";

let server: DevServerHandle;
let t: TestHost;
/**
 * Read through `deps.isLogin` at the moment a presenter asks, so a test can sign in halfway and
 * the same presenter notices.
 */
let loggedIn = false;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.reset();
  await WallpaperDownloadRecordManager.resetForTest();
  WallpaperCacheManager.resetForTest();
  t = await startAppWithDevServer(server, { platform: "android" });
  loggedIn = false;
});
afterEach(async () => {
  // Comes before the awaits below: a test that failed while the fake clock was on would otherwise
  // leave it running for this cleanup and the next test.
  vi.useRealTimers();
  await WallpaperDownloadRecordManager.resetForTest();
  t.dispose();
});

/**
 * Opens the session in the server's own account book, so the token sent is one the server issued.
 * The uid must exist in the fixtures, as the lookup is not checked. Account and `loggedIn` are set
 * together; a presenter asks the flag, while requests and cache calls use the account.
 */
function signIn(uid = ME_RICH_UID): void {
  const book = accountBookOf(server.fixtures);
  const user = book.user(uid)!;
  const { token } = book.openSession(user);
  PaperNetLibManager.account = { getToken: () => token, getOpenId: () => user.openId };
  loggedIn = true;
}

/**
 * Bodies of the API requests to one exact path, oldest first. Tests compare whole lists of them,
 * so both the number and the order of requests count.
 */
const bodies = (path: string) =>
  server.log
    .list({ service: "api" })
    .filter((e) => e.path === path)
    .map((e) => JSON.parse(e.bodyText) as Record<string, unknown>);

type Call = [string, ...unknown[]];

/** A tab that records what its presenter told it. */
function recordingView() {
  // One array takes every callback in order, which lets a test check sequence as well as content.
  // The first element names the callback and its arguments follow, so for a refresh index 3 is the
  // rows and index 4 the total.
  const calls: Call[] = [];
  const view: AbstractDownloadedTabPage & AbstractWorksTabPage = {
    onRefreshFinished: (p, ty, items, total) => calls.push(["refresh", p, ty, items, total]),
    onLoadMoreFinished: (p, ty, items) => calls.push(["more", p, ty, items]),
    onRefreshError: (code) => calls.push(["refreshError", code]),
    onLoadMoreError: (code) => calls.push(["moreError", code]),
    onDelete: (item) => calls.push(["delete", item]),
    onCancelFinished: () => calls.push(["cancelled"]),
    onCancelError: () => calls.push(["cancelError"]),
  };
  return { view, calls };
}

/**
 * Reads the account at the call. Storing a copy and looking it up again must both come after
 * `signIn`, or the two would use different ids.
 */
const openIdNow = () => PaperNetLibManager.account.getOpenId() ?? "";
const ids = (items: unknown) => (items as MeItem[]).map((i) => i.id);
const deps = { isLogin: () => loggedIn, model: () => new MePageSubTabModel() };

describe("the paged lists", () => {
  it("a first refresh shows the stored copy, then the server page; load more asks page 2, then 3", async () => {
    signIn();
    // Three rows against the server's 24 make it plain which of the two refreshes came from the
    // copy.
    const stored = [7, 8, 9].map((id) => ({ id, wtype: 4, preview_jpg: `s${id}` }));
    // The cache takes the type before the platform, while `refreshData(2, 3, …)` takes the
    // platform first; here type 3 and platform 2. The keys of `ME_RICH_COUNTS` follow the cache's
    // order: "3_2".
    await WallpaperCacheManager.ins.setBatchCacheData(
      CACHE_KIND.collection,
      3,
      2,
      new WallpaperResponse({ data: { list: stored } }),
      openIdNow(),
    );
    const { view, calls } = recordingView();
    const p = new CollectionPresenterImpl(view, deps);
    p.refreshData(2, 3, true);
    await expect.poll(() => calls.length).toBe(2);
    expect(calls[0].slice(0, 3)).toEqual(["refresh", 2, 3]);
    expect(ids(calls[0][3])).toEqual([7, 8, 9]);
    // The stored copy has no server total, so its own length, 3, is given. The server's reply
    // below gives the account's full count rather than the 24 rows of the page.
    expect(calls[0][4]).toBe(3);
    expect((calls[1][3] as MeItem[]).length).toBe(24);
    expect(calls[1][4]).toBe(ME_RICH_COUNTS.likes["3_2"]);
    // The server page replaced the stored copy.
    expect((await WallpaperCacheManager.ins.getCacheData(CACHE_KIND.collection, 3, 2, openIdNow()))?.length).toBe(24);

    // Each pull-up is awaited before the next, since the page asked for depends on the one before
    // having finished: 1 from the refresh, then 2, then 3.
    p.loadMoreData(2, 3);
    await expect.poll(() => calls.length).toBe(3);
    p.loadMoreData(2, 3);
    await expect.poll(() => calls.length).toBe(4);
    expect(calls[3][0]).toBe("more");
    expect(
      bodies(COLLECTION_LIST_PATH).map((b) => [b.page, b.page_size, b.wtype_support, b.wallpaper_platform]),
    ).toEqual([
      [1, 24, 3, 2],
      [2, 24, 3, 2],
      [3, 24, 3, 2],
    ]);

    // A second refresh of the combination neither reads nor writes the copy.
    calls.length = 0;
    p.refreshData(2, 3, true);
    await expect.poll(() => calls.length).toBe(1);
    expect((calls[0][3] as MeItem[]).length).toBe(24);
  });

  it("the other type's refresh leaves the page alone, and a stored copy read after the server's page is dropped", async () => {
    signIn();
    // The promise executor runs at once, so `release` is the real resolver by the time the test
    // calls it; the empty function only satisfies the type checker.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // Keeps the very promise the presenter was given, so the test can wait for that read instead
    // of guessing how long it takes.
    let read: Promise<Record<string, unknown>[] | null> = Promise.resolve(null);
    const slowCache = {
      getCacheData: () => {
        read = gate.then(() => [{ id: 1, wtype: 3 }]);
        return read;
      },
      setBatchCacheData: async () => true,
    };
    const { view, calls } = recordingView();
    const p = new CollectionPresenterImpl(view, {
      isLogin: () => true,
      model: () => new MePageSubTabModel({ cache: () => slowCache }),
    });
    p.refreshData(2, 0, false);
    // The gate is still closed here, so this one call can only be the server's page. Had the late
    // copy been shown, a second refresh with the single row 1 would follow.
    await expect.poll(() => calls.length).toBe(1);
    // The late copy is read in full, and a fake clock runs well past anything put off after it.
    await runPastLaterWork(async () => {
      release();
      await read;
    });
    expect(calls).toHaveLength(1);
    expect(calls[0][4]).toBe(ME_RICH_COUNTS.likes["0_2"]);
    expect(p.page).toBe(1);
  });

  it("signed out, nothing is asked and the refresh reports 1004; a server fault reports its code", async () => {
    const { view, calls } = recordingView();
    const p = new CollectionPresenterImpl(view, deps);
    // Checked without polling: the refusal is reported before `loadMoreData` returns. A load more
    // reports it through `onRefreshError` too, not `onLoadMoreError`.
    p.loadMoreData(2, 3);
    expect(calls).toEqual([["refreshError", 1004]]);
    expect(bodies(COLLECTION_LIST_PATH)).toHaveLength(0);

    signIn();
    server.faults.add("api", [{ path: COLLECTION_LIST_PATH, status: 500 }]);
    // Empties the array in place, because the view's callbacks hold this same one.
    calls.length = 0;
    p.refreshData(1, 1, true);
    await expect.poll(() => calls).toEqual([["refreshError", expect.any(Number)]]);
    expect(calls[0][1]).not.toBe(0);
    // A failed refresh must leave no entry behind, or the next visit would show it as a stored
    // copy.
    expect(await WallpaperCacheManager.ins.getCacheData(CACHE_KIND.collection, 1, 1, openIdNow())).toBeNull();
  });
});

describe("the works list", () => {
  it("puts the upload tile first on the phone only, and withdraws only uploads in review", async () => {
    signIn();
    const { view, calls } = recordingView();
    const p = new WorksPresenterImpl(view, deps);
    p.refreshData(2, 3, true);
    await expect.poll(() => calls.filter((c) => c[0] === "refresh").length).toBe(1);
    const items = calls[0][3] as WorksItemAdapter[];
    // The page's 24 uploads plus the tile in front. Uploads therefore start at index 1, and
    // `items[6]` below is the sixth upload.
    expect(items).toHaveLength(25);
    expect(items[0].isUploadTile).toBe(true);
    expect(items.slice(1, 5).map((i) => i.originData.status)).toEqual([2, 5, 4, 2]);
    expect(calls[0][4]).toBe(ME_RICH_COUNTS.uploads["3_2"]);

    p.refreshData(1, 3, true);
    await expect.poll(() => calls.length).toBe(2);
    expect((calls[1][3] as WorksItemAdapter[]).some((i) => i.isUploadTile)).toBe(false);

    const inReview = items[1].originData.ugc_id!;
    const published = items[6].originData.ugc_id!;
    p.cancelAudit(inReview, 2);
    // Each outcome is awaited before the next withdrawal, so the last call surely belongs to the
    // request just made.
    await expect.poll(() => calls.at(-1)).toEqual(["cancelled"]);
    p.cancelAudit(published, 2);
    await expect.poll(() => calls.at(-1)).toEqual(["cancelError"]);
    // Both requests reached the server: the presenter does not filter by status, and the refusal
    // of the published upload is the server's answer.
    expect(bodies("/mobile/ugc/paper/cancel").map((b) => [b.ugc_id, b.client_type])).toEqual([
      [inReview, 2],
      [published, 2],
    ]);
  });
});

describe("the works list's stored copy", () => {
  it("reads back the whole first page, the uploads in review without a wallpaper id included", async () => {
    signIn();
    const first = recordingView();
    new WorksPresenterImpl(first.view, deps).refreshData(2, 3, true);
    await expect.poll(() => first.calls.map((c) => c[0])).toEqual(["refresh"]);
    const served = (first.calls[0][3] as WorksItemAdapter[]).map((i) => i.originData.ugc_id);

    // The next visit's list cannot be fetched: the stored copy is all there is.
    server.faults.add("api", [{ path: WORKS_LIST_PATH, status: 500 }]);
    const next = recordingView();
    // A new presenter is needed, as one that has already refreshed a combination does not read its
    // copy again.
    new WorksPresenterImpl(next.view, deps).refreshData(2, 3, true);
    await expect.poll(() => next.calls.map((c) => c[0])).toEqual(["refresh", "refreshError"]);
    const stored = next.calls[0][3] as WorksItemAdapter[];
    // The tile is part of both lists, so this also shows it is put in front of stored rows.
    expect(stored.map((i) => i.originData.ugc_id)).toEqual(served);
    expect(stored.slice(1, 5).map((i) => [i.originData.status, i.originData.wid])).toEqual([
      [2, null],
      [5, null],
      [4, null],
      [2, null],
    ]);
  });
});

describe("the used list", () => {
  // Looks the manager up at each use; a value taken here would date from before the hooks' reset.
  const records = () => WallpaperDownloadRecordManager.instance;

  // Stores one at a time, so the records keep the order of the ids, which the tests below compare
  // against.
  async function storeStatic(idsToStore: number[]): Promise<void> {
    for (const id of idsToStore) {
      const e = StaticWallpaperEntry.fromJson({ id, wtype: 4, mobile_file_320: `local-${id}.png` });
      await records().recordPhotoWallpaperDownload(e);
    }
  }

  // Timers are collected instead of started, and a test runs them when it wants the sync to
  // happen. `over` is spread last, so it can replace any of these dependencies.
  function presenter(over: Partial<ConstructorParameters<typeof DownloadedPresenterImpl>[1]> = {}) {
    const timers: { run: () => void; ms: number }[] = [];
    const { view, calls } = recordingView();
    const p = new DownloadedPresenterImpl(view, {
      isLogin: () => loggedIn,
      model: () => new MePageSubTabModel(),
      records,
      deleteNet: () => new DeleteUsedWpNetModel(),
      setTimeout: (run, ms) => timers.push({ run, ms }),
      ...over,
    });
    return { p, calls, timers };
  }

  it("signed out shows the local records alone with their number as total, and sends nothing", async () => {
    await storeStatic([5, 6, 7]);
    const { p, calls, timers } = presenter();
    p.refreshData(2, 3, true);
    await expect.poll(() => calls.length).toBe(1);
    expect(ids(calls[0][3])).toEqual([5, 6, 7]);
    expect(calls[0][4]).toBe(3);
    expect(timers).toHaveLength(0);
    // A pull-up adds nothing and keeps what is shown.
    p.loadMoreData(2, 3);
    // Signed out, this list answers a pull-up with an empty page, where the liked list reports
    // 1004.
    expect(calls[1]).toEqual(["more", 2, 3, []]);
    expect(server.log.list({ service: "api" }).filter((e) => e.path.includes("downloads"))).toHaveLength(0);
  });

  it("120 local records: three batches 1.5 s later, last entry first, and the rows go once synced", async () => {
    signIn(ME_EMPTY_UID);
    const local = Array.from({ length: 120 }, (_, i) => 1001 + i);
    await storeStatic(local);
    const { p, calls, timers } = presenter();
    p.refreshData(2, 3, true);
    await expect.poll(() => calls.length).toBe(1);
    expect(ids(calls[0][3])).toEqual(local);
    expect(calls[0][4]).toBe(120);
    // All three batches get the same delay, counted from the refresh; they are not staggered.
    expect(timers.map((x) => x.ms)).toEqual([SYNC_DELAY_MS, SYNC_DELAY_MS, SYNC_DELAY_MS]);
    for (const x of timers) x.run();
    await expect.poll(() => bodies(SYNC_DOWNLOADED_PATH).length).toBe(3);
    const sent = bodies(SYNC_DOWNLOADED_PATH).map((b) => b.winfos as { wid: number; wtype: number }[]);
    const wids = sent.map((w) => w.map((e) => e.wid));
    // Positions count from 1 and include both ends. `reversed(71, 120)` slices 70 to 120, ids 1071
    // to 1120, and turns them round to start at 1120. Batches hold 50 taken from the end, so the
    // last has the 20 left over.
    const reversed = (from: number, to: number) => local.slice(from - 1, to).reverse();
    expect(wids).toEqual([reversed(71, 120), reversed(21, 70), reversed(1, 20)]);
    expect(sent.flat().every((e) => e.wtype === 4)).toBe(true);
    // Polled because the rows are deleted after the replies, not when the requests are logged.
    await expect.poll(async () => (await records().queryPhotoWallpaper()).length).toBe(0);
  });

  it("a failed sync keeps the rows, and a record the server lists shows once", async () => {
    signIn(ME_RICH_UID);
    // 1 to 45 are on the rich account's static phone list (ids from 11).
    await storeStatic([11, 999]);
    server.faults.add("api", [{ path: SYNC_DOWNLOADED_PATH, status: 500 }]);
    // The sync runs from a timer that nobody awaits, so its promise is caught here to know when it
    // has finished.
    const syncs: Promise<void>[] = [];
    const deleted: number[][] = [];
    const { p, calls, timers } = presenter({
      model: () => {
        const m = new MePageSubTabModel();
        return {
          fetchDownload: (...a) => m.fetchDownload(...a),
          syncDownloaded: (...a) => {
            const sync = m.syncDownloaded(...a);
            syncs.push(sync);
            return sync;
          },
        };
      },
      records: () => {
        const r = records();
        return {
          queryPhotoWallpaper: () => r.queryPhotoWallpaper(),
          queryLiveWallpaper: () => r.queryLiveWallpaper(),
          deleteLiveWallpaper: (ids) => r.deleteLiveWallpaper(ids),
          // Notes the attempt itself, so a deletion would show even if it left the rows in place.
          deleteStaticWallpaper: (ids) => {
            deleted.push([...ids]);
            return r.deleteStaticWallpaper(ids);
          },
        };
      },
    });
    p.refreshData(2, 3, true);
    await expect.poll(() => calls.length).toBe(1);
    const shown = ids(calls[0][3]);
    // Records the server does not list come first. 11 is on the server's list, so its local row is
    // dropped, and the total adds only 999 to the server's count.
    expect(shown[0]).toBe(999);
    expect(shown.filter((id) => id === 11)).toHaveLength(1);
    expect(calls[0][4]).toBe(1 + ME_RICH_COUNTS.downloads["3_2"]);
    for (const x of timers) x.run();
    expect(syncs).toHaveLength(1);
    // The sync has had the refusal and done all it does with it.
    await syncs[0];
    expect(bodies(SYNC_DOWNLOADED_PATH)).toHaveLength(1);
    expect(deleted).toEqual([]);
    expect((await records().queryPhotoWallpaper()).map((r) => r.id)).toEqual([11, 999]);
  });

  it("a delete removes the record only after the server confirmed it; 30 deletes step load more two pages back", async () => {
    signIn(ME_RICH_UID);
    await storeStatic([11, 12]);
    const { p, calls } = presenter();
    const item = (id: number) => ({ id, wtype: 4 }) as unknown as MeItem;
    // 12 is listed; 999 is not, so the server refuses it.
    await storeStatic([999]);
    await p.onRequestDelete(item(999));
    // A refused delete tells the tab nothing, so the item stays on show.
    expect(calls).toEqual([]);
    expect((await records().queryPhotoWallpaper()).map((r) => r.id)).toContain(999);
    await p.onRequestDelete(item(12));
    expect(calls.map((c) => c[0])).toEqual(["delete"]);
    expect((await records().queryPhotoWallpaper()).map((r) => r.id)).not.toContain(12);

    // Sets the counters directly in place of 30 real deletes. Two pages back from 3 gives page 1.
    p.page = 3;
    p.deletedCount = 30;
    p.loadMoreData(2, 3);
    await expect.poll(() => bodies(DOWNLOAD_LIST_PATH).at(-1)?.page).toBe(1);
    p.page = 1;
    p.deletedCount = 60;
    p.loadMoreData(2, 3);
    // Waits on the number of requests, since both ask for page 1 and the page alone could not tell
    // them apart. With 60 deletes from page 1 the step back stops at 1, never below.
    await expect.poll(() => bodies(DOWNLOAD_LIST_PATH).length).toBe(2);
    expect(bodies(DOWNLOAD_LIST_PATH).at(-1)?.page).toBe(1);
  });

  it("signed out, a delete removes the local record alone", async () => {
    await storeStatic([21]);
    const { p, calls } = presenter();
    await p.onRequestDelete({ id: 21, wtype: 4 } as unknown as MeItem);
    expect(calls.map((c) => c[0])).toEqual(["delete"]);
    expect(await records().queryPhotoWallpaper()).toEqual([]);
    expect(server.log.list({ service: "api" }).filter((e) => e.path.includes("delete"))).toHaveLength(0);
  });
});
