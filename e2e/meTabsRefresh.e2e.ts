// 我的 on the main page: each list tab, after a phone login made from it and after a return to
// the main page, shows the account's list. The main page's show refreshes the me page twice
// in one turn (its own show and the me page's), and the tab must answer both.
import type { Frame, Locator } from "playwright-core";
import { afterEach, describe, expect, inject, it } from "vitest";
import { ME_RICH_PHONE } from "../devserver/fixtures/users";
import { ME_RICH_COUNTS } from "../devserver/services/me";
import type { NativePreviewSnapshot } from "../host-sim/services/nativePreviewService";
import { logInOnTop, resetDev } from "./accountSteps";
import { type OpenFrame, screenshot } from "./harness";
import { openHome } from "./homePageSteps";
import { darkTheme, visible } from "./settingFrames";

interface LoggedRequest {
  seq: number;
  path: string;
  bodyText: string;
}

const TABS = [
  { tab: "点赞", index: 0, path: "/mobile/ugc/likes/paper/list", kind: "likes" },
  { tab: "我使用的", index: 1, path: "/mobile/ugc/downloads/paper/list", kind: "downloads" },
  { tab: "已购买", index: 2, path: "/mobile/user/own/wp", kind: "own" },
  { tab: "我的作品", index: 3, path: "/mobile/ugc/upload/paper/list", kind: "uploads" },
] as const;

afterEach(() => resetDev("api", "account"));

// biome-ignore lint/performance/useDomNodeTextContent: the rendered text, what a person sees, is the point
const visibleText = (l: Locator) => l.evaluate((el) => (el as HTMLElement).innerText);
const pages = async (f: OpenFrame) => (await f.hostSim<{ pageName: string }[]>("pages")).map((p) => p.pageName);

/** The list pages asked at `path` after request `since`, as "wtype_support_platform page". */
async function asked(path: string, since = 0): Promise<string[]> {
  const res = await fetch(`${inject("devOrigins").api}/__dev/requests?since=${since}`);
  const { requests } = (await res.json()) as { requests: LoggedRequest[] };
  return requests
    .filter((r) => r.path === path)
    .map((r) => {
      const b = JSON.parse(r.bodyText) as Record<string, unknown>;
      return `${b.wtype_support}_${b.wallpaper_platform} ${b.page}`;
    });
}

/** The seq of the last request the devserver logged. */
async function lastSeq(): Promise<number> {
  const res = await fetch(`${inject("devOrigins").api}/__dev/requests`);
  return ((await res.json()) as { lastSeq: number }).lastSeq;
}

/** The wallpapers the app added to the account's used list at the server. */
async function usedAtServer(): Promise<{ wid: number; wtype: number }[]> {
  const res = await fetch(`${inject("devOrigins").api}/__dev/requests`);
  const { requests } = (await res.json()) as { requests: LoggedRequest[] };
  return requests
    .filter((r) => r.path === "/mobile/ugc/downloads/paper")
    .flatMap((r) => (JSON.parse(r.bodyText) as { winfos: { wid: number; wtype: number }[] }).winfos);
}

/** The main page with 我的 tapped in the bottom bar. */
async function openMe(platform: "android" | "ios") {
  const home = await openHome(platform);
  await bottomTab(home.app, "我的").click();
  const me = home.main.getByTestId("me-page");
  await visible(me.getByRole("button", { name: "点击登录" }));
  return { ...home, me };
}

const bottomTab = (app: Frame, name: string) =>
  app.getByRole("navigation", { name: "底部导航" }).getByRole("button", { name: new RegExp(name) });

/** 设置 on the me page, then back on the main page. */
async function tripToSettings(f: OpenFrame, me: Locator): Promise<void> {
  await me.getByRole("button", { name: "设置" }).click();
  await expect.poll(() => pages(f)).toContain("pane_setting_page");
  await f.hostSim("back");
  await expect.poll(() => pages(f)).not.toContain("pane_setting_page");
}

/** The device turns dark: Android's app follows it, iOS's stays light (only the host turns). */
async function dark(f: OpenFrame, platform: "android" | "ios"): Promise<void> {
  if (platform === "android") return darkTheme(f);
  await f.hostSim("setColorScheme", "dark");
  await expect.poll(async () => (await f.hostSim<{ colorScheme: string }>("state")).colorScheme).toBe("dark");
}

/** The tab shows the rich account's phone lists: both kinds' totals and a full first page. */
async function expectRichList(me: Locator, t: (typeof TABS)[number]): Promise<void> {
  const counts = ME_RICH_COUNTS[t.kind];
  await expect
    .poll(() => visibleText(me.getByTestId("me-sub-tab-bar")))
    .toMatch(new RegExp(`静态壁纸（${counts["3_2"]}）\\s*动态壁纸（${counts["0_2"]}）`));
  const panel = me.getByTestId(`me-tab-${t.index}`);
  await expect.poll(() => panel.getByTestId("me-cell").first().isVisible()).toBe(true);
  expect(await panel.getByText("空空如也~").count()).toBe(0);
}

