/*
 * Runs the live PC preview against a simulated player host and checks when the cover and spinner
 * disappear. The first test plays the host's part step by step: it waits for a player, reports it
 * initialized, sees it play, then reports the first rendered frame. The second covers a record
 * with nothing to play. Both share one host, rebuilt before every test, and static player state is
 * reset with it.
 */
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clipcacheState, sendPlayerEvent } from "../../../../host-sim/services/clipcacheService";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { LiveWallpaper } from "../../../app/bean/WallpaperData";
import { AppLifecycle, CachedVideoPlayerController } from "../../../clipcache";
import { LiveWallpaperItemAdapter } from "../../search";
import { CompleteWpDetailFetcher } from "../detail/CompleteWpDetailFetcher";
import { LivePcPreviewVideoPlayer } from "./LivePcPreviewVideoPlayer";

let t: TestHost;
/**
 * Captured at module load, before the first beforeEach replaces the source, so that afterEach can
 * put the real one back.
 */
const originalSource = AppLifecycle.source;
beforeEach(() => {
  CachedVideoPlayerController.resetForTest();
  AppLifecycle.source = () => () => undefined;
  t = createTestHost();
});
afterEach(() => {
  // Unmounting runs the component's effect cleanup, which disposes a live player, so it comes
  // before the host is disposed.
  cleanup();
  AppLifecycle.source = originalSource;
  t.dispose();
});

/**
 * A function, so each assertion asks the host for its current list; later checks find the player
 * again by textureId.
 */
const players = () => clipcacheState(t.host).players;

describe("the live PC preview", () => {
  it("plays the PC video muted and looping; the cover and the spinner go at the first frame; removal releases it", async () => {
    const record = LiveWallpaper.fromJson({
      wallpaper_id: 3,
      preview_jpg: "http://127.0.0.1:9/pc.png",
      preview_video: "http://127.0.0.1:9/pc.webm",
    });
    const view = render(
      <LivePcPreviewVideoPlayer
        detailFetcher={new CompleteWpDetailFetcher()}
        item={new LiveWallpaperItemAdapter(record)}
        aspectRatio={325 / 183}
      />,
    );
    await vi.waitFor(() => expect(players().filter((p) => !p.disposed)).toHaveLength(1));
    const player = players().find((p) => !p.disposed)!;
    expect(player.source).toMatchObject({ uri: "http://127.0.0.1:9/pc.webm" });
    // Events are sent only once the host reports a listener, so that none goes out with nobody to
    // receive it.
    await vi.waitFor(() => expect(player.listening).toBe(true));
    // This lets initialize() resolve, and only then does the component call play().
    sendPlayerEvent(t.host, player.textureId, { event: "initialized", duration: 2000 });
    await vi.waitFor(() => expect(players().find((p) => p.textureId === player.textureId)?.playing).toBe(true));
    const now = players().find((p) => p.textureId === player.textureId)!;
    expect([now.looping, now.volume]).toEqual([true, 0]);
    // Playing is not enough to lift the cover: that waits for renderStart.
    expect(screen.getByTestId("live-pc-preview-cover")).toBeTruthy();
    expect(screen.getByTestId("video-loading")).toBeTruthy();

    sendPlayerEvent(t.host, player.textureId, { event: "renderStart" });
    await waitFor(() => expect(screen.queryByTestId("live-pc-preview-cover")).toBeNull());
    expect(screen.queryByTestId("video-loading")).toBeNull();
    // A repeated renderStart must change nothing; the component handles only the first.
    sendPlayerEvent(t.host, player.textureId, { event: "renderStart" });
    expect(screen.getByTestId("video-texture")).toBeTruthy();

    view.unmount();
    await vi.waitFor(() => expect(players().find((p) => p.textureId === player.textureId)?.disposed).toBe(true));
  });

  it("a record without a PC video keeps the cover and the spinner and starts no player", async () => {
    const record = LiveWallpaper.fromJson({ wallpaper_id: 4, preview_jpg: null, preview_video: null });
    render(
      <LivePcPreviewVideoPlayer
        detailFetcher={new CompleteWpDetailFetcher()}
        item={new LiveWallpaperItemAdapter(record)}
        aspectRatio={156 / 92}
      />,
    );
    // True from the first render, as the cover address starts out null and this record leaves it
    // null.
    expect(screen.getByTestId("pc-preview-placeholder")).toBeTruthy();
    expect(screen.getByTestId("video-loading")).toBeTruthy();
    // The record is the item's own: it is in once the pending callbacks have run.
    await new Promise((r) => setImmediate(r));
    expect(players()).toEqual([]);
  });
});
