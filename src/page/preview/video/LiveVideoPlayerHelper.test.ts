/*
 * Checks the player pool on real controllers against a simulated host, and the item-helper proxy
 * on recorded calls. A controller comes from `newVideoPlayer`, is brought up by `initialised` and
 * moved along by `playTo`; the pool's own listener turns those changes into the play record the
 * tests read back. The pool does not wait for disposal or pausing, so their effects are polled
 * for. The proxy tests replace pool methods with log writers, because there the order of calls is
 * the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clipcacheState, sendPlayerEvent } from "../../../../host-sim/services/clipcacheService";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { AppLifecycle, CachedVideoPlayerController, DataSourceType } from "../../../clipcache";
import type { IWpItemLiftHelper } from "./IWpItemLiftHelper";
import { LiveVideoPlayerHelper } from "./LiveVideoPlayerHelper";
import { LiveWpItemHelper } from "./LiveWpItemHelper";
import { WpItemLiftHelperProxy } from "./WpItemLiftHelperProxy";

let t: TestHost;
const originalSource = AppLifecycle.source;
beforeEach(() => {
  CachedVideoPlayerController.resetForTest();
  AppLifecycle.source = () => () => undefined;
  t = createTestHost();
});
/** The controllers the helpers below initialised, disposed after each test. */
const made: CachedVideoPlayerController[] = [];
// The controllers go while the host can still answer them, and the host goes last. `splice(0)`
// also empties the list, so the next test does not dispose these again.
afterEach(async () => {
  // A player left playing reads its position every 500 ms: after the host has gone, each
  // read fails on the closed channel for as long as the process lives.
  for (const c of made.splice(0)) await c.dispose();
  AppLifecycle.source = originalSource;
  t.dispose();
});

const st = () => clipcacheState(t.host);

/**
 * `initialize()` is started but not awaited at once: this function itself sends the "initialized"
 * event it waits for, and only after the host's player has a listener to receive it.
 */
async function initialised(c: CachedVideoPlayerController, duration = 20_000): Promise<number> {
  made.push(c);
  const init = c.initialize();
  await vi.waitFor(() => expect(st().players.find((p) => p.textureId === c.textureId)?.listening).toBe(true));
  sendPlayerEvent(t.host, c.textureId!, { event: "initialized", duration, width: 1080, height: 1920 });
  await init;
  return c.textureId!;
}

/** Plays to `ms` as the position reads would report it. */
async function playTo(c: CachedVideoPlayerController, ms: number): Promise<void> {
  // The host's position is set first, so a position read during play has `ms` to find too. Playing
  // comes before the seek because the pool counts a position only while `isPlaying` is true.
  st().players.find((p) => p.textureId === c.textureId)!.position = ms;
  await c.play();
  await c.seekTo(ms);
}

