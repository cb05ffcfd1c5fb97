/*
 * Plays the host's side of the RPC channel against RouterProxy in a simulated host. A call sent
 * through `hs` reaches RouterProxy.handle, and the effect is read back from the simulated page
 * stack, the launched browser addresses or the native dialogs and pages. The app's own requests to
 * the host are checked through the same simulated state. `env` and `hs` are shared by all the
 * tests and are rebuilt by `start`, so a test must await `start` before it uses any helper.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type BoostTestEnv, boostTestEnv } from "../../../host-sim/boost/boostTestEnv";
import { closeNativeDialog, routerProxyState } from "../../../host-sim/rpc/routerProxyHost";
import { rpcAutomation, rpcService } from "../../../host-sim/services/rpcService";
import { serviceProxiesService } from "../../../host-sim/services/serviceProxiesService";
import { urlLauncherService, urlLauncherState } from "../../../host-sim/services/urlLauncherService";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { RouteEnvironment } from "../../boost/RouteEnvironment";
import type { OsName } from "../../platform/platform";
import { PaperRpcManager } from "../PaperRpcManager";
import { RpcInstanceFactory } from "../RpcInstanceFactory";
import { RouterProxy } from "./RouterProxy";

let env: BoostTestEnv;
let hs: ReturnType<typeof rpcAutomation>;

/**
 * The factory and the manager keep static state, so both are reset before the proxy is registered;
 * a registration made before the reset would be lost. Listening starts once the handler is in
 * place, so no host call can find the class unregistered.
 */
async function start(os: OsName = "android"): Promise<void> {
  env = boostTestEnv({ platform: os, services: [rpcService, urlLauncherService, serviceProxiesService] });
  RpcInstanceFactory.resetForTest();
  PaperRpcManager.resetForTest();
  QdSpUtil.resetForTest();
  await QdSpUtil.getInstance();
  RpcInstanceFactory.registerStatic(RouterProxy.CLAZZ, RouterProxy.handle);
  PaperRpcManager.instance.startListening();
  hs = rpcAutomation(env.host);
}

// Restoring the mocks matters for the login test, whose spy on RouteEnvironment would otherwise
// report a logged-in user to later tests. `env` is still undefined if the very first `start`
// fails, hence the optional call.
afterEach(() => {
  vi.restoreAllMocks();
  env?.dispose();
});

/**
 * `url` is unknown on purpose: the tests also send undefined and a number.
 */
const deepLink = (url: unknown) => hs.rpc("RouterProxy", "receiveDeepLink", { url });

/** The page on top of the host's stack with the arguments the app gave it (app or native). */
async function topOpened(): Promise<{ name: string; args: Record<string, unknown> } | null> {
  // The handler answers without waiting for the route push, so the pending work has to run before
  // the stack is read.
  await env.flush();
  const top = env.hostSim.pages().at(-1);
  // The root page "/" on top means that nothing was opened.
  if (!top || top.pageName === "/") return null;
  if (top.kind === "app") return { name: top.pageName, args: env.nav.getArguments({ name: top.pageName }) };
  // A native page's arguments come from the latest pushNativeRoute call, which is the right one
  // only while the top page is also the last native page pushed.
  const sent = env.boostCalls("pushNativeRoute").at(-1)!.args as { arguments: Record<string, unknown> };
  return { name: top.pageName, args: sent.arguments ?? {} };
}

