/*
 * Drives the suit guides through a real dialog host and toast host, and checks what each one
 * shows, stores and resolves to. Each case calls page() for a fresh simulated host with empty
 * preferences, starts a guide, taps its buttons by accessible name and then awaits the guide's
 * promise. Throughout, true is expected when a dialog was shown and closed, and false when no
 * dialog appeared.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { resetSharedPrefsForTest } from "../../../app/common/PrefsStore";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { DialogHost } from "../../../components/dialog/DialogHost";
import { DialogHostScope } from "../../../components/dialog/DialogHostScope";
import { ToastCenter } from "../../../components/toast/ToastCenter";
import { ToastHost } from "../../../components/toast/ToastHost";
import type { OsName } from "../../../platform/platform";
import { SuitSettingGuideHelper } from "./SuitSettingGuideHelper";

/**
 * Kept outside the cases so that afterEach can dispose the host that page() made.
 */
let t: TestHost | null = null;
afterEach(() => {
  // Unmounts the rendered tree first, while the simulated host it may still use exists.
  cleanup();
  ToastCenter.resetForTest();
  t?.dispose();
  t = null;
});

async function page(os: OsName): Promise<DialogHost> {
  t = createTestHost({ platform: os });
  // Stored marks must not pass from one case to the next, so both the store and its wrapper are
  // reset before the instance is loaded.
  resetSharedPrefsForTest();
  QdSpUtil.resetForTest();
  // Awaited because the cases read getBool synchronously afterwards.
  await QdSpUtil.getInstance();
  const host = new DialogHost("page");
  render(
    <>
      <DialogHostScope owner="page" host={host} />
      <ToastHost />
    </>,
  );
  return host;
}

/**
 * The act wrapper applies the state updates of a tap before the next lookup, so consecutive taps
 * see the current dialog.
 */
const tap = (name: string | RegExp) => act(() => fireEvent.click(screen.getByRole("button", { name })));

describe("the suit setting guides", () => {
  // The mark is a toggle: one tap before closing leaves it stored as true, two taps leave it
  // false, and the button that closes the guide makes no difference.
  it.each([
    ["mark, then the close icon", ["下次不再提示", "关闭"], true],
    ["mark, then 我知道了", ["下次不再提示", "我知道了"], true],
    ["mark, unmark, then 我知道了", ["下次不再提示", "下次不再提示", "我知道了"], false],
  ])("the lock-screen guide stores its mark when it closes: %s", async (_, taps, stored) => {
    const host = await page("android");
    // Not awaited here, because the promise settles only after the taps below close the guide;
    // awaiting it now would hang the case.
    const shown = SuitSettingGuideHelper.autoShowLockerGuide(host);
    await screen.findByRole("dialog", { name: "设置锁屏说明" });
    expect(screen.getByText("查看设置方式")).toBeTruthy();
    for (const name of taps) tap(name);
    expect(await shown).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(QdSpUtil.getBool("key_suit_locker_no_more_tip")).toBe(stored);
    // Next time only the toast when the mark was stored, else the guide again.
    const again = SuitSettingGuideHelper.autoShowLockerGuide(host);
    if (stored) {
      expect(await again).toBe(false);
      expect(screen.getByRole("status").textContent).toBe("锁屏壁纸已保存到相册");
    } else {
      await screen.findByRole("dialog", { name: "设置锁屏说明" });
      // The second guide has to be closed too, or its promise would never settle.
      tap("关闭");
      expect(await again).toBe(true);
    }
  });

  it("the lock-screen guide marked before: only the toast", async () => {
    const host = await page("ios");
    // Writes the mark directly, so this case does not depend on the dialog to store it.
    await QdSpUtil.putBool("key_suit_locker_no_more_tip", true);
    expect(await SuitSettingGuideHelper.autoShowLockerGuide(host)).toBe(false);
    expect(screen.getByRole("status").textContent).toBe("锁屏壁纸已保存到相册");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("on Android the wallpaper guide is the toast alone", async () => {
    const host = await page("android");
    expect(await SuitSettingGuideHelper.autoShowWallpaperGuide(host)).toBe(false);
    expect(screen.getByRole("status").textContent).toBe("壁纸设置成功！");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("the icons guide: marked, the automatic one gives false and shows nothing; asked for, it shows without the mark row", async () => {
    const host = await page("android");
    // The promise is held while the dialog is operated and is awaited only after the close tap.
    const auto = SuitSettingGuideHelper.autoShowIconsGuide(host);
    await screen.findByRole("dialog", { name: "图标设置说明" });
    // Each tap stores at once.
    tap("下次不再提示");
    // Read before the close tap, which is what proves that the toggle itself stores the mark.
    expect(QdSpUtil.getBool("KEY_SUIT_ICONS_NO_MORE_TIP")).toBe(true);
    tap("关闭");
    expect(await auto).toBe(true);
    expect(await SuitSettingGuideHelper.autoShowIconsGuide(host)).toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
    // The mark is still true here, so this shows that it holds back only the automatic guide.
    const asked = SuitSettingGuideHelper.showIconsGuide(host);
    await screen.findByRole("dialog", { name: "图标设置说明" });
    expect(screen.queryByText("下次不再提示")).toBeNull();
    expect(screen.getByText(/图标添加到桌面后/)).toBeTruthy();
    tap("关闭");
    expect(await asked).toBe(true);
  });

  it.each([
    [1, "小组件已保存，需要到桌面进行添加哦~"],
    [2, "小组件需要返回桌面进行添加哦~"],
  ])("the widget guide from %i: same title and picture, its own tip", async (from, tip) => {
    const host = await page("android");
    const shown = SuitSettingGuideHelper.showSuitGuide(host, from);
    const dialog = await screen.findByRole("dialog", { name: "小组件设置教程" });
    // Matches only the end of the address, leaving the CDN host free to differ between
    // environments.
    expect(dialog.querySelector("img")?.getAttribute("src")).toMatch(/\/mobile\/widget\/Android_guide_pic\.jpg$/);
    expect(screen.getByText("小组件安卓设置教程")).toBeTruthy();
    expect(screen.getByText(tip)).toBeTruthy();
    tap("关闭");
    expect(await shown).toBe(true);
  });
});