describe("the player pool", () => {
  it("a second newVideoPlayer for index 2 wins, with a fresh record, and the first is released", async () => {
    const pool = new LiveVideoPlayerHelper();
    const first = pool.newVideoPlayer(11, "http://cdn/a.webm", 2);
    const firstTexture = await initialised(first);
    await playTo(first, 4000);
    const second = pool.newVideoPlayer(12, "http://cdn/b.webm", 2);
    expect(pool.controllerWithIndex(2)).toBe(second);
    // The first player's 4,000 ms stay in its own record, which its listener still holds; index 2
    // now reads the new record, hence 0.
    expect([pool.widOf(2), pool.getDurationMs(2)]).toEqual([12, 0]);
    await vi.waitFor(() => expect(first.isDisposed).toBe(true));
    // The host hears of it after the app's own controller.
    await vi.waitFor(() => expect(st().players.find((p) => p.textureId === firstTexture)?.disposed).toBe(true));
  });

  it("items moved by a merge take their controllers and watched time along; one that left the list is released", async () => {
    const pool = new LiveVideoPlayerHelper();
    const kept = pool.newVideoPlayer(21, "http://cdn/a.webm", 1);
    await initialised(kept);
    await playTo(kept, 5000);
    const gone = pool.newVideoPlayer(22, "http://cdn/b.webm", 2);
    // Two items went in before index 1; the item at 2 left the list.
    pool.moveIndexes((old) => (old === 1 ? 3 : null));
    expect(pool.controllerWithIndex(3)).toBe(kept);
    // The record object itself moves from 1 to 3, so the controller's listener goes on writing to
    // the one that index 3 reads.
    expect([pool.widOf(3), pool.getDurationMs(3)]).toEqual([21, 5000]);
    expect([pool.controllerWithIndex(1), pool.getDurationMs(1), pool.controllerWithIndex(2)]).toEqual([null, 0, null]);
    await vi.waitFor(() => expect(gone.isDisposed).toBe(true));
    expect(kept.isDisposed).toBe(false);
  });

  it("8,400 ms, a pause, then 3,000 ms from the start gives 8,400", async () => {
    const pool = new LiveVideoPlayerHelper();
    const c = pool.newVideoPlayer(1, "http://cdn/a.webm", 0);
    await initialised(c);
    await playTo(c, 8400);
    await c.pause();
    await c.seekTo(0);
    await playTo(c, 3000);
    // max(8400, 3000) = 8400: playing an earlier part again neither lowers the figure nor adds to
    // it. Index 5 never had a player and gives 0 rather than failing.
    expect(pool.getDurationMs(0)).toBe(8400);
    expect(pool.getDurationMs(5)).toBe(0);
  });

  it("a position seen while paused does not count", async () => {
    const pool = new LiveVideoPlayerHelper();
    const c = pool.newVideoPlayer(1, "http://cdn/a.webm", 0);
    await initialised(c);
    await c.seekTo(9000);
    expect(pool.getDurationMs(0)).toBe(0);
  });

  it("an assets URL makes an asset controller and switches the engine; others leave it", () => {
    const pool = new LiveVideoPlayerHelper();
    const net = pool.newVideoPlayer(1, "http://cdn/a.webm", 0);
    expect(net.dataSourceType).toBe(DataSourceType.network);
    const asset = pool.newVideoPlayer(2, "assets/video/guide.mp4", 1);
    expect(asset.dataSourceType).toBe(DataSourceType.asset);
    // The pool does not wait for the engine call, so it is polled for; exactly one entry shows
    // that the network controller made none.
    return vi.waitFor(() => expect(st().engineCalls).toEqual(["exo_player"]));
  });

  it("pauseAll and clear reach every pooled controller; an empty pool does nothing", async () => {
    const pool = new LiveVideoPlayerHelper();
    pool.pauseAll();
    pool.clear();
    const a = pool.newVideoPlayer(1, "http://cdn/a.webm", 0);
    const b = pool.newVideoPlayer(2, "http://cdn/b.webm", 1);
    const ta = await initialised(a);
    await initialised(b);
    await a.play();
    pool.pauseAll();
    await vi.waitFor(() => expect(a.value.isPlaying).toBe(false));
    await vi.waitFor(() => expect(st().players.find((p) => p.textureId === ta)?.playing).toBe(false));
    pool.clear();
    await vi.waitFor(() => expect(st().players.every((p) => p.disposed)).toBe(true));
    expect(pool.controllerWithIndex(0)).toBeNull();
  });
});

describe("the item-helper proxy", () => {
  function recorder(name: string, log: string[]): IWpItemLiftHelper {
    return {
      onListIndexChange: (...a) => log.push(`${name}:change:${a.join(",")}`),
      onPause: (i) => log.push(`${name}:pause:${i}`),
      onResume: (i) => log.push(`${name}:resume:${i}`),
      dispose: () => log.push(`${name}:dispose`),
    };
  }

  it("a static-to-live change resumes only the live index, then tells every helper in order", () => {
    const log: string[] = [];
    const pool = new LiveVideoPlayerHelper();
    const live = new LiveWpItemHelper(pool);
    vi.spyOn(pool, "onPause").mockImplementation((i) => log.push(`pool:pause:${i}`));
    vi.spyOn(pool, "onResume").mockImplementation((i) => log.push(`pool:resume:${i}`));
    const proxy = new WpItemLiftHelperProxy(live);
    const a = recorder("a", log);
    proxy.add(a);
    proxy.add(recorder("b", log));
    // A second add of `a` and a `null` must both change nothing: the log below has `a` once per
    // event.
    proxy.add(a);
    proxy.add(null);
    proxy.onListIndexChange(4, 5, 4, 3);
    // Going from 4 (static) to 3 (live) leaves nothing to pause at index 4, so the pool gets only
    // the resume for 5, before the helpers hear of the change.
    expect(log).toEqual(["pool:resume:5", "a:change:4,5,4,3", "b:change:4,5,4,3"]);
    // Emptied in place, because the recorders and spies write to this same array.
    log.length = 0;
    proxy.onListIndexChange(5, 6, 3, 4);
    proxy.remove(a);
    proxy.onPause(6);
    // Leaving live 5 pauses it, and static 6 is not resumed. The later `onPause(6)` reaches the
    // pool although item 6 is static, and passes over `a`, which was removed.
    expect(log).toEqual(["pool:pause:5", "a:change:5,6,3,4", "b:change:5,6,3,4", "pool:pause:6", "b:pause:6"]);
  });

  it("dispose clears the pool first, then the helpers", () => {
    const log: string[] = [];
    const pool = new LiveVideoPlayerHelper();
    vi.spyOn(pool, "clear").mockImplementation(() => log.push("pool:clear"));
    const proxy = new WpItemLiftHelperProxy(new LiveWpItemHelper(pool));
    proxy.add(recorder("a", log));
    proxy.dispose();
    proxy.dispose();
    // The second dispose runs in full again: the proxy keeps its helpers, so a helper must bear
    // being disposed twice.
    expect(log).toEqual(["pool:clear", "a:dispose", "pool:clear", "a:dispose"]);
  });
});
