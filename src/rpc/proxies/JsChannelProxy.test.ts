/*
 * Sends a web page's script channel calls through the simulated host and the RPC layer to the
 * registered handler, then checks the script line that comes back, the pages opened and the
 * requests sent to WeChat. Most tests call the handler directly with `channel`; a few go the
 * longer way through an open web view. Answer lines are executed, not compared as text, so a test
 * sees the argument the page's callback would receive. One dev server serves the whole file and is
 * reset before each test, while the host environment is built anew each time.
 */
import { runInNewContext } from "node:vm";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type AccountDevServer, startAccountDevServer, storeLogin } from "../../../devserver/services/accountTestKit";
import { type BoostTestEnv, boostTestEnv } from "../../../host-sim/boost/boostTestEnv";
import { openNativeWebView, webViewChannelCall } from "../../../host-sim/rpc/nativeWebViewHost";
import { allServices } from "../../../host-sim/services";
import { boostService } from "../../../host-sim/services/boostService";
import { rpcAutomation } from "../../../host-sim/services/rpcService";
import { answerSignIn, signInService, signInState } from "../../../host-sim/services/signInService";
import { urlLauncherState } from "../../../host-sim/services/urlLauncherService";
import { CloudCfg } from "../../app/base/CloudCfg";
import { resetSharedPrefsForTest } from "../../app/common/PrefsStore";
import { QdDeviceUtil } from "../../app/common/QdDeviceUtil";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { AppConfig } from "../../app/globe/AppConfig";
import { MessageLookup } from "../../app/i10n/gen/MessageLookup";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { FollowModel } from "../../page/author";
import { platform } from "../../platform/platform";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { PaperGTPushManager } from "../../plugin_bridge/PaperGTPushManager";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { PaperOcpaManager } from "../../plugin_bridge/PaperOcpaManager";
import { HttpRequestImpl } from "../../plugins/qd_netlib_plugin/HttpRequestImpl";
import { QdNetLibPlugin } from "../../plugins/qd_netlib_plugin/QdNetLibPlugin";
import { PaperRpcManager } from "../PaperRpcManager";
import { RpcInstanceFactory } from "../RpcInstanceFactory";
import { JsChannelProxy } from "./JsChannelProxy";

let dev: AccountDevServer;
let env: BoostTestEnv;
let hs: ReturnType<typeof rpcAutomation>;

beforeAll(async () => {
  dev = await startAccountDevServer();
});
afterAll(async () => {
  await dev.server.close();
});

// The singletons are cleared first, so that what follows starts from nothing. The configuration is
// then loaded with the dev server's hosts, the handler is registered before listening starts, and
// the automation handle comes last because it belongs to this test's host.
beforeEach(async () => {
  dev.server.reset();
  resetSharedPrefsForTest();
  QdSpUtil.resetForTest();
  AppConfig.resetForTest();
  CloudCfg.resetForTest();
  QdNetLibPlugin.resetForTest();
  HttpRequestImpl.resetForTest();
  PaperNetLibManager.resetForTest();
  PaperAccountManager.resetForTest();
  PaperGTPushManager.resetForTest();
  PaperOcpaManager.resetForTest();
  QdDeviceUtil.resetForTest();
  FollowModel.clearAllFollowState();
  RpcInstanceFactory.resetForTest();
  PaperRpcManager.resetForTest();
  env = boostTestEnv({ services: allServices.filter((s) => s !== boostService) });
  // `initAccount` reads `_accountConfig` with a non-null assertion, so it relies on this load
  // having finished.
  await AppConfig.init(false, dev.hosts);
  await QdSpUtil.getInstance();
  await QdDeviceUtil.init();
  RpcInstanceFactory.registerStatic(JsChannelProxy.CLAZZ, JsChannelProxy.handle);
  PaperRpcManager.instance.startListening();
  hs = rpcAutomation(env.host);
});
afterEach(() => {
  // Only the "openWebView" test loads messages; clearing them here keeps its zh_CN texts out of
  // the tests that follow.
  MessageLookup.resetForTest();
  env.dispose();
});

/**
 * Puts a new manager in place as the shared instance before initialising it, so the proxy and the
 * test look at the same object. A test that wants a signed-in user must call `storeLogin` before
 * this; with nothing stored the manager ends up logged out.
 */
async function initAccount(): Promise<PaperAccountManager> {
  PaperGTPushManager.ins.init();
  const m = new PaperAccountManager();
  PaperAccountManager.resetForTest(m);
  const cfg = AppConfig._accountConfig!;
  expect(await m.init(cfg.host, cfg.productId, cfg.qqPlatformId, cfg.weChatPlatformId, cfg.signKey)).toBe(true);
  await m.whenReady();
  return m;
}

/**
 * Returns only the answer's text. A handler result of null arrives here as "{}", which the tests
 * for actions and unlisted methods rely on.
 */
const channel = async (method: string, data: unknown = null) =>
  ((await hs.rpc("JsChannelProxy", method, data)) as { data: string }).data;

