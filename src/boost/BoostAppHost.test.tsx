/*
 * Renders the page host over a simulated native host and checks both sides: what is on screen, and
 * which pages the host still lists. Routes come in from the host through openRoute or from the app
 * through nav.push, and the container's snapshot then redraws the view. The cases cover stacking
 * and visibility, pages that fail to build or to load, chunks fetched on demand, and the
 * first-frame step. Each test builds its own environment, and the shared teardown unmounts the
 * view before disposing that environment.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type BoostTestEnv, boostTestEnv } from "../../host-sim/boost/boostTestEnv";
import { Counter } from "../../host-sim/boost/CounterPage";
import { expectFailures } from "../platform/testing/reportedErrors";
import { BoostAppHost } from "./BoostAppHost";
import { BoostPageRoute, type RouteFactory } from "./BoostPageRoute";
import { lazyPage } from "./lazyPage";
import { QdRouter } from "./QdRouter";
// The rating page the host opens below loads with its chunk on first use: loaded here with
// the file, so the wait for its heading covers the page and not a first transform of its
// modules, which on a busy machine comes near the wait's limit.
import "../page/rating";

/**
 * Kept outside the tests so the teardown can reach it even when an expectation throws midway.
 */
let env: BoostTestEnv;
afterEach(() => {
  // Unmounting comes first because the rendered host is subscribed to the environment's container.
  cleanup();
  env?.dispose();
});

/**
 * "broken" does resolve to a route, so its failure arises while the page is built and not in the
 * lookup; a name that fits neither case gets null, which marks it as no app page.
 */
const counters: RouteFactory = (s) =>
  s.name === "broken"
    ? new BoostPageRoute(s, () => {
        throw new TypeError("broken: argument x must be a text");
      })
    : s.name.startsWith("page_")
      ? new BoostPageRoute(s, () => <Counter label={s.name} />)
      : null;

