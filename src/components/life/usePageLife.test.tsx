/*
 * Drives `usePageLife` through the page container and a simulated host, with each hook call
 * written as a string to one shared list. Animation frames queue up until a test draws them,
 * because a new page's first show waits for one. A test therefore opens or pushes a page, draws a
 * frame, and compares the whole list, which catches missing, repeated and misplaced events alike.
 */
import { act, cleanup, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type BoostTestEnv, boostTestEnv } from "../../../host-sim/boost/boostTestEnv";
import { BoostAppHost } from "../../boost/BoostAppHost";
import { BoostPageRoute, type RouteFactory } from "../../boost/BoostPageRoute";
import { unawaited } from "../../platform/errors";
import { type PageLife, usePageLife } from "./usePageLife";

let events: string[];
const lives = new Map<string, PageLife>();

function LifePage({ name, throwOnShow = false }: { name: string; throwOnShow?: boolean }) {
  const life = usePageLife({
    onPageShow: () => {
      // The flag read here still tells the state before this show. It starts true, so a first show
      // has no suffix; a return after a hide logs "(was hidden)".
      events.push(`${name}:show${life.isShowing() ? "" : "(was hidden)"}`);
      // Thrown after the event is recorded, so the list shows that the failing hook did run.
      if (throwOnShow) throw new Error("page hook failed");
    },
    // A "!" would mean the flag was still true during the hide. The expected lists have none, so
    // the flag must drop before the hook is called.
    onPageHide: () => events.push(`${name}:hide${life.isShowing() ? "!" : ""}`),
    onForeground: () => events.push(`${name}:foreground`),
    onBackground: () => events.push(`${name}:background`),
  });
  // Lets a test read the flag or call `finish` from outside the component.
  lives.set(name, life);
  return <p>{name}</p>;
}

/** Two observers on one page: the first one's failure must not stop the second. */
function TwoObservers({ name }: { name: string }) {
  return (
    <>
      <LifePage name={`${name}-1`} throwOnShow />
      <LifePage name={`${name}-2`} />
    </>
  );
}

const factory: RouteFactory = (s) => {
  if (s.name === "/") return new BoostPageRoute(s, () => <p>home</p>);
  // Must come before the "page_" prefix rule, which would otherwise match this name too and draw a
  // single page called "pair".
  if (s.name === "page_pair") return new BoostPageRoute(s, () => <TwoObservers name="pair" />);
  if (s.name.startsWith("page_")) return new BoostPageRoute(s, () => <LifePage name={s.name.slice(5)} />);
  return null;
};

let env: BoostTestEnv;

/**
 * Lets pending work finish without drawing a frame, so a show seen after it did not wait for one.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await env.flush();
  });
}

// Frames are drawn when the test says so.
let frames: Map<number, FrameRequestCallback>;
let frameSeq = 0;

/** Draws the next frame. */
async function nextFrame(): Promise<void> {
  await act(async () => {
    // The queue is copied and emptied first, so a callback requested while this frame runs waits
    // for the next one.
    const due = [...frames.values()];
    frames.clear();
    for (const cb of due) cb(performance.now());
    await env.flush();
  });
}

beforeEach(() => {
  events = [];
  lives.clear();
  frames = new Map();
  // Ids keep growing from test to test, so a late cancel from an earlier test cannot remove a
  // frame of the current one.
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
    frames.set(++frameSeq, cb);
    return frameSeq;
  });
  vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
  env = boostTestEnv({ factory, interceptors: [] });
});
afterEach(() => {
  // Unmounting runs the hook's cleanup, which cancels frames and uses the page container, so it
  // comes before the environment and the stubs go.
  cleanup();
  env.dispose();
  vi.unstubAllGlobals();
});

/** The host's foreground/background switch (an automation call of the boost service). */
function appLifecycle(state: "foreground" | "background"): Promise<unknown> {
  return (env.hostSim as unknown as { appLifecycle(s: string): Promise<unknown> }).appLifecycle(state);
}

async function openA(strict = false) {
  const host = <BoostAppHost routeFactory={factory} container={env.container} />;
  render(strict ? <StrictMode>{host}</StrictMode> : host);
  await act(async () => {
    await env.hostSim.openRoute("page_a");
  });
  // Opening alone tells the page nothing; its first show is still queued as a frame.
  expect(events).toEqual([]);
  await nextFrame();
}

