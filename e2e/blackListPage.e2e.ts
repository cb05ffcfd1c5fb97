/*
 * Checks that a long stored block list is drawn as a window of rows, and that lifting one author
 * shows a toast and shortens the stored list. The list is written straight into localStorage, so
 * the app must reload and its host link be ready before the page opens. The same page then gets an
 * accessibility check in the dark theme.
 */
import { describe, expect, it } from "vitest";
import { appFrame, expectNoSeriousAxeViolations, screenshot } from "./harness";
import { agreedFrame, darkTheme, visible } from "./settingFrames";

describe("black list page", () => {
  it("windows 5,000 shielded authors, lifts one with its toast", async () => {
    const f = await agreedFrame("android");
    try {
      await appFrame(f).evaluate(() => {
        const blackList = Array.from({ length: 5000 }, (_, i) => ({
          icon: null,
          name: `作者${i}`,
          authorId: String(i),
        }));
        // The preference is JSON within JSON: the outer record holds the kind and a text, and that
        // text is the list. Reading it back therefore takes two parses.
        localStorage.setItem(
          "qd.prefs.sp_black_author",
          JSON.stringify({ kind: "string", value: JSON.stringify({ blackList }) }),
        );
      });
      await f.reload({ platform: "android" });
      await f.hostSim("whenRpcReady");
      const page = await f.openRoute("pane_black_list_page", {}, "pane_black_list_page");
      await visible(page.getByRole("heading", { name: "内容管理" }));
      const rows = page.getByTestId("black-list-row");
      await visible(rows.first().getByText("作者0"));
      const mounted = await rows.count();
      expect(mounted).toBeGreaterThan(0);
      expect(mounted).toBeLessThanOrEqual(40);
      await screenshot(f.page, "black-list-light");
      await rows.first().getByRole("button", { name: "解除屏蔽" }).click();
      await visible(appFrame(f).getByText("解除屏蔽成功~"));
      // 作者0 was the first row, so 作者1 moves up into its place.
      await visible(rows.first().getByText("作者1"));
      const stored = await appFrame(f).evaluate(
        () => JSON.parse(JSON.parse(localStorage.getItem("qd.prefs.sp_black_author")!).value).blackList.length,
      );
      expect(stored).toBe(4999);
      await darkTheme(f);
      await expectNoSeriousAxeViolations(appFrame(f), "black list dark");
      await screenshot(f.page, "black-list-dark");
    } finally {
      await f.close();
    }
  });
});
