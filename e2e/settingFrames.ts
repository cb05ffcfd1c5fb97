import type { Locator } from "playwright-core";
import { expect } from "vitest";
import { appFrame, type OpenFrame, openFrame } from "./harness";

/** Waits until a person could see it. */
export const visible = (l: Locator) => expect.poll(() => l.isVisible(), { timeout: 10_000 }).toBe(true);

/** The app's theme follows the device's appearance from its first start. */
export const SYSTEM_THEME = {
  "qd.prefs.SP_KEY_APP_THEME": JSON.stringify({ kind: "string", value: "System" }),
};

/**
 * A fresh start whose user agreed to the privacy terms, the theme following the device;
 * with `brand`, the phone is of that brand from the app's start.
 */
export async function agreedFrame(platform: "android" | "ios" = "android", brand?: string): Promise<OpenFrame> {
  const f = await openFrame({ platform, storage: SYSTEM_THEME });
  await f.hostSim("whenRpcReady");
  await f.hostSim("rpc", "PrivacyProxy", "onPrivacyAgree");
  if (brand) {
    // The app reads the phone's facts when it starts.
    await f.hostSim("setDeviceFacts", platform, { brand });
    await f.hostSim("setPlatform", platform === "android" ? "ios" : "android");
    await f.hostSim("setPlatform", platform);
    await f.hostSim("whenRpcReady");
  }
  return f;
}

/** The device turns dark and the app follows. */
export async function darkTheme(f: OpenFrame): Promise<void> {
  await f.hostSim("setColorScheme", "dark");
  await f.page.emulateMedia({ colorScheme: "dark" });
  await expect.poll(() => appFrame(f).locator("[data-theme]").first().getAttribute("data-theme")).toBe("dark");
}

/** Waits until the app has opened the skin class's permission pages in `perms`. */
export async function expectPendingGrants(f: OpenFrame, perms: string[]): Promise<void> {
  await expect
    .poll(async () => (await f.hostSim<{ pendingGrants?: string[] }>("skinState")).pendingGrants)
    .toEqual(perms);
}

/** The app's pages on the host's stack, the root left out. */
export const appPages = async (f: OpenFrame) =>
  (await f.hostSim<{ kind: string; pageName: string }[]>("pages"))
    .filter((p) => p.kind === "app" && p.pageName !== "/")
    .map((p) => p.pageName);

/** Logs in with WeChat through the login page, and leaves it. */
export async function logIn(f: OpenFrame): Promise<void> {
  const login = await f.openRoute("pane_login_page", { from: "3" });
  await login.getByRole("button", { name: "同意用户协议和隐私政策" }).click();
  await f.hostSim("setSignInAnswer", "wechat", "success");
  await login.getByRole("button", { name: "微信登录" }).click();
  await expect.poll(() => appFrame(f).getByText("登录成功！").count()).toBeGreaterThan(0);
  if ((await appPages(f)).at(-1) === "pane_login_page") await f.hostSim("back");
}

/** The labels of the settings rows as they stand on screen, top to bottom. */
export async function rowLabels(page: Locator): Promise<string[]> {
  const rows = page.locator("[data-row]");
  const out: string[] = [];
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    if (!(await row.isVisible())) continue;
    const label = (await row.innerText()).split("\n")[0];
    out.push(label.trim());
  }
  return out;
}
