/*
 * Tests the video item against a simulated host: when it asks for a player, when the cover and the
 * spinner show, and how pause and resume reach it. Each test starts a host, mounts one item at
 * index 0, then alternates between moving a fake clock and sending player events as the host
 * would. Answers between app and host are flushed without moving the clock, so the delays can be
 * checked to the millisecond.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ClipPlayer, clipcacheState, sendPlayerEvent } from "../../../../../host-sim/services/clipcacheService";
import { createTestHost, type TestHost } from "../../../../../host-sim/testing/createTestHost";
import { AppLifecycle } from "../../../../clipcache/AppLifecycle";
import { CachedVideoPlayerController } from "../../../../clipcache/CachedVideoPlayerController";
import type { OsName } from "../../../../platform/platform";
import { LiveVideoPlayerHelper } from "../../../preview/video/LiveVideoPlayerHelper";
import { WpItemLiftHelperProxy } from "../../../preview/video/WpItemLiftHelperProxy";
import { PRELOAD_BYTES, VideoContentWidget } from "./VideoContentWidget";

const URL_A = "https://cdn.test/suit/a.webm";
let t: TestHost;
const originalSource = AppLifecycle.source;

function start(os: OsName = "android") {
  t = createTestHost({ platform: os });
}
beforeEach(() => {
  // Only these three are faked; promises still resolve by themselves, which the exchange with the
  // host needs.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  CachedVideoPlayerController.resetForTest();
  // A lifecycle source that never reports anything, so no background or foreground change disturbs
  // a test.
  AppLifecycle.source = () => () => undefined;
});
/** The player pools `mount` made: the page that owns a pool releases its players, here the test. */
const pools: LiveVideoPlayerHelper[] = [];
afterEach(async () => {
  cleanup();
  // A player left playing reads its position every 500 ms, on the closed channel once the
  // host has gone, for as long as the process lives.
  for (const pool of pools.splice(0)) {
    // Index 0 is the only one mount uses. The player is disposed of while the host is still there
    // to answer, which is why the host goes last.
    await pool.controllerWithIndex(0)?.dispose();
    pool.clear();
  }
  vi.useRealTimers();
  AppLifecycle.source = originalSource;
  t.dispose();
});

/** Lets the host and the app answer each other without moving the clock. */
async function settle(): Promise<void> {
  // One exchange can take several replies, each starting the next, so the queue is flushed 20
  // times at zero milliseconds.
  for (let i = 0; i < 20; i++) await act(() => vi.advanceTimersByTimeAsync(0));
}
async function after(ms: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await settle();
}
/**
 * Read afresh on each call, so an array taken before an action is not used by mistake after it.
 */
const players = (): ClipPlayer[] => clipcacheState(t.host).players;
const calls = (p: ClipPlayer) => p.calls.map((c) => c.method);
const item = () => screen.getByTestId("suit-video");
const cover = () => item().dataset.cover;
const loading = () => item().dataset.loading;

interface MountOptions {
  canPlay?: (index: number) => boolean;
  url?: string | null;
  isMute?: boolean;
}

/**
 * The gate lets a test withdraw permission to play after mounting, as happens when a page leaves
 * the screen; canPlay is fixed at mount.
 */
function mount({ canPlay = () => true, url = URL_A, isMute = true }: MountOptions = {}) {
  const pool = new LiveVideoPlayerHelper();
  pools.push(pool);
  const proxy = new WpItemLiftHelperProxy();
  const gate = { open: true };
  render(
    <VideoContentWidget
      videoUrl={url}
      coverUrl="https://cdn.test/suit/a.png"
      index={0}
      verifyCanPlay={(i) => gate.open && canPlay(i)}
      playerHelper={pool}
      liftHelperProxy={proxy}
      boxAspectRatio={20 / 43}
      isMute={isMute}
      fitContain={false}
    />,
  );
  return { pool, proxy, gate };
}

/** The host finishes creating the newest player. */
async function initialised(): Promise<ClipPlayer> {
  // Settles first, so the item has had time to create its player and listen to it; an event sent
  // earlier would have no receiver.
  await settle();
  const p = players().at(-1);
  // Fails here with a clear message when no start took place, rather than later on an unrelated
  // expectation.
  if (!p?.listening) throw new Error("no player is waiting to be initialised");
  sendPlayerEvent(t.host, p.textureId, { event: "initialized", duration: 4000, width: 160, height: 90 });
  await settle();
  return p;
}