/** Runs an answer line in a fresh script context with the page's three callbacks. */
function runInPage(line: string): { callback: string; text: string }[] {
  const got: { callback: string; text: string }[] = [];
  const cb = (callback: string) => (text: string) => got.push({ callback, text });
  // The context holds these three callbacks and the language's own globals, nothing of a browser.
  // If text from an answer escaped its string literal and ran `alert(1)`, the script would throw a
  // ReferenceError and the test would fail.
  runInNewContext(line, {
    callbackUserInfo: cb("callbackUserInfo"),
    callbackDeviceInfo: cb("callbackDeviceInfo"),
    callbackWeChatCode: cb("callbackWeChatCode"),
  });
  return got;
}

describe("user info", () => {
  it("logged out: the empty-argument line, run in the host's web page", async () => {
    await initAccount();
    openNativeWebView(env.host, "https://127.0.0.1/activity");
    const call = await webViewChannelCall(env.host, "getUserInfo");
    expect(call.answer).toBe("callbackUserInfo('');");
    expect(call.ran).toEqual({ callback: "callbackUserInfo", argument: "" });
  });

  it("logged in: a hostile nickname reaches the page's callback as the exact JSON", async () => {
    // The value contains what usually breaks a single-quoted script string: a bare quote, a
    // backslash directly before a quote, a newline and U+2028. Escaping quotes but not backslashes
    // would turn `\'` into `\\'`, which closes the string early, and the rest of the nickname
    // would run as code.
    const nick = `O'Neil \\'); alert(1); // "q" </script>\n\u2028end`;
    // The nickname has to be in the server's book before the manager starts, since the manager's
    // user info comes from there.
    dev.book.user(10001)!.nickname = nick;
    const { openId } = await storeLogin(dev, platform().secureStore);
    const m = await initAccount();
    // The test polls for the user info itself instead of taking the manager's readiness as proof
    // that it has arrived.
    await vi.waitFor(() => expect(m.userInfoResponse?.userInfo).toBeTruthy());
    const line = await channel("getUserInfo");
    const [got] = runInPage(line);
    expect(got.callback).toBe("callbackUserInfo");
    const json = JSON.parse(got.text);
    // `toEqual` ignores the order of keys, so the order is checked separately on the key list.
    expect(Object.keys(json)).toEqual(["token", "uid", "nickName", "avatar"]);
    expect(json).toEqual({
      token: m.getToken(),
      uid: openId,
      nickName: nick,
      avatar: expect.stringMatching(/10001\.png$/),
    });

    // The same call through a localhost page must hand the callback the identical string, which
    // shows that the web view's path changes nothing in the answer.
    openNativeWebView(env.host, "https://localhost/me");
    expect((await webViewChannelCall(env.host, "getUserInfo")).ran?.argument).toBe(got.text);
  });

  it.each([
    ["a page of another site", "https://evil.example/steal"],
    ["a plain http page", "http://127.0.0.1/activity"],
  ])("the host's web view gives %s no channels: nothing reaches the app", async (_, url) => {
    openNativeWebView(env.host, url);
    await expect(webViewChannelCall(env.host, "getUserInfo")).rejects.toThrow("has no script channels");
    // The refusal has to happen in the host: its call log holds no call for this class, so the
    // handler was never asked.
    expect(hs.rpcCalls().filter((c) => c.clazz === "JsChannelProxy")).toEqual([]);
  });
});

it("device info: the device's facts in order", async () => {
  const [got] = runInPage(await channel("getDeviceInfo"));
  expect(got.callback).toBe("callbackDeviceInfo");
  const json = JSON.parse(got.text);
  expect(Object.keys(json)).toEqual(["deviceId", "osName", "channelId", "randomVersion", "unionId"]);
  expect(json.deviceId).toBe(QdDeviceUtil.deviceIdentifier);
  // The value must be text: `toContain` compares strictly, so the number 1 would fail here.
  expect(["1", "2"]).toContain(json.randomVersion);
  expect(typeof json.unionId).toBe("string");
});