describe("我的 on the main page", () => {
  const ROADS = [
    ...TABS.map((t) => ({ platform: "android" as const, ...t })),
    { platform: "ios" as const, ...TABS[1] },
  ];
  it.each(ROADS)(
    "$platform: $tab, after a phone login made from it and after a trip to 设置, shows the account's list",
    async (t) => {
      await resetDev("api", "account");
      const { f, me } = await openMe(t.platform);
      try {
        await me.getByRole("tab", { name: t.tab }).click();
        await me.getByRole("button", { name: "点击登录" }).click();
        await expect.poll(() => pages(f)).toContain("pane_login_page");
        const before = await lastSeq();
        await logInOnTop(f, ME_RICH_PHONE);

        await expect.poll(() => visibleText(me.getByTestId("me-nick"))).toBe("壁纸收藏家小满");
        await expectRichList(me, t);
        // Both kinds' first pages on the phone were asked, for the totals on the bar.
        await expect.poll(() => asked(t.path, before)).toEqual(expect.arrayContaining(["0_2 1", "3_2 1"]));
        const shot = t.index === 1 ? `me-tabs-refresh-used-${t.platform}` : null;
        if (shot) await screenshot(f.page, `${shot}-after-login-light`);

        // Back on the main page from 设置: the tab asks its lists again and shows them.
        const left = await lastSeq();
        await tripToSettings(f, me);
        await expect.poll(() => asked(t.path, left)).toEqual(expect.arrayContaining(["0_2 1", "3_2 1"]));
        await expectRichList(me, t);
        if (shot) {
          await dark(f, t.platform);
          await expectRichList(me, t);
          await screenshot(f.page, `${shot}-after-settings-dark`);
        }
      } finally {
        await f.close();
      }
    },
  );
});

describe("我的 › 我使用的 on the main page, Android", () => {
  it("a wallpaper set from a followed author's page is first in 我使用的 once the main page shows again", async () => {
    await resetDev("api", "account");
    const { f, app, me } = await openMe("android");
    try {
      await f.hostSim("setPermission", "storage", "granted");
      await me.getByRole("button", { name: "点击登录" }).click();
      await logInOnTop(f, ME_RICH_PHONE);
      await me.getByRole("tab", { name: "我使用的" }).click();
      const used = TABS[1];
      await expectRichList(me, used);

      // 我的关注 › the first author › 静态壁纸 › their first work, in the host's preview › 设为桌面.
      await me.getByText("我的关注").click();
      await expect.poll(() => pages(f)).toContain("pane_follow_list");
      await app.getByTestId("follow-row").first().locator("button").first().click();
      await expect.poll(() => pages(f)).toContain("pane_author_page");
      const author = app.getByTestId("author-home");
      await author.getByText(/^静态壁纸/).click();
      await expect.poll(() => visibleText(author.getByTestId("author-works-grid"))).toMatch(/\S/);
      await author.getByTestId("author-works-grid").getByTestId("author-work").first().click();
      const preview = f.page.getByTestId("native-preview");
      await visible(preview);
      // The wallpaper on screen, once the host has drawn its record.
      const onScreen = async () => {
        const { items, index } = await f.hostSim<NativePreviewSnapshot>("nativePreview");
        return items[index];
      };
      await expect.poll(async () => (await onScreen())?.name).toMatch(/\S/);
      const { name, wid } = await onScreen();
      await visible(preview.getByText(name, { exact: true }));
      await preview.getByRole("button", { name: "设为桌面" }).click();
      await expect.poll(() => preview.getByTestId("native-preview-notice").innerText()).toBe("设置成功");
      await expect.poll(usedAtServer).toEqual([{ wid, wtype: 4 }]);

      // Back through the author page and the follow list to the main page, 我的 › 我使用的 on it.
      await preview.getByRole("button", { name: "‹ 返回" }).click();
      await expect.poll(() => pages(f)).not.toContain("native_preview_list");
      const left = await lastSeq();
      await f.hostSim("back");
      await expect.poll(() => pages(f)).not.toContain("pane_author_page");
      await f.hostSim("back");
      await expect.poll(() => pages(f)).toEqual(["MainPage"]);
      await expect.poll(() => asked(used.path, left)).toEqual(expect.arrayContaining(["0_2 1", "3_2 1"]));
      const counts = ME_RICH_COUNTS.downloads;
      await expect
        .poll(() => visibleText(me.getByTestId("me-sub-tab-bar")))
        .toMatch(new RegExp(`静态壁纸（${counts["3_2"] + 1}）\\s*动态壁纸（${counts["0_2"]}）`));
      const first = me.getByTestId("me-tab-1").getByTestId("me-cell").first();
      await expect.poll(() => first.getAttribute("aria-label")).toBe(name);
      // Its picture drawn and faded in.
      const picture = first.locator("img").first();
      await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
      await expect.poll(() => picture.evaluate((i) => getComputedStyle(i).opacity)).toBe("1");
      await screenshot(f.page, "me-tabs-refresh-used-set-light");
      await dark(f, "android");
      await screenshot(f.page, "me-tabs-refresh-used-set-dark");
    } finally {
      await f.close();
    }
  });
});
