/*
 * Runs the mystery wallpaper manager and the downloaded filter in a simulated app that talks to a
 * local dev server. Each test begins with a reset server, empty download records and a newly
 * started app. Remote configuration is written first, then `started` builds a manager and waits
 * for its configuration load, after which the candidate lists can be read. Requests are counted in
 * the server's own log, while kill-task calls, remaining plays and the login handler are replaced
 * through the manager's dependencies.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { DevServerHandle } from "../../../../devserver/server";
import { accountBookOf } from "../../../../devserver/services/account";
import { startTestDevServer } from "../../../../devserver/services/api/testKit";
import { DOWNLOADED_FIRST_ID } from "../../../../devserver/services/wallpaperRecommend";
import { setZentoValue } from "../../../../host-sim/services/zentoService";
import type { TestHost } from "../../../../host-sim/testing/createTestHost";
import { startAppWithDevServer } from "../../../../host-sim/testing/startAppWithDevServer";
import { LiveWallpaper, StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import { sharedPrefsLoader } from "../../../app/common/PrefsStore";
import { PaperNetLibManager } from "../../../plugin_bridge/PaperNetLibManager";
import { DOWNLOAD_LIST_PATH } from "../../me/MePageSubTabModel";
import { ItemType } from "../../search/data/ItemType";
import { LiveWallpaperItemAdapter } from "../../search/data/LiveWallpaperItemAdapter";
import { StaticWallpaperItemAdapter } from "../../search/data/StaticWallpaperItemAdapter";
import { LIVE_DETAIL_PATH, STATIC_DETAIL_PATH } from "../detail/WallpaperDetailNetModel";
import { WallpaperDownloadRecordManager } from "../model/WallpaperDownloadRecordManager";
import asset from "./assets/mistery_wp.json";
import { defaultDownloadedFilterDeps, MisteryWithDownloadedFilter } from "./MisteryWithDownloadedFilter";
import {
  defaultMisteryWpDeps,
  KEY_UNLOCKED_LIVE_WP,
  type MisteryWpDeps,
  MisteryWpManager,
  misteryPositions,
  TASK_UNLOCK_MT_WP,
} from "./MisteryWpManager";

let server: DevServerHandle;
/**
 * Not a constant, because the iOS tests dispose the Android app and put another in its place;
 * `afterEach` then disposes whichever is current.
 */
let t: TestHost;
/**
 * The filter's `isLogin` reads this variable when it runs, so a sign-in made after the manager was
 * built still counts.
 */
let loggedIn = false;

beforeAll(async () => {
  server = await startTestDevServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The server is shared by the whole file, so its state, including faults and logged requests
  // left by the previous test, has to go before the app starts and counts begin.
  server.reset();
  await WallpaperDownloadRecordManager.resetForTest();
  t = await startAppWithDevServer(server, { platform: "android" });
  loggedIn = false;
  // The built-in asset unless a test configures the remote section.
  remote("mistery_first_position", undefined);
});
afterEach(async () => {
  await WallpaperDownloadRecordManager.resetForTest();
  t.dispose();
});

/**
 * Has to be called before `started` for the manager's load to see the value. Lists are passed as
 * JSON text, not as arrays.
 */
const remote = (key: string, value: unknown) => setZentoValue(t.host, "section_mistery_wp", key, value as never);
/**
 * Matches on the path alone, so the length of the result is the number of requests to that
 * endpoint since the log was last emptied.
 */
const posts = (path: string) => server.log.list({ service: "api" }).filter((e) => e.path === path);

/** Signs a fixture user in on the devserver and in the app's request identity. */
function signIn(): void {
  const book = accountBookOf(server.fixtures);
  const user = book.user(10001)!;
  const { token } = book.openSession(user);
  // The token and open id give the requests their identity, while `loggedIn` is what makes the
  // filter ask the server. Setting only one of them would leave the other side signed out.
  PaperNetLibManager.account = { getToken: () => token, getOpenId: () => user.openId };
  loggedIn = true;
}

function manager(over: Partial<MisteryWpDeps> = {}) {
  const kills: string[] = [];
  const m = new MisteryWpManager({
    ...defaultMisteryWpDeps,
    filter: () => new MisteryWithDownloadedFilter({ ...defaultDownloadedFilterDeps, isLogin: () => loggedIn }),
    killTask: async (name) => {
      kills.push(name);
    },
    // A fixed 0 makes the pick predictable: the first candidate is taken, which the preload test
    // relies on when it expects `live_mistery_wid[0]`.
    random: () => 0,
    ...over,
  });
  return { m, kills };
}

