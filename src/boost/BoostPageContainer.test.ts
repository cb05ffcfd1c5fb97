/*
 * Exercises the page container against a simulated host, comparing the app's own stack with the
 * page list the host has been told of. Routes come from a small fixture factory, and the names it
 * refuses become native pages. The container changes its stack synchronously while its notices
 * travel over an asynchronous channel, so app-side checks can follow a push directly and host-side
 * checks need a flush. A push promise settles only when its page closes or fails, which is why
 * many pushes are not awaited.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type BoostTestEnv, boostTestEnv } from "../../host-sim/boost/boostTestEnv";
import { currentOverlay } from "../../host-sim/frame/OverlayView";
import { expectFailures } from "../platform/testing/reportedErrors";
import type { BoostInterceptor } from "./BoostInterceptor";
import { BoostPageContainer, type PageLifecycleEvent } from "./BoostPageContainer";
import { BoostPageRoute, type RouteFactory } from "./BoostPageRoute";

/**
 * Counts page builder runs over the whole file, so a test that reads it must set it to zero first.
 */
let builds = 0;
const APP = new Set(["/", "page_a", "page_b", "page_c", "broken"]);
const fixture: RouteFactory = (settings) => {
  // Null is what makes the container treat a name as a native page.
  if (!APP.has(settings.name)) return null;
  return new BoostPageRoute(settings, (s) => {
    builds++;
    if (s.name === "broken") throw new TypeError("broken: argument x must be a text");
    return `page of ${s.name}`;
  });
};

let env: BoostTestEnv;
afterEach(() => env?.dispose());

/**
 * Reads the host's list, bottom first, not the container's stack.
 */
const names = () => env.hostSim.pages().map((p) => `${p.kind}:${p.pageName}`);