describe("BoostAppHost", () => {
  it("shows a route the host opens, and its back button closes it", async () => {
    env = boostTestEnv();
    render(<BoostAppHost routeFactory={QdRouter.routeFactory} container={env.container} />);
    // Opening a route changes the container's snapshot; act lets React finish the redraw before
    // the queries run.
    await act(async () => {
      await env.hostSim.openRoute("pane_rating_page", { from: "2" });
    });
    // No localisations are loaded here: the app's name reads as its key.
    expect(await screen.findByRole("heading", { name: "给appName评分" })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => {
      expect(screen.queryByRole("heading", { name: "给appName评分" })).toBeNull();
      // Leaving the screen is not enough: the host's own list must be back to the root page alone.
      expect(env.hostSim.pages().map((p) => p.pageName)).toEqual(["/"]);
    });
  });

  it("keeps a covered page mounted with its state and shows it again", async () => {
    env = boostTestEnv({ factory: counters });
    render(<BoostAppHost routeFactory={counters} container={env.container} />);
    await act(async () => {
      await env.hostSim.openRoute("page_a");
    });
    // Raises the count from 0 to 1. A page that had been unmounted while covered would come back
    // as page_a:0, so the later page_a:1 proves that the state was kept.
    fireEvent.click(screen.getByText("page_a:0"));
    await act(async () => {
      void env.nav.push("page_b");
    });
    // getByText also finds text that is hidden by style, so the covered page is judged by the
    // class on its wrapper.
    const covered = screen.getByText("page_a:1").closest("[data-page-id]") as HTMLElement;
    expect(covered.className).toMatch(/hidden/);
    await act(async () => {
      await env.nav.pop();
    });
    expect((screen.getByText("page_a:1").closest("[data-page-id]") as HTMLElement).className).not.toMatch(/hidden/);
    expect(screen.queryByText("page_b:0")).toBeNull();
  });

  it("shows the page below through a transparent container", async () => {
    env = boostTestEnv({ factory: counters });
    render(<BoostAppHost routeFactory={counters} container={env.container} />);
    await act(async () => {
      await env.hostSim.openRoute("page_a");
      // visiblePages goes from the top container down and stops at the first opaque one: it takes
      // page_b, goes on past its transparent container, takes page_a and ends there.
      await env.hostSim.openRoute("page_b", {}, { opaque: false });
    });
    // getByText throws when the label is missing, so a true result means both mounted and not
    // hidden.
    const shown = (label: string) =>
      !(screen.getByText(label).closest("[data-page-id]") as HTMLElement).className.match(/hidden/);
    expect(shown("page_a:0")).toBe(true);
    expect(shown("page_b:0")).toBe(true);
  });

  it("on Android a task preview address leaves only the host's native list, under StrictMode too", async () => {
    const { StrictMode } = await import("react");
    env = boostTestEnv({ platform: "android" });
    render(
      <StrictMode>
        <BoostAppHost routeFactory={QdRouter.routeFactory} container={env.container} />
      </StrictMode>,
    );
    await act(async () => {
      await env.hostSim.openRoute("pane_rating_page", { from: "2" });
      await env.hostSim.openRoute("/auto-live-wp-detail", { action: "task_1" });
    });
    // The closing widget comes with its chunk; the route closes once it is in.
    await waitFor(() =>
      expect(env.hostSim.pages().map((p) => `${p.kind}:${p.pageName}`)).toEqual([
        "app:/",
        "app:pane_rating_page",
        "native:native_preview_list",
      ]),
    );
    // StrictMode runs mount effects twice in development; the native list must still be pushed
    // once only.
    expect(env.boostCalls("pushNativeRoute")).toHaveLength(1);
    // The native list's result still reaches the app, and the page below is what remains.
    expect(await env.hostSim.back()).toBe("native-closed");
    expect(env.container.topPage()?.name).toBe("pane_rating_page");
  });

  it("shows a page whose build failed as a failure with a way back", async () => {
    env = boostTestEnv({ factory: counters });
    const failures = expectFailures();
    render(<BoostAppHost routeFactory={counters} container={env.container} />);
    await act(async () => {
      await env.hostSim.openRoute("page_a");
      // Pushed on top of page_a, so that the failure page's back button has a page to return to.
      void env.nav.push("broken");
    });
    // The rest of the alert carries the thrown message, because FailedPage prints the route name
    // and the error's message under the title.
    expect(screen.getByRole("alert").textContent).toContain("页面打开失败");
    expect(screen.getByRole("alert").textContent).toContain("argument x must be a text");
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => expect(env.container.topPage()?.name).toBe("page_a"));
    // The first "broken" is the route's name; the second belongs to the text of the thrown error.
    failures.check(["page build broken: broken: argument x must be a text"]);
  });
});

