// Phones opened side by side in one browser share its origin, as real phones do not: each
// frame is a phone of its own, and one phone's fresh start clears only that phone's storage.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import { ME_RICH_PHONE } from "../devserver/fixtures/users";
import { logInOnTop, resetDev } from "./accountSteps";
import { dropOriginFiles, filesUnder } from "./filesDroppedSteps";
import { appFrame, expectTopPage, frameUrl, type OpenFrame, openFrame, screenshot } from "./harness";
import { openHome } from "./homePageSteps";

/** Phone 1's files (the origin's own "app", "gallery" and database pool), without writes under way. */
async function firstPhoneFiles(page: Page): Promise<string[]> {
  const tops = ["app", "gallery", ".qd-sqlite"];
  const all = await Promise.all(tops.map((top) => filesUnder(page, [top])));
  return all.flatMap((files, i) => files.map((f) => `${tops[i]}${f}`)).filter((p) => !p.includes("/.qdpart-"));
}

/** A second phone in a new tab of the same browser, started fresh, connected. */
async function secondPhone(first: OpenFrame, platform: "ios" | "android"): Promise<{ page: Page; errors: string[] }> {
  const page = await first.page.context().newPage();
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  await page.goto(frameUrl({ platform, fresh: true }));
  await page.waitForFunction(() => window.hostSim !== undefined);
  await page.evaluate(() => window.hostSim!.ready);
  return { page, errors };
}

describe("two phones in one browser", () => {
  it("an iOS phone started fresh beside a running iOS phone clears nothing of the running phone's files", async () => {
    const { f, app } = await openHome("ios");
    try {
      // The running phone has its widget assets, its rolling log and its database pool.
      await app.getByRole("navigation", { name: "底部导航" }).getByRole("button", { name: /我的/ }).click();
      const widgetAssets = (files: string[]) =>
        files.filter((p) => p.startsWith("app/appSupport/quorvex/widget/common/"));
      // The common assets' preload has ended: no part file is left and the set holds still.
      let last = -1;
      await expect
        .poll(async () => {
          const parts = (await filesUnder(f.page, ["app"])).some((p) => p.includes("/.qdpart-"));
          const count = widgetAssets(await firstPhoneFiles(f.page)).length;
          const still = !parts && count > 20 && count === last;
          last = count;
          return still;
        })
        .toBe(true);
      await expect
        .poll(async () => (await firstPhoneFiles(f.page)).filter((p) => p.startsWith(".qd-sqlite/")).length)
        .toBeGreaterThan(0);
      const before = await firstPhoneFiles(f.page);
      expect(before).toContain("app/appSupport/qd_syslog_logs/quorvex_0.log");

      // Connected means its start has spoken to its host, which it does once its removal is over.
      const second = await secondPhone(f, "ios");
      // Everything the running phone held is still there (it may have written more since).
      const after = await firstPhoneFiles(f.page);
      expect(before.filter((p) => !after.includes(p))).toEqual([]);
      // Its host writes its turntable pictures and its log once its app has spoken: into its own folders.
      await expect
        .poll(() => filesUnder(second.page, ["phones", "2", "app", "appSupport", "quorvex", "widget", "decide"]))
        .toContain("/turntable_btn.png");
      await expect
        .poll(() => filesUnder(second.page, ["phones", "2", "app", "appSupport", "qd_syslog_logs"]))
        .toEqual(["/quorvex_0.log"]);
      expect(second.errors).toEqual([]);
      await screenshot(second.page, "two-phones-second-ios");

      await second.page.close();
    } finally {
      await f.close();
    }
  });
});

/** The frame's app, with the privacy terms agreed before, so its start preloads the widget assets. */
async function agreedPhone(platform: "android" | "ios"): Promise<OpenFrame> {
  const f = await openFrame({ fresh: true, platform });
  await appFrame(f).evaluate(() => {
    localStorage.setItem("qd.prefs.isShowedPrivacyDlg", JSON.stringify({ kind: "bool", value: true }));
  });
  await f.reload({ platform });
  await f.hostSim("whenRpcReady");
  return f;
}

/** How often the CDN was asked for a path. */
async function cdnGets(path: string): Promise<number> {
  const res = await fetch(`${inject("devOrigins").cdn}/__dev/requests`);
  const { requests } = (await res.json()) as { requests: { path: string }[] };
  return requests.filter((r) => r.path === path).length;
}

