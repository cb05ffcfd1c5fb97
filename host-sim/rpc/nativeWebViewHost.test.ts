/*
 * Runs the host's native web view against the app's real rpc and router classes in one test
 * environment. The first test follows a user's token through a channel call and checks where it is
 * whole and where it is masked. The second opens a page from the app, closes it through the host's
 * overlay and checks that both sides agree it is gone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { jsAnswer } from "../../src/app/common/jsAnswer";
import { WebViewRouter } from "../../src/boost/routers/WebViewRouter";
import { PaperRpcManager } from "../../src/rpc/PaperRpcManager";
import { RpcInstanceFactory } from "../../src/rpc/RpcInstanceFactory";
import { type BoostTestEnv, boostTestEnv } from "../boost/boostTestEnv";
import { allServices } from "../services";
import { boostService } from "../services/boostService";
import { serviceProxiesService } from "../services/serviceProxiesService";
import { NATIVE_WEB_VIEW_PAGE, nativeWebViewState, openNativeWebView, webViewChannelCall } from "./nativeWebViewHost";

/**
 * Distinctive enough that finding it in a serialized state or log can only mean it leaked there.
 */
const TOKEN = "tok-4f9a1c77e2b0";
const USER = { token: TOKEN, uid: "o-10001", nickName: "小雀", avatar: null };

let env: BoostTestEnv;

// The rpc classes keep static state, so they are reset before the environment is built and again
// after it is disposed; otherwise handlers would carry over between tests.
beforeEach(() => {
  RpcInstanceFactory.resetForTest();
  PaperRpcManager.resetForTest();
  env = boostTestEnv({ services: allServices.filter((s) => s !== boostService) });
  // The app's side of the page's channels, answering as a signed-in user's app does.
  RpcInstanceFactory.registerStatic("JsChannelProxy", async (method) =>
    method === "getUserInfo" ? jsAnswer("callbackUserInfo", USER) : null,
  );
  PaperRpcManager.instance.startListening();
});
afterEach(() => {
  env.dispose();
  PaperRpcManager.resetForTest();
  RpcInstanceFactory.resetForTest();
});

/**
 * Asked afresh on each call, because the overlay changes as the page opens and closes.
 */
const overlay = () => serviceProxiesService.overlay!(env.host);

describe("the host's native web view", () => {
  it("hands the page the user's token, and keeps it masked in its state, its overlay and its log", async () => {
    openNativeWebView(env.host, "https://127.0.0.1/activity", "活动");
    const got = await webViewChannelCall(env.host, "getUserInfo");
    // The page ran its callback with the whole record.
    expect(JSON.parse(got.ran!.argument)).toEqual(USER);

    const kept = JSON.stringify(env.host.state());
    expect(kept).not.toContain(TOKEN);
    // The recorded call differs from the returned one: same record, but with the token replaced by
    // "***".
    const [call] = nativeWebViewState(env.host).calls;
    expect(JSON.parse(call.ran!.argument)).toEqual({ ...USER, token: "***" });
    expect(call.answer).toContain("***");
    expect(JSON.stringify(overlay())).not.toContain(TOKEN);

    const api = serviceProxiesService.automation!(env.host) as unknown as {
      webViewCall(channel: string): Promise<{ ran: { argument: string } }>;
    };
    // The automation's answer is masked as well, unlike the direct call above, which returns the
    // whole token.
    const viaApi = await api.webViewCall("getUserInfo");
    expect(JSON.parse(viaApi.ran.argument).token).toBe("***");
    // The log's later entries of that token are masked too.
    expect(JSON.stringify(env.host.traffic().slice(-2))).not.toContain(TOKEN);
  });

  it("关闭网页 on the page the app opened closes that page, and the app hears of it", async () => {
    // Not awaited here: the promise settles only once the page is closed, so waiting now would
    // hang the test.
    const closed = WebViewRouter.push("https://127.0.0.1/help", "帮助");
    await env.flush();
    await expect.poll(() => nativeWebViewState(env.host).page?.url).toBe("https://127.0.0.1/help");
    expect(env.hostSim.pages().map((p) => p.pageName)).toContain(NATIVE_WEB_VIEW_PAGE);

    const shown = overlay();
    expect(shown?.title).toBe("网页：帮助");
    // Uses the overlay captured while the page was open; after the action, `overlay()` gives null.
    await shown!.actions.find((a) => a.label === "关闭网页")!.run();

    await expect.poll(() => env.hostSim.pages().map((p) => p.pageName)).not.toContain(NATIVE_WEB_VIEW_PAGE);
    expect(nativeWebViewState(env.host).page).toBeNull();
    expect(overlay()).toBeNull();
    // The app's push of the page completes: its page is gone.
    await expect(closed).resolves.toBeNull();
    expect(env.hostSim.pageResults()).toMatchObject([{ pageName: NATIVE_WEB_VIEW_PAGE, kind: "native" }]);
  });
});
