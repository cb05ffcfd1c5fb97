/*
 * Walks the me page in a browser against the dev servers: signed out on Android and iOS, signed in
 * with the rich account, and mounted inside the main page. Each walk resets the servers, opens a
 * fresh frame and closes it in a finally block, so a failed step still releases it. Page state is
 * polled because the app renders on its own time. What reached the server is read back from the
 * request log of the api server, and which page is on top comes from the host's page stack.
 */
import type { Frame, Locator } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { ME_RICH_PHONE } from "../devserver/fixtures/users";
import { smsCode } from "./accountSteps";
import { appFrame, expectNoSeriousAxeViolations, type OpenFrame, openFrame, screenshot } from "./harness";

/**
 * The body is kept as raw text; apiRequests parses it only for the path it was asked about.
 */
interface LoggedRequest {
  path: string;
  bodyText: string;
}

/**
 * Filters by exact path before parsing, so a logged request to another path may have an empty or
 * non-JSON body. A matching one must carry JSON, or JSON.parse throws and the walk fails. The
 * result keeps the order of the log.
 */
async function apiRequests(path: string): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${inject("devOrigins").api}/__dev/requests`);
  const { requests } = (await res.json()) as { requests: LoggedRequest[] };
  return requests.filter((r) => r.path === path).map((r) => JSON.parse(r.bodyText) as Record<string, unknown>);
}

/**
 * Runs before the frame is opened. The walks compare whole lists and exact counts of logged
 * requests, so entries left by an earlier walk would break them.
 */
async function resetServers(): Promise<void> {
  for (const origin of [inject("devOrigins").api, inject("devOrigins").account])
    await fetch(`${origin}/__dev/reset`, { method: "POST" });
}

/** Signs the rich account in through the login page. */
async function signInRich(f: OpenFrame): Promise<void> {
  const page = (await f.openRoute("pane_login_page", { from: "3" })).getByTestId("login-page");
  await page.getByRole("button", { name: "手机" }).click();
  await page.getByLabel("手机号").fill(ME_RICH_PHONE);
  await page.getByRole("button", { name: "获取验证码" }).click();
  // The code is looked up only after the app confirms it was sent; asking sooner could find none
  // for this number.
  await expect.poll(() => appFrame(f).getByText("验证码已发送").count()).toBeGreaterThan(0);
  await page.getByLabel("验证码").fill(await smsCode(ME_RICH_PHONE));
  await page.getByRole("button", { name: "同意用户协议和隐私政策" }).click();
  await page.getByRole("button", { name: "登录", exact: true }).click();
  await expect.poll(() => appFrame(f).getByText("登录成功！").count()).toBeGreaterThan(0);
  // The success message can show while the login page is still on the stack. Waiting until it has
  // left keeps the caller's next openRoute from racing with its closing.
  await expect
    .poll(async () => (await f.hostSim<{ pageName: string }[]>("pages")).some((p) => p.pageName === "pane_login_page"))
    .toBe(false);
}

/** The app's theme follows the device's setting from the next start on. */
async function followDeviceTheme(f: OpenFrame): Promise<void> {
  // Evaluated inside the app's frame, because localStorage belongs to the origin of the document
  // that touches it. The value is stored as JSON with its kind beside it, not as a bare string.
  await appFrame(f).evaluate(() =>
    localStorage.setItem("qd.prefs.SP_KEY_APP_THEME", JSON.stringify({ kind: "string", value: "System" })),
  );
  await f.reload();
}

/**
 * The last entry of the host's page list is the page on top; an empty list gives undefined, which
 * a poll simply retries.
 */
const topPage = async (f: OpenFrame) => (await f.hostSim<{ pageName: string }[]>("pages")).at(-1)?.pageName;

// biome-ignore lint/performance/useDomNodeTextContent: the rendered text, what a person sees, is the point
const visibleText = (l: Locator) => l.evaluate((el) => (el as HTMLElement).innerText);

// The const assertion keeps the two names as literal types, so platform fits the option openFrame
// takes instead of widening to string.
describe.each(["android", "ios"] as const)("the me page on %s", (platform) => {
  it("signed out: 点击登录, the default avatar, counters and wallet 0; its login entries open the login page", async () => {
    await resetServers();
    const f = await openFrame({ platform, fresh: true });
    try {
      const slot = await f.openRoute("pane_me_tab");
      const me = slot.getByTestId("me-page");
      await expect.poll(() => me.getByRole("button", { name: "点击登录" }).isVisible()).toBe(true);
      await expect.poll(() => visibleText(me.getByTestId("me-gold"))).toBe("0");
      const counters = await visibleText(me.getByTestId("me-counters"));
      // innerText breaks lines between the counters, so each run of whitespace is folded into one
      // space before comparing.
      expect(counters.replace(/\s+/g, " ")).toBe("0 我的积分 0 我的关注 0 我的粉丝");
      expect(await me.getByRole("button", { name: "头像" }).locator("img").getAttribute("src")).toContain(
        "user_default_icon",
      );
      await expect.poll(() => visibleText(me.getByTestId("me-sub-tab-bar"))).toContain("静态壁纸（0）");
      await screenshot(f.page, `me-signed-out-${platform}-light`);
      // Nothing of the lists reaches the server while nobody is signed in.
      expect(await apiRequests("/mobile/ugc/likes/paper/list")).toEqual([]);

      // Signed out, the login entries open the login page (their sources are the state's tests').
      for (const entry of ["点击登录", "签到"]) {
        await me.getByRole("button", { name: entry }).click();
        await expect.poll(() => topPage(f)).toBe("pane_login_page");
        // Going back and waiting for the me tab puts the page on top again, so the next entry's
        // click does not land while the login page still covers it.
        await f.hostSim("back");
        await expect.poll(() => topPage(f)).toBe("pane_me_tab");
      }
    } finally {
      await f.close();
    }
  });
});

describe("the me page of the rich account", () => {
  it("shows the user, credits 12, follows and fans, wallet 1 and the 99 badge; tabs and platforms reload", async () => {
    await resetServers();
    const f = await openFrame({ platform: "android", fresh: true, privacyPrompt: true });
    try {
      await appFrame(f)
        .getByRole("dialog", { name: "个人隐私保护指引" })
        .getByRole("button", { name: "同意并使用" })
        .click();
      // This reloads the app, so it comes before signing in. The switch to dark near the end of
      // the walk relies on the theme following the device.
      await followDeviceTheme(f);
      await signInRich(f);
      const me = (await f.openRoute("pane_me_tab")).getByTestId("me-page");
      await expect.poll(() => visibleText(me.getByTestId("me-nick"))).toBe("壁纸收藏家小满");
      await expect.poll(() => me.getByText("uid：10005").isVisible()).toBe(true);
      await expect.poll(() => me.getByText("收藏每一张让我心动的壁纸").isVisible()).toBe(true);
      await expect.poll(() => visibleText(me.getByTestId("me-gold"))).toBe("1");
      await expect
        .poll(async () => (await visibleText(me.getByTestId("me-counters"))).replace(/\s+/g, " "))
        .toBe("12 我的积分 6 我的关注 1.2w 我的粉丝");
      await expect.poll(() => visibleText(me.getByTestId("me-msg-badge"))).toBe("99");
      await expect.poll(() => me.getByRole("button", { name: "提现" }).isVisible()).toBe(true);

      // Android starts on live wallpapers of the liked tab: 24 a page.
      const bar = me.getByTestId("me-sub-tab-bar");
      await expect.poll(() => visibleText(bar)).toMatch(/静态壁纸（52）\s*动态壁纸（37）/);
      await expect.poll(() => me.getByTestId("me-tab-0").getByTestId("me-cell").count()).toBeGreaterThan(0);
      await screenshot(f.page, "me-rich-android-light");
      await expectNoSeriousAxeViolations(appFrame(f), "me page signed in");

      await bar.getByRole("button", { name: "电脑" }).click();
      // A request with wtype_support 3 and wallpaper_platform 1 becomes "3_1". arrayContaining
      // ignores order and extra entries, since the log also holds the list requests made before
      // the switch to 电脑.
      await expect
        .poll(async () =>
          (await apiRequests("/mobile/ugc/likes/paper/list")).map((b) => `${b.wtype_support}_${b.wallpaper_platform}`),
        )
        .toEqual(expect.arrayContaining(["1_1", "3_1"]));
      await expect.poll(() => visibleText(bar)).toMatch(/静态壁纸（33）\s*动态壁纸（31）/);

      // Works, on the phone: the upload tile, an upload in review and one being stored.
      await bar.getByRole("button", { name: "手机" }).click();
      await me.getByRole("tab", { name: "我的作品" }).click();
      const works = me.getByTestId("me-tab-3");
      await expect.poll(() => works.getByTestId("works-upload-tile").isVisible()).toBe(true);
      await expect.poll(() => works.getByText("审核中…").first().isVisible()).toBe(true);
      await expect.poll(() => works.getByText("入库中…").first().isVisible()).toBe(true);
      // The sub-tab bar is shared by the tabs and its counts follow the selected one: 52 and 37
      // under the liked tab on the phone, 35 and 32 here.
      await expect.poll(() => visibleText(bar)).toMatch(/静态壁纸（35）\s*动态壁纸（32）/);
      await screenshot(f.page, "me-works-android-light");
      await works.getByTestId("works-reviewing").first().click();
      const confirm = appFrame(f).getByRole("dialog", { name: "确认取消审核该壁纸吗？" });
      await expect.poll(() => confirm.isVisible()).toBe(true);
      await confirm.getByRole("button", { name: "确定" }).click();
      // The whole list is compared, so a second cancel request would fail the walk too. The id may
      // be any number, while client_type must be 2.
      await expect
        .poll(async () => (await apiRequests("/mobile/ugc/paper/cancel")).map((b) => [b.ugc_id, b.client_type]))
        .toEqual([[expect.any(Number), 2]]);
      await works.getByTestId("works-upload-tile").click();
      await expect.poll(() => topPage(f)).toBe("pane_dialog_container");
      await f.hostSim("back");
      await expect.poll(() => topPage(f)).toBe("pane_me_tab");

      // Used: a delete asks first and reaches the server once confirmed.
      await me.getByRole("tab", { name: "我使用的" }).click();
      const used = me.getByTestId("me-tab-1");
      // The list has to hold a cell before the first delete button can be picked.
      await expect.poll(() => used.getByTestId("me-cell").count()).toBeGreaterThan(0);
      await used.getByRole("button", { name: "删除使用记录" }).first().click();
      const ask = appFrame(f).getByRole("dialog", { name: "是否删除选中的壁纸使用记录？" });
      await expect.poll(() => ask.isVisible()).toBe(true);
      await screenshot(f.page, "me-used-delete-android-light");
      await ask.getByRole("button", { name: "确认" }).click();
      await expect.poll(async () => (await apiRequests("/mobile/ugc/downloads/paper/delete")).length).toBe(1);

      await f.hostSim("setColorScheme", "dark");
      await expect.poll(() => appFrame(f).locator("[data-theme]").first().getAttribute("data-theme")).toBe("dark");
      await me.getByRole("tab", { name: "点赞" }).click();
      await expect.poll(() => me.getByTestId("me-tab-0").getByTestId("me-cell").count()).toBeGreaterThan(0);
      await screenshot(f.page, "me-rich-android-dark");
      await expectNoSeriousAxeViolations(appFrame(f), "me page dark");
    } finally {
      await f.close();
    }
  });
});

describe("the main page's me tab", () => {
  it("mounts the me page on the first visit of the tab and fills it", async () => {
    await resetServers();
    const f = await openFrame({ fresh: true, platform: "android" });
    try {
      const homePage = /\/e2e\/pages\/home\//;
      // Points the harness's iframe at the home page instead. The src is passed as an argument
      // because the function runs in the browser and cannot see variables of the test.
      await f.page.evaluate(
        (src) => {
          (document.querySelector('[data-testid="app-frame"]') as HTMLIFrameElement).src = src;
        },
        `/e2e/pages/home/index.html?platform=android&fresh=1&devPortBase=${inject("devPortBase")}`,
      );
      // The lookup by URL gives null until the iframe has navigated, so the cast on the next line
      // holds only after this poll.
      await expect.poll(() => f.page.frame({ url: homePage }) !== null).toBe(true);
      const app = f.page.frame({ url: homePage }) as Frame;
      // The null fills the argument slot of waitForFunction; without it the options would be taken
      // as the argument and the timeout ignored.
      await app.waitForFunction(() => window.__home?.ready() === true, null, { timeout: 20_000 });
      const privacy = app.getByRole("dialog", { name: "个人隐私保护指引" });
      await privacy.getByRole("button", { name: "同意并使用" }).click({ timeout: 15_000 });
      await app.evaluate(() => window.__home!.openMainPage());
      const main = app.getByTestId("main-page");
      await main.waitFor({ state: "visible", timeout: 15_000 });
      // Checked before the tab is tapped: it shows that the main page does not mount the me page
      // up front.
      expect(await main.getByTestId("me-page").count()).toBe(0);
      await app.getByRole("navigation", { name: "底部导航" }).getByRole("button", { name: /我的/ }).click();
      const me = main.getByTestId("me-page");
      await expect.poll(() => me.getByRole("button", { name: "点击登录" }).isVisible()).toBe(true);
      const box = await me.boundingBox();
      const tab = await main.boundingBox();
      // boundingBox gives null for an element that is not visible, and the chain then fails the
      // toBe(true). For a main page of 360 by 800, the me page must be at least 359 wide and more
      // than 400 high.
      expect(box && tab && box.width >= tab.width - 1 && box.height > tab.height / 2).toBe(true);
      await screenshot(f.page, "me-main-tab-android-light");
    } finally {
      await f.close();
    }
  });
});
