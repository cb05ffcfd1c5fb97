import { describe, expect, it } from "vitest";
import { DECISION_WIDGET, putDecisionWidget } from "./decisionSteps";
import { appFrame, expectTopPage, type OpenFrame, openFrame, screenshot } from "./harness";

const DECIDE = ["app", "appSupport", "quorvex", "widget", "decide"];
/** The last of the pictures the host writes. */
const LAST_PICTURE = "turntable_share_bg.png";

/**
 * In the app's document only: its removal of the last run's "app" folder is slow, as a large
 * last run's is. The browser takes the folder as it stands when the removal gets to it; here
 * that is once the host has written all its turntable pictures since the removal was asked
 * for, or 4.5 s after the frame began (the host writes them by itself at 6 s).
 */
function slowAppFolderRemoval({ decide, last }: { decide: string[]; last: string }): void {
  if (!/\/src\/index\.html$/.test(location.pathname)) return;
  const state = { asked: 0, done: 0 };
  (window as unknown as { __slowRemoval: typeof state }).__slowRemoval = state;
  const proto = FileSystemDirectoryHandle.prototype;
  const remove = proto.removeEntry;
  const hostWroteSince = async (since: number) => {
    try {
      let dir = await navigator.storage.getDirectory();
      for (const part of decide) dir = await dir.getDirectoryHandle(part);
      const file = await (await dir.getFileHandle(last)).getFile();
      return file.lastModified >= since && file.size > 0;
    } catch {
      return false;
    }
  };
  proto.removeEntry = async function (
    this: FileSystemDirectoryHandle,
    name: string,
    options?: FileSystemRemoveOptions,
  ) {
    if (name !== "app" || this.name !== "") return remove.call(this, name, options);
    state.asked++;
    try {
      const since = Date.now();
      const until = window.parent.performance.timeOrigin + 4500;
      while (Date.now() < until && !(await hostWroteSince(since))) await new Promise((r) => setTimeout(r, 20));
      return await remove.call(this, name, options);
    } finally {
      state.done++;
    }
  };
}

/** The host's turntable button picture as it lies in the shared folder, or null. */
const hostPicture = (f: OpenFrame, decide: string[]) =>
  f.page.evaluate(async (path) => {
    try {
      let dir = await navigator.storage.getDirectory();
      for (const part of path) dir = await dir.getDirectoryHandle(part);
      return (await (await dir.getFileHandle("turntable_btn.png")).getFile()).size;
    } catch {
      return null;
    }
  }, decide);

describe("a fresh start", () => {
  it("a slow removal of the last run's files ends before the host writes: the turntable's pictures stay and show", async () => {
    const f = await openFrame({ platform: "android" });
    try {
      // The last run: the host has written its pictures into the shared folder.
      await expect.poll(() => hostPicture(f, DECIDE), { timeout: 15_000 }).toBeGreaterThan(0);
      await f.page.context().addInitScript(slowAppFolderRemoval, { decide: DECIDE, last: LAST_PICTURE });
      await f.reload({ platform: "android", fresh: true });
      const app = appFrame(f);
      await expect
        .poll(() =>
          app.evaluate(() => (window as unknown as { __slowRemoval?: { done: number } }).__slowRemoval?.done ?? 0),
        )
        .toBeGreaterThan(0);
      // The host writes its pictures once the new run has spoken to it; they are there after the removal.
      await expect.poll(() => hostPicture(f, DECIDE), { timeout: 15_000 }).toBeGreaterThan(0);

      await putDecisionWidget(f, { items: ["火锅", "面条", "饺子"], index: 0 });
      await f.hostSim("fireNewIntent", { path: DECISION_WIDGET, widgetCfg: { id: "41" } });
      const body = (await expectTopPage(f, "pane_turntable_page")).getByTestId("turntable-page");
      await expect.poll(() => body.getByRole("heading", { name: "今天吃什么" }).isVisible()).toBe(true);
      // The share row is drawn from the host's pictures.
      for (const name of ["分享到QQ", "分享到微信", "分享到朋友圈"])
        await expect.poll(() => body.getByRole("button", { name }).isVisible()).toBe(true);
      await screenshot(f.page, "fresh-start-slow-removal-turntable");
    } catch (e) {
      await screenshot(f.page, "fresh-start-slow-removal-failure");
      throw e;
    } finally {
      await f.close();
    }
  });
});
