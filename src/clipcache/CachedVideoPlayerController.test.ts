/*
 * Drives real controllers against a simulated host and compares two records: the controller's
 * value and the method calls the host received for each texture. The helpers bring a controller
 * either to the point where "create" has answered or on to "initialized", and the tests then
 * inject events, errors or lifecycle changes. Replies and events arrive asynchronously, so many
 * checks poll until the expected state appears. The channel is static and outlives a test, so it
 * is reset before each new host.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from "vitest";
import {
  type ClipEvent,
  clipcacheService,
  clipcacheState,
  sendPlayerEvent,
} from "../../host-sim/services/clipcacheService";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { Emitter } from "../platform/Emitter";
import { AppLifecycle, type AppLifecycleState } from "./AppLifecycle";
import { CachedVideoPlayerController } from "./CachedVideoPlayerController";
import { CachedVideoPlayerValue } from "./CachedVideoPlayerValue";
import { DataSourceType } from "./DataSourceType";

let t: TestHost;
/** The controllers the helpers below made, disposed after each test. */
const made: CachedVideoPlayerController[] = [];
/**
 * Stands in for the app's lifecycle; its `size` shows how many observers the controllers still
 * hold.
 */
let lifecycle = new Emitter<AppLifecycleState>();
const originalSource = AppLifecycle.source;

beforeEach(() => {
  CachedVideoPlayerController.resetForTest();
  lifecycle = new Emitter<AppLifecycleState>();
  // The arrow reads `lifecycle` when a controller subscribes, so it reaches the emitter made for
  // the current test.
  AppLifecycle.source = (l) => lifecycle.subscribe(l);
  t = createTestHost();
});
afterEach(async () => {
  vi.useRealTimers();
  // A player left playing reads its position every 500 ms through the channel of whichever
  // host is current: in a later test that read meets another player's texture.
  for (const c of made.splice(0)) await c.dispose();
  AppLifecycle.source = originalSource;
  // The host goes last, because the disposes above still send "dispose" to it.
  t.dispose();
});

const st = () => clipcacheState(t.host);
/** The methods the host received for a texture, "create" first. */
const calls = (textureId: number) =>
  st()
    .players.find((p) => p.textureId === textureId)
    ?.calls.map((c) => c.method);
/**
 * The arguments of every call of one method, in call order, so `[0]` is the first call. The result
 * is undefined when the host has no such player.
 */
const callArgs = (textureId: number, method: string) =>
  st()
    .players.find((p) => p.textureId === textureId)
    ?.calls.filter((c) => c.method === method)
    .map((c) => c.args);
const event = (textureId: number, e: ClipEvent) => sendPlayerEvent(t.host, textureId, e);
/**
 * The id is visible before the event subscription exists, so tests wait for this before they send
 * an event.
 */
const listening = (textureId: number) =>
  vi.waitFor(() => expect(st().players.find((p) => p.textureId === textureId)?.listening).toBe(true));

/** A controller whose "create" answered, waiting for its "initialized". */
async function created(url = "http://cdn/v.webm"): Promise<{ c: CachedVideoPlayerController; init: Promise<void> }> {
  const c = CachedVideoPlayerController.network(url);
  // Registered before the waits below, so the controller is disposed even if one of them times
  // out.
  made.push(c);
  const init = c.initialize();
  // The dispose after the test fails a wait for "initialized" that the test left pending.
  init.catch(() => undefined);
  await vi.waitFor(() => expect(c.textureId).not.toBeNull());
  await listening(c.textureId!);
  // `init` travels inside an object: returned bare from an async function it would be awaited, and
  // the caller could not send the "initialized" it waits for.
  return { c, init };
}

/**
 * When this returns, the looping and volume calls that follow "initialized" have been started but
 * not awaited, so a comparison of the full call list has to wait for them.
 */
async function ready(duration = 10_000, width = 1080, height = 1920): Promise<CachedVideoPlayerController> {
  const { c, init } = await created();
  event(c.textureId!, { event: "initialized", duration, width, height });
  await init;
  return c;
}