async function started(over: Partial<MisteryWpDeps> = {}) {
  const made = manager(over);
  // Awaiting `init` alone is not enough, since the configuration load is a promise of its own in
  // `configLoad`. The tests read the candidate lists right after this returns.
  await made.m.init();
  await made.m.configLoad;
  return made;
}

describe("the configuration", () => {
  it("a remote first position without an interval: the asset gives everything, lists included", async () => {
    remote("mistery_first_position", 5);
    remote("mistery_interval_position", undefined);
    // A valid remote list that must still be ignored: with one position missing, remote and
    // built-in values are not mixed.
    remote("live_mistery_wid", "[300,301]");
    const { m } = await started();
    expect([m._firstPos, m._interval]).toEqual([asset.mistery_first_position, asset.mistery_interval_position]);
    expect(m._liveWids).toEqual(asset.live_mistery_wid);
    expect(m._staticWids).toEqual(asset.static_mistery_wid);
    expect(m._bgList).toEqual(asset.bg_list);
  });

  it("both positions remote: the remote lists and backgrounds", async () => {
    remote("mistery_first_position", 3);
    remote("mistery_interval_position", 8);
    remote("static_mistery_wid", "[61,62]");
    remote("live_mistery_wid", "[71,72,73]");
    remote("bg_list", '["a.png","b.png","c.png"]');
    const { m } = await started();
    expect(m._liveCandidates).toEqual([71, 72, 73]);
    expect(m._staticCandidates).toEqual([61, 62]);
    // Backgrounds rotate: the fourth is the first again.
    expect([1, 2, 3, 4].map(() => m.getNextMisteryBg())).toEqual(["a.png", "b.png", "c.png", "a.png"]);
  });

  it("a list text that is not an array of integers ends the load at that step", async () => {
    remote("mistery_first_position", 3);
    remote("mistery_interval_position", 8);
    remote("static_mistery_wid", "[61,62]");
    // The text parses as JSON but holds a string. The static ids before it stay, while the live
    // ids and the backgrounds after it are not filled, so the expectations also fix the order of
    // the steps.
    remote("live_mistery_wid", '["x"]');
    const { m } = await started();
    expect(m._staticCandidates).toEqual([61, 62]);
    expect(m._liveCandidates).toEqual([]);
    expect(m.getNextMisteryBg()).toBeNull();
  });

  it("an id unlocked on an earlier run is never a candidate, nor a mystery wallpaper", async () => {
    // Stored before the manager starts, in the form `markUnlockedWp` leaves behind: a string
    // preference holding a JSON array. 91 is the control that shows only the stored id is
    // excluded.
    await (await sharedPrefsLoader().ensure()).set(KEY_UNLOCKED_LIVE_WP, { kind: "string", value: "[92]" });
    const { m } = await started();
    expect(m._liveCandidates).not.toContain(92);
    expect(m.isMisteryWp(92)).toBe(false);
    expect(m.isMisteryWp(91)).toBe(true);
  });

  it("on iOS init does nothing", async () => {
    t.dispose();
    t = await startAppWithDevServer(server, { platform: "ios" });
    // Uses `manager`, not `started`, because `init` itself is under test and leaves `configLoad`
    // null here.
    const { m } = manager();
    await m.init();
    expect(m.isMisteryWpEnable).toBe(false);
    expect(m.configLoad).toBeNull();
    expect(m._liveCandidates).toEqual([]);
  });
});