describe("files removed under a running app", () => {
  it("iOS: a widget opened from 桌面小组件 draws its background pictures, fetched again, after the app's widget files went", async () => {
    const f = await agreedPhone("ios");
    try {
      const widgetFiles = () => filesUnder(f.page, ["app", "appSupport", "quorvex", "widget", "common"]);
      await expect
        .poll(async () => (await widgetFiles()).includes("/widget_medium_bg1.png"), { timeout: 20_000 })
        .toBe(true);
      const fetched = await cdnGets("/widget/asset/common_v2.zip");
      // The stored widget files go while the app runs; what it holds in memory stays.
      await f.page.evaluate(async () => {
        let dir = await navigator.storage.getDirectory();
        for (const part of ["app", "appSupport", "quorvex"]) dir = await dir.getDirectoryHandle(part);
        await dir.removeEntry("widget", { recursive: true });
      });
      expect(await widgetFiles()).toEqual([]);

      // 桌面小组件 › the first widget: its edit page, with the common backgrounds to choose from.
      const tab = await f.openRoute("pane_widget_tab");
      const item = tab.getByTestId("widget-item").first();
      await expect.poll(() => item.isVisible()).toBe(true);
      await item.click();
      const page = await expectTopPage(f, "pane_widget_edit");
      const tile = page.getByRole("button", { name: /^背景图 widget_/ }).first();
      await expect.poll(() => tile.isVisible()).toBe(true);
      // Drawn from its file: the picture has loaded, not the blank of a missing one.
      await expect
        .poll(() => tile.locator("img").evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
      expect(await cdnGets("/widget/asset/common_v2.zip")).toBe(fetched + 1);
      expect(await widgetFiles()).toContain("/widget_medium_bg1.png");
      await screenshot(f.page.getByTestId("phone"), "files-removed-widget-edit-ios-light");
    } finally {
      await f.close();
    }
  });
});

describe("the database's files dropped under a running app", () => {
  afterEach(() => resetDev("api", "account"));

  it("iOS: 我的 › 点赞 and 我使用的 draw their lists again from a database opened anew, with no storage error", async () => {
    await resetDev("api", "account");
    const { f, app, main } = await openHome("ios");
    try {
      await app.getByRole("navigation", { name: "底部导航" }).getByRole("button", { name: /我的/ }).click();
      const me = main.getByTestId("me-page");
      await me.getByRole("button", { name: "点击登录" }).click();
      await logInOnTop(f, ME_RICH_PHONE);
      await me.getByRole("tab", { name: "点赞" }).click();
      const liked = me.getByTestId("me-tab-0");
      await expect.poll(() => liked.getByTestId("me-cell").first().isVisible()).toBe(true);
      // The liked list's page is in the list cache, in the database pool.
      await expect
        .poll(async () => (await firstPhoneFiles(f.page)).some((p) => p.startsWith(".qd-sqlite/")))
        .toBe(true);

      await dropOriginFiles(f);
      // Back from 设置, the tab reads its cache and asks its list again.
      await me.getByRole("button", { name: "设置" }).click();
      await expect
        .poll(async () => (await f.hostSim<{ pageName: string }[]>("pages")).map((p) => p.pageName))
        .toContain("pane_setting_page");
      const cacheWrites = () => firstPhoneFiles(f.page).then((files) => files.some((p) => p.startsWith(".qd-sqlite/")));
      await f.hostSim("back");
      await expect.poll(() => liked.getByTestId("me-cell").first().isVisible()).toBe(true);
      await me.getByRole("tab", { name: "我使用的" }).click();
      const used = me.getByTestId("me-tab-1");
      await expect.poll(() => used.getByTestId("me-cell").first().isVisible()).toBe(true);
      expect(await used.getByText("空空如也~").count()).toBe(0);
      // The database is on disk again, and the app logged no storage error (a write under way
      // as the files went may say it was lost).
      await expect.poll(cacheWrites).toBe(true);
      const lines = await f.hostSim<{ message: string }[]>("syslogLines");
      expect(lines.filter((l) => /SQLITE|disk I\/O|NotFoundError/.test(l.message)).map((l) => l.message)).toEqual([]);
      await screenshot(f.page, "files-dropped-me-used-ios-light");
    } finally {
      await f.close();
    }
  });
});
