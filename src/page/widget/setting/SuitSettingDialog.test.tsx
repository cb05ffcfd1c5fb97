/*
 * Drives the apply sheet through a dialog host and a toast host, with scripted steps in place of
 * the real wallpaper, icon and widget work. The first test takes three steps through a refusal, a
 * throw and a success, then checks which further taps count and what closing tells the user. The
 * second closes the sheet in the two cases that must stay silent. A test calls `page` before it
 * shows a sheet, because that sets the platform the dialog asks for on closing and mounts the
 * hosts that sheet and toast are drawn in.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { System } from "../../../app/common/System";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { DialogHost } from "../../../components/dialog/DialogHost";
import { DialogHostScope } from "../../../components/dialog/DialogHostScope";
import { ToastCenter } from "../../../components/toast/ToastCenter";
import { ToastHost } from "../../../components/toast/ToastHost";
import type { OsName } from "../../../platform/platform";
import { TemplateType } from "../suit/TemplateType";
import { type ISettingAction, SettingBean } from "./SettingBean";
import { SuitSettingDialog } from "./SuitSettingDialog";

let t: TestHost | null = null;
// The tree is unmounted first, so nothing on screen still depends on the toast state or the host
// when they are reset and disposed.
afterEach(() => {
  cleanup();
  ToastCenter.resetForTest();
  vi.restoreAllMocks();
  t?.dispose();
  t = null;
});

/**
 * Leaves the test host in `t` for the teardown and returns the dialog host, which the tests then
 * pass to `show` as the context.
 */
function page(os: OsName): DialogHost {
  t = createTestHost({ platform: os });
  const host = new DialogHost("page");
  render(
    <>
      <DialogHostScope owner="page" host={host} />
      <ToastHost />
    </>,
  );
  return host;
}

/** A step whose action answers what the test says, counting its runs and the context it was given. */
class ScriptedAction implements ISettingAction {
  runs = 0;
  context: DialogContext | null = null;
  constructor(private readonly answer: () => Promise<boolean>) {}
  doAction(context: DialogContext): Promise<boolean> {
    // Counted before the answer is asked for, so a run that fails or throws counts too, while a
    // tap the button swallows does not.
    this.runs++;
    this.context = context;
    return this.answer();
  }
}

const row = (id: string) =>
  screen.getByTestId("suit-setting-sheet").querySelector(`[data-step="${id}"]`) as HTMLElement;
const button = (id: string) => within(row(id)).getByRole("button");

describe("the apply sheet's rows", () => {
  it("a step that fails or throws stays to do; one that succeeds is done; closing on Android says so", async () => {
    const host = page("android");
    // The clock stands still unless the test moves it, so the wait between taps is measured
    // without real waiting.
    let now = 1_000_000;
    vi.spyOn(System, "currentTimeMillis").mockImplementation(() => now);
    const fails = new ScriptedAction(async () => false);
    const throws = new ScriptedAction(async () => {
      throw new Error("host gone");
    });
    const works = new ScriptedAction(async () => true);
    const sheet = new SuitSettingDialog(
      [
        new SettingBean("setting_desk_wallpaper", fails, "设置桌面壁纸"),
        new SettingBean("setting_locker_wallpaper", throws, "设置锁屏壁纸", {}, "un_do", "*提示"),
        new SettingBean("setting_desk_icons", works, "添加图标到桌面"),
      ],
      "suit_1",
      TemplateType.SUIT,
    );
    const closed = sheet.show(host);
    await screen.findByTestId("suit-setting-sheet");
    expect(screen.getByRole("heading").textContent).toBe("请选择要设置的主题内容");
    // Three steps give 86 + 165 = 251 px.
    expect(screen.getByTestId("suit-setting-sheet").style.height).toBe(`${86 + 55 * 3}px`);
    expect(within(row("setting_locker_wallpaper")).getByText("*提示")).toBeTruthy();

    // The three taps fall at the same mocked instant, yet the first and the third step both run,
    // so the wait between taps is kept per button and not for the whole sheet.
    for (const id of ["setting_desk_wallpaper", "setting_locker_wallpaper", "setting_desk_icons"]) {
      await act(async () => fireEvent.click(button(id)));
    }
    await waitFor(() => expect(button("setting_desk_icons").textContent).toBe("已完成"));
    expect(button("setting_desk_icons").getAttribute("aria-disabled")).toBe("true");
    expect(button("setting_desk_wallpaper").textContent).toBe("开始设置");
    expect(button("setting_locker_wallpaper").textContent).toBe("开始设置");
    // The step gets the host the sheet is shown in, so a dialog opened by an action lands in the
    // same place.
    expect(works.context).toBe(host);

    // A done step takes no tap; an undone one takes the next tap only after 2500 ms.
    now += 1000;
    await act(async () => fireEvent.click(button("setting_desk_icons")));
    await act(async () => fireEvent.click(button("setting_desk_wallpaper")));
    expect([works.runs, fails.runs]).toEqual([1, 1]);
    // This tap comes 3000 ms after the one that ran but only 2000 ms after the swallowed one. That
    // it runs shows a swallowed tap does not start the wait again.
    now += 2000;
    await act(async () => fireEvent.click(button("setting_desk_wallpaper")));
    expect(fails.runs).toBe(2);

    act(() => fireEvent.click(screen.getByRole("button", { name: "关闭" })));
    expect(await closed).toBe(true);
    // One done step out of three is enough for the toast.
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe("快去桌面看看效果吧~"));
  });

  // Each row lacks one of the two conditions: on Android no step is done, on iOS a step is done
  // but the platform is not Android.
  it.each<[OsName, boolean]>([
    ["android", false],
    ["ios", true],
  ])("closing on %s (a step done: %s) shows no toast", async (os, done) => {
    const host = page(os);
    // No action is needed since no step is tapped; the state given here is what the dialog looks
    // at on closing.
    const bean = new SettingBean("setting_desk_wallpaper", null, "设置桌面壁纸", {}, done ? "done" : "un_do");
    const sheet = new SuitSettingDialog([bean], "icon_1", TemplateType.ICON);
    const closed = sheet.show(host);
    await screen.findByText("请选择要设置的图标内容");
    act(() => fireEvent.click(screen.getByRole("button", { name: "关闭" })));
    expect(await closed).toBe(true);
    expect(screen.queryByRole("status")).toBeNull();
  });
});
