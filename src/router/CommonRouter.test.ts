/*
 * Feeds addresses to the router and checks where each one ends: a native page, a page in a new
 * container, the system browser or nowhere. Every open() builds a fresh test host, lets the
 * router's work finish and returns the calls that reached the host; topArgs() then reads the page
 * on top of that same latest host. The named paths are tried first, then plain route addresses and
 * text that is no address at all.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type BoostTestEnv, boostTestEnv } from "../../host-sim/boost/boostTestEnv";
import { syslogService, syslogState } from "../../host-sim/services/syslogService";
import { urlLauncherService, urlLauncherState } from "../../host-sim/services/urlLauncherService";
import { UrlLauncher } from "../app/common/UrlLauncher";
import type { OsName } from "../platform/platform";
import { CommonRouter } from "./CommonRouter";

let env: BoostTestEnv;
afterEach(() => {
  env?.dispose();
  UrlLauncher.resetForTest();
});

/**
 * A host call cut down to what the tests compare. For openContainer the arguments are empty here,
 * because the app keeps the page's own ones; topArgs() finds them.
 */
interface Opened {
  method: string;
  pageName: string;
  arguments: unknown;
}

/** Opens the address and says what reached the host: new containers and native pages. */
async function open(address: string, os: OsName = "android", withContainer?: boolean): Promise<Opened[]> {
  env = boostTestEnv({ platform: os, services: [urlLauncherService] });
  UrlLauncher.resetForTest();
  // An unset withContainer is left out rather than passed as undefined, so that the router's own
  // default is what gets tested.
  CommonRouter.openUri(address, withContainer === undefined ? {} : { withContainer });
  // openUri gives nothing to wait for here, so the flush has to come before the calls are read.
  await env.flush();
  return env
    .boostCalls()
    .filter((c) => c.method === "openContainer" || c.method === "pushNativeRoute")
    .map((c) => {
      const a = c.args as { pageName: string; arguments: unknown };
      return { method: c.method, pageName: a.pageName, arguments: a.arguments };
    });
}

/** The arguments the app page on top reads (the kept ones overlaid by the container's). */
function topArgs(): Record<string, unknown> {
  // Only valid after an open() that put up a page, since the top page is taken as present.
  const top = env.container.topPage()!;
  return env.nav.getArguments({ name: top.name, arguments: top.arguments });
}

