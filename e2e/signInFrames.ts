// Sign-ins the message and notes walks share.
import { expect, inject } from "vitest";
import { appFrame, type OpenFrame } from "./harness";

/**
 * Polls the dev account service until its map of codes has an entry for this number, so a caller
 * may ask as soon as the page has requested one; a number that never gets a code fails the poll.
 */
async function smsCode(tel: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const res = await fetch(`${inject("devOrigins").account}/__dev/account/sms_codes`);
      code = ((await res.json()) as { codes: Record<string, string> }).codes[tel];
      return code !== undefined;
    })
    .toBe(true);
  return code!;
}

/** Signs an account in by its phone through the login page. */
export async function signInPhone(f: OpenFrame, phone: string): Promise<void> {
  const page = (await f.openRoute("pane_login_page", { from: "3" })).getByTestId("login-page");
  await page.getByRole("button", { name: "手机" }).click();
  await page.getByLabel("手机号").fill(phone);
  await page.getByRole("button", { name: "获取验证码" }).click();
  // Waited for before the lookup, because smsCode takes whatever code stands under the number and
  // could pick up one from an earlier request.
  await expect.poll(() => appFrame(f).getByText("验证码已发送").count()).toBeGreaterThan(0);
  await page.getByLabel("验证码").fill(await smsCode(phone));
  await page.getByRole("button", { name: "同意用户协议和隐私政策" }).click();
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect.poll(() => appFrame(f).getByText("登录成功！").count()).toBeGreaterThan(0);
  // The success notice can show while the page is still open, so this waits until the host no
  // longer lists it.
  await expect
    .poll(async () => (await f.hostSim<{ pageName: string }[]>("pages")).some((p) => p.pageName === "pane_login_page"))
    .toBe(false);
}
