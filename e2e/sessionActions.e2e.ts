// A shared phone: what A began is answered only after A signed out and B signed in by phone.
// B's screen shows none of it.
import type { Locator } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { FIXTURE_PHONE, ME_EMPTY_PHONE, ME_EMPTY_UID, ME_RICH_PHONE } from "../devserver/fixtures/users";
import type { LoggedRequest } from "../devserver/RequestLog";
import {
  logInFromMe,
  logOutFromMe,
  logOutOnSettings,
  resetDev,
  signIn,
  stackNames,
  trackRequests,
} from "./accountSteps";
import { devOrigins, devPost, loggedRequests, staticRecords } from "./flows";
import { appFrame, appTasksRun, closePreviewGuides, screenshot } from "./harness";
import { agreedFrame, darkTheme, visible } from "./settingFrames";

const USER_INFO = "/v1/user/info";

afterEach(() => resetDev("api", "account"));

// biome-ignore lint/performance/useDomNodeTextContent: the rendered text, what a person sees, is the point
const visibleText = (l: Locator) => l.evaluate((el) => (el as HTMLElement).innerText);

const EARN_USER_INFO = "/mobile/v1/earn/user_info";
const EARN_CHARGE = "/mobile/v1/earn/charge";

/** Every request the api service logged, oldest first. */
async function apiRequests(): Promise<LoggedRequest[]> {
  const res = await fetch(`${devOrigins().api}/__dev/requests`);
  return ((await res.json()) as { requests: LoggedRequest[] }).requests;
}

/** The common block of a logged api request's body. */
const commonOf = (bodyText: string) => (JSON.parse(bodyText) as { common: Record<string, string | null> }).common;

/**
 * An account's charges for the day as the server keeps them, asked with the identity of a
 * request the app sent for it: what it has left and the wallpapers it charged.
 */
async function chargesOn(sentFor: { headers: Record<string, string>; bodyText: string }): Promise<unknown> {
  const h = sentFor.headers;
  const res = await fetch(`${devOrigins().api}${EARN_USER_INFO}`, {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "x-tn-appid": h["x-tn-appid"]!,
      "x-tn-platform": h["x-tn-platform"]!,
      "x-tn-device-id": h["x-tn-device-id"]!,
      "x-tn-uid": h["x-tn-uid"]!,
    },
    body: JSON.stringify({ common: commonOf(sentFor.bodyText) }),
  });
  const { data } = (await res.json()) as { data: unknown };
  return data;
}

