/*
 * Tests the text lock from both sides: what the host gets when it asks the app whether the lock is
 * offered, and how the settings page shows and changes the host's state. The simulator's lock
 * state is set before the page opens, and the page's writes are read back from the list of setter
 * calls it keeps. Grants follow the same path as in the keep-alive guide: tap, pending request at
 * the host, return to the app.
 */
import { describe, expect, it } from "vitest";
import { appFrame, expectNoSeriousAxeViolations, type OpenFrame, screenshot } from "./harness";
import { agreedFrame, darkTheme, expectPendingGrants, visible } from "./settingFrames";

interface LockState {
  durationMs: number;
  homeLock: boolean;
  appLock: boolean;
  sound: boolean;
  appsDialogShown: number;
  setterCalls: { method: string; data: unknown }[];
}

const lock = (f: OpenFrame) => f.hostSim<LockState>("lockState");

describe("text lock", () => {
  it('the host asks whether the lock is offered: the remote value, "1" unconfigured, an empty answer for another method', async () => {
    const f = await agreedFrame();
    try {
      // An answer without data becomes `null`, so the result can be compared directly whether the
      // field is missing or empty.
      const answer = (method: string) =>
        f.hostSim<{ data: unknown }>("rpc", "LockProxy", method).then((r) => r.data ?? null);
      await expect.poll(() => answer("get_lock_switch")).toBe("1");
      // The bridge carries a null answer as "{}".
      expect(await answer("get_lock_duration")).toBe("{}");
      await f.hostSim("setZentoValue", "section_locker", "key_locker_app", "0");
      await expect.poll(() => answer("get_lock_switch")).toBe("0");
    } finally {
      await f.close();
    }
  });

  it("the settings page shows the host's interval and switches, and writes each change at once", async () => {
    const f = await agreedFrame();
    try {
      // 600,000 ms is 10 minutes, the text expected in the interval row. The switches get mixed
      // values, so a page showing one fixed default for all would fail.
      await f.hostSim("setLockState", { durationMs: 600_000, homeLock: false, appLock: true, sound: false });
      await f.hostSim("setSkinState", { assist: false, usageStats: true });
      const page = await f.openRoute("pane_lock_page", { from: 3 }, "pane_lock_page");
      await visible(page.getByRole("heading", { name: "文字锁设置" }));
      const spaceRow = page.getByRole("button", { name: /文字锁免打扰时间间隔/ });
      await visible(spaceRow.getByText("10分钟"));
      const sw = (name: string) => page.getByRole("switch", { name });
      await expect.poll(() => sw("主屏幕锁屏展示开关").getAttribute("aria-checked")).toBe("false");
      await expect.poll(() => sw("应用锁展示总开关").getAttribute("aria-checked")).toBe("true");
      const row = (event: string) => page.locator(`[data-testid="lock-permission-row"][data-event="${event}"]`);
      await expect.poll(() => page.getByTestId("lock-permission-row").count()).toBe(4);
      await visible(row("assistEvent").getByText("未开启"));
      await visible(row("assistEvent").getByText("开启后文字锁才能显示"));
      await visible(row("usageStatusEvent").getByText("已开启"));
      await visible(page.getByRole("button", { name: "点击查看解决措施" }));
      await screenshot(f.page, "lock-setting-light");

      await sw("主屏幕锁屏展示开关").click();
      // The whole list is compared, so this also shows that opening the page wrote nothing to the
      // host.
      await expect
        .poll(async () => (await lock(f)).setterCalls)
        .toEqual([{ method: "set_home_lock_switch", data: { switch_key: true } }]);

      await page.getByRole("button", { name: "选择开启应用锁的APP" }).click();
      await expect.poll(async () => (await lock(f)).appsDialogShown).toBe(1);

      // The chooser opens on the current interval; "24小时" goes to the host in ms.
      await spaceRow.click();
      const sheet = appFrame(f).getByRole("dialog", { name: "选择免打扰时间间隔" });
      await visible(sheet);
      await screenshot(f.page, "lock-space-sheet-light");
      const wheel = sheet.getByRole("spinbutton", { name: "选择免打扰时间间隔" });
      await expect.poll(() => wheel.getAttribute("aria-valuetext")).toBe("10分钟");
      await wheel.focus();
      // One choice per key press, starting from 10分钟. Each label is awaited before the next press,
      // so a skipped or repeated step fails at its own label.
      for (const label of ["30分钟", "1小时", "2小时", "6小时", "12小时", "24小时"]) {
        await wheel.press("ArrowDown");
        await expect.poll(() => wheel.getAttribute("aria-valuetext")).toBe(label);
      }
      await sheet.getByRole("button", { name: "确定" }).click();
      await visible(spaceRow.getByText("24小时"));
      // 24 × 60 × 60 × 1000 is 86,400,000 ms. Only the last call is read, because the switch's
      // call stands before it in the list.
      await expect
        .poll(async () => (await lock(f)).setterCalls.at(-1))
        .toEqual({ method: "set_lock_duration", data: { duration: 86_400_000 } });

      // Granting accessibility in the system page turns its row on when the app is back.
      await row("assistEvent").click();
      // The request has to be pending before the return can answer it; the row still read 未开启
      // until then.
      await expectPendingGrants(f, ["assist"]);
      await f.hostSim("returnFromSkinSettings", true);
      await visible(row("assistEvent").getByText("已开启"));

      await darkTheme(f);
      await expectNoSeriousAxeViolations(appFrame(f), "lock settings dark");
      await screenshot(f.page, "lock-setting-dark");
    } finally {
      await f.close();
    }
  });

  it("an interval none of the choices keeps 3分钟, and a failing host still shows the page", async () => {
    const f = await agreedFrame();
    try {
      // 90,000 ms is a minute and a half, which matches no choice, so the row falls back to 3分钟.
      await f.hostSim("setLockState", { durationMs: 90_000 });
      const page = await f.openRoute("pane_lock_page", {}, "pane_lock_page");
      await visible(page.getByRole("button", { name: /文字锁免打扰时间间隔/ }).getByText("3分钟"));
      // The page must leave the stack first, so that the next opening reads the host's new state
      // from the start.
      expect(await f.hostSim("back")).toBe("app-popped");

      // A host answering a wrong kind for the interval: the page shows with its defaults.
      await f.hostSim("setLockState", { durationMs: "soon" });
      const again = await f.openRoute("pane_lock_page", {}, "pane_lock_page");
      await visible(again.getByRole("button", { name: /文字锁免打扰时间间隔/ }).getByText("3分钟"));
      // A control further down the page is drawn too, so the bad interval did not stop the rest
      // from showing.
      await visible(again.getByRole("switch", { name: "文字锁声音开关" }));
    } finally {
      await f.close();
    }
  });
});
