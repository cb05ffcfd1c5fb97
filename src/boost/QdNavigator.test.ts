/*
 * Drives the navigator against a simulated host and checks both ends: the arguments in the calls
 * the host gets, and the map a page reads when it is built. Each test makes its own environment,
 * which is disposed afterwards. The promise of a push settles when its page closes or the open
 * fails, so tests that only look at the open page discard it with void. Where a test reads what
 * the host received from a push, it flushes first, because those messages travel asynchronously.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type BoostTestEnv, boostTestEnv } from "../../host-sim/boost/boostTestEnv";
import { BoostPageRoute, type RouteFactory, type RouteSettings } from "./BoostPageRoute";
import { QdNavigator } from "./QdNavigator";
import { TnRouter } from "./TnRouter";

/** App routes whose page is the argument map `getArguments` gave it. */
const APP_ROUTES = new Set(["/", "page_a", "page_b", "pane_me_tab", "/rating", "/search"]);
/**
 * Null for a name outside the set marks it as no app page, so a push of it goes to the host as a
 * native page. The built page is the argument map itself, so tests compare it without rendering.
 */
const fixture: RouteFactory = (settings) =>
  APP_ROUTES.has(settings.name)
    ? new BoostPageRoute(settings, (s: RouteSettings) => QdNavigator.ins.getArguments(s))
    : null;
/**
 * Refusing "/" leaves the root container without a first page, which gives the tab page test its
 * empty stack.
 */
const noRoot: RouteFactory = (settings) => (settings.name === "/" ? null : fixture(settings));

let env: BoostTestEnv;
afterEach(() => env?.dispose());

/** What the page on top of the app reads through `getArguments`. */
function topPageArgs(): unknown {
  // A page must be on top here. Building it runs the fixture's builder and so getArguments with
  // that page's settings; a failed build is rethrown so the test shows the real error.
  const top = env.container.topPage()!;
  const built = env.container.buildPage(top.uniqueId);
  if (!built.ok) throw built.error;
  return built.value;
}

describe("push arguments", () => {
  // Each row pushes in a new container, so what the container passes on is what the host receives.
  const cases: {
    name: string;
    route: string;
    options: Parameters<QdNavigator["push"]>[1];
    /**
     * The exact arguments the host must receive; an empty map means the app page's arguments
     * stayed in the app.
     */
    host: Record<string, unknown>;
    /**
     * Left out for a native page, which the app does not build.
     */
    page?: Record<string, unknown>;
  }[] = [
    {
      name: "app page keeps its arguments in the app",
      route: "page_a",
      options: { arguments: { a: 1 } },
      host: {},
      page: { a: 1 },
    },
    {
      name: "argsPass2Native sends them along",
      route: "page_a",
      options: { arguments: { a: 1 }, argsPass2Native: true },
      host: { a: 1 },
      page: { a: 1 },
    },
    {
      name: "nativeArguments alone reach the container of an app page",
      route: "page_a",
      options: { arguments: { a: 1 }, nativeArguments: { n: 1 } },
      host: { n: 1 },
      page: { a: 1, n: 1 },
    },
    {
      name: "a native page gets the caller's map with the native arguments added",
      route: "native_thing",
      options: { arguments: { a: 1 }, nativeArguments: { n: 1 } },
      host: { a: 1, n: 1 },
    },
  ];

  it.each(cases)("$name", async ({ route, options, host, page }) => {
    env = boostTestEnv({ factory: fixture });
    void env.nav.push(route, { ...options, withContainer: true });
    await env.flush();
    // The route decides which call is sent: page_a gives openContainer, native_thing gives
    // pushNativeRoute. Other calls, such as updatePages, are skipped.
    const sent = env.boostCalls().find((c) => c.method === "openContainer" || c.method === "pushNativeRoute");
    expect((sent!.args as { arguments: unknown }).arguments).toEqual(host);
    if (page) expect(topPageArgs()).toEqual(page);
  });

  it("keeps the entry of the app page only (native arguments land there through the shared map)", async () => {
    env = boostTestEnv({ factory: fixture });
    const args = { a: 1 };
    void env.nav.push("page_a", { arguments: args, nativeArguments: { n: 1 } });
    // This lookup comes before the native push because both pushes share one args object, and the
    // later check expects n in the entry for native_thing.
    expect(env.nav.getArguments({ name: "page_a" })).toEqual({ a: 1 });
    void env.nav.push("native_thing", { arguments: args, nativeArguments: { n: 1 } });
    expect(env.nav.getArguments({ name: "native_thing" })).toEqual({ a: 1, n: 1 });
  });

  it("lets the container's values win over kept ones, and the host's arguments reach the page", async () => {
    env = boostTestEnv({ factory: fixture });
    // The entry for page_a holds a 1 and b 1 when the host opens the same name with a 2. The
    // merged map takes a from the host and b from the entry.
    void env.nav.push("page_a", { arguments: { a: 1, b: 1 } });
    await env.hostSim.openRoute("page_a", { a: 2 });
    expect(topPageArgs()).toEqual({ a: 2, b: 1 });
  });

  it("leaves an earlier entry in place when a push has no or empty arguments", async () => {
    env = boostTestEnv({ factory: fixture });
    void env.nav.push("page_a", { arguments: { a: 1 } });
    // The page on top is now the second page_a, yet it still reads a 1: an empty map does not
    // replace the entry, and neither does a missing one below.
    void env.nav.push("page_a", { arguments: {} });
    expect(topPageArgs()).toEqual({ a: 1 });
    void env.nav.push("page_a");
    expect(topPageArgs()).toEqual({ a: 1 });
  });

  it("fails the build of a page whose container arguments are no map", () => {
    env = boostTestEnv({ factory: fixture });
    expect(() =>
      env.nav.getArguments({ name: "page_a", arguments: [1] as unknown as Record<string, unknown> }),
    ).toThrow(TypeError);
  });
});