describe("the stack on both sides", () => {
  it("opens a host route in a new container and closes it with its result", async () => {
    env = boostTestEnv({ factory: fixture });
    // The answer is given when the page is placed, not when it closes, so awaiting it here does
    // not block.
    const { kind, uniqueId } = await env.hostSim.openRoute("page_a", { x: 1 });
    await env.flush();
    expect(kind).toBe("app");
    expect(env.container.topPage()).toMatchObject({ name: "page_a", uniqueId, arguments: { x: 1 } });
    expect(names()).toEqual(["app:/", "app:page_a"]);

    // page_a is alone in its container, so the whole container goes and the result travels in
    // "popRoute". The promise of `pop` resolves without waiting for that notice; the flush below
    // does.
    await env.container.pop({ done: true });
    await env.flush();
    expect(names()).toEqual(["app:/"]);
    expect(env.hostSim.pageResults()).toEqual([{ uniqueId, pageName: "page_a", kind: "app", result: { done: true } }]);
  });

  it("keeps pages pushed inside a container in the host's view of the stack", async () => {
    env = boostTestEnv({ factory: fixture });
    await env.hostSim.openRoute("page_a");
    void env.container.push("page_b");
    void env.container.push("page_c");
    await env.flush();
    expect(names()).toEqual(["app:/", "app:page_a", "app:page_b", "app:page_c"]);
    // Three pages share this container, so only page_c is taken off and the host gets a new page
    // list instead of a "popRoute".
    await env.container.pop();
    await env.flush();
    expect(names()).toEqual(["app:/", "app:page_a", "app:page_b"]);
  });

  it("shows a name that is no app page as the host's native page, with its overlay", async () => {
    env = boostTestEnv({ factory: fixture });
    const opened = await env.hostSim.openRoute("native_theme_detail", { id: 7 });
    expect(opened.kind).toBe("native");
    // A host push of a non-app name is answered as not opened and adds nothing to the app's stack,
    // unlike a native push made by the app.
    expect(env.container.topPage()?.name).toBe("/");
    const overlay = currentOverlay(env.host)!;
    expect(overlay.overlay.title).toBe("native_theme_detail");
    expect(overlay.overlay.lines.join("\n")).toContain('{"id":7}');
    await expect(env.hostSim.back()).resolves.toBe("native-closed");
    expect(currentOverlay(env.host)).toBeNull();
  });

  it("returns the native page's result through its back button to the app page that opened it", async () => {
    env = boostTestEnv({ factory: fixture });
    await env.hostSim.openRoute("page_a");
    const result = env.container.push("native_picker", { arguments: { max: 3 } });
    await env.flush();
    expect(names()).toEqual(["app:/", "app:page_a", "native:native_picker"]);
    const { overlay } = currentOverlay(env.host)!;
    await overlay.actions.find((a) => a.label === "返回并回传结果")!.run();
    // The button's result comes back as "onNativeResult", which removes the native container and
    // then completes the push that opened it.
    await expect(result).resolves.toEqual({ result: "ok", page: "native_picker" });
    expect(names()).toEqual(["app:/", "app:page_a"]);
  });

  it("answers the system back: pops app pages, then leaves the root to the host", async () => {
    env = boostTestEnv({ factory: fixture });
    await env.hostSim.openRoute("page_a");
    void env.container.push("page_b");
    // The first back takes page_b off, the second closes the container left with page_a alone, and
    // the third finds only the root page and is declined.
    await expect(env.hostSim.back()).resolves.toBe("app-popped");
    await expect(env.hostSim.back()).resolves.toBe("app-popped");
    await env.flush();
    expect(names()).toEqual(["app:/"]);
    await expect(env.hostSim.back()).resolves.toBe("nothing");
    expect(env.container.topPage()?.name).toBe("/");
  });

  it("asks the top page's back handler first: a page that takes the key stays, a failing one is popped", async () => {
    env = boostTestEnv({ factory: fixture });
    await env.hostSim.openRoute("page_a");
    await env.flush();
    const page = env.container.topPage()!;
    // The handler compares 2 and then 1 with zero, so it takes exactly the two presses below; a
    // third would be let through.
    let keep = 2;
    const off = env.container.setBackHandler(page.uniqueId, () => keep-- > 0);
    // "app-popped" means only that the app took the key: the page is still there afterwards.
    await expect(env.hostSim.back()).resolves.toBe("app-popped");
    await expect(env.hostSim.back()).resolves.toBe("app-popped");
    await env.flush();
    expect(names()).toEqual(["app:/", "app:page_a"]);
    off();
    env.container.setBackHandler(page.uniqueId, () => {
      throw new Error("handler broke");
    });
    // A handler that throws counts as not having taken the key, so the normal pop follows.
    await expect(env.hostSim.back()).resolves.toBe("app-popped");
    await env.flush();
    expect(names()).toEqual(["app:/"]);
  });

  it("rolls a new container back when the host cannot open it", async () => {
    env = boostTestEnv({ factory: fixture });
    const failures = expectFailures();
    env.host.handle("tn_boost", () => {
      throw new Error("no activity");
    });
    // The container is put on the stack before the host is asked, so the refusal has to remove it
    // again as well as reject the push.
    await expect(env.container.push("page_a", { withContainer: true })).rejects.toThrow("no activity");
    expect(env.container.snapshot().containers.map((c) => c.id)).toEqual(["root"]);
    // The stack's report to the same host fails too, with nobody to take it.
    await vi.waitFor(() => failures.check(["boost updatePages: no activity"]));
  });

  it("holds the host's pushes until the route factory is installed, then opens them in order", async () => {
    env = boostTestEnv({ factory: fixture });
    // The environment's container already has a factory; a new one without any is needed for
    // pushes to wait.
    BoostPageContainer.resetForTest();
    const fresh = BoostPageContainer.instance;
    fresh.attach();
    // Awaiting either call here would hang, since the answer comes only once the page is placed,
    // after the factory is installed.
    const first = env.hostSim.openRoute("page_a");
    const second = env.hostSim.openRoute("page_b");
    await env.flush();
    expect(fresh.topPage()).toBeNull();
    fresh.setRouteFactory(fixture);
    await Promise.all([first, second]);
    // The root page is first because installing the factory fills the empty root container before
    // it places the waiting pushes.
    expect(env.hostSim.pages().map((p) => p.pageName)).toEqual(["/", "page_a", "page_b"]);
  });
});