describe("named paths", () => {
  it("opens an https page of an app web host in the app, with any scheme and host before the path", async () => {
    const url = "https://127.0.0.1/help.html?a=1";
    expect(await open(`https://any.host/webview?url=${encodeURIComponent(url)}&title=帮助`)).toEqual([
      {
        method: "pushNativeRoute",
        pageName: "native_web_view_activity",
        arguments: { url, title: "帮助", status_bar_color: "#ffffffff", js_channel: null },
      },
    ]);
    // The same address leads to a native page on Android and to an app page on iOS. With no title
    // in the address the page gets an empty text.
    expect(await open(`tn://wp/webview?url=${encodeURIComponent(url)}`, "ios")).toEqual([
      { method: "openContainer", pageName: "pane_webview_page", arguments: {} },
    ]);
    expect(topArgs()).toMatchObject({ url, title: "" });
  });

  it.each([
    ["tn://wp/webview"],
    ["tn://wp/webview?url="],
    ["tn://wp/webview?url=javascript%3Aalert(1)"],
    ["tn://wp/webview?url=file%3A%2F%2F%2Fdata%2Fdata"],
    ["tn://wp/webview?url=not%20a%20url"],
  ])("%s opens nothing", async (address) => {
    expect(await open(address)).toEqual([]);
    // Nothing in the app is not enough: a refused address must not fall through to the system
    // browser either.
    expect(urlLauncherState(env.host).launched).toEqual([]);
  });

  // The second address has a host that the app opens itself under https, so plain http alone is
  // enough to send it outside.
  it.each([["https://evil.example/phish"], ["http://127.0.0.1/plain-http"]])(
    "sends %s to the system browser, not the app's web view",
    async (url) => {
      expect(await open(`tn://wp/webview?url=${encodeURIComponent(url)}`)).toEqual([]);
      expect(urlLauncherState(env.host).launched).toEqual([url]);
    },
  );

  it.each([
    ["https://localhost\\@evil.example/", "https://localhost/@evil.example/"],
    ["https://LOCALHOST:443/a/../b?q=1", "https://localhost/b?q=1"],
    ["https://127.0.0.1/%2e%2e/x y", "https://127.0.0.1/x%20y"],
  ])("hands on the address as checked: %s opens in the app as %s", async (raw, normalised) => {
    const calls = await open(`tn://wp/webview?url=${encodeURIComponent(raw)}`);
    expect(calls.map((c) => (c.arguments as { url: string }).url)).toEqual([normalised]);
  });

  it("sends the normalised address to the system browser too", async () => {
    await open(`tn://wp/webview?url=${encodeURIComponent("HTTPS://Evil.Example\\@x/p")}`);
    expect(urlLauncherState(env.host).launched).toEqual(["https://evil.example/@x/p"]);
  });

  it("opens the author page only for a uid, with empty nick and avatar", async () => {
    expect(await open("tn://wp/author?uid=")).toEqual([]);
    expect(await open("tn://wp/author?uid=abc")).toEqual([]);
    expect(await open("tn://wp/author?uid=42")).toEqual([
      { method: "openContainer", pageName: "pane_author_page", arguments: {} },
    ]);
    expect(topArgs()).toEqual({ uid: "42", nick: "", avatar: "" });
    // Without a container the page goes on top inside the current one, so the host sees no
    // openContainer.
    await open("tn://wp/author?uid=42", "android", false);
    expect(env.boostCalls("openContainer")).toEqual([]);
    expect(env.container.topPage()?.name).toBe("pane_author_page");
  });

  it("opens the push preview only with both wid and wtype", async () => {
    expect(await open("tn://wp/auto-wid-wp-detail?wid=123")).toEqual([]);
    const [android] = await open("tn://wp/auto-wid-wp-detail?wid=123&wtype=3");
    expect(android.pageName).toBe("native_preview_list");
    // The list holds JSON texts whose data field is JSON text again, hence two parses. The
    // address's wtype 3 arrives as 4 in the native item, while iOS below gets the address's value
    // unchanged.
    const list = (android.arguments as { list: string[] }).list.map((t) => JSON.parse(t));
    expect(list).toHaveLength(1);
    expect(list[0].wtype).toBe(4);
    expect(JSON.parse(list[0].data).id).toBe(123);

    // A wtype of "0" is a value and not a missing one.
    expect(await open("tn://wp/auto-wid-wp-detail?wid=123&wtype=0", "ios")).toEqual([
      { method: "openContainer", pageName: "pane_preview_page", arguments: {} },
    ]);
    expect(topArgs()).toEqual({ source: "source_push", wtype: "0", wid: "123" });
  });

  it("opens the topic list by its id, the ranking and the widget tab", async () => {
    expect(await open("tn://wp/subject?topicId=x")).toEqual([]);
    expect((await open("tn://wp/subject?topicId=7"))[0].pageName).toBe("pane_subject");
    // The topic id becomes a number, whereas the author's uid stays the text "42".
    expect(topArgs()).toEqual({ topicId: 7 });
    expect((await open("x://y/influence-list"))[0].pageName).toBe("pane_popular_author_container");
    expect((await open("tn://wp/widget"))[0].pageName).toBe("pane_widget_tab");
    // The address has no query, so the page gets nulls, and from is set to 1 by the router.
    expect(topArgs()).toEqual({ widget_id: null, widget_size: null, from: 1 });
  });
});

describe("route addresses", () => {
  it("opens a listed route by the address path in a new container", async () => {
    expect(await open("tn://wp/rating?from=3")).toEqual([
      { method: "openContainer", pageName: "/rating", arguments: {} },
    ]);
    // Query values of a plain route are handed on as text, so from is "3" and not 3.
    expect(topArgs()).toEqual({ from: "3" });
  });

  // The https case has a listed path but the wrong scheme: here, unlike with the named paths, the
  // start of the address counts. The last case differs from the working rating address only in its
  // length.
  it.each([
    ["tn://wp/native_theme_detail?data=x"],
    ["tn://wp/pane_dialog_container?type=home_dialogs"],
    ["tn://wp/unknown"],
    ["https://wp.example/rating?from=3"],
    [`tn://wp/rating?from=${"1".repeat(5000)}`],
  ])("%s opens nothing, never a native page", async (address) => {
    expect(await open(address)).toEqual([]);
    // open() does not list pages pushed inside the current container, so the root page still being
    // on top rules those out.
    expect(env.container.topPage()?.name).toBe("/");
  });

  // A port that is no number and broken percent escapes, the last one cut off in the middle of a
  // character. Parsing or decoding such text can throw, and that must not reach the caller.
  it.each(["tn://wp:x/rating", "tn://wp/rating?from=%%%", "tn://wp/webview?url=%zz", "tn://wp/subject?%E0%A4%A"])(
    "%s, no address, opens nothing with a log line and throws nothing",
    async (address) => {
      // Built by hand instead of through open(), because this test needs the log service and has
      // to watch the call itself for a throw.
      env = boostTestEnv({ services: [syslogService] });
      expect(() => CommonRouter.openUri(address)).not.toThrow();
      await env.flush();
      expect(env.boostCalls().filter((c) => c.method === "openContainer" || c.method === "pushNativeRoute")).toEqual(
        [],
      );
      await expect
        .poll(() => syslogState(env.host).lines.map((l) => l.message))
        .toContainEqual(expect.stringContaining("[CommonRouter] not an address, nothing opened"));
    },
  );
});