describe("placing mystery pages in a list", () => {
  // In the first row 3, 11 and 19 fit and 27 would pass the end, so six on offer still give three.
  // A list of 4 just reaches index 3, and a list of 3 does not. A first position of 0 places
  // nothing, and an interval of 0 places only the first page.
  it.each([
    // length, first position, interval, how many, the indexes once placed
    [20, 3, 8, 6, [3, 11, 19]],
    [20, 3, 8, 1, [3]],
    [20, 3, 8, 0, []],
    [4, 3, 8, 5, [3]],
    [3, 3, 8, 5, []],
    [20, 0, 8, 3, []],
    [20, 3, 0, 3, [3]],
  ])("%i wallpapers, first at %i, every %i, %i on offer: at %j", (length, first, interval, count, want) => {
    expect(misteryPositions(length, first, interval, count)).toEqual(want);
  });

  // The ids start at 700 and 600, away from the candidate ids used below, so a list entry cannot
  // be confused with a wallpaper on offer.
  const live = (n: number) =>
    Array.from(
      { length: n },
      (_, i) => new LiveWallpaperItemAdapter(LiveWallpaper.fromJson({ wallpaper_id: 700 + i, wtype: 3 })),
    );
  const still = (n: number) =>
    Array.from(
      { length: n },
      (_, i) => new StaticWallpaperItemAdapter(StaticWallpaperEntry.fromJson({ id: 600 + i, wtype: 4 })),
    );
  // Returns the indexes of the mystery pages, not their kinds, so the result compares directly
  // with positions.
  const kinds = (list: { itemType: string }[]) =>
    list.flatMap((item, i) => (item.itemType === ItemType.misteryWp ? [i] : []));

  it("as many as wallpapers of the list's kind are on offer and the unlock video has plays left", async () => {
    remote("mistery_first_position", 3);
    remote("mistery_interval_position", 8);
    remote("static_mistery_wid", "[61]");
    remote("live_mistery_wid", "[71,72]");
    remote("bg_list", "[]");
    let plays = 100;
    // `remainingPlays` reads the variable at each call, so changing `plays` below affects the same
    // manager without another load.
    const { m } = await started({ remainingPlays: () => plays });
    expect(kinds(m.withMisteryItems(live(20)))).toEqual([3, 11]);
    expect(kinds(m.withMisteryItems(still(20)))).toEqual([3]);
    // The one static wallpaper, preloaded, is still on offer: the unlock hands it over.
    await m.loadMisteryStaticWp();
    expect(m._staticCandidates).toEqual([]);
    expect(kinds(m.withMisteryItems(still(20)))).toEqual([3]);
    plays = 1;
    // Two live wallpapers are on offer but one play is left, and the smaller number decides.
    expect(kinds(m.withMisteryItems(live(20)))).toEqual([3]);
    plays = 0;
    expect(kinds(m.withMisteryItems(live(20)))).toEqual([]);
    // The wallpapers keep their order around the pages placed.
    plays = 100;
    // Five wallpapers become six entries. The null id at index 3 is the mystery page, and the next
    // position, 11, lies past the end.
    const placed = m.withMisteryItems(live(5));
    expect(placed.map((item) => item.id)).toEqual([700, 701, 702, null, 703, 704]);
  });

  it("on iOS a list stays as it is", async () => {
    t.dispose();
    t = await startAppWithDevServer(server, { platform: "ios" });
    const { m } = manager({ remainingPlays: () => 100 });
    // `init` fills nothing on iOS, so the values are set by hand. By the rules of the table above
    // they would give pages at 1 and 3, which leaves the platform as the reason for the empty
    // result.
    m._firstPos = 1;
    m._interval = 2;
    m._liveCandidates.push(71, 72);
    expect(kinds(m.withMisteryItems(live(6)))).toEqual([]);
  });
});

describe("picking and preloading", () => {
  it("two loads of a kind make one request; the record is the detail of the picked id", async () => {
    const { m } = await started();
    const first = await m.loadMisteryLiveWp();
    const second = await m.getLiveWpData();
    // `toBe` asks for the same object: the second call hands out the record already loaded, which
    // fits the single request counted below.
    expect(second).toBe(first);
    expect(first).toBeInstanceOf(LiveWallpaper);
    expect(first?.wallpaperId).toBe(asset.live_mistery_wid[0]);
    expect(posts(LIVE_DETAIL_PATH)).toHaveLength(1);
    expect(m._liveCandidates).not.toContain(first?.wallpaperId);
  });

  it("a failed fetch still drops its candidate and gives none", async () => {
    const { m } = await started();
    // `times: 1` fails only the first detail request, so the second load shows that the manager
    // goes on with another candidate after a failure.
    server.faults.add("api", [{ path: STATIC_DETAIL_PATH, status: 500, times: 1 }] as never);
    const before = m._staticCandidates.length;
    expect(await m.loadMisteryStaticWp()).toBeNull();
    expect(m._staticCandidates).toHaveLength(before - 1);
    const next = await m.loadMisteryStaticWp();
    expect(next).toBeInstanceOf(StaticWallpaperEntry);
  });

  it("after markUnlockedWp(wid, 3) the next load picks another candidate; the unlock is stored and reported", async () => {
    const { m, kills } = await started();
    const first = await m.getLiveWpData();
    // Ends the hold on the loaded record. Without this call the next load would return the same
    // wallpaper, as in the test of two loads above, and no second request would be made.
    m.markUnlockedWp(first!.wallpaperId!, 3);
    const next = await m.getLiveWpData();
    expect(next?.wallpaperId).not.toBe(first?.wallpaperId);
    expect(posts(LIVE_DETAIL_PATH)).toHaveLength(2);
    expect(kills).toEqual([TASK_UNLOCK_MT_WP]);
    // `markUnlockedWp` is not awaited, so the preference may be written later than the lines
    // above; the check repeats until it is there.
    await vi.waitFor(async () => {
      const e = (await sharedPrefsLoader().ensure()).get(KEY_UNLOCKED_LIVE_WP);
      expect(e).toEqual({ kind: "string", value: JSON.stringify([first!.wallpaperId]) });
    });
  });

  it("checkMisteryData(…, 4) withdraws a static id and leaves the live list alone", async () => {
    const { m } = await started();
    // A copy, because comparing the manager's list with itself would pass even if an id had been
    // taken out.
    const live = [...m._liveCandidates];
    m.checkMisteryData(asset.static_mistery_wid[1], 4);
    // A live id with type 5, to show that the id alone does not withdraw a candidate.
    m.checkMisteryData(asset.live_mistery_wid[1], 5);
    expect(m._staticCandidates).not.toContain(asset.static_mistery_wid[1]);
    expect(m._liveCandidates).toEqual(live);
  });

  it("preloads the reward video only when none is ready; a failure is swallowed", async () => {
    const loads: string[] = [];
    let ready = false;
    const { m } = manager({
      haveRewardVideo: async () => ready,
      loadRewardVideo: (pos) => loads.push(pos),
    });
    await m.preLoadRewardVideoAd();
    ready = true;
    await m.preLoadRewardVideoAd();
    // One entry after two calls: the first found no video ready and loaded one, the second found
    // one and did nothing.
    expect(loads).toEqual(["10203"]);
    const broken = manager({ haveRewardVideo: () => Promise.reject(new Error("host gone")) });
    await expect(broken.m.preLoadRewardVideoAd()).resolves.toBeUndefined();
  });
});