describe("the value", () => {
  // 0.5625 is 9 / 16, the fallback for a missing size or a side of 0; without it 1920 / 0 would
  // give Infinity. A complete size of 1920 by 1080 gives about 1.78.
  it.each([
    [null, 0.5625],
    [{ width: 0, height: 0 }, 0.5625],
    [{ width: 1920, height: 0 }, 0.5625],
    [{ width: 1920, height: 1080 }, 1920 / 1080],
  ])("size %j gives the aspect ratio %d", (size, ratio) => {
    expect(new CachedVideoPlayerValue({ size }).aspectRatio).toBe(ratio);
  });

  it("copyWith keeps the error text; the error value keeps nothing else", () => {
    const v = new CachedVideoPlayerValue({ duration: 5, isLooping: true, volume: 0.3, errorDescription: "boom" });
    expect(v.copyWith({ isPlaying: true }).errorDescription).toBe("boom");
    // `copyWith` tests whether the `duration` key is present, so an explicit null clears it
    // instead of keeping the 5.
    expect(v.copyWith({ duration: null }).initialized).toBe(false);
    const e = CachedVideoPlayerValue.erroneous("bad");
    expect([e.duration, e.isLooping, e.volume, e.size, e.errorDescription]).toEqual([null, false, 1, null, "bad"]);
  });
});

