import type { Locator, Request } from "playwright-core";
import { expect, inject } from "vitest";
import type { LoggedRequest } from "../devserver/RequestLog";
import { appFrame, type OpenFrame, openFrame } from "./harness";
import { visible } from "./settingFrames";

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

/** The names of the pages on the host's stack, bottom first. */
export const stackNames = async (f: OpenFrame) =>
  (await f.hostSim<{ pageName: string }[]>("pages")).map((p) => p.pageName);

/** The app's POST requests to the paths from now on: those sent, and those whose reply has been read whole. */
export function trackRequests(f: OpenFrame, ...paths: string[]): { sent: Request[]; done: Request[] } {
  const sent: Request[] = [];
  const done: Request[] = [];
  const mine = (r: Request) => {
    const path = new URL(r.url()).pathname;
    return r.method() === "POST" && paths.some((p) => path.endsWith(p));
  };
  f.page.on("request", (r) => {
    if (mine(r)) sent.push(r);
  });
  f.page.on("requestfinished", (r) => {
    if (mine(r)) done.push(r);
  });
  return { sent, done };
}

/** On the settings page on top: 退出当前账号, and the settings page closes. */
export async function logOutOnSettings(f: OpenFrame): Promise<void> {
  const logout = appFrame(f).getByRole("button", { name: "退出当前账号" });
  await visible(logout);
  await logout.click();
  await expect.poll(() => stackNames(f)).not.toContain("pane_setting_page");
}

/** From the me page: 设置, then 退出当前账号; the settings page closes. */
export async function logOutFromMe(f: OpenFrame, me: Locator): Promise<void> {
  await me.getByRole("button", { name: "设置" }).click();
  await expect.poll(() => stackNames(f)).toContain("pane_setting_page");
  await logOutOnSettings(f);
}

/** From the me page's 点击登录: logs in by phone, and the login page closes. */
export async function logInFromMe(f: OpenFrame, me: Locator, phone: string): Promise<void> {
  await me.getByRole("button", { name: "点击登录" }).click();
  await expect.poll(() => stackNames(f)).toContain("pane_login_page");
  await logInOnTop(f, phone);
}

/** Starts every given devserver service over. */
export async function resetDev(...services: ("api" | "account" | "cdn" | "gateway")[]): Promise<void> {
  for (const s of services) await fetch(`${inject("devOrigins")[s]}/__dev/reset`, { method: "POST" });
}

/** The api server's log seq so far: what a later `apiBodies` call starts after. */
export async function apiSeq(): Promise<number> {
  const res = await fetch(`${inject("devOrigins").api}/__dev/requests?since=0`);
  return ((await res.json()) as { lastSeq: number }).lastSeq;
}

/** The JSON bodies sent to `path` on the api server after `since`, each with its uid header. */
export async function apiBodies(
  path: string,
  since: number,
): Promise<{ body: Record<string, unknown>; uid: unknown }[]> {
  const res = await fetch(`${inject("devOrigins").api}/__dev/requests?since=${since}`);
  const { requests } = (await res.json()) as { requests: LoggedRequest[] };
  return requests
    .filter((r) => r.path.endsWith(path))
    .map((r) => ({ body: JSON.parse(r.bodyText) as Record<string, unknown>, uid: r.headers["x-tn-uid"] }));
}