describe("receiveDeepLink", () => {
  // biome-ignore format: one case per line
  const opens: [string, string, Record<string, unknown>][] = [
    ["tn://wp/widget?tab=2", "pane_widget_tab", { tab: "2" }],
    ["other://any.host/widget", "pane_widget_tab", {}],
    ["tn://wp/check-in?from=5&x=y", "pane_daily_check_in", { from: "5", x: "y" }],
    ["tn://wp/subject?topicId=12", "pane_subject", { topicId: "12" }],
    ["tn://wp/auto-wid-wp-detail?wid=3&wtype=1", "auto_wid_wp_detail", { wid: "3", wtype: "1" }],
    ["tn://wp/login?from=2", "pane_login_page", { from: "2" }],
  ];

  it.each(opens)("%s opens %s with the query as its arguments", async (url, route, args) => {
    await start();
    // The handler returns null, which the host receives as the text "{}". The answer therefore
    // says nothing about whether a page was opened.
    expect(await deepLink(url)).toEqual({ clazz: "RouterProxy", method: "receiveDeepLink", data: "{}" });
    expect(await topOpened()).toEqual({ name: route, args });
  });

  // biome-ignore format: one case per line
  const opensNothing: [string, unknown][] = [
    ["a trailing slash", "tn://wp/webview/"],
    ["an unknown path", "tn://wp/rating"],
    ["an empty url", ""],
    ["no url", undefined],
  ];

  // Paths are compared whole, so "/webview/" does not match "/webview". An empty or absent url
  // returns before any parsing and is not an error.
  it.each(opensNothing)("%s opens nothing", async (_, url) => {
    await start();
    await deepLink(url);
    expect(await topOpened()).toBeNull();
  });

  // The "/login" row is the one marked as needing a logged-out user; the same path does open the
  // login page in the table above.
  it('"/login" while a user is logged in opens nothing', async () => {
    await start();
    vi.spyOn(RouteEnvironment, "isLogin").mockReturnValue(true);
    await deepLink("tn://wp/login");
    expect(await topOpened()).toBeNull();
  });

  it('"/webview" opens only an https page of the app\'s hosts, normalised; other web pages go to the browser', async () => {
    await start("ios");
    // The page gets the judged address and not the one sent: "/a/../b" decodes from the query and
    // arrives as "/b".
    await deepLink("tn://wp/webview?url=https%3A%2F%2F127.0.0.1%2Fa%2F..%2Fb&title=hi");
    expect(await topOpened()).toEqual({ name: "pane_webview_page", args: { url: "https://127.0.0.1/b", title: "hi" } });

    // Takes the web page off the stack again; otherwise the null check further down would still
    // find it on top.
    await env.hostSim.back();
    await deepLink("tn://wp/webview?url=https%3A%2F%2Fevil.example%2Fphish");
    // Neither a script address nor a missing url counts as a web address, so these two calls add
    // nothing to the browser's list.
    await deepLink("tn://wp/webview?url=javascript%3Aalert(1)");
    await deepLink("tn://wp/webview?title=none");
    expect(await topOpened()).toBeNull();
    // The launch is not awaited by the handler, so the list may fill only after the RPC answer.
    await vi.waitFor(() => expect(urlLauncherState(env.host).launched).toEqual(["https://evil.example/phish"]));
  });

  it("drops over-long query values and keeps the rest", async () => {
    await start();
    // 300 characters exceed the limit for a text parameter, while the whole address stays within
    // its own limit. If the address were too long, the link would be refused outright and `tab`
    // would be lost too.
    await deepLink(`tn://wp/widget?tab=2&big=${"x".repeat(300)}`);
    expect(await topOpened()).toEqual({ name: "pane_widget_tab", args: { tab: "2" } });
  });

  // The escapes are broken in different ways: "%zz" has no hex digits, "%%%" has nothing to
  // decode, and "%E0%A4%A" breaks off inside a character. None may reach the host as an error.
  it.each(["tn://wp/widget?tab=%zz", "tn://wp/widget?%%%", "tn://wp/webview?url=%E0%A4%A"])(
    "%s, a bad escape, opens nothing and answers as usual",
    async (url) => {
      await start();
      expect(await deepLink(url)).toEqual({ clazz: "RouterProxy", method: "receiveDeepLink", data: "{}" });
      expect(await topOpened()).toBeNull();
    },
  );

  it("fails for a url that is no text", async () => {
    await start();
    // 42 is neither null nor empty, so it gets as far as the type check, and the TypeError's text
    // travels back over the channel.
    await expect(deepLink(42)).rejects.toThrow('"url" must be a string');
    expect(await topOpened()).toBeNull();
  });

  it("never hands a route a \"js_channel\": the web page's script channels are the app's to grant", async () => {
    await start("ios");
    // `js_channel` stands between two allowed parameters, so `title` arriving shows that a refused
    // key is skipped and does not end the reading.
    await deepLink("tn://wp/webview?url=https%3A%2F%2F127.0.0.1%2Fb&js_channel=getUserInfo&title=t");
    expect(await topOpened()).toEqual({ name: "pane_webview_page", args: { url: "https://127.0.0.1/b", title: "t" } });
    await env.hostSim.back();
    // The filter runs on the query before the path matters, so it covers routes without a web page
    // as well.
    await deepLink("tn://wp/widget?js_channel=getUserInfo&tab=2");
    expect(await topOpened()).toEqual({ name: "pane_widget_tab", args: { tab: "2" } });
  });

  it('"/webview" with a user name or password in the address opens nothing, not even the browser', async () => {
    await start("ios");
    // The host here is one the app would open by itself, as the tests above show; the user name
    // and password alone make the address unusable.
    await deepLink("tn://wp/webview?url=https%3A%2F%2Fa%3Ab%40127.0.0.1%2F");
    await deepLink("tn://wp/webview?url=https%3A%2F%2Fa%40evil.example%2F");
    expect(await topOpened()).toBeNull();
    // Lets a launch that nobody awaited reach the host, so that the empty list proves there was
    // none.
    await env.flush();
    expect(urlLauncherState(env.host).launched).toEqual([]);
  });
});

