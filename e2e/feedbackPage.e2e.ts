/*
 * Walks the feedback page through its refusals, a successful send, the customer service chat link
 * and the log upload, all in one frame. The order matters: each step starts from the fields and
 * host records the previous one left. Results are read both from the page's messages and from what
 * the host recorded.
 */
import { describe, expect, it } from "vitest";
import { appFrame, expectNoSeriousAxeViolations, screenshot } from "./harness";
import { agreedFrame, darkTheme, visible } from "./settingFrames";

describe("feedback page", () => {
  it("asks for the report, then the contact; both send one row and clear the fields", async () => {
    const f = await agreedFrame();
    try {
      const page = await f.openRoute("pane_setting_feedback", {}, "pane_setting_feedback");
      await visible(page.getByRole("heading", { name: "帮助反馈" }));
      await screenshot(f.page, "feedback-light");
      // Playwright matches names by substring unless `exact` is set, so a longer button name
      // containing 提交 would match as well.
      const commit = page.getByRole("button", { name: "提交", exact: true });
      const rows = () => f.hostSim<{ payload: Record<string, unknown> }[]>("analyticsRows", "dudavuzavozo2_feedback");
      await commit.click();
      await visible(appFrame(f).getByText("您还没有填写反馈内容哦~"));
      const report = page.getByRole("textbox", { name: "请填写您遇到的问题，以便帮助我们做的更好" });
      const contact = page.getByRole("textbox", { name: "QQ/手机号/邮箱" });
      // Two spaces count as a filled report: the next tap complains about the contact instead, and
      // the spaces are later sent untrimmed.
      await report.fill("  ");
      await commit.click();
      await visible(appFrame(f).getByText("您还没有填写联系方式哦~"));
      expect(await report.inputValue()).toBe("  ");
      // Neither refused tap may send a row.
      expect(await rows()).toEqual([]);
      await contact.fill("12345");
      await commit.click();
      await visible(appFrame(f).getByText("感谢您的反馈，我们一直在努力~"));
      // Exactly one row is allowed, though its payload may carry further fields.
      await expect
        .poll(async () => (await rows()).map((r) => r.payload))
        .toEqual([expect.objectContaining({ content: "  ", number: "12345", action: 2 })]);
      expect([await report.inputValue(), await contact.inputValue()]).toEqual(["", ""]);

      // The Android chat address carries the desk's three facts.
      await page.getByRole("button", { name: /^客服QQ：/ }).click();
      // For example, `qidian_ex2=1;1080X2400;abc` fits the pattern: digits, a size, then a
      // non-empty text. The parts of `qidian_ex1` may be empty, and `qidian_ex3` must end the
      // address.
      await expect
        .poll(async () => {
          const st = (await f.hostSim<{ urlLauncher: { asked: { url: string }[]; launched: string[] } }>("state"))
            .urlLauncher;
          // Addresses asked about and addresses launched both count. The empty string keeps the
          // poll going until one turns up.
          return [...st.asked.map((a) => a.url), ...st.launched].find((u) => u.includes("qidian")) ?? "";
        })
        .toMatch(/&qidian_ex1=[^&]*;[^&]*;[^&]*&qidian_ex2=\d+;\d+X\d+;[^&]+&qidian_ex3=\d+;\d+;\d+$/);

      // The log hand-over: the host gets out.zip; on success only 提交 stays. The toast is watched
      // from before the tap: on a loaded machine its 2 s can pass while the host's record is read.
      const uploaded = appFrame(f).getByText("上传成功").waitFor({ state: "visible" });
      // Keeps the early wait from becoming an unhandled rejection if a step before `await
      // uploaded` throws.
      uploaded.catch(() => undefined);
      await page.getByRole("button", { name: "上传日志" }).click();
      await expect
        .poll(async () => (await f.hostSim<{ sharedFiles: string[] }>("devicePlugin")).sharedFiles)
        .toEqual([expect.stringMatching(/\/out\.zip$/)]);
      await uploaded;
      await expect.poll(() => page.getByRole("button", { name: "上传日志" }).count()).toBe(0);
      await darkTheme(f);
      await expectNoSeriousAxeViolations(appFrame(f), "feedback dark");
      await screenshot(f.page, "feedback-dark");
    } finally {
      await f.close();
    }
  });
});