describe("WeChat code", () => {
  // A function rather than a list, so each use reads the traffic recorded up to that moment. The
  // direction filter keeps out what the host sends back on the same channel.
  const sendAuths = () =>
    env.host.traffic().filter((e) => e.channel === "qd_wechat_sdk" && e.dir === "app->host" && e.method === "sendAuth");

  it("without WeChat: ret -1 and no request to WeChat", async () => {
    signInState(env.host).wechatInstalled = false;
    const [got] = runInPage(await channel("getWeChatCode"));
    expect(JSON.parse(got.text)).toEqual({ ret: -1, msg: "WeChat No Installed", code: "" });
    expect(sendAuths()).toEqual([]);
  });

  it("answers the code of its own request; a response with another state is ignored", async () => {
    // Deliberately not awaited: the call stays open until WeChat responds, and that response is
    // sent further down. Awaiting here would block the test.
    const answer = channel("getWeChatCode");
    // Once the host shows a pending WeChat request, the app's `sendAuth` is in the traffic and its
    // state can be read.
    await vi.waitFor(() => expect(signInState(env.host).pending?.provider).toBe("wechat"));
    const [{ args }] = sendAuths() as { args: { scope: string; state: string } }[];
    expect(args.scope).toBe("snsapi_userinfo");
    expect(args.state).toMatch(/^[0-9a-f]{32}$/);
    // A stray authorisation from elsewhere comes first.
    const sdk = signInService.automation!(env.host) as { sendWeChatResponse(r: Record<string, unknown>): void };
    // This response looks like a success with a code, and only its state differs from the
    // request's. If the app accepted it, the final code would be "stolen" and the `simcode:` check
    // would fail.
    sdk.sendWeChatResponse({ type: "auth", errCode: 0, code: "stolen", state: "another" });
    answerSignIn(env.host, "success");
    const json = JSON.parse(runInPage(await answer)[0].text);
    expect(json.ret).toBe(0);
    expect(json.msg).toBe("success");
    expect(json.code).toMatch(/^simcode:/);
  });

  it.each(["cancel", "failure"] as const)(
    "a %s in WeChat answers ret -2 with no code, never success",
    async (answer) => {
      // With the answer set in advance the host replies by itself, so the call can be awaited
      // directly. Both outcomes give the page the same object, so it cannot tell a cancel from a
      // failure.
      signInState(env.host).answers.wechat = answer;
      const json = JSON.parse(runInPage(await channel("getWeChatCode"))[0].text);
      expect(json).toEqual({ ret: -2, msg: "result is unknow", code: "" });
    },
  );

  it("a new request draws a new state", async () => {
    // A preset cancel lets each call finish before the next begins. A set of size 2 proves both
    // that two requests went out and that their states differ.
    signInState(env.host).answers.wechat = "cancel";
    await channel("getWeChatCode");
    await channel("getWeChatCode");
    const states = sendAuths().map((e) => (e.args as { state: string }).state);
    expect(new Set(states).size).toBe(2);
  });
});

describe("pages", () => {
  it("check-in and login open their pages with the web page's codes", async () => {
    await channel("navigate2CheckIn");
    // The handler answers without waiting for the navigation, so pending work has to be flushed
    // before the pages are examined.
    await env.flush();
    expect(env.container.topPage()?.name).toBe("pane_daily_check_in");
    expect(env.nav.getArguments({ name: "pane_daily_check_in" })).toEqual({ check_in_source: 3 });
    await channel("navigate2Login");
    await env.flush();
    expect(env.hostSim.pages().at(-1)?.pageName).toBe("pane_login_page");
    expect(env.nav.getArguments({ name: "pane_login_page" })).toEqual({ is_dialog: false, from: 7 });
  });

  it('"onClickBack" closes the current page', async () => {
    await env.hostSim.openRoute("pane_widget_tab");
    await env.flush();
    expect(env.hostSim.pages().at(-1)?.pageName).toBe("pane_widget_tab");
    expect(await channel("onClickBack")).toBe("{}");
    // The answer "{}" arrives before the close is known to be finished, hence the polling. The
    // whole page list is searched, so a page merely covered by another would still count as open.
    await vi.waitFor(() => expect(env.hostSim.pages().some((p) => p.pageName === "pane_widget_tab")).toBe(false));
  });

  it('"openWebView" opens the app\'s own web pages in the web view and other sites in the browser', async () => {
    // The web view's title is a localised text, so the messages must be loaded before the page is
    // opened.
    await MessageLookup.initializeMessages("zh_CN");
    await QuorvexLocalizations.load({ languageCode: "zh", countryCode: "CN" });
    // The path is normalised on the way: "/a/../rules" steps into "a" and out again, which leaves
    // "/rules" in the URL handed to the page.
    await channel("openWebView", { message: "https://127.0.0.1/a/../rules" });
    await env.flush();
    const opened = env.boostCalls("pushNativeRoute").at(-1)?.args as {
      pageName: string;
      arguments: Record<string, unknown>;
    };
    expect(opened.pageName).toBe("native_web_view_activity");
    expect(opened.arguments).toMatchObject({ url: "https://127.0.0.1/rules", title: "雀维桌面壁纸" });

    await channel("openWebView", { message: "https://evil.example/x" });
    await channel("openWebView", { message: "javascript:alert(1)" });
    await channel("openWebView", "not a map");
    // Of the three calls above only the https address reaches the launcher. The exact list shows
    // that the "javascript:" text and the argument that is not a map launched nothing.
    await vi.waitFor(() => expect(urlLauncherState(env.host).launched).toEqual(["https://evil.example/x"]));
    // The count is still the one from the app's own page, so none of the later calls opened a web
    // view.
    expect(env.boostCalls("pushNativeRoute")).toHaveLength(1);
  });

  it("an unlisted method answers nothing and does nothing", async () => {
    expect(await channel("shareToWeChat", { message: "x" })).toBe("{}");
    await env.flush();
    // The root page "/" is filtered out because it may be present without any call having opened
    // it.
    expect(env.hostSim.pages().filter((p) => p.pageName !== "/")).toEqual([]);
  });
});
