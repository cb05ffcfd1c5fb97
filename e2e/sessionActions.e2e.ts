// A shared phone: what A began is answered only after A signed out and B signed in by phone.
// B's screen shows none of it.
import type { Locator, Request } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { FIXTURE_PHONE, ME_EMPTY_PHONE, ME_EMPTY_UID } from "../devserver/fixtures/users";
import { logInOnTop, resetDev, signIn } from "./accountSteps";
import { devPost } from "./flows";
import { appFrame, appTasksRun, type OpenFrame, screenshot } from "./harness";
import { agreedFrame, darkTheme, visible } from "./settingFrames";

const USER_INFO = "/v1/user/info";

afterEach(() => resetDev("api", "account"));

// biome-ignore lint/performance/useDomNodeTextContent: the rendered text, what a person sees, is the point
const visibleText = (l: Locator) => l.evaluate((el) => (el as HTMLElement).innerText);
const pages = async (f: OpenFrame) => (await f.hostSim<{ pageName: string }[]>("pages")).map((p) => p.pageName);

/** The requests to `path` the app sends from now on, and those whose reply has been read whole. */
function track(f: OpenFrame, path: string): { sent: Request[]; done: Request[] } {
  const sent: Request[] = [];
  const done: Request[] = [];
  const mine = (r: Request) => r.method() === "POST" && new URL(r.url()).pathname.endsWith(path);
  f.page.on("request", (r) => {
    if (mine(r)) sent.push(r);
  });
  f.page.on("requestfinished", (r) => {
    if (mine(r)) done.push(r);
  });
  return { sent, done };
}

describe("what A began, answered after B's login", () => {
  it("A's user facts answered after B logged in leave B's me page with B's nick and uid", async () => {
    const f = await agreedFrame("android");
    try {
      const facts = track(f, USER_INFO);
      // A signs in and opens 我的 while A's facts have not come: the login's refresh and the
      // first four asks of the me page's parts are held (a fifth connection stays free for B).
      await devPost("api", "/__dev/faults", [{ path: USER_INFO, hold: "A's facts", times: 5 }]);
      await signIn(f, FIXTURE_PHONE);
      await expect.poll(() => facts.sent.length).toBe(1);
      const me = (await f.openRoute("pane_me_tab")).getByTestId("me-page");
      await expect.poll(() => facts.sent.length).toBe(6);

      // A signs out on the settings page; B signs in by phone from the me page.
      await me.getByRole("button", { name: "设置" }).click();
      await expect.poll(() => pages(f)).toContain("pane_setting_page");
      const logout = appFrame(f).getByRole("button", { name: "退出当前账号" });
      await visible(logout);
      await logout.click();
      await expect.poll(() => pages(f)).not.toContain("pane_setting_page");
      await me.getByRole("button", { name: "点击登录" }).click();
      await expect.poll(() => pages(f)).toContain("pane_login_page");
      await logInOnTop(f, ME_EMPTY_PHONE);
      const uidLine = me.getByText(`uid：${ME_EMPTY_UID}`);
      await visible(uidLine);
      const nick = await visibleText(me.getByTestId("me-nick"));
      expect(nick).not.toBe("");
      const asked = facts.sent.length;

      // The server answers A's asks now: the app reads both replies, and B's me page stays B's.
      await devPost("api", "/__dev/release", { hold: "A's facts" });
      await expect.poll(() => facts.done.length).toBe(facts.sent.length);
      await appTasksRun(appFrame(f));
      // B's own list, asked after them, is on screen: the late replies have had their turn.
      await me.getByRole("tab", { name: "已购买" }).click();
      await visible(me.getByTestId("me-tab-2").getByText("空空如也~"));
      expect(await visibleText(me.getByTestId("me-nick"))).toBe(nick);
      expect(await uidLine.isVisible()).toBe(true);
      expect(await me.getByRole("button", { name: "点击登录" }).count()).toBe(0);
      // Nothing went out again for the dropped replies.
      expect(facts.sent.length).toBe(asked);
      await screenshot(f.page, "session-actions-me-b-light");
      await darkTheme(f);
      await visible(uidLine);
      await screenshot(f.page, "session-actions-me-b-dark");
    } finally {
      await f.close();
    }
  });

  it("A's upload whose limit check is answered after B's phone login sends nothing under B and leaves no publish page for B", async () => {
    const f = await agreedFrame("android");
    try {
      const app = appFrame(f);
      const after = ["/mobile/ugc/check/is_exists", "/mobile/ugc/multipart/init", "/mobile/ugc/multipart/upload"];
      const sent = after.map((p) => track(f, p));
      const limit = track(f, "/mobile/ugc/over/upload/limit");
      await signIn(f, FIXTURE_PHONE);
      await f.hostSim("setPermission", "storage", "granted");
      await f.hostSim("setGalleryPick", { width: 1440, height: 2560, seed: 4 });
      // A picks a picture to publish; the server sits on the upload-limit check.
      await devPost("api", "/__dev/faults", [{ path: "/mobile/ugc/over/upload/limit", hold: "A's limit", times: 1 }]);
      await f.hostSim("openRoute", "pane_dialog_container", { type: "upload_picker" });
      const sheet = app.getByRole("dialog", { name: "上传壁纸" });
      await visible(sheet.getByRole("button", { name: "手机静态壁纸" }));
      await sheet.getByRole("button", { name: "手机静态壁纸" }).click();
      await expect.poll(() => pages(f)).toContain("pane_publish_page");
      const page = app.getByTestId("publish-page");
      await visible(page.getByTestId("publish-cover-progress"));
      await expect.poll(() => limit.sent.length).toBe(1);

      // A signs out on the settings page and B signs in by phone, the publish page still open.
      await f.openRoute("pane_setting_page");
      const logout = app.getByRole("button", { name: "退出当前账号" });
      await visible(logout);
      await logout.click();
      await expect.poll(() => pages(f)).not.toContain("pane_setting_page");
      await signIn(f, ME_EMPTY_PHONE);

      // The server answers A's check now: nothing more goes out, and the page of A's picture
      // is gone rather than holding it ready for B's 提交审核.
      await devPost("api", "/__dev/release", { hold: "A's limit" });
      await expect.poll(() => limit.done.length).toBe(1);
      await expect.poll(() => pages(f)).not.toContain("pane_publish_page");
      await appTasksRun(app);
      expect(sent.map((t) => t.sent.length)).toEqual([0, 0, 0]);
      expect(await page.count()).toBe(0);
      expect(await app.getByRole("button", { name: "提交审核" }).count()).toBe(0);
      await screenshot(f.page, "session-actions-upload-b-light");
      await darkTheme(f);
      await screenshot(f.page, "session-actions-upload-b-dark");
    } finally {
      await f.close();
    }
  });
});
