import type { Locator } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { agreedAndroidFrame, apiBodiesOf, colorScheme, devPost, loggedRequests, loginWithFixturePhone } from "./flows";
import { appFrame, appViewport, expectFills, expectNoSeriousAxeViolations, expectTopPage, screenshot } from "./harness";
import { fillFreeUpload } from "./publishSteps";

/**
 * The size of a full upload part, 3145728 bytes. The first test picks a file 100 bytes larger, so
 * that a full part and a short last one both occur.
 */
const BLOCK = 3 * 1024 * 1024;
/**
 * The last entry of the host's page list is the page in front; an empty list gives undefined
 * instead of throwing. Pages open and close some time after a click, so callers poll this.
 */
const topPage = async (f: { hostSim<T>(n: string): Promise<T> }) =>
  (await f.hostSim<{ pageName: string }[]>("pages")).at(-1)?.pageName;
/**
 * `isVisible` answers at once and gives false for a missing element, so it is wrapped in
 * `expect.poll` wherever the element may still be on its way.
 */
const shown = (l: Locator) => l.isVisible();

/** The log as one test sees it: what reached the devserver after the test began (the server is shared). */
async function logSince() {
  // Requests per path before the test acts. With 4 already logged, `slice(4)` leaves the test's
  // own, so this must run before the first action that sends one of these requests. `bodies` cuts
  // by the same number, which relies on `apiBodiesOf` giving one entry per logged request, in the
  // same order.
  const start = new Map<string, number>();
  for (const p of PATHS) start.set(p, (await loggedRequests("api", p)).length);
  return {
    // A path missing from PATHS has no starting count and falls back to 0, so its result would
    // include requests from earlier tests.
    bodies: async (path: string) => (await apiBodiesOf(path)).slice(start.get(path) ?? 0),
    requests: async (path: string) => (await loggedRequests("api", path)).slice(start.get(path) ?? 0),
  };
}
/**
 * A path whose requests a test counts or reads through `logSince` belongs here. The list may stand
 * below the function because it is read when a test runs, after the module has loaded.
 */
const PATHS = [
  "/mobile/ugc/multipart/init",
  "/mobile/ugc/multipart/upload",
  "/mobile/ugc/multipart/complete",
  "/mobile/ugc/upload/commit",
  "/mobile/ugc/upload/batch_commit",
  "/mobile/feedback/upload",
  "/mobile/feedback/commit",
  "/mobile/ugc/upload/paper/list",
];