describe("what A began, answered after B's login", () => {
  it("A's user facts answered after B logged in leave B's me page with B's nick and uid", async () => {
    const f = await agreedFrame("android");
    try {
      const facts = trackRequests(f, USER_INFO);
      // A signs in and opens 我的 while A's facts have not come: the login's refresh and the
      // first four asks of the me page's parts are held (a fifth connection stays free for B).
      await devPost("api", "/__dev/faults", [{ path: USER_INFO, hold: "A's facts", times: 5 }]);
      await signIn(f, FIXTURE_PHONE);
      await expect.poll(() => facts.sent.length).toBe(1);
      const me = (await f.openRoute("pane_me_tab")).getByTestId("me-page");
      await expect.poll(() => facts.sent.length).toBe(6);

      // A signs out on the settings page; B signs in by phone from the me page.
      await logOutFromMe(f, me);
      await logInFromMe(f, me, ME_EMPTY_PHONE);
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
      const sent = after.map((p) => trackRequests(f, p));
      const limit = trackRequests(f, "/mobile/ugc/over/upload/limit");
      await signIn(f, FIXTURE_PHONE);
      await f.hostSim("setPermission", "storage", "granted");
      await f.hostSim("setGalleryPick", { width: 1440, height: 2560, seed: 4 });
      // A picks a picture to publish; the server sits on the upload-limit check.
      await devPost("api", "/__dev/faults", [{ path: "/mobile/ugc/over/upload/limit", hold: "A's limit", times: 1 }]);
      await f.hostSim("openRoute", "pane_dialog_container", { type: "upload_picker" });
      const sheet = app.getByRole("dialog", { name: "上传壁纸" });
      await visible(sheet.getByRole("button", { name: "手机静态壁纸" }));
      await sheet.getByRole("button", { name: "手机静态壁纸" }).click();
      await expect.poll(() => stackNames(f)).toContain("pane_publish_page");
      const page = app.getByTestId("publish-page");
      await visible(page.getByTestId("publish-cover-progress"));
      await expect.poll(() => limit.sent.length).toBe(1);

      // A signs out on the settings page and B signs in by phone, the publish page still open.
      await f.openRoute("pane_setting_page");
      await logOutOnSettings(f);
      await signIn(f, ME_EMPTY_PHONE);

      // The server answers A's check now: nothing more goes out, and the page of A's picture
      // is gone rather than holding it ready for B's 提交审核.
      await devPost("api", "/__dev/release", { hold: "A's limit" });
      await expect.poll(() => limit.done.length).toBe(1);
      await expect.poll(() => stackNames(f)).not.toContain("pane_publish_page");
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

  it("A's charge whose charging facts are answered after B's phone login charges nothing to B and shows B no success", async () => {
    const f = await agreedFrame("android");
    try {
      const app = appFrame(f);
      const facts = trackRequests(f, EARN_USER_INFO);
      const charge = trackRequests(f, EARN_CHARGE);
      await signIn(f, FIXTURE_PHONE);
      await f.hostSim("adScript", "and-reward-recharge", { countdownSeconds: 1, loadDelayMs: 100, autoClose: true });
      await f.openRoute("pane_preview_page", { data: staticRecords([8]), index: 0 });
      await closePreviewGuides(app, false, false);
      await app.getByTestId("recharge-guide").click({ position: { x: 300, y: 120 } });
      await expect.poll(() => app.getByTestId("recharge-guide").count()).toBe(0);

      // A opens the ingot's sheet and presses 一键充能; the server sits on A's charging facts.
      await devPost("api", "/__dev/faults", [{ path: EARN_USER_INFO, hold: "A's charging facts", times: 1 }]);
      await app.getByTestId("preview-recharge-entry").click();
      const sheet = app.getByRole("dialog", { name: "充能赚钱" });
      await visible(sheet);
      // The button pulses without end: it is pressed where it stands.
      await sheet.getByRole("button", { name: "一键充能" }).click({ force: true });
      await expect.poll(() => facts.sent.length).toBe(1);

      // A signs out on the settings page and B signs in by phone, the pager still open.
      await f.openRoute("pane_setting_page");
      await logOutOnSettings(f);
      await signIn(f, ME_RICH_PHONE);
      const tokenOfA = commonOf(facts.sent[0]!.postData()!).token;
      // A request the app sent for B: B's identity, to read B's books on the server with.
      const ofB = async () =>
        (await apiRequests()).filter((r) => {
          const t = r.bodyText.startsWith('{"common"') ? commonOf(r.bodyText).token : null;
          return t !== null && t !== tokenOfA;
        });
      await expect.poll(async () => (await ofB()).length).toBeGreaterThan(0);
      const forB = (await ofB()).at(-1)!;
      const tokenOfB = commonOf(forB.bodyText).token!;
      const booksOfB = await chargesOn(forB);
      expect(booksOfB).toMatchObject({ remain_cnt: 3 });
      const videos = async () =>
        ((await f.hostSim<{ method: string }[]>("adCalls")) ?? []).filter((c) => c.method === "loadRewardAd").length;
      const videosBefore = await videos();

      // The server answers A's facts now: the app reads the reply, and nothing comes of it.
      await devPost("api", "/__dev/release", { hold: "A's charging facts" });
      await expect.poll(() => facts.done.length).toBe(1);
      await appTasksRun(app);
      // The charge's next step, the video, never starts; no charge goes out, under B's token or any.
      expect(await videos()).toBe(videosBefore);
      expect(charge.sent).toEqual([]);
      const charges = await loggedRequests("api", EARN_CHARGE);
      expect(charges.filter((r) => r.bodyText.includes(tokenOfB))).toEqual([]);
      expect(await chargesOn(forB)).toEqual(booksOfB);

      // B's screen: the sheet A opened, waiting for a press of B's own; no result of a charge,
      // no success.
      const screen = await visibleText(app.locator("body"));
      expect(await visibleText(sheet)).toContain("一键充能");
      for (const said of ["恭喜获得奖励", "充能成功", "奖励将于明日到账"]) expect(screen).not.toContain(said);
      expect(await app.getByTestId("recharge-result").count()).toBe(0);
      await screenshot(f.page, "session-actions-recharge-b-light");
      await darkTheme(f);
      await screenshot(f.page, "session-actions-recharge-b-dark");
    } finally {
      await f.close();
    }
  });
});
