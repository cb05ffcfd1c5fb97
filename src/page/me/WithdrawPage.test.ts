/*
 * Drives the withdraw page's channels against a simulated iOS host, without rendering the page,
 * and checks what a web page hears depending on its origin, its closing and WeChat's answer. Each
 * test gets a fresh host and one attached set of channels; `call` plays the web page and returns
 * the array its answers land in. To show that a page hears nothing, a test lets a second page's
 * request run to its end and then looks at the first page's array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  answerSignIn,
  holdWeChatInstalledChecks,
  releaseWeChatInstalledChecks,
  signInState,
} from "../../../host-sim/services/signInService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { JsChannel } from "../../app/common/JsChannel";
import { SecretRedactor } from "../../app/common/SecretRedactor";
import { makeWithdrawChannels, type WithdrawChannels } from "./WithdrawPage";

const APP_PAGE = "http://127.0.0.1:4411";
const OTHER_PAGE = "https://pages.example.net";

let t: TestHost;
let made: WithdrawChannels;
let closed = 0;

beforeEach(() => {
  t = createTestHost({ platform: "ios" });
  JsChannel.resetForTest({
    token: () => "tok-1",
    openId: () => "open-1",
    userInfo: async () => ({ nickname: "小满", avatar: null }),
  });
  closed = 0;
  made = makeWithdrawChannels(() => closed++);
  made.attach();
});
afterEach(() => {
  made.dispose();
  JsChannel.resetForTest();
  t.dispose();
});

/** A page at `origin` calling `channel`; what it was sent back. */
function call(channel: string, origin: string): unknown[] {
  const sent: unknown[] = [];
  const c = made.channels.find((x) => x.name === channel)!;
  // `push` returns the new length, at least 1, so `send` reports true. The array goes back to the
  // caller at once and fills later, which is why callers wait on it.
  c.onMessageReceived("", { origin, send: (d) => sent.push(d) > 0 });
  return sent;
}

/**
 * A request of the app's own page on a second withdraw page, answered by WeChat at once:
 * once it has its code, any request started before it has had its answer too.
 */
async function ownPageGetsItsCode(): Promise<void> {
  signInState(t.host).answers.wechat = "success";
  // Separate channels keep their own pending request. A second request on `made` would cancel the
  // one under test.
  const other = makeWithdrawChannels(() => {});
  other.attach();
  const sent: unknown[] = [];
  other.channels
    .find((x) => x.name === "getWeChatCode")!
    .onMessageReceived("", { origin: APP_PAGE, send: (d) => sent.push(d) > 0 });
  await vi.waitFor(() => expect(JSON.stringify(sent)).toContain("callbackWeChatCode"));
  other.dispose();
}

const sendAuths = () =>
  t.host.traffic().filter((e) => e.channel === "qd_wechat_sdk" && e.dir === "app->host" && e.method === "sendAuth");

describe("the withdraw page's channels", () => {
  it("keep the app's order and the page's own WeChat channel", () => {
    expect(made.channels.map((c) => c.name)).toEqual([
      "navigate2Login",
      "onClickBack",
      "getUserInfo",
      "getDeviceInfo",
      "openWebView",
      "getWeChatCode",
    ]);
    call("onClickBack", APP_PAGE);
    expect(closed).toBe(1);
  });

  it.each([
    [APP_PAGE, `callbackUserInfo('{"token":"tok-1","uid":"open-1","nickName":"小满","avatar":""}');`],
    [OTHER_PAGE, "callbackUserInfo('');"],
  ])("the account goes to app web pages only: %s gets %s", async (origin, line) => {
    const sent = call("getUserInfo", origin);
    await vi.waitFor(() => expect(sent).toEqual([{ evaluateJavascript: line }]));
  });

  it("a page of another host asks WeChat for nothing and hears nothing", async () => {
    signInState(t.host).answers.wechat = "success";
    const sent = call("getWeChatCode", OTHER_PAGE);
    await ownPageGetsItsCode();
    // The single `sendAuth` belongs to the second page; had the refused request gone through,
    // there would be two.
    expect([sent, sendAuths()]).toEqual([[], [expect.anything()]]);
  });

  it("a page closed while WeChat's install check is pending hears nothing, and WeChat is asked nothing for it", async () => {
    holdWeChatInstalledChecks(t.host);
    const sent = call("getWeChatCode", APP_PAGE);
    // Closing before the check is held would test a request that had not yet got that far.
    await vi.waitFor(() => expect(signInState(t.host).heldInstallChecks).toBe(1));
    made.dispose();
    releaseWeChatInstalledChecks(t.host);
    // A later page's request, asked after the release, gets its code: the held one was answered first.
    await ownPageGetsItsCode();
    expect([sent, sendAuths()]).toEqual([[], [expect.anything()]]);
    expect(signInState(t.host).history).toEqual([{ provider: "wechat", answer: "success" }]);
  });

  it("a login and a late WeChat answer reach a page that is gone no more", async () => {
    signInState(t.host).answers.wechat = "ask";
    const sent = call("getWeChatCode", APP_PAGE);
    await vi.waitFor(() => expect(signInState(t.host).pending?.provider).toBe("wechat"));
    made.onLogin();
    // Asking for a code made this page the last one to speak, so the login reaches it although
    // WeChat has not answered yet.
    expect(sent).toEqual([{ evaluateJavascript: "callbackOnLogin('');" }]);
    made.dispose();
    answerSignIn(t.host, "success");
    made.onLogin();
    await ownPageGetsItsCode();
    // The one entry is the login callback from before the closing; neither the late code nor the
    // second login added to it.
    expect(sent).toHaveLength(1);
  });

  it("the WeChat code the page is handed is masked in every later line", async () => {
    signInState(t.host).answers.wechat = "success";
    const sent = call("getWeChatCode", APP_PAGE);
    await vi.waitFor(() => expect(JSON.stringify(sent)).toContain("callbackWeChatCode"));
    // The code sits in JSON that is stringified once more, so its quotes may carry a backslash.
    // Without a match the code is "" and the length check below fails.
    const code = /\\?"code\\?":\\?"([^"\\]+)/.exec(JSON.stringify(sent))?.[1] ?? "";
    expect(code.length).toBeGreaterThanOrEqual(8);
    expect(SecretRedactor.redact(`withdraw failed for ${code}`)).toBe("withdraw failed for ***");
  });
});
