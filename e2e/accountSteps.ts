import { expect, inject } from "vitest";
import { appFrame, type OpenFrame, openFrame } from "./harness";

/** The code the account service sent to `tel`, once it has. */
export async function smsCode(tel: string): Promise<string> {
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

/** A fresh frame whose user has agreed to the privacy terms, as logins need. */
export async function agreedFrame(platform: "android" | "ios"): Promise<OpenFrame> {
  const f = await openFrame({ platform, fresh: true, privacyPrompt: true });
  await appFrame(f)
    .getByRole("dialog", { name: "个人隐私保护指引" })
    .getByRole("button", { name: "同意并使用" })
    .click();
  return f;
}

/** Logs in by phone on the login page on top (opened by the test or by a page) and waits until it closes. */
export async function logInOnTop(f: OpenFrame, phone: string): Promise<void> {
  const page = appFrame(f).getByTestId("login-page");
  await page.getByRole("button", { name: "手机" }).click();
  await page.getByLabel("手机号").fill(phone);
  await page.getByRole("button", { name: "获取验证码" }).click();
  await page.getByLabel("验证码").fill(await smsCode(phone));
  await page.getByRole("button", { name: "同意用户协议和隐私政策" }).click();
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect
    .poll(async () => (await f.hostSim<{ pageName: string }[]>("pages")).some((p) => p.pageName === "pane_login_page"))
    .toBe(false);
}

/** Opens the login page and logs in by phone. */
export async function signIn(f: OpenFrame, phone: string): Promise<void> {
  await f.openRoute("pane_login_page", { from: "3" });
  await logInOnTop(f, phone);
}

/** Starts every given devserver service over. */
export async function resetDev(...services: ("api" | "account" | "cdn" | "gateway")[]): Promise<void> {
  for (const s of services) await fetch(`${inject("devOrigins")[s]}/__dev/reset`, { method: "POST" });
}
