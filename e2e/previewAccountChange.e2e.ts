// A shared phone: A likes a wallpaper in the preview, signs out on the settings page opened
// over it, and B signs in by phone; the preview left open shows B's own like state.
import { afterEach, describe, expect, inject, it } from "vitest";
import { FIXTURE_PHONE, ME_RICH_PHONE } from "../devserver/fixtures/users";
import { apiBodies, apiSeq, logOutOnSettings, resetDev, signIn, stackNames } from "./accountSteps";
import { appFrame, closePreviewGuides, screenshot } from "./harness";
import { agreedFrame, visible } from "./settingFrames";

afterEach(() => resetDev("api", "account"));

const LIKES = "/mobile/ugc/likes/paper";

async function likeCalls(since: number): Promise<{ action: unknown; uid: unknown }[]> {
  return (await apiBodies(LIKES, since)).map(({ body, uid }) => ({ action: body.action, uid }));
}

describe("the preview left open while A signs out and B signs in", () => {
  it("shows B's own like on the wallpaper A liked, and B's tap likes it under B's account", async () => {
    const cdn = inject("devOrigins").cdn;
    const f = await agreedFrame("ios");
    try {
      await signIn(f, ME_RICH_PHONE);
      const lastSeq = await apiSeq();
      await f.openRoute("pane_preview_page", {
        data: [
          {
            wtype: 4,
            id: 1,
            wname: "静态1",
            author: "作者20002",
            author_uid: 20002,
            mobile_file_1k: `${cdn}/wp/img/static-1-1k.png`,
          },
        ],
        index: 0,
        extraData: { from: 1 },
      });
      const app = appFrame(f);
      await closePreviewGuides(app);
      const like = app.locator('[data-testid="preview-item"][data-index="0"]').getByTestId("like-button");
      await visible(like);
      expect(await like.getAttribute("aria-pressed")).toBe("false");
      // A likes it.
      await like.click();
      await expect.poll(() => like.getAttribute("aria-pressed")).toBe("true");
      await expect.poll(async () => (await likeCalls(lastSeq)).map((c) => c.action)).toEqual([0]);
      const aUid = (await likeCalls(lastSeq))[0].uid;

      // A signs out on the settings page opened over the preview; B signs in by phone.
      await f.openRoute("pane_setting_page");
      await logOutOnSettings(f);
      await signIn(f, FIXTURE_PHONE);
      await expect.poll(() => stackNames(f)).not.toContain("pane_login_page");

      // The preview is on top again: the heart is B's, who never liked this wallpaper.
      await visible(like);
      await expect.poll(() => like.getAttribute("aria-pressed")).toBe("false");
      await screenshot(f.page, "preview-like-account-b-light");
      // The preview draws over the wallpaper alike in both schemes; the frame around it follows the phone.
      await f.hostSim("setColorScheme", "dark");
      await f.page.emulateMedia({ colorScheme: "dark" });
      await visible(like);
      await screenshot(f.page, "preview-like-account-b-dark");

      // B's tap likes it (action 0), under B's account, not an unlike of A's like.
      await like.click();
      await expect.poll(() => like.getAttribute("aria-pressed")).toBe("true");
      await expect.poll(async () => (await likeCalls(lastSeq)).length).toBe(2);
      const [, bs] = await likeCalls(lastSeq);
      expect(bs.action).toBe(0);
      expect(bs.uid).not.toBe(aUid);
    } finally {
      await f.close();
    }
  });
});