describe("results", () => {
  it("a pop that names its page closes that page once; a repeat never reaches the page below", async () => {
    env = boostTestEnv({ factory: fixture });
    void env.nav.push("page_a");
    const opened = env.nav.push("page_b", { withContainer: true });
    await env.flush();
    // The id is read while page_b is still open, because the second pop has to name a page that is
    // already gone.
    const own = env.container.topPage()!.uniqueId;
    await env.nav.popWithResult("page_b", { isSuccess: null }, own);
    await env.nav.popWithResult("page_b", { isSuccess: true }, own);
    // A map whose only value is null still counts as a result. It comes from the first pop; the
    // true of the second is dropped.
    await expect(opened).resolves.toEqual({ isSuccess: null });
    await env.flush();
    expect(env.container.topPage()?.name).toBe("page_a");
    expect(env.hostSim.pages().map((p) => p.pageName)).toEqual(["/", "page_a"]);
  });

  it("a page under others closes alone, the pages over it stay", async () => {
    env = boostTestEnv({ factory: fixture });
    const under = env.nav.push("page_a");
    // Taken before page_b is pushed, since topPage would then return page_b.
    const id = env.container.topPage()!.uniqueId;
    void env.nav.push("page_b");
    await env.nav.popWithResult("page_a", { ok: 1 }, id);
    await expect(under).resolves.toEqual({ ok: 1 });
    await env.flush();
    expect(env.hostSim.pages().map((p) => p.pageName)).toEqual(["/", "page_b"]);
    // The root page stays, even named.
    const root = env.container.page(env.hostSim.pages()[0].uniqueId)!;
    await env.nav.popWithResult("/", { ok: 2 }, root.uniqueId);
    await env.flush();
    expect(env.hostSim.pages().map((p) => p.pageName)).toEqual(["/", "page_b"]);
  });

  it("delivers a page's result to its opener", async () => {
    env = boostTestEnv({ factory: fixture });
    const opened = env.nav.push("page_a", { withContainer: true });
    await env.flush();
    await env.nav.pop({ picked: 3 });
    await expect(opened).resolves.toEqual({ picked: 3 });
    await env.flush();
    // The host gets the result too: closing the last page of a container reports it with popRoute.
    expect(env.hostSim.pageResults().at(-1)?.result).toEqual({ picked: 3 });
  });

  it("falls back to the kept result when the container delivers none, until clearArguments", async () => {
    env = boostTestEnv({ factory: fixture });
    // The app page inside the host's native editor leaves its result under the native page's name.
    void env.nav.push("page_b");
    // The name given is not that of the page on top, and no id is passed. The result is kept under
    // native_editor, ready for a close that brings none.
    await env.nav.popWithResult("native_editor", { ok: 1 });
    const first = env.nav.pushNativePage("native_editor");
    await env.flush();
    await env.hostSim.back(); // the system back: the native page closes without a result
    await expect(first).resolves.toEqual({ ok: 1 });

    // Reading the kept result does not use it up, and new arguments under the same name do not
    // replace it, so this close gives ok 1 again.
    const second = env.nav.push("native_editor", { arguments: { x: 1 } });
    await env.flush();
    await env.hostSim.back();
    await expect(second).resolves.toEqual({ ok: 1 });

    // With the entry cleared there is nothing to fall back on, and the same kind of close gives
    // null.
    env.nav.clearArguments("native_editor");
    const third = env.nav.pushNativePage("native_editor");
    await env.flush();
    await env.hostSim.back();
    await expect(third).resolves.toBeNull();
  });

  it("takes a native page's result once; a repeated or unknown one is refused", async () => {
    env = boostTestEnv({ factory: fixture });
    const opened = env.nav.pushNativePage("native_picker", { arguments: { max: 9 } });
    await env.flush();
    const [{ uniqueId }] = env.hostSim.pages().filter((p) => p.kind === "native");
    // Answers as the host would, by default with the id of the open native page. The first answer
    // settles the push with n 1; the same id again finds no waiting push and gets false, as does
    // the unknown id.
    const answer = (result: unknown, id = uniqueId) =>
      env.host.invokeApp("tn_boost", "onNativeResult", { uniqueId: id, result });
    await expect(answer({ n: 1 })).resolves.toBe(true);
    await expect(answer({ n: 2 })).resolves.toBe(false);
    await expect(answer({ n: 3 }, "nope")).resolves.toBe(false);
    await expect(opened).resolves.toEqual({ n: 1 });
  });

  it("fails the push when the host cannot open the page, keeping the kept arguments", async () => {
    env = boostTestEnv({ factory: fixture });
    // A live object cannot cross to the host: the native push fails with the codec's error.
    const push = env.nav.push("native_thing", { arguments: { f: () => 1 } });
    await expect(push).rejects.toThrow(TypeError);
    // The failed push leaves the root page on top, while the entry for native_thing stays,
    // function included.
    expect(env.container.topPage()?.name).toBe("/");
    expect(env.nav.getArguments({ name: "native_thing" })).toHaveProperty("f");
  });
});

