/*
 * Checks against the simulated host that a WeChat code request is answered only by a response
 * carrying its own state. `asked` starts a request and hands back its state. Each test then sends
 * a foreign response first and the user's answer second, so a request that took the first response
 * would fail the test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { answerSignIn, sendWeChatSdkResponse, signInState } from "../../../host-sim/services/signInService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { requestWeChatCode } from "./WeChatCode";
import { WechatSdk } from "./WechatSdk";

let t: TestHost;
beforeEach(() => {
  t = createTestHost();
});
afterEach(() => t.dispose());

/** A request whose WeChat sheet is on screen, and the state it carries. */
async function asked() {
  const request = requestWeChatCode(new WechatSdk());
  // The request asks whether WeChat is installed before it sends anything, so its state can be
  // read only once the sheet is pending.
  await expect.poll(() => signInState(t.host).pending?.provider).toBe("wechat");
  return { request, state: signInState(t.host).pending!.state! };
}

const granted = (state: string, code: string) => ({ type: "auth", errCode: 0, errStr: null, code, state });

describe("a web page's WeChat code", () => {
  it("a granted response of another request comes first: the answer is this request's own code", async () => {
    const { request, state } = await asked();
    // The added "x" is enough to make the state foreign, since states are compared whole.
    expect(sendWeChatSdkResponse(t.host, granted(`${state}x`, "someone-elses-code"))).toBe(true);
    answerSignIn(t.host, "success");
    const answer = await request.answer;
    expect(answer).toMatchObject({ ret: 0, msg: "success" });
    expect(answer.code).toMatch(/^simcode:/);
  });

  it("a granted response with a foreign state alone answers nothing: the next own response decides", async () => {
    const { request } = await asked();
    sendWeChatSdkResponse(t.host, granted("forged-state", "forged-code"));
    // Later on the same stream: the user cancels this request's sheet.
    answerSignIn(t.host, "cancel");
    expect(await request.answer).toEqual({ ret: -2, msg: "result is unknow", code: "" });
  });
});
