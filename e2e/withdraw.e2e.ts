/*
 * Follows the withdraw page through both platforms: on iOS a web page inside the app's own route,
 * on Android the same address in the native web view. On iOS each button in the web page sends a
 * request to the app, and the app answers by a named callback that the page adds to a growing
 * list. The tests read that list and compare it with the host simulator's pages and sign-in state.
 * Because answers are never removed here, later steps count on how many came before, and steps
 * cannot be reordered freely.
 */
import type { Frame } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import { FIXTURE_PHONE } from "../devserver/fixtures/users";
import { agreedFrame, logInOnTop, resetDev } from "./accountSteps";
import {
  appFrame,
  appViewport,
  expectFills,
  expectNoSeriousAxeViolations,
  type OpenFrame,
  screenshot,
} from "./harness";

// The nickname set below lives in the account dev server and not in the frame, so closing the
// frame would not undo it for the next test.
afterEach(() => resetDev("api", "account", "cdn"));

/**
 * Anchored at the end: an address with a query or a trailing slash does not match. Both the iOS
 * frame and the Android web view are checked against it.
 */
const WITHDRAW = /\/web\/withdraw$/;

/** The withdraw web page inside the app's web view, once it has drawn its buttons. */
async function withdrawWeb(f: OpenFrame): Promise<Frame> {
  // The web page loads in a frame of its own after the route has opened, so the lookup gives null
  // for a while. The assertion in the next statement depends on this wait.
  await expect.poll(() => f.page.frame({ url: WITHDRAW }) !== null, { timeout: 15_000 }).toBe(true);
  const web = f.page.frame({ url: WITHDRAW })!;
  await web.getByRole("button", { name: "读取账号" }).waitFor();
  return web;
}

/** The answers the web page received, in order: [callback, text]. */
async function answers(web: Frame): Promise<[string, string][]> {
  // evaluate hands back a copy of the list as it is now, so later answers are seen only by calling
  // this again.
  return web.evaluate(() => (window as unknown as { __answers: [string, string][] }).__answers);
}

/**
 * Gives all texts of one callback, oldest first, and not just the newest. From
 * [["a","1"],["b","2"],["a","3"]] the callback "a" yields ["1","3"], which is why the second
 * answer is read with [1].
 */
const last = async (web: Frame, callback: string) =>
  (await answers(web)).filter(([c]) => c === callback).map(([, t]) => t);