describe("publishing and copyright complaints in the frame", () => {
  it("a new user publishes a live wallpaper: sheet, pick, upload in parts, checks, code, commit, success", async () => {
    // Opened before the `try`: if this fails there is no frame yet for `finally` to close.
    const f = await agreedAndroidFrame();
    try {
      const app = appFrame(f);
      const log = await logSince();
      await loginWithFixturePhone(f, (await f.openRoute("pane_login_page", { from: "3" })).getByTestId("login-page"));
      await f.hostSim("setPermission", "storage", "granted");
      // 3145828 bytes in total: one full part of 3145728 and a rest of 100, which the part sizes
      // below confirm.
      await f.hostSim("setGalleryPick", { video: { width: 1080, height: 1920 }, name: "sea.mp4", size: BLOCK + 100 });
      // The server takes its time assembling: the cover says 处理中 once the parts are sent. The
      // assembly is held until that has been seen, which on a loaded machine can come late.
      await devPost("api", "/__dev/faults", [{ path: "/mobile/ugc/multipart/complete", hold: "assembly", times: 1 }]);

      // The upload dialog of the container: the sheet with both kinds.
      await f.hostSim("openRoute", "pane_dialog_container", { type: "upload_picker" });
      const sheet = app.getByRole("dialog", { name: "上传壁纸" });
      await expect.poll(() => shown(sheet)).toBe(true);
      await expect.poll(() => shown(sheet.getByRole("button", { name: "手机动态壁纸" }))).toBe(true);
      // Read once, without polling: the sheet's other button has just been seen, and both belong
      // to the same sheet.
      expect(await shown(sheet.getByRole("button", { name: "手机静态壁纸" }))).toBe(true);
      await screenshot(f.page, "publish-sheet-light");
      await sheet.getByRole("button", { name: "手机动态壁纸" }).click();

      // The page opens with the picked video, its thumbnail asked for, and uploads it in two parts.
      await expect.poll(() => topPage(f)).toBe("pane_publish_page");
      const page = app.getByTestId("publish-page");
      await expectFills(page, await appViewport(f), "the publish page");
      const cover = page.getByTestId("publish-cover-progress");
      // `\s*` lets the percentage and the label stand on separate lines. The held assembly keeps
      // this state on screen, so the screenshot after it cannot miss it.
      await expect.poll(() => cover.innerText(), { timeout: 15_000 }).toMatch(/100%\s*处理中/);
      await screenshot(f.page, "publish-processing-light");
      // Until this release the upload cannot finish, and the later wait for the progress to leave
      // the cover would time out.
      await devPost("api", "/__dev/release", { hold: "assembly" });
      await expect.poll(async () => (await f.hostSim<unknown[]>("videoThumbnailRequests")).length).toBe(1);
      await expect
        .poll(async () => (await log.bodies("/mobile/ugc/multipart/complete")).length, { timeout: 20_000 })
        .toBe(1);
      const parts = await log.requests("/mobile/ugc/multipart/upload");
      // The logged body of a part request is JSON that describes the form's fields; the byte count
      // is read from the first of them.
      const sizes = parts.map(
        (p) => (JSON.parse(p.bodyText) as { multipart: { name: string; bytes?: number }[] }).multipart[0].bytes,
      );
      // The order counts too: the full part is logged first, the 100-byte rest second.
      expect(sizes).toEqual([BLOCK, 100]);
      await expect.poll(() => page.getByTestId("publish-cover-progress").count()).toBe(0);

      // An ordinary user: 付费下载 asks for the certification and changes nothing.
      await page.getByText("付费下载").click();
      const cert = app.getByRole("dialog", { name: "认证雀维大Up" });
      await expect.poll(() => shown(cert)).toBe(true);
      await screenshot(f.page, "publish-certification-light");
      await cert.getByRole("button", { name: "点击链接复制" }).click();
      await expect.poll(() => app.getByText("复制成功").first().isVisible()).toBe(true);
      expect(await page.getByRole("radio", { name: "付费下载" }).isChecked()).toBe(false);

      // The form check's first message, then the form filled in.
      await page.getByRole("button", { name: "提交审核" }).click();
      await expect.poll(() => app.getByText("请选择壁纸付费类型").first().isVisible()).toBe(true);
      // The message has to be closed before the form behind it can be filled in.
      await app.getByRole("button", { name: "确定" }).click();
      await fillFreeUpload(app, page, "海边日落");
      await page.getByRole("button", { name: /添加标签/ }).click();
      const tagSheet = app.getByRole("dialog", { name: "标签" });
      await tagSheet.getByRole("textbox").fill("海");
      // Enter turns the text into a tag and keeps the sheet open for the next one. The second text
      // gets no Enter: 确定 takes what is still in the box, which makes two tags.
      await tagSheet.getByRole("textbox").press("Enter");
      await tagSheet.getByRole("textbox").fill("日落");
      await tagSheet.getByRole("button", { name: "确定" }).click();
      await expect.poll(() => page.getByTestId("tag-item").count()).toBe(2);

      // The code button follows the number and counts down.
      const phone = page.getByRole("textbox", { name: "输入11位手机号" });
      // Ten digits, one short of the eleven the field asks for, so the code button must not be
      // offered yet.
      await phone.fill("2380013800");
      expect(await page.getByRole("button", { name: "获取验证码" }).count()).toBe(0);
      await phone.fill("13800138000");
      await page.getByRole("button", { name: "获取验证码" }).click();
      // The number changes each second, so the pattern accepts whichever one is showing.
      await expect.poll(() => page.getByText(/^\d+s后重新获取$/).count()).toBe(1);
      // The code comes as a text message: the frame's SMS panel shows it, as the phone would.
      const sms = f.page.getByTestId("sms-panel").getByRole("status");
      await expect.poll(() => sms.innerText()).toMatch(/验证码\d{6}，用于上传壁纸的手机验证/);
      await expect.poll(() => sms.isVisible()).toBe(true);
      expect(await sms.innerText()).toContain("发往 13800138000");
      // The code is read from the message, not fixed in the test, and the commit must carry the
      // same one. The match cannot be null here, since the poll above already found these six
      // digits.
      const code = /验证码(\d{6})/.exec(await sms.innerText())![1];
      await screenshot(f.page, "publish-sms-panel");
      await page.getByRole("textbox", { name: "输入验证码" }).fill(code);
      await screenshot(f.page, "publish-page-light");
      await expectNoSeriousAxeViolations(app, "the publish page");
      // The scheme stays dark through the commit and the success dialog, until the works list
      // switches it back.
      await colorScheme(f, "dark");
      await screenshot(f.page, "publish-page-dark");

      await page.getByRole("button", { name: "提交审核" }).click();
      await expect.poll(async () => (await log.bodies("/mobile/ugc/upload/commit")).length).toBe(1);
      const [commit] = await log.bodies("/mobile/ugc/upload/commit");
      // Other fields of the body are ignored. The two tags arrive as one string joined by a comma,
      // and the free choice shows as `ptype` 0 with `price` 0. A live wallpaper goes out as
      // `wtype` 3; the picture batch further down has 4.
      expect(commit).toMatchObject({
        wname: "海边日落",
        tags: "海,日落",
        ptype: 0,
        wtype: 3,
        price: 0,
        phone: "13800138000",
        phone_verify_code: code,
        contract: "",
      });
      const success = app.getByRole("button", { name: "我知道了" });
      await expect.poll(() => shown(success)).toBe(true);
      await screenshot(f.page, "publish-success-dark");
      await success.click();
      await expect.poll(() => topPage(f)).not.toBe("pane_publish_page");

      // 我的作品 lists the work just committed, in review, with its cover from the server.
      const me = (await f.openRoute("pane_me_tab")).getByTestId("me-page");
      await me.getByRole("tab", { name: "我的作品" }).click();
      const bar = me.getByTestId("me-sub-tab-bar");
      // The number in the label is exact: a second live wallpaper on this account would turn it
      // into 2 and fail the match.
      await expect.poll(() => bar.innerText()).toMatch(/动态壁纸（1）/);
      await bar.getByText("动态壁纸（1）").click();
      const work = me.getByTestId("me-tab-3").getByRole("button", { name: "海边日落" });
      await expect.poll(() => work.isVisible()).toBe(true);
      await expect.poll(() => work.getByText("审核中…").isVisible()).toBe(true);
      const picture = work.locator("img").first();
      // `complete` is also true for an image that failed to load, so the width has to be above 0
      // as well.
      await expect
        .poll(() =>
          picture.evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
        )
        .toBe(true);
      // The newest list request is the one that counts, as opening the page and changing tabs may
      // have sent others before it.
      expect((await log.bodies("/mobile/ugc/upload/paper/list")).at(-1)).toMatchObject({
        wtype_support: 0,
        wallpaper_platform: 2,
      });
      await screenshot(f.page, "publish-works-dark");
      await colorScheme(f, "light");
      await expect.poll(() => work.getByText("审核中…").isVisible()).toBe(true);
      await screenshot(f.page, "publish-works-light");
    } finally {
      await f.close();
    }
  });

  it("the main page's upload button: 手机静态壁纸 and a pick open the publish page with the picture", async () => {
    const f = await agreedAndroidFrame();
    try {
      const app = appFrame(f);
      const log = await logSince();
      await loginWithFixturePhone(f, (await f.openRoute("pane_login_page", { from: "3" })).getByTestId("login-page"));
      await f.hostSim("setPermission", "storage", "granted");
      await f.hostSim("setGalleryPick", { width: 1440, height: 2560, seed: 4 });
      // The road to the main page today: the charging page's guide cell › 前往壁纸库.
      const charge = await f.openRoute("pane_charge_main");
      await charge.getByTestId("charge-guide-cell").click();
      await charge.getByTestId("charge-live-guide-page").getByText("前往壁纸库").click();
      const main = await expectTopPage(f, "MainPage");
      // A signed-in user's first main page of the day offers the check-in: closed.
      const daily = app.getByRole("dialog", { name: "每日签到" });
      await expect.poll(() => shown(daily), { timeout: 15_000 }).toBe(true);
      await daily.getByRole("button", { name: "关闭" }).click();
      // Waits until the dialog has left the page, so that it cannot catch the click on 上传 that
      // follows.
      await expect.poll(() => daily.count()).toBe(0);
      await main.getByTestId("home-app-bar").getByRole("button", { name: "上传" }).click();
      const sheet = app.getByRole("dialog", { name: "上传壁纸" });
      await expect.poll(() => shown(sheet)).toBe(true);
      await sheet.getByRole("button", { name: "手机静态壁纸" }).click();

      await expect.poll(() => topPage(f)).toBe("pane_publish_page");
      // Comparing the whole list also proves that the gallery was asked once. The limits lie far
      // above 1440 by 2560, so the pick is not scaled down.
      expect(await f.hostSim("galleryPickRequests")).toEqual([
        { maxWidth: 100000, maxHeight: 100000, imageQuality: 100 },
      ]);
      const page = app.getByTestId("publish-page");
      await expectFills(page, await appViewport(f), "the publish page from the main page");
      await expect.poll(() => shown(page.getByRole("button", { name: "提交审核" }))).toBe(true);
      // The picked picture is the cover: the file at its own size, drawn with the colour the
      // gallery gave it (seed 4 starts at hsl(268 70% 45%), about rgb(109, 34, 195)).
      const picture = page.getByTestId("publish-cover").getByRole("img", { name: "封面" });
      await expect.poll(() => shown(picture)).toBe(true);
      await expect
        .poll(() =>
          picture.evaluate((i) => [(i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight]),
        )
        .toEqual([1440, 2560]);
      // Copies the top left 8 by 8 pixels unscaled and reads the one at (2, 2), leaving out alpha.
      // The browser refuses to read a canvas that holds an image from another origin without
      // permission, so this also needs a picture the page may read.
      const corner = await picture.evaluate((i) => {
        const c = document.createElement("canvas");
        c.width = c.height = 8;
        const g = c.getContext("2d")!;
        g.drawImage(i as HTMLImageElement, 0, 0, 8, 8, 0, 0, 8, 8);
        return [...g.getImageData(2, 2, 1, 1).data.slice(0, 3)];
      });
      // Each channel may be off by up to 15: red passes from 94 to 124, green from 19 to 49, blue
      // from 180 to 210.
      for (const [got, want] of corner.map((v, k) => [v, [109, 34, 195][k]]))
        expect(Math.abs(got - want)).toBeLessThan(16);
      const box = (await picture.boundingBox())!;
      // This is the cover's own shape, not the picture's: at 9:16, a width of 85 would give a
      // height of about 151.
      expect([Math.round(box.width), Math.round(box.height)]).toEqual([85, 114]);
      // The picked picture goes up at once.
      await expect
        .poll(async () => (await log.bodies("/mobile/ugc/multipart/init")).length, { timeout: 20_000 })
        .toBe(1);
      await screenshot(f.page, "publish-from-main-light");
      await colorScheme(f, "dark");
      await screenshot(f.page, "publish-from-main-dark");
    } finally {
      await f.close();
    }
  });

  it("an author of type 5 on Android picks three pictures, uploads them in turn and commits them in one batch", async () => {
    const f = await agreedAndroidFrame();
    try {
      const app = appFrame(f);
      const log = await logSince();
      // Set before the login, so the app meets this user as an author from the start. The missing
      // phone rows and the batch commit below depend on it.
      await devPost("api", "/__dev/publish/user", { uid: 10001, userType: 5 });
      await loginWithFixturePhone(f, (await f.openRoute("pane_login_page", { from: "3" })).getByTestId("login-page"));
      await f.hostSim("setPermission", "storage", "granted");
      // The names differ so that the order of the uploads can be read from the log.
      await f.hostSim("setGalleryPick", {
        images: [1, 2, 3].map((seed) => ({ width: 1440, height: 2560, seed, name: `pic${seed}.jpg` })),
      });
      await f.hostSim("openRoute", "pane_dialog_container", { type: "upload_picker" });
      const sheet = app.getByRole("dialog", { name: "上传壁纸" });
      await expect.poll(() => shown(sheet)).toBe(true);
      await sheet.getByRole("button", { name: "手机静态壁纸" }).click();
      await expect.poll(() => topPage(f)).toBe("pane_publish_page");
      // An author gets the picker for several pictures, with a limit of 10, where the ordinary
      // user's single pick above sent size limits.
      expect(await f.hostSim("galleryPickRequests")).toEqual([{ method: "pickMultiImage", maxImages: 10 }]);
      const page = app.getByTestId("publish-page");
      await expect
        .poll(async () => (await log.bodies("/mobile/ugc/multipart/init")).map((b) => b.file_name), {
          timeout: 20_000,
        })
        .toEqual(["pic1.jpg", "pic2.jpg", "pic3.jpg"]);
      // The form is submitted after the three uploads have been completed, so the batch can refer
      // to finished files.
      await expect.poll(async () => (await log.bodies("/mobile/ugc/multipart/complete")).length).toBe(3);
      await expect.poll(() => page.getByTestId("publish-cover-progress").count()).toBe(0);
      // An author: no phone rows.
      expect(await page.getByRole("textbox", { name: "输入11位手机号" }).count()).toBe(0);

      await fillFreeUpload(app, page, "三张风景");
      await page.getByRole("button", { name: /添加标签/ }).click();
      const tagSheet = app.getByRole("dialog", { name: "标签" });
      await tagSheet.getByRole("textbox").fill("风景");
      await tagSheet.getByRole("button", { name: "确定" }).click();
      await page.getByRole("button", { name: "提交审核" }).click();
      await expect.poll(async () => (await log.bodies("/mobile/ugc/upload/batch_commit")).length).toBe(1);
      const [batch] = await log.bodies("/mobile/ugc/upload/batch_commit");
      const items = batch.commit_params as Record<string, unknown>[];
      expect(items).toHaveLength(3);
      // With no phone rows both phone fields go out empty. The code's field is called `phoneCode`
      // here, but `phone_verify_code` in the single commit.
      expect(items[0]).toMatchObject({ wname: "三张风景", tags: "风景", wtype: 4, ptype: 0, phone: "", phoneCode: "" });
      await expect.poll(() => shown(app.getByRole("button", { name: "我知道了" }))).toBe(true);
    } finally {
      await f.close();
    }
  });

  it("a copyright complaint: proof upload, contact sheet, 提交成功, wtype −1 for 7 with the proof's address", async () => {
    const f = await agreedAndroidFrame();
    try {
      const app = appFrame(f);
      const log = await logSince();
      await loginWithFixturePhone(f, (await f.openRoute("pane_login_page", { from: "3" })).getByTestId("login-page"));
      await f.hostSim("setPermission", "storage", "granted");
      const url = `${inject("devOrigins").cdn}/wp/img/static-42-640.png`;
      const page = await f.openRoute("pane_copyright_report_page", { wid: 42, wtype: 7, url });
      const form = page.getByTestId("copyright-report-page");
      await expect.poll(() => shown(app.getByText("侵权举报").first())).toBe(true);
      // The wallpaper complained of shows beside the clue box.
      const thumb = form.getByTestId("copyright-wallpaper").locator("img");
      // A failed `evaluate` counts as width 0, so the poll tries again instead of ending the test.
      await expect
        .poll(() => thumb.evaluate((i) => (i as HTMLImageElement).naturalWidth).catch(() => 0))
        .toBeGreaterThan(0);

      // Submitting the empty form first shows the check on the clue; nothing may be sent until
      // that box is filled.
      await form.getByRole("button", { name: "确认提交" }).click();
      await expect.poll(() => app.getByText("请留下线索").first().isVisible()).toBe(true);
      await form.getByRole("textbox").fill("原作品链接 https://example.com/a");
      await f.hostSim("setGalleryPick", { width: 720, height: 1280, seed: 5 });
      await form.getByRole("button", { name: /证明材料/ }).click();
      // The proof goes up as a single request to the feedback path, not through the multipart
      // calls used for wallpapers.
      await expect.poll(async () => (await log.requests("/mobile/feedback/upload")).length).toBe(1);
      // The complaint must carry the proof's address, so the upload has to be over before the form
      // is submitted.
      await expect.poll(() => form.getByTestId("proof-progress").count()).toBe(0);

      await form.getByRole("button", { name: /联系方式/ }).click();
      const sheet = app.getByRole("dialog", { name: "联系方式" });
      await expect.poll(() => shown(sheet)).toBe(true);
      await sheet.getByRole("textbox").fill("qq 10001");
      await screenshot(f.page, "copyright-contact-light");
      await sheet.getByRole("button", { name: "确定" }).click();
      await expect.poll(() => form.getByText("qq 10001").isVisible()).toBe(true);
      await screenshot(f.page, "copyright-report-light");
      await expectNoSeriousAxeViolations(app, "the copyright page");
      await colorScheme(f, "dark");
      await screenshot(f.page, "copyright-report-dark");

      await form.getByRole("button", { name: "确认提交" }).click();
      await expect.poll(() => app.getByText("提交成功").first().isVisible()).toBe(true);
      const [complaint] = await log.bodies("/mobile/feedback/commit");
      // The page was opened with `wtype` 7 and sends −1, while `wid` stays 42. An array inside
      // `toMatchObject` must match in length, so `urls` holds exactly one address; the server
      // picks the rest of it, so just the folder is checked.
      expect(complaint).toMatchObject({
        wtype: -1,
        wid: 42,
        contact: "qq 10001",
        urls: [expect.stringContaining("/feedback/")],
      });
      // Nothing is clicked after 提交成功: the page has to close by itself.
      await expect.poll(() => topPage(f)).not.toBe("pane_copyright_report_page");
    } finally {
      await f.close();
    }
  });
});