describe("the suit video item", () => {
  it("a refused start keeps the cover, asks for a 1 MiB preload and starts no time-out", async () => {
    start();
    mount({ canPlay: () => false });
    await settle();
    expect(clipcacheState(t.host).preloads).toEqual([{ url: URL_A, size: PRELOAD_BYTES }]);
    expect(players()).toEqual([]);
    // Well past the 1.2 s at which a running start would show the spinner.
    await after(3000);
    expect([cover(), loading()]).toEqual(["shown", "hidden"]);
  });

  it.each([
    ["android", 100],
    ["ios", 300],
  ] as const)(
    "%s: a first frame at 1.5 s shows the spinner from 1.2 s to 1.5 s, the cover goes %i ms later",
    async (os, coverMs) => {
      start(os);
      mount();
      const p = await initialised();
      expect(calls(p)).toContain("play");
      expect(p.volume).toBe(0);
      expect(p.looping).toBe(true);
      // Settling takes no time, so the clock still stands at the start. It goes to 1199, 1200 and
      // then 1500 ms, where the frame arrives; the cover is gone at 1600 ms on Android and 1800 ms
      // on iOS.
      await after(1199);
      expect(loading()).toBe("hidden");
      await after(1);
      expect(loading()).toBe("shown");
      await after(300);
      sendPlayerEvent(t.host, p.textureId, { event: "renderStart" });
      await settle();
      expect([loading(), cover()]).toEqual(["hidden", "shown"]);
      await after(coverMs - 1);
      expect(cover()).toBe("shown");
      await after(1);
      expect(cover()).toBe("hidden");
    },
  );

  it("a frame within 1.2 s never shows the spinner", async () => {
    start();
    mount();
    const p = await initialised();
    await after(800);
    sendPlayerEvent(t.host, p.textureId, { event: "renderStart" });
    await settle();
    // Brings the clock to 2800 ms, so a time-out that survived the frame would have shown the
    // spinner by now.
    await after(2000);
    expect([loading(), cover()]).toEqual(["hidden", "hidden"]);
  });

  it("a pause while starting brings the cover back, and the late time-out changes nothing", async () => {
    start();
    const { proxy, gate } = mount();
    await settle();
    await after(500);
    // The pause falls between creating the player and its initialisation, so the late event must
    // find permission gone and not call play.
    gate.open = false;
    act(() => proxy.onPause(0));
    const p = await initialised();
    expect(calls(p)).not.toContain("play");
    await after(2000);
    expect([cover(), loading()]).toEqual(["shown", "hidden"]);
  });

  it("a pause after the frame shows the cover and pauses; its own resume starts it again, another index's does not", async () => {
    start();
    const { proxy } = mount();
    const p = await initialised();
    sendPlayerEvent(t.host, p.textureId, { event: "renderStart" });
    // Longer than Android's 100 ms cover delay, so the cover has gone and must come back on the
    // pause.
    await after(200);
    act(() => proxy.onPause(0));
    await settle();
    expect(cover()).toBe("shown");
    expect(players().at(-1)!.playing).toBe(false);
    // Counted before the foreign resume, as a baseline: index 1 must add no player, and the two
    // resumes of index 0 together exactly one.
    const before = players().length;
    act(() => proxy.onResume(1));
    await after(3000);
    expect(players().length).toBe(before);
    expect(loading()).toBe("hidden");

    act(() => proxy.onResume(0));
    // A second resume while that start runs is ignored: one new native player.
    act(() => proxy.onResume(0));
    const again = await initialised();
    expect(players().length).toBe(before + 1);
    expect(again.playing).toBe(true);
  });

  // The counterpart of the muted default, which the timing test checks as volume 0.
  it("with sound it plays at volume 1", async () => {
    start();
    mount({ isMute: false });
    const p = await initialised();
    expect(p.volume).toBe(1);
  });

  it("without an address: only the cover, no player in the pool or on the host", async () => {
    start();
    const { pool, proxy } = mount({ url: "" });
    await settle();
    // A resume is tried as well, since it is the other way a start can be requested.
    act(() => proxy.onResume(0));
    await after(2000);
    expect(pool.size).toBe(0);
    expect(players()).toEqual([]);
    expect(clipcacheState(t.host).preloads).toEqual([]);
    expect([cover(), loading()]).toEqual(["shown", "hidden"]);
  });
});