describe("the widget guide dialogs", () => {
  const guide = { bEditorOpacityBg: true };

  it("on iOS: the host shows the guide, and its close brings the transparent-background dialog", async () => {
    await start("ios");
    // This call writes `dialogName` into `guide` itself, and it returns nothing to await, hence
    // the polling below.
    RouterProxy.showNativeDialog("ios_desk_widget_guide_dialog", guide);
    await vi.waitFor(() => expect(routerProxyState(env.host).dialogs).toHaveLength(1));
    expect(routerProxyState(env.host).dialogs[0].data).toEqual({
      bEditorOpacityBg: true,
      dialogName: "ios_desk_widget_guide_dialog",
    });
    // Closing the dialog makes the simulated host call onWidgetSetGuideDlgFinish with the data it
    // was given, so the flag set by the app comes back and decides what follows.
    await closeNativeDialog(env.host);
    const finish = hs.rpcCalls().find((c) => c.method === "onWidgetSetGuideDlgFinish");
    expect(finish?.data).toEqual({ bEditorOpacityBg: true, dialogName: "ios_desk_widget_guide_dialog" });
    expect((await topOpened())?.name).toBe("pane_dialog_container");
  });

  // biome-ignore format: one case per line
  const nothing: [string, OsName, unknown][] = [
    ["an opaque widget", "ios", { dialogName: "ios_lock_widget_guide_dialog", bEditorOpacityBg: false }],
    ["another dialog", "ios", { dialogName: "ios_transparent_widget_guide_dialog", bEditorOpacityBg: true }],
    ["Android", "android", { dialogName: "ios_lock_widget_guide_dialog", bEditorOpacityBg: true }],
    ["no data", "ios", null],
  ];

  // Android and missing data are stopped by the guard in `handle`. The other two cases pass that
  // guard, so WidgetSaveGuideUtil has to turn them down from the map's contents.
  it.each(nothing)("onWidgetSetGuideDlgFinish with %s shows nothing", async (_, os, data) => {
    await start(os);
    expect(await hs.rpc("RouterProxy", "onWidgetSetGuideDlgFinish", data)).toMatchObject({ data: "{}" });
    expect(await topOpened()).toBeNull();
  });

  // The first dialog keeps its own name although the second call overwrites it in the shared map,
  // so the data must be fixed at the time of each call. Without a map, only the name is sent.
  it("showNativeDialog changes the caller's map: twice with one map sends the second name", async () => {
    await start("ios");
    const map: Record<string, unknown> = { bEditorOpacityBg: false };
    RouterProxy.showNativeDialog("ios_lock_widget_guide_dialog", map);
    RouterProxy.showNativeDialog("ios_desk_widget_guide_dialog", map);
    RouterProxy.showNativeDialog("ios_transparent_widget_guide_dialog");
    await vi.waitFor(() => expect(routerProxyState(env.host).dialogs).toHaveLength(3));
    expect(routerProxyState(env.host).dialogs.map((d) => d.data)).toEqual([
      { bEditorOpacityBg: false, dialogName: "ios_lock_widget_guide_dialog" },
      { bEditorOpacityBg: false, dialogName: "ios_desk_widget_guide_dialog" },
      { dialogName: "ios_transparent_widget_guide_dialog" },
    ]);
    expect(map.dialogName).toBe("ios_desk_widget_guide_dialog");
  });

  it("showNativePage asks for the theme-setting page", async () => {
    await start("ios");
    RouterProxy.showNativePage({ detail: { id: 7 } });
    // The returned promise is left alone here; it never rejects, because a failure is only logged.
    await vi.waitFor(() =>
      expect(routerProxyState(env.host).pages).toEqual([{ detail: { id: 7 }, pageName: "ios_theme_setting_page" }]),
    );
  });
});

it("answers any other method with Method … Not Implemented", async () => {
  await start();
  // The class is registered, so this error comes from the default branch of `handle` and not from
  // a failed class lookup.
  await expect(hs.rpc("RouterProxy", "openPage", {})).rejects.toThrow("Method openPage Not Implemented");
});