describe("the downloaded filter", () => {
  const run = async (target: number[], kind: "static" | "live") => {
    const filter = new MisteryWithDownloadedFilter({ ...defaultDownloadedFilterDeps, isLogin: () => loggedIn });
    // The filter changes `target` itself and resolves without a value, so the array passed in is
    // also the result.
    await (kind === "static" ? filter.filterStatic(target) : filter.filterLive(target));
    return target;
  };
  const s = DOWNLOADED_FIRST_ID.static;

  it("signed out: a local download goes, one only on the server stays; no request", async () => {
    await WallpaperDownloadRecordManager.instance.recordPhotoWallpaperDownload(
      StaticWallpaperEntry.fromJson({ id: 7, wtype: 4 }),
    );
    // Both 7s go, since a record removes each equal id and not just the first. `s` is on the
    // server's list only, which is not asked while signed out.
    expect(await run([7, s, 8, 7], "static")).toEqual([s, 8]);
    expect(posts(DOWNLOAD_LIST_PATH)).toEqual([]);
  });

  it("signed in: the first 24 of the server list go, the 25th stays unless it is local", async () => {
    signIn();
    await WallpaperDownloadRecordManager.instance.recordLiveWallpaperDownload(
      LiveWallpaper.fromJson({ wallpaper_id: DOWNLOADED_FIRST_ID.live + 25, wtype: 3 }),
    );
    const l = DOWNLOADED_FIRST_ID.live;
    // The first page covers `l` to `l + 23`, so `l + 24` stays. `l + 25` lies beyond that page
    // too, but goes because of the local record, and 5 is in neither list.
    expect(await run([l, l + 23, l + 24, l + 25, 5], "live")).toEqual([l + 24, 5]);
    const body = JSON.parse(posts(DOWNLOAD_LIST_PATH)[0].bodyText) as Record<string, unknown>;
    expect(body).toMatchObject({ page: 1, page_size: 24, wtype_support: 0, wallpaper_platform: 2 });
  });

  it("signed in and the server fails: the local records still apply", async () => {
    signIn();
    await WallpaperDownloadRecordManager.instance.recordPhotoWallpaperDownload(
      StaticWallpaperEntry.fromJson({ id: 7, wtype: 4 }),
    );
    server.faults.add("api", [{ path: DOWNLOAD_LIST_PATH, status: 503, times: 1 }] as never);
    // The failed reply leads to the error callback, which filters by the local records alone: 7
    // goes, and `s` stays because the server's list never arrived.
    expect(await run([7, s, 9], "static")).toEqual([s, 9]);
  });

  it("a login runs the filter again with the server's list", async () => {
    let onLogin: (() => void) | null = null;
    const { m } = await started({ onLogin: (h) => (onLogin = h) });
    // Added after the first filter run, so only a second run can take it out.
    m._staticCandidates.push(s + 1);
    // The sign-in has to come before the handler is called, because the filter asks `isLogin`
    // during its run and would otherwise use the local records only.
    signIn();
    onLogin!();
    await vi.waitFor(() => expect(m._staticCandidates).not.toContain(s + 1));
  });
});