describe("pages loaded with their chunk", () => {
  function lazyFactory(load: () => Promise<Record<string, unknown>>): RouteFactory {
    // Made once per factory, so the routes it resolves share one lazy page and with it one chunk.
    const lazy = lazyPage<{ label: string }>(load, "Counter");
    return (s) => {
      if (!s.name.startsWith("page_")) return null;
      return new BoostPageRoute(s, () => {
        // Read while the page is being built and not when the factory is made, so a page built
        // after a failed load can get a component that loads anew.
        const Page = lazy.component;
        return <Page label={s.name} />;
      });
    };
  }

  it("shows nothing until the chunk is in, then the page", async () => {
    // A placeholder until the load starts: the promise executor then puts its resolve function
    // here, and the test decides when the chunk arrives.
    let arrive: (m: Record<string, unknown>) => void = () => {};
    const factory = lazyFactory(() => new Promise((resolve) => (arrive = resolve)));
    env = boostTestEnv({ factory });
    render(<BoostAppHost routeFactory={factory} container={env.container} />);
    await act(async () => {
      await env.hostSim.openRoute("page_a");
    });
    // The wrapper is drawn at once, but Suspense falls back to null, so it stays empty while the
    // chunk is on its way.
    const slot = document.querySelector('[data-page-name="page_a"]') as HTMLElement;
    expect(slot.textContent).toBe("");
    // The module must carry the page under "Counter", the export name given to lazyPage.
    await act(async () => arrive({ Counter }));
    expect(await screen.findByText("page_a:0")).toBeTruthy();
  });

  it("a chunk that fails to load shows the failure page, and its back button closes it", async () => {
    // The rejection is created inside the loader, so it exists only once a page asks for the chunk
    // and has a handler by then.
    const factory = lazyFactory(() => Promise.reject(new TypeError("Failed to fetch dynamically imported module")));
    env = boostTestEnv({ factory });
    const failures = expectFailures();
    render(<BoostAppHost routeFactory={factory} container={env.container} />);
    await act(async () => {
      await env.hostSim.openRoute("page_a");
    });
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("页面打开失败");
    expect(alert.textContent).toContain("Failed to fetch dynamically imported module");
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    await waitFor(() => {
      expect(screen.queryByRole("alert")).toBeNull();
      expect(env.hostSim.pages().map((p) => p.pageName)).not.toContain("page_a");
    });
    // The boundary's report puts React's component stack between the page name and the message;
    // [\s\S]* spans its line breaks.
    failures.check([/^page page_a[\s\S]*: Failed to fetch dynamically imported module$/]);
  });

  it("after a failed load, the next page fetches the chunk again; the failed page stays failed", async () => {
    let loads = 0;
    const factory = lazyFactory(async () => {
      loads++;
      // Only the first load fails, so page_b can appear only if the chunk is fetched a second
      // time.
      if (loads === 1) throw new TypeError("offline");
      return { Counter };
    });
    env = boostTestEnv({ factory });
    const failures = expectFailures();
    render(<BoostAppHost routeFactory={factory} container={env.container} />);
    await act(async () => {
      await env.hostSim.openRoute("page_a");
    });
    // Waiting for the alert matters: the boundary calls retryFailedPageChunks once the failure is
    // caught, and page_b must open after that.
    expect((await screen.findByRole("alert")).textContent).toContain("offline");
    await act(async () => {
      await env.hostSim.openRoute("page_b");
    });
    expect(await screen.findByText("page_b:0")).toBeTruthy();
    expect(loads).toBe(2);
    // page_a is covered but still mounted, and its boundary never clears the stored error, so the
    // alert remains although the chunk has loaded since.
    expect(screen.getByRole("alert").textContent).toContain("offline");
    failures.check([/^page page_a[\s\S]*: offline$/]);
  });

  it("probing and building routes loads no chunk", () => {
    let loads = 0;
    const factory = lazyFactory(async () => {
      loads++;
      return { Counter };
    });
    env = boostTestEnv({ factory });
    expect(env.container.isAppPage("page_a")).toBe(true);
    // Building only creates the element; the load would start when React renders it, which does
    // not happen here.
    factory({ name: "page_a" }, "id-1")!.buildPage();
    expect(loads).toBe(0);
  });
});

describe("first frame", () => {
  it("runs the first-frame step once, after the first commit, also under StrictMode", async () => {
    const { StrictMode } = await import("react");
    env = boostTestEnv({ factory: counters });
    const calls: number[] = [];
    const onFirstFrame = () => calls.push(env.container.snapshot().version);
    const view = render(
      <StrictMode>
        <BoostAppHost routeFactory={counters} container={env.container} onFirstFrame={onFirstFrame} />
      </StrictMode>,
    );
    // The same callback is passed again, so the effect's dependencies are unchanged and it does
    // not rerun; StrictMode's doubled run at mount is stopped by the container's markFirstFrame.
    view.rerender(
      <StrictMode>
        <BoostAppHost routeFactory={counters} container={env.container} onFirstFrame={onFirstFrame} />
      </StrictMode>,
    );
    expect(calls).toHaveLength(1);
  });
});