describe("the controller against the scripted host", () => {
  it("sends init once per process and creates by uri, asset or file", async () => {
    const net = CachedVideoPlayerController.network("http://cdn/a.webm");
    const asset = CachedVideoPlayerController.asset("assets/v.mp4");
    const file = CachedVideoPlayerController.file("/data/v.mp4");
    expect([net.dataSourceType, asset.dataSourceType, file.dataSource]).toEqual([
      DataSourceType.network,
      DataSourceType.asset,
      "file:///data/v.mp4",
    ]);
    // None of these gets an "initialized", so their promises are not awaited. They are not in
    // `made` either, which leaves no position timer behind because they never play.
    for (const c of [net, asset, file]) void c.initialize().catch(() => undefined);
    await vi.waitFor(() => expect(st().players).toHaveLength(3));
    expect(st().players.map((p) => p.source)).toEqual([
      { uri: "http://cdn/a.webm" },
      { asset: "assets/v.mp4", package: null },
      { uri: "file:///data/v.mp4" },
    ]);
    // All three controllers share the static channel, and only making that channel sends "init".
    expect(st().inits).toBe(1);
  });

  it("texture 7 listens on its own channel name", async () => {
    st().nextTextureId = 7;
    const { c } = await created();
    expect(c.textureId).toBe(7);
    const listens = t.host.traffic().filter((e) => e.channel === "pane_clipcache/videoEvents7");
    expect(listens.map((e) => e.method)).toContain("listen");
  });

  it("a play before initialized sends nothing, nor after it until play again", async () => {
    const { c, init } = await created();
    const id = c.textureId!;
    // The duration is still null, so `play` records the wish in the value and stops before the
    // channel.
    await c.play();
    expect(c.value.isPlaying).toBe(true);
    event(id, { event: "initialized", duration: 3000, width: 1920, height: 1080 });
    await init;
    expect(c.value.aspectRatio).toBe(1920 / 1080);
    // "setVolume" is the last call made on "initialized"; once it has arrived, a missing "play" is
    // a real absence and not a late one.
    await vi.waitFor(() => expect(calls(id)).toContain("setVolume"));
    expect(calls(id)).not.toContain("play");
    await c.play();
    expect(calls(id)?.filter((m) => m === "play")).toHaveLength(1);
  });

  it("looping and volume 2.0 wanted before initialize reach the host as true and 1.0 after initialized", async () => {
    const c = CachedVideoPlayerController.network("http://cdn/v.webm");
    await c.setLooping(true);
    // The volume is clamped as min(1, max(0, 2.0)) = 1.0 when it is stored, so the host later gets
    // the clamped number.
    await c.setVolume(2.0);
    expect([c.value.isLooping, c.value.volume]).toEqual([true, 1.0]);
    const init = c.initialize();
    await vi.waitFor(() => expect(c.textureId).not.toBeNull());
    await listening(c.textureId!);
    expect(calls(c.textureId!)).toEqual(["create"]);
    // Without width and height both sides are read as 0, which leads to the fallback ratio checked
    // below.
    event(c.textureId!, { event: "initialized", duration: 1000 });
    await init;
    expect(c.value.aspectRatio).toBe(0.5625);
    await vi.waitFor(() => expect(calls(c.textureId!)).toEqual(["create", "setLooping", "setVolume"]));
    expect(callArgs(c.textureId!, "setLooping")?.[0].looping).toBe(true);
    expect(callArgs(c.textureId!, "setVolume")?.[0].volume).toBe(1.0);
  });

  // With a duration of 10000, -1 is raised to 0 and 99999 is lowered to 10000. For 1500.9 the host
  // gets the truncated 1500 while the value keeps the fraction.
  it.each([
    [-1, 0, 0],
    [99_999, 10_000, 10_000],
    [1500.9, 1500, 1500.9],
  ])("seekTo %d sends location %d and keeps %d", async (to, sent, kept) => {
    const c = await ready(10_000);
    await c.seekTo(to);
    expect(callArgs(c.textureId!, "seekTo")?.[0].location).toBe(sent);
    expect(c.value.position).toBe(kept);
  });

  it("seekTo before initialized fails and changes nothing", async () => {
    const { c } = await created();
    // The check for a null duration comes before the channel call, so "create" stays the only
    // call.
    await expect(c.seekTo(100)).rejects.toThrow(/before the player is initialized/);
    expect(calls(c.textureId!)).toEqual(["create"]);
  });

  it("reads the position every 500 ms while playing; completed stops the reads", async () => {
    const c = await ready(8000);
    const id = c.textureId!;
    // Only the interval functions are faked; `setTimeout` and `Date` stay real because `until`
    // below polls with them.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // `vi.waitFor` moves fake timers on at each retry, which would add reads of its own:
    // the host's answers are waited for on the real clock instead.
    const until = async (check: () => boolean, what: string) => {
      for (const start = Date.now(); !check(); await new Promise((done) => setTimeout(done, 5))) {
        if (Date.now() - start > inject("testWaitMs")) throw new Error(`timed out waiting for ${what}`);
      }
    };
    // The interval starts only after the host has answered "play", so this await must finish
    // before the clock is advanced.
    await c.play();
    const reads = () => calls(id)?.filter((m) => m === "position").length ?? 0;
    st().players[0].position = 1200;
    // One millisecond short of the interval there is no read; the next step reaches 500 and causes
    // the first.
    await vi.advanceTimersByTimeAsync(499);
    expect(reads()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => c.value.position === 1200, "the first read");
    // From 500 the clock goes to 1500, adding the reads at 1000 and 1500 for a total of three.
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => reads() === 3, "three reads");
    event(id, { event: "completed" });
    await until(() => !c.value.isPlaying, "completed");
    // "completed" copies the duration into the position, replacing the 1200 read earlier.
    expect(c.value.position).toBe(8000);
    // A running interval would add four reads in this time.
    await vi.advanceTimersByTimeAsync(2000);
    expect(reads()).toBe(3);
  });

  it("follows buffering and render events and ignores unknown ones", async () => {
    const c = await ready();
    const id = c.textureId!;
    event(id, { event: "bufferingStart" });
    await vi.waitFor(() => expect(c.value.isBuffering).toBe(true));
    event(id, {
      event: "bufferingUpdate",
      values: [
        [0, 500],
        [800, 1200],
      ],
    });
    // The unknown event sits between known ones, so the changes checked below also show that the
    // events after it are still handled.
    event(id, { event: "whatever" });
    event(id, { event: "renderStart" });
    event(id, { event: "bufferingEnd" });
    await vi.waitFor(() => expect(c.value.isVideoRenderStart).toBe(true));
    expect(c.value.isBuffering).toBe(false);
    expect(c.value.buffered).toEqual([
      { start: 0, end: 500 },
      { start: 800, end: 1200 },
    ]);
  });

  it("an error after initialized clears the duration, and play, looping and volume send nothing", async () => {
    const c = await ready();
    const id = c.textureId!;
    event(id, { error: "decoder died" });
    await vi.waitFor(() => expect(c.value.errorDescription).toBe("decoder died"));
    expect(c.value.duration).toBeNull();
    // The error replaced the whole value, so the duration is null and the player no longer counts
    // as ready. The three calls below still change the value, but the host's count must stay the
    // same.
    const before = calls(id)?.length;
    await c.play();
    await c.setLooping(true);
    await c.setVolume(0.5);
    expect(calls(id)).toHaveLength(before!);
  });

  it("an error before initialized fails the pending initialize", async () => {
    const { c, init } = await created();
    event(c.textureId!, { error: "no such file" });
    // The handler attached in `created` only prevents an unhandled rejection; `init` itself still
    // rejects and can be checked here.
    await expect(init).rejects.toThrow("no such file");
  });

  it("dispose of a never-initialised controller sends nothing, a second dispose nothing more", async () => {
    const c = CachedVideoPlayerController.network("http://cdn/v.webm");
    // Without an earlier `initialize` there is no creation to wait for, so `dispose` only sets its
    // flag.
    await c.dispose();
    await c.dispose();
    const used = t.host.traffic().filter((e) => e.channel === "pane_clipcache" && e.method !== "init");
    expect(used).toEqual([]);
    expect(await c.position).toBeNull();
  });

  it("dispose while waiting for initialized fails the wait; a disposed controller creates nothing", async () => {
    const { c, init } = await created();
    // "create" has already answered, so `dispose` goes straight on to reject the pending wait and
    // release the texture.
    await c.dispose();
    await expect(init).rejects.toThrow(/disposed/);
    await expect(c.initialize()).rejects.toThrow(/after dispose/);
    // The refused `initialize` throws before it reaches "create", so the host still knows one
    // player.
    expect(st().players).toHaveLength(1);
  });

  it("dispose releases the texture once; later calls send nothing", async () => {
    const c = await ready();
    const id = c.textureId!;
    await c.dispose();
    await c.dispose();
    // `play` and `seekTo` return early on a disposed controller instead of failing, so "dispose"
    // stays the last call.
    await c.play();
    await c.seekTo(10);
    expect(calls(id)?.filter((m) => m === "dispose")).toHaveLength(1);
    expect(calls(id)?.at(-1)).toBe("dispose");
    expect(lifecycle.size).toBe(0);
  });

  it("a repeated initialize releases the previous texture, its events and its lifecycle observer", async () => {
    const c = await ready();
    const first = c.textureId!;
    // Not awaited yet, since it completes only after the "initialized" sent below for the new
    // texture.
    const again = c.initialize();
    await vi.waitFor(() => expect(c.textureId).not.toBe(first));
    const second = c.textureId!;
    await listening(second);
    event(second, { event: "initialized", duration: 2000 });
    await again;
    expect(calls(first)?.at(-1)).toBe("dispose");
    await vi.waitFor(() => expect(st().players.find((p) => p.textureId === first)?.listening).toBe(false));
    // Each `initialize` adds an observer; one remains because the earlier one was removed before
    // the second was added.
    expect(lifecycle.size).toBe(1);
    await c.dispose();
    expect(calls(second)?.at(-1)).toBe("dispose");
    expect(lifecycle.size).toBe(0);
  });

  it("pauses in the background and plays again on return only when it was playing", async () => {
    const c = await ready();
    const id = c.textureId!;
    // Position reads are left out, since the timer can add them between the calls of interest.
    const last = () =>
      calls(id)
        ?.filter((m) => m !== "position")
        .at(-1);
    await c.play();
    // The observer notes that the player was playing before it pauses it, and that note is what
    // lets "resumed" send the second "play".
    lifecycle.emit("paused");
    await vi.waitFor(() => expect(last()).toBe("pause"));
    lifecycle.emit("resumed");
    await vi.waitFor(() => expect(last()).toBe("play"));
    await c.pause();
    // This time the note is false, so "resumed" must send nothing.
    lifecycle.emit("paused");
    lifecycle.emit("resumed");
    // This awaited call goes out after anything the two emits sent, so a wrong third "play" would
    // already be counted below.
    await c.pause();
    expect(calls(id)?.filter((m) => m === "play")).toHaveLength(2);
    await c.dispose();
  });

  it("the frame's panel ends or breaks the newest player", async () => {
    const c = await ready(4000);
    const [ended, broken] = clipcacheService.panel!(t.host);
    await c.play();
    await ended.run({ textureId: "" });
    await vi.waitFor(() => expect(c.value.position).toBe(4000));
    expect(c.value.isPlaying).toBe(false);
    // The end of the video stops the timer but keeps the event subscription, so an error can still
    // reach the controller.
    await broken.run({ textureId: String(c.textureId) });
    await vi.waitFor(() => expect(c.value.errorDescription).toBe("模拟的播放器错误"));
  });

  it("records preloads, cancels and engine names, and swallows the failures it should", async () => {
    // The size of -1 reaches the host as it is; only a fraction would be cut off.
    await CachedVideoPlayerController.preLoad("http://cdn/a.webm", -1);
    await CachedVideoPlayerController.cancelPreload("http://cdn/a.webm");
    await CachedVideoPlayerController.cancelPreloadAll();
    await CachedVideoPlayerController.setPlayerEngineName("exo_player");
    expect(st()).toMatchObject({
      preloads: [{ url: "http://cdn/a.webm", size: -1 }],
      cancelled: ["http://cdn/a.webm"],
      cancelAlls: 1,
      engineCalls: ["exo_player"],
    });
    // From here every call on the channel fails. The first two methods below catch that
    // themselves, while `preLoad` hands the channel's promise to its caller, who sees the
    // rejection.
    t.host.handle("pane_clipcache", () => {
      throw new Error("host down");
    });
    await expect(CachedVideoPlayerController.cancelPreloadAll()).resolves.toBeUndefined();
    await expect(CachedVideoPlayerController.setPlayerEngineName("x")).resolves.toBeUndefined();
    await expect(CachedVideoPlayerController.preLoad("u", 1)).rejects.toThrow();
  });
});