describe("page life through the page container", () => {
  it("a new page is told it shows once, after its first frame, with its flag already true", async () => {
    await openA();
    expect(events).toEqual(["a:show"]);
    await nextFrame();
    expect(events).toEqual(["a:show"]);
  });

  it("push B over A, then pop B: A hides, B shows after its frame, B hides, A shows again", async () => {
    await openA();
    await act(async () => {
      unawaited(env.nav.push("page_b"), "push b");
      await env.flush();
    });
    // A's hide arrives with the push, while B's show is held back until B has been drawn.
    expect(events).toEqual(["a:show", "a:hide"]);
    await nextFrame();
    expect(events).toEqual(["a:show", "a:hide", "b:show"]);
    await act(async () => {
      await env.hostSim.back();
    });
    await settle();
    // No frame was drawn after the pop: A stayed mounted, so its observer passes the show on
    // directly.
    expect(events).toEqual(["a:show", "a:hide", "b:show", "b:hide", "a:show(was hidden)"]);
  });

  it("a native page on top hides the page; closing it shows the page again at once", async () => {
    await openA();
    await act(async () => {
      unawaited(env.nav.push("native_theme_detail"), "push native");
      await env.flush();
    });
    expect(events).toEqual(["a:show", "a:hide"]);
    await act(async () => {
      await env.hostSim.back({ done: true });
    });
    await settle();
    expect(events).toEqual(["a:show", "a:hide", "a:show(was hidden)"]);
  });

  it("the app going to the background tells the top page only that, and its flag stays true", async () => {
    await openA();
    await act(async () => {
      await appLifecycle("background");
    });
    await settle();
    expect(events).toEqual(["a:show", "a:background"]);
    // Background is not a hide, so a later foreground brings no second show.
    expect(lives.get("a")!.isShowing()).toBe(true);
    await act(async () => {
      await appLifecycle("foreground");
    });
    await settle();
    expect(events).toEqual(["a:show", "a:background", "a:foreground"]);
  });

  it("a page that leaves drops the arguments kept under its name; one still open keeps its own", async () => {
    await openA();
    await act(async () => {
      unawaited(env.nav.push("page_b", { arguments: { wid: 7 } }), "push b");
      await env.flush();
    });
    await nextFrame();
    expect(env.nav.getArguments({ name: "page_b" })).toEqual({ wid: 7 });
    await act(async () => {
      await env.hostSim.back();
    });
    await settle();
    // B has unmounted and its id is gone from the container; both are needed before the arguments
    // under its name are cleared.
    expect(env.nav.getArguments({ name: "page_b" })).toEqual({});
  });

  it("under StrictMode's double mount the page still shows once and keeps its arguments", async () => {
    // The push comes before the render, so the page is already on the stack when the host first
    // mounts. StrictMode then runs the effect, its cleanup and the effect again: the cleanup
    // cancels the first queued frame, leaving one show, and still finds the page in the container,
    // so the arguments stay.
    await act(async () => {
      unawaited(env.nav.push("page_c", { arguments: { x: 1 } }), "push c");
      await env.flush();
    });
    render(
      <StrictMode>
        <BoostAppHost routeFactory={factory} container={env.container} />
      </StrictMode>,
    );
    await nextFrame();
    expect(events).toEqual(["c:show"]);
    expect(env.nav.getArguments({ name: "page_c" })).toEqual({ x: 1 });
  });

  it("finish closes the page with its result", async () => {
    await openA();
    let result: unknown;
    await act(async () => {
      env.nav.push("page_b").then((r) => {
        result = r;
      });
      await env.flush();
    });
    await nextFrame();
    await act(async () => {
      // The result goes to the container with the page's own id, and the promise from the push
      // resolves with it.
      lives.get("b")!.finish({ picked: 3 });
      await env.flush();
    });
    expect(result).toEqual({ picked: 3 });
    expect(events.slice(-2)).toEqual(["b:hide", "a:show(was hidden)"]);
  });

  it("a failing hook does not stop the other observers of the same page", async () => {
    render(<BoostAppHost routeFactory={factory} container={env.container} />);
    await act(async () => {
      await env.hostSim.openRoute("page_pair");
    });
    await nextFrame();
    // The first observer's error is caught and logged around its own hook call, so the second
    // observer's frame callback still runs.
    expect(events).toEqual(["pair-1:show", "pair-2:show"]);
  });
});

describe("outside every page", () => {
  it("gets no events and finish closes nothing", () => {
    // Without a page around it the hook registers no observer and queues no frame, and `finish`
    // only logs a warning.
    render(<LifePage name="loose" />);
    expect(lives.get("loose")!.page).toBeNull();
    lives.get("loose")!.finish();
    expect(events).toEqual([]);
  });
});
