/*
 * Checks which video URLs the preload helper sends to a simulated host as the current index moves.
 * Items are built in memory, a fetcher turns them into records, and the host's lists of preloads
 * and cancellations are compared with the expected window of three positions. The passes run
 * without being awaited, so results are polled for; the gated fetcher holds a pass inside a fetch,
 * which lets a test swipe or dispose in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clipcacheState } from "../../../../host-sim/services/clipcacheService";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { LiveWallpaper, StaticWallpaperEntry, type WallpaperData } from "../../../app/bean/WallpaperData";
import { CachedVideoPlayerController } from "../../../clipcache";
import { type BaseResultWidgetItemAdapter, LiveWallpaperItemAdapter, StaticWallpaperItemAdapter } from "../../search";
import { CacheWpDetailFetch } from "../detail/CacheWpDetailFetch";
import { CompleteWpDetailFetcher } from "../detail/CompleteWpDetailFetcher";
import type { IWallpaperDetailInfoFetcher } from "../detail/IWallpaperDetailInfoFetcher";
import { LiveWpPreloadHelper } from "./LiveWpPreloadHelper";

let t: TestHost;
beforeEach(() => {
  CachedVideoPlayerController.resetForTest();
  t = createTestHost();
});
afterEach(() => t.dispose());

const st = () => clipcacheState(t.host);
const url = (i: number) => `http://cdn/wp/video/${i}.webm`;
/**
 * In sending order with repeats kept, so a URL preloaded by two passes appears twice.
 */
const preloaded = () => st().preloads.map((p) => p.url);

/** Items 0..n-1, live except the indexes in `still`; a live item at `noVideo` has no preview video. */
function items(n: number, still: number[] = [], noVideo: number[] = []): BaseResultWidgetItemAdapter[] {
  return Array.from({ length: n }, (_, i) =>
    still.includes(i)
      ? new StaticWallpaperItemAdapter(StaticWallpaperEntry.fromJson({ id: i }))
      : new LiveWallpaperItemAdapter(
          LiveWallpaper.fromJson({ wallpaper_id: i, mobile_preview_video: noVideo.includes(i) ? "" : url(i) }),
        ),
  );
}

function helper(list: BaseResultWidgetItemAdapter[], fetcher?: IWallpaperDetailInfoFetcher<WallpaperData>) {
  const f = fetcher ?? new CacheWpDetailFetch(new CompleteWpDetailFetcher());
  return new LiveWpPreloadHelper(
    () => list,
    () => f,
  );
}

/** A fetcher whose answers wait until the test lets them through. */
function gatedFetcher() {
  const gates: (() => void)[] = [];
  const inner = new CompleteWpDetailFetcher();
  const fetcher: IWallpaperDetailInfoFetcher<WallpaperData> = {
    // `gates.length` counts the fetches begun so far, and calling `gates[i]` lets fetch i go on. A
    // pass fetches one record at a time, so its next gate appears only when it is done with the
    // position before.
    get: (item) => new Promise<void>((r) => gates.push(r)).then(() => inner.get(item) as Promise<WallpaperData>),
  };
  return { fetcher, gates };
}

describe("live video preloading", () => {
  // The window counts positions: from 10 of 12 it is 11 to 13, and the list ends after 11; from 5
  // it is 6 to 8, and a skipped 7 is not made up for by 9.
  it.each([
    ["index 10 of 12 preloads only 11", items(12), 10, [11]],
    ["live 6 and 8 around a static 7: moving to 5 preloads 6 and 8, nothing at 9", items(12, [7]), 5, [6, 8]],
    ["a live record without a preview video is not preloaded", items(12, [], [7]), 5, [6, 8]],
    ["the start from old index -1 preloads the three after the start index", items(12), 0, [1, 2, 3]],
  ])("%s", async (_name, list, to, expected) => {
    const h = helper(list);
    h.onListIndexChange(-1, to, -1, list[to].wtype);
    await vi.waitFor(() => expect(preloaded()).toEqual(expected.map(url)));
    expect(st().preloads.every((p) => p.size === -1)).toBe(true);
    expect([...h.preloaded.keys()]).toEqual(expected);
  });

  it("moving from 5 to 6 cancels 6's preload and preloads 7, 8 and 9, sending 7 and 8 again", async () => {
    const h = helper(items(20));
    h.onListIndexChange(4, 5, 3, 3);
    await vi.waitFor(() => expect(preloaded()).toEqual([6, 7, 8].map(url)));
    h.onListIndexChange(5, 6, 3, 3);
    // The pass for 6 does not look at what was sent before, so its window 7, 8, 9 repeats 7 and 8.
    // Only 6 is cancelled, being the item now current.
    await vi.waitFor(() => expect(preloaded()).toEqual([6, 7, 8, 7, 8, 9].map(url)));
    expect(st().cancelled).toEqual([url(6)]);
  });

  it("a fast swipe from 5 to 9 drops what the pass for 6 to 8 had not yet preloaded", async () => {
    const { fetcher, gates } = gatedFetcher();
    const h = helper(items(20), fetcher);
    h.onListIndexChange(4, 5, 3, 3);
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    gates[0]();
    await vi.waitFor(() => expect(preloaded()).toEqual([url(6)]));
    h.onListIndexChange(5, 9, 3, 3);
    // Gate 0 was the fetch for 6, gate 1 is the old pass's for 7, and gate 2 is the new pass's for
    // 10.
    await vi.waitFor(() => expect(gates).toHaveLength(3));
    // The old pass's fetch for 7 comes back after the swipe: it lies behind the user now.
    gates[1]();
    gates[2]();
    await vi.waitFor(() => expect(gates).toHaveLength(4));
    gates[3]();
    await vi.waitFor(() => expect(gates).toHaveLength(5));
    gates[4]();
    await vi.waitFor(() => expect(preloaded()).toEqual([6, 10, 11, 12].map(url)));
    // The five fetches are 6, 7, 10, 11 and 12: once 7 came back, the old pass skipped 8 without
    // fetching it, as 8 < 9.
    expect(gates).toHaveLength(5);
  });

  it("after dispose nothing more is preloaded, also by a pass waiting for a record, and every preload is cancelled", async () => {
    const { fetcher, gates } = gatedFetcher();
    const h = helper(items(20), fetcher);
    h.onListIndexChange(-1, 0, -1, 3);
    await vi.waitFor(() => expect(gates).toHaveLength(1));
    h.dispose();
    gates[0]();
    await vi.waitFor(() => expect(st().cancelAlls).toBe(1));
    // The pass this starts ends at its first disposed check, before any fetch, so the gate count
    // stays at 1.
    h.onListIndexChange(0, 1, 3, 3);
    expect(preloaded()).toEqual([]);
    expect(gates).toHaveLength(1);
  });

  it("a failing record fetch ends the pass silently", async () => {
    const list = items(10);
    // The rejection is caught inside the pass, which ends there without trying the next positions.
    const h = helper(list, { get: () => Promise.reject(new Error("offline")) });
    h.onListIndexChange(-1, 0, -1, 3);
    h.onListIndexChange(0, 1, 3, 3);
    await CachedVideoPlayerController.cancelPreloadAll();
    expect(preloaded()).toEqual([]);
  });
});
