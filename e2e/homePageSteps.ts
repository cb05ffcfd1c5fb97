// The home test page: the real app's main page in the frame's app iframe, reached as a
// newcomer reaches it (privacy terms accepted first).
import type { Frame } from "playwright-core";
import { expect, inject } from "vitest";
import { type OpenFrame, openFrame } from "./harness";

export const HOME_PAGE = /\/e2e\/pages\/home\//;

/** The frame with the home test page in the app's iframe (the real app), the main page opened. */
export async function openHome(platform: "android" | "ios", before?: (f: OpenFrame) => Promise<void>) {
  const f = await openFrame({ fresh: true, platform });
  await before?.(f);
  await f.page.evaluate(
    (src) => {
      (document.querySelector('[data-testid="app-frame"]') as HTMLIFrameElement).src = src;
    },
    `/e2e/pages/home/index.html?platform=${platform}&fresh=1&devPortBase=${inject("devPortBase")}`,
  );
  await expect.poll(() => f.page.frame({ url: HOME_PAGE }) !== null).toBe(true);
  const app = f.page.frame({ url: HOME_PAGE }) as Frame;
  await app.waitForFunction(() => window.__home?.ready() === true, null, { timeout: 20_000 });
  // The user accepts the privacy terms first: the analytics rows flow only then.
  const privacy = app.getByRole("dialog", { name: "个人隐私保护指引" });
  await privacy.getByRole("button", { name: "同意并使用" }).click({ timeout: 15_000 });
  await privacy.waitFor({ state: "hidden" });
  await app.evaluate(() => window.__home!.openMainPage());
  const main = app.getByTestId("main-page");
  await main.waitFor({ state: "visible", timeout: 15_000 });
  return { f, app, main };
}
