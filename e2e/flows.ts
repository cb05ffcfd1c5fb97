// Steps several browser tests take as a user would: the devserver's admin and request log,
// and a phone login on the login page.
import type { Frame, Locator } from "playwright-core";
import { expect, inject } from "vitest";
import { FIXTURE_PHONE } from "../devserver/fixtures/users";
import { appFrame, type OpenFrame } from "./harness";
import { agreedFrame } from "./settingFrames";

export interface LoggedRequest {
  service: string;
  method: string;
  path: string;
  bodyText: string;
}

export const devOrigins = () => inject("devOrigins") as Record<string, string>;

export async function devPost(service: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${devOrigins()[service]}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
}

export async function loggedRequests(service: string, path: string): Promise<LoggedRequest[]> {
  const res = await fetch(`${devOrigins()[service]}/__dev/requests`);
  const all = ((await res.json()) as { requests: LoggedRequest[] }).requests;
  return all.filter((r) => r.path === path);
}

/** The bodies posted to an API path, without the common block. */
export async function apiBodiesOf(path: string): Promise<Record<string, unknown>[]> {
  return (await loggedRequests("api", path)).map((r) => {
    const { common: _c, ...rest } = JSON.parse(r.bodyText) as Record<string, unknown>;
    return rest;
  });
}

/** Static wallpapers of the devserver, as a list hands them to the pager. */
export function staticRecords(ids: number[]) {
  const cdn = devOrigins().cdn;
  return ids.map((id) => ({
    wtype: 4,
    id,
    wname: `静态${id}`,
    author: "作者20002",
    author_uid: 20002,
    mobile_file_1k: `${cdn}/wp/img/static-${id}-1k.png`,
    mobile_file_320: `${cdn}/wp/img/static-${id}-320.png`,
  }));
}

/** A fresh Android start that follows the device's theme and whose user agreed to the terms. */
export function agreedAndroidFrame(): Promise<OpenFrame> {
  return agreedFrame("android");
}

async function smsCode(tel: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const res = await fetch(`${devOrigins().account}/__dev/account/sms_codes`);
      code = ((await res.json()) as { codes: Record<string, string> }).codes[tel];
      return code !== undefined;
    })
    .toBe(true);
  return code!;
}

/** Logs in with the fixture phone on the login page `page`. */
export async function loginWithFixturePhone(f: OpenFrame, page: Locator): Promise<void> {
  await page.getByRole("button", { name: "手机" }).click();
  await page.getByLabel("手机号").fill(FIXTURE_PHONE);
  await page.getByRole("button", { name: "获取验证码" }).click();
  await page.getByLabel("验证码").fill(await smsCode(FIXTURE_PHONE));
  await page.getByRole("button", { name: "同意用户协议和隐私政策" }).click();
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect
    .poll(async () => (await f.hostSim<{ secureStorage: { keys: string[] } }>("state")).secureStorage.keys)
    .toContain("token");
  await expect
    .poll(async () => (await f.hostSim<{ pageName: string }[]>("pages")).some((p) => p.pageName === "pane_login_page"))
    .toBe(false);
}

/** Switches the device's colour scheme and waits for the app to follow. */
export async function colorScheme(f: OpenFrame, to: "light" | "dark"): Promise<void> {
  await f.hostSim("setColorScheme", to);
  await expect.poll(() => appFrame(f).locator("[data-theme]").first().getAttribute("data-theme")).toBe(to);
}

const CROP_CONFIRM = /^(完成|确定)$/;

/** The crop page shows its picture and its confirm button: a person taps it only then. */
export async function cropReady(app: Frame | Locator): Promise<boolean> {
  return (
    (await app.getByRole("img", { name: "待裁剪的图片" }).isVisible()) &&
    (await app.getByRole("button", { name: CROP_CONFIRM }).first().isVisible())
  );
}

/** Taps the crop page's confirm button once its picture is on screen. */
export async function confirmCrop(app: Frame | Locator): Promise<void> {
  await expect.poll(() => cropReady(app), { message: "the picture on the crop page" }).toBe(true);
  await app.getByRole("button", { name: CROP_CONFIRM }).first().click();
}

/** Waits for `done`; a crop page that comes up on the way is finished as a person would. */
export async function finishCropIfShown(app: Frame, done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(async () => {
      if (await done()) return true;
      if (await cropReady(app))
        await app
          .getByRole("button", { name: CROP_CONFIRM })
          .first()
          .click()
          .catch(() => {});
      return false;
    })
    .toBe(true);
}