describe("the withdraw page on iOS", () => {
  it("loads the web page filling the app; login, account, device and WeChat answers reach the page that asked", async () => {
    const f = await agreedFrame("ios");
    try {
      // Quotes, a backslash, a line separator and a closing script tag would each break a text
      // pasted unescaped into a script. The name must come back unchanged after its way into the
      // page.
      const nick = "小'满\"\u2028</script>\\";
      // Done before the login, so the account the app receives already carries this name.
      await fetch(`${inject("devOrigins").account}/__dev/account/user`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ uid: 10001, nickname: nick }),
      });
      const page = await f.openRoute("pane_withdraw_page");
      const viewport = await appViewport(f);
      await expectFills(page.getByTestId("withdraw-page"), viewport, "the withdraw page");
      const web = await withdrawWeb(f);
      expect(await web.getByRole("heading", { name: "金币提现" }).isVisible()).toBe(true);

      // Signed out: the account answer is empty; the page's login button opens the login, source 7.
      await web.getByRole("button", { name: "读取账号" }).click();
      // One answer with an empty text, which is different from no answer at all: the page is told
      // that nobody is signed in.
      await expect.poll(() => last(web, "callbackUserInfo")).toEqual([""]);
      await web.getByRole("button", { name: "去登录" }).click();
      await expect
        .poll(async () => (await f.hostSim<{ pageName: string }[]>("pages")).at(-1)?.pageName)
        .toBe("pane_login_page");
      await logInOnTop(f, FIXTURE_PHONE);
      // The login callback carries no data. The page has to ask for the account again, as the next
      // click does.
      await expect.poll(() => last(web, "callbackOnLogin")).toEqual([""]);

      await web.getByRole("button", { name: "读取账号" }).click();
      // The signed-out answer stays at index 0, so the account is the second entry.
      await expect.poll(async () => (await last(web, "callbackUserInfo")).length).toBe(2);
      const user = JSON.parse((await last(web, "callbackUserInfo"))[1]) as Record<string, string>;
      // Comparing the key list fixes the order as well as the names, and rejects any additional
      // field.
      expect(Object.keys(user)).toEqual(["token", "uid", "nickName", "avatar"]);
      expect(user.nickName).toBe(nick);
      expect(user.token.length).toBeGreaterThan(8);
      // On screen the token is masked.
      expect(await web.locator("#answers").innerText()).not.toContain(user.token);

      await web.getByRole("button", { name: "读取账号" }).click();
      await web.getByRole("button", { name: "读取设备" }).click();
      await expect.poll(async () => (await last(web, "callbackDeviceInfo")).length).toBe(1);

      // Without WeChat: -1 and nothing asked of WeChat.
      await f.hostSim("setWeChatInstalled", false);
      await web.getByRole("button", { name: "绑定微信" }).click();
      await expect
        .poll(() => last(web, "callbackWeChatCode"))
        .toEqual(['{"ret":-1,"msg":"WeChat No Installed","code":""}']);
      // An empty history shows that the missing app was noticed before a request went out, not
      // from a failed one.
      expect((await f.hostSim<{ history: unknown[] }>("signInState")).history).toEqual([]);

      // With WeChat: the first response of this request answers; a second one reaches nothing.
      await f.hostSim("setWeChatInstalled", true);
      // With "ask" the request stays pending until answerSignIn is called, which gives the test
      // time to read its state.
      await f.hostSim("setSignInAnswer", "wechat", "ask");
      await web.getByRole("button", { name: "绑定微信" }).click();
      await expect
        .poll(async () => (await f.hostSim<{ pending: { state: string } | null }>("signInState")).pending?.state)
        .toMatch(/^[0-9a-f]{32}$/);
      // Kept for the second response below. That one carries the right state, so it is turned away
      // for want of a listener and not for a mismatch.
      const { state } = (await f.hostSim<{ pending: { state: string } }>("signInState")).pending;
      await f.hostSim("answerSignIn", "success");
      await expect.poll(async () => (await last(web, "callbackWeChatCode")).length).toBe(2);
      // The subscription ended with the answer: nobody listens to WeChat any more.
      await expect(
        f.hostSim("sendWeChatResponse", { type: "auth", errCode: 0, code: "second", state }),
      ).rejects.toThrow(/not listening/);
      const got = JSON.parse((await last(web, "callbackWeChatCode"))[1]) as Record<string, unknown>;
      expect(Object.keys(got)).toEqual(["ret", "msg", "code"]);
      expect(got).toMatchObject({ ret: 0, msg: "success" });
      expect(String(got.code)).toMatch(/^simcode:/);

      // A cancel in WeChat is no success.
      await f.hostSim("setSignInAnswer", "wechat", "cancel");
      await web.getByRole("button", { name: "绑定微信" }).click();
      // Skips the two earlier answers, the -1 and the success, and leaves just the one for the
      // cancel.
      await expect
        .poll(async () => (await last(web, "callbackWeChatCode")).slice(2))
        .toEqual(['{"ret":-2,"msg":"result is unknow","code":""}']);
      expect(await last(web, "callbackWeChatCode")).toHaveLength(3);

      await expectNoSeriousAxeViolations(web, "the withdraw web page");
      await expectNoSeriousAxeViolations(appFrame(f), "the withdraw page");
      await screenshot(f.page, "withdraw-ios-light");
      await f.hostSim("setColorScheme", "dark");
      await screenshot(f.page, "withdraw-ios-dark");
      await f.hostSim("setColorScheme", "light");

      // The page's back button closes it.
      await web.getByRole("button", { name: "返回" }).click();
      // The route list is polled because the click returns before the page has left it.
      await expect
        .poll(async () => (await f.hostSim<{ pageName: string }[]>("pages")).map((p) => p.pageName))
        .not.toContain("pane_withdraw_page");
    } finally {
      await f.close();
    }
  });
});

describe("the withdraw entry on Android", () => {
  it("the wallet's 提现 opens the withdraw address in the native web view", async () => {
    const f = await agreedFrame("android");
    try {
      const me = (await f.openRoute("pane_me_tab")).getByTestId("me-page");
      await me.getByRole("button", { name: "提现" }).click();
      // There is no web view page until the tap has worked; the empty text used meanwhile does not
      // match, so the poll goes on.
      await expect
        .poll(async () => (await f.hostSim<{ page: { url: string } | null }>("webViewState")).page?.url ?? "")
        .toMatch(WITHDRAW);
      const pages = await f.hostSim<{ pageName: string; arguments?: Record<string, unknown> }[]>("pages");
      // The address must be shown by the native activity on top, not by the app's own withdraw
      // route.
      expect(pages.at(-1)).toMatchObject({ pageName: "native_web_view_activity" });
      await screenshot(f.page, "withdraw-android-native");
    } finally {
      await f.close();
    }
  });
});