describe("pushWithUri", () => {
  // Values stay strings, so from is "3" and not 3. Percent escapes are decoded and a plus becomes
  // a space. A parameter that does not fit is dropped without stopping the open: a from that is no
  // number, the unknown name extra, a hitText of 300 characters.
  it.each([
    ["tn://wp/rating?from=3", "/rating", { from: "3" }],
    ["TN://WP/search?from=4&hitText=%E5%A3%81+x", "/search", { from: "4", hitText: "壁 x" }],
    ["tn://wp/search?from=abc&hitText=x&extra=1", "/search", { hitText: "x" }],
    [`tn://wp/search?hitText=${"x".repeat(300)}`, "/search", {}],
  ])("%s opens %s with %j", async (address, route, args) => {
    env = boostTestEnv({ factory: fixture });
    void env.nav.pushWithUri(address);
    expect(env.container.topPage()?.name).toBe(route);
    expect(topPageArgs()).toEqual(args);
  });

  // The rows cover a bare name, another scheme, another host and refused paths. pane_me_tab is an
  // app route in the fixture and is still refused, so being an app page is not enough to be opened
  // by address.
  it.each([
    ["pane_contest"],
    ["https://wp/rating?from=3"],
    ["tn://other/rating"],
    ["tn://wp/pane_me_tab"],
    ["tn://wp/native_theme_detail?data=x"],
    ["tn://wp/unknown"],
  ])("%s opens nothing", async (address) => {
    env = boostTestEnv({ factory: fixture });
    await expect(env.nav.pushWithUri(address)).resolves.toBe(false);
    await env.flush();
    expect(env.container.topPage()?.name).toBe("/");
    // updatePages only reports the app's page stack, so it is left out; any other call would mean
    // the host was asked to act.
    expect(env.boostCalls().filter((c) => c.method !== "updatePages")).toEqual([]);
  });

  it("fails with the parse error for a text that is no address", async () => {
    env = boostTestEnv({ factory: fixture });
    // The first text has a port that is no number, the second a percent escape without hex digits.
    // Both reject, while a well-formed address that is refused resolves to false.
    await expect(env.nav.pushWithUri("tn://wp:port/rating")).rejects.toThrow(URIError);
    await expect(env.nav.pushWithUri("tn://wp/rating?from=%zz")).rejects.toThrow(URIError);
  });
});

describe("currentIsInTabPage and TnRouter", () => {
  it("is false on an empty stack and true only while a tab page is on top", async () => {
    env = boostTestEnv({ factory: noRoot });
    expect(env.nav.currentIsInTabPage()).toBe(false);
    await env.hostSim.openRoute("pane_me_tab");
    expect(env.nav.currentIsInTabPage()).toBe(true);
    // The native container now covers pane_me_tab, so the tab page is no longer on top, and the
    // answer changes without a flush.
    void env.nav.pushNativePage("native_theme_detail");
    expect(env.nav.currentIsInTabPage()).toBe(false);
  });

  it("TnRouter.pop closes the page's own stack top without a result and keeps the kept maps", async () => {
    env = boostTestEnv({ factory: fixture });
    const opened = env.nav.push("page_a", { arguments: { a: 1 } });
    const page = env.container.topPage()!;
    // No result is passed, so the opener gets null. The entry for page_a outlives its page and can
    // still be read by name.
    TnRouter.pop(page, env.container);
    await expect(opened).resolves.toBeNull();
    expect(env.nav.getArguments({ name: "page_a" })).toEqual({ a: 1 });
  });
});
