/*
 * Drives the host's painting page through simulator calls and answers the resulting dialogs inside
 * the app's frame, then checks what the host got back. A dialog call settles only after its dialog
 * is answered, so each test starts the call, works the dialog and awaits the answer last. Both
 * tests open a frame of their own and close it in `finally`, even when an expectation fails.
 */
import type { Locator } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appFrame, expectNoSeriousAxeViolations, screenshot } from "./harness";
import { agreedFrame } from "./settingFrames";

const visible = (l: Locator) => expect.poll(() => l.isVisible(), { timeout: 10_000 }).toBe(true);

interface PaintingRecord {
  calls: { method: string; data: unknown }[];
  lastTask: string | null;
}

describe("the host's painting page and the app's painting proxy", () => {
  it('"clickShare" to QQ: shareStart, the analytics row, the answer 0, then shareEnd; a sheet closed without a target answers -1', async () => {
    const f = await agreedFrame();
    try {
      // Set before the call, so that the answer is in place when a share target is tapped.
      await f.hostSim("setShareAnswer", "success");
      // Not awaited here: the promise waits for the sheet, and the sheet waits for the click
      // below, so awaiting now would hang the test.
      const answer = f.hostSim<string>("paintingCall", "clickShare", { share_img_work_path: "" });
      const sheet = appFrame(f).getByRole("dialog", { name: "分享到" });
      await visible(sheet);
      const labels = await sheet.getByRole("button").allInnerTexts();
      expect(labels.map((l) => l.trim())).toEqual(["微信", "朋友圈", "QQ", "取消"]);
      await screenshot(f.page, "painting-share-sheet-light");
      await sheet.getByRole("button", { name: "QQ", exact: true }).click();
      expect(await answer).toBe("0");
      // Compares the whole list, so a missing, repeated or swapped call fails; polled because
      // shareEnd may be recorded after the answer.
      await expect
        .poll(async () => (await f.hostSim<PaintingRecord>("painting")).calls)
        .toEqual([
          { method: "shareStart", data: { ShareType: 0 } },
          { method: "shareEnd", data: { ShareType: 0 } },
        ]);
      const rows = await f.hostSim<{ payload: Record<string, unknown> }[]>("analyticsRows", "wallpaper_click");
      // Looks for one matching row among any others of this event, unlike the exact list above.
      expect(rows.map((r) => [r.payload.source, r.payload.action, r.payload.pic_id])).toContainEqual([14, 1414, "0"]);
      // The first sheet must be gone before the second call, since the same locator would
      // otherwise find the old one.
      await expect.poll(() => sheet.count()).toBe(0);

      const none = f.hostSim<string>("paintingCall", "clickShare", { share_img_work_path: "" });
      await visible(sheet);
      await sheet.getByRole("button", { name: "取消" }).click();
      expect(await none).toBe("-1");
    } finally {
      await f.close();
    }
  });

  it("a submitted task's state dialog over the native page, light and dark; it completes when closed", async () => {
    const f = await agreedFrame();
    try {
      const submitted = await f.hostSim<Record<string, unknown> | string>("paintingCall", "submitTask", {
        input: "月夜下的竹林",
        style_id: 1,
        aspectRatio: 1,
      });
      const task = typeof submitted === "string" ? JSON.parse(submitted) : (submitted as { tasks?: unknown[] });
      // The dialog takes its task as JSON text. When the submission returned no task list, or an
      // empty one, a made-up waiting task is used, so the dialog can still be shown.
      const info = JSON.stringify(
        task.tasks?.[0] ?? { task_id: "t-none", status: 1, wait_second: 75, drawing_img_url: "", ma_img_url: "" },
      );
      const closed = f.hostSim<string>("paintingCall", "showTaskStateDialog", { taskInfo: info });
      const dialog = appFrame(f).getByRole("dialog", { name: "AI作品生成中" });
      await visible(dialog);
      await visible(dialog.getByText("排队等待中..."));
      // The time depends on the clock, so only its two-digit form is matched.
      await visible(dialog.getByText(/预计\d\d:\d\d后生成作品|\d\d:\d\d/));
      const b = await dialog.boundingBox();
      expect(b?.height).toBeGreaterThan(340);
      await expectNoSeriousAxeViolations(appFrame(f), "painting task dialog");
      await screenshot(f.page, "painting-task-dialog-light");
      await f.hostSim("setColorScheme", "dark");
      // The host's scheme and the browser's media query are switched together, and the app's
      // data-theme is awaited before the dark checks, so they do not catch the light look.
      await f.page.emulateMedia({ colorScheme: "dark" });
      await expect.poll(() => appFrame(f).locator("[data-theme]").first().getAttribute("data-theme")).toBe("dark");
      await expectNoSeriousAxeViolations(appFrame(f), "painting task dialog dark");
      await screenshot(f.page, "painting-task-dialog-dark");
      await dialog.getByRole("button", { name: "好的，我知道了" }).click();
      expect(await closed).toBe("true");
    } finally {
      await f.close();
    }
  });
});
