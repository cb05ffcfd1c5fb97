/*
 * Renders the component against a simulated host and checks that the texture id held by a
 * controller reaches the DOM attributes. Each test makes its controllers by hand, starts them
 * through the helper below, and reads the resulting view back from the rendered element.
 */
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clipcacheState, sendPlayerEvent } from "../../host-sim/services/clipcacheService";
import { createTestHost, type TestHost } from "../../host-sim/testing/createTestHost";
import { AppLifecycle } from "./AppLifecycle";
import { CachedVideoPlayer } from "./CachedVideoPlayer";
import { CachedVideoPlayerController } from "./CachedVideoPlayerController";

let t: TestHost;
const originalSource = AppLifecycle.source;
beforeEach(() => {
  CachedVideoPlayerController.resetForTest();
  // This source reports no lifecycle change, so nothing pauses or resumes a controller in the
  // middle of a test.
  AppLifecycle.source = () => () => undefined;
  t = createTestHost();
});
afterEach(() => {
  cleanup();
  AppLifecycle.source = originalSource;
  t.dispose();
});

const params = () => JSON.parse(screen.getByTestId("video-texture").getAttribute("data-creation-params") ?? "{}");

async function initialise(c: CachedVideoPlayerController): Promise<void> {
  // A repeated `initialize` keeps the old id until the new "create" answers, so waiting for a
  // non-null id would pass too early.
  const before = c.textureId;
  const init = c.initialize();
  await vi.waitFor(() => expect(c.textureId).not.toBe(before));
  // The controller publishes its id before it subscribes to events, so "initialized" is held back
  // until the host sees the listener.
  await vi.waitFor(() =>
    expect(clipcacheState(t.host).players.find((p) => p.textureId === c.textureId)?.listening).toBe(true),
  );
  sendPlayerEvent(t.host, c.textureId!, { event: "initialized", duration: 1000 });
  await init;
}

describe("CachedVideoPlayer", () => {
  it("is an empty box until there is a texture, then the texture's native view, following a new one", async () => {
    const c = CachedVideoPlayerController.network("http://cdn/a.webm");
    render(<CachedVideoPlayer controller={c} />);
    expect(screen.getByTestId("video-texture-empty")).toBeTruthy();
    await initialise(c);
    await waitFor(() => expect(params()).toEqual({ textureId: c.textureId }));
    expect(screen.getByTestId("video-texture").getAttribute("data-platform-view")).toBe("pane_clipcache_texture");
    const first = c.textureId;
    await initialise(c);
    await waitFor(() => expect(params().textureId).not.toBe(first));
  });

  it("follows another controller and stops listening to the old one", async () => {
    const a = CachedVideoPlayerController.network("http://cdn/a.webm");
    const b = CachedVideoPlayerController.network("http://cdn/b.webm");
    await initialise(a);
    const view = render(<CachedVideoPlayer controller={a} />);
    expect(params().textureId).toBe(a.textureId);
    view.rerender(<CachedVideoPlayer controller={b} />);
    expect(screen.getByTestId("video-texture-empty")).toBeTruthy();
    await initialise(b);
    await waitFor(() => expect(params().textureId).toBe(b.textureId));
    // This gives `a` a new texture and notifies its listeners; the view must keep showing the id
    // of `b`.
    await initialise(a);
    expect(params().textureId).toBe(b.textureId);
  });
});