describe("interceptors", () => {
  it("runs them in order before deciding the page, and lets them change the arguments", async () => {
    const seen: string[] = [];
    const tag = (label: string): BoostInterceptor => ({
      onPush(option, handler) {
        seen.push(`${label}:${option.name}`);
        // The map is changed in place and handed on, so it grows from `{}` to `{one: true}` to
        // `{one: true, two: true}` before the host receives it.
        option.arguments[label] = true;
        handler.next(option);
      },
    });
    env = boostTestEnv({ factory: fixture, interceptors: [tag("one"), tag("two")] });
    void env.container.push("native_x", { arguments: {} });
    await env.flush();
    expect(seen).toEqual(["one:native_x", "two:native_x"]);
    expect(env.boostCalls("pushNativeRoute")[0].args).toMatchObject({ arguments: { one: true, two: true } });
  });

  it("stops a push that an interceptor holds back, and fails one whose interceptor throws", async () => {
    const hold: BoostInterceptor = { onPush() {} };
    env = boostTestEnv({ factory: fixture, interceptors: [hold] });
    // A held push neither resolves nor rejects, so a spy watches it; awaiting it would never end.
    const held = vi.fn();
    void env.container.push("page_a").then(held);
    await env.flush();
    expect(env.container.topPage()?.name).toBe("/");
    expect(held).not.toHaveBeenCalled();

    // This replaces the list rather than adding to it, so the holding interceptor no longer stops
    // the push.
    env.container.setInterceptors([
      {
        onPush() {
          throw new Error("refused");
        },
      },
    ]);
    await expect(env.container.push("page_a")).rejects.toThrow("refused");
  });
});

describe("pages", () => {
  it("builds a page once, keeps a failed build as its error, and probes names without building", async () => {
    env = boostTestEnv({ factory: fixture });
    builds = 0;
    // Probing creates a route from the name and drops it without running its page builder, so the
    // counter stays at zero.
    expect(env.container.isAppPage("page_a")).toBe(true);
    expect(env.container.isAppPage("native_x")).toBe(false);
    expect(builds).toBe(0);

    void env.container.push("page_a");
    const id = env.container.topPage()!.uniqueId;
    expect(env.container.buildPage(id)).toEqual({ ok: true, value: "page of page_a" });
    // The second call returns the outcome stored on the page record, which the counter confirms.
    expect(env.container.buildPage(id)).toEqual({ ok: true, value: "page of page_a" });
    expect(builds).toBe(1);

    const failures = expectFailures();
    // The factory does give a route for this name, so the push succeeds and the error appears only
    // when the page is built.
    void env.container.push("broken");
    const failed = env.container.buildPage(env.container.topPage()!.uniqueId);
    expect(failed.ok).toBe(false);
    // "page build broken" is the report's context and the second "broken:" begins the error's own
    // message.
    failures.check(["page build broken: broken: argument x must be a text"]);
  });

  it("tells pages when they show and hide, and the top page of foreground and background", async () => {
    env = boostTestEnv({ factory: fixture });
    const events: string[] = [];
    // Subscribing after the environment is set up keeps the root page's first show out of the
    // list.
    env.container.pageEvents.subscribe((e: PageLifecycleEvent) => events.push(`${e.type}:${e.page.name}`));
    await env.hostSim.openRoute("page_a");
    void env.container.push("native_x");
    await env.flush();
    await env.hostSim.back();
    await env.host.invokeApp("tn_boost", "onBackground");
    await env.host.invokeApp("tn_boost", "onForeground");
    await env.container.pop();
    // The native page causes page_a to hide and, once closed, to show again, but has no events of
    // its own. Background and foreground reach page_a alone, not the root page beneath it.
    expect(events).toEqual([
      "hide:/",
      "show:page_a",
      "hide:page_a",
      "show:page_a",
      "background:page_a",
      "foreground:page_a",
      "hide:page_a",
      "show:/",
    ]);
  });
});

describe("a page put in place of every page", () => {
  it("replaces the top app container's pages at once; the pages it replaces complete, the host sees one page", async () => {
    env = boostTestEnv({ factory: fixture });
    await env.hostSim.openRoute("page_a");
    const b = env.container.push("page_b");
    await env.flush();
    expect(names()).toEqual(["app:/", "app:page_a", "app:page_b"]);
    // "MainPage" is not among the fixture's names: the caller supplies the route, so the factory
    // is not asked. Only page_a's container is emptied; the root container keeps its page.
    const id = env.container.replaceAllPages(new BoostPageRoute({ name: "MainPage" }, () => "the main page"));
    await env.flush();
    // page_b's opener gets null, so a caller waiting on a replaced page is released rather than
    // left pending.
    await expect(b).resolves.toBeNull();
    expect(names()).toEqual(["app:/", "app:MainPage"]);
    expect(env.container.topPage()).toMatchObject({ name: "MainPage", uniqueId: id });
    expect(env.container.buildPage(id)).toEqual({ ok: true, value: "the main page" });
    // The back key closes the container the main page fills, as it would any other.
    await env.container.pop();
    await env.flush();
    expect(names()).toEqual(["app:/"]);
  });
});
