/*
 * Runs the select sheet against a simulated Android host and checks what reaches the launcher.
 * Each test opens the sheet through one helper, which builds the host, a fresh plugin and a dialog
 * host, then works the buttons as a user would. The results are read from the marked buttons, the
 * host's pinned shortcuts, its recorded traffic and the answers given on closing. The timing tests
 * fake the clock, as the button's rest and the tap interval both depend on it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { shortcutState } from "../../../../host-sim/services/shortcutService";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { DialogHost } from "../../../components/dialog/DialogHost";
import { DialogHostScope, preloadBottomSheet } from "../../../components/dialog/DialogHostScope";
import { AppInfo } from "../../../plugins/qd_shortcut_plugin/AppInfo";
import { AppInfoList } from "../../../plugins/qd_shortcut_plugin/AppInfoList";
import { QdShortcutPlugin } from "../../../plugins/qd_shortcut_plugin/QdShortcutPlugin";
import { DesktopIconsSelectDialog } from "./DesktopIconsSelectDialog";

// The sheets' frame loads after the start, as in the app; here it is in before the first sheet.
beforeAll(() => preloadBottomSheet());

/**
 * Assigned by `open` and disposed after each test, so every test has to open a sheet.
 */
let t: TestHost;

afterEach(() => {
  // The components are unmounted first, while the host they talk to still exists.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  QdShortcutPlugin.resetForTest();
  t.dispose();
});

/**
 * The tests vary just the label and the package; the activity name is derived from the package.
 */
const app = (label: string, pkg: string) => new AppInfo(label, label, "", pkg, `${pkg}.MainActivity`);

/** The sheet shown on a page's dialog host over host-sim's Android launcher. */
function open(apps: AppInfo[]) {
  t = createTestHost({ platform: "android" });
  QdShortcutPlugin.resetForTest(new QdShortcutPlugin());
  // A DOM without layout reports 0 for both sizes, while the grid's cells and its window of rows
  // are worked out from the box's size.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(409);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(375);
  const host = new DialogHost("page");
  render(
    <DialogHostScope owner="page" host={host}>
      <div />
    </DialogHostScope>,
  );
  const results: boolean[] = [];
  const dialog = new DesktopIconsSelectDialog("图标包", "pack_1", new AppInfoList(apps), (r) => results.push(r));
  act(() => {
    // Not awaited: the test goes on while the sheet is open.
    void dialog.show(host);
  });
  return { dialog, results, sheet: () => screen.getByRole("dialog", { name: "图标包" }) };
}

/**
 * The app cells are the sheet's buttons with `aria-pressed`, so the select-all and install buttons
 * do not turn up here. The labels come in display order.
 */
const marked = (sheet: HTMLElement) =>
  within(sheet)
    .queryAllByRole("button", { pressed: true })
    .map((b) => b.getAttribute("aria-label"));

describe("the icon select sheet", () => {
  it("two apps of one package are marked together and only the first is installed", async () => {
    const { sheet } = open([
      app("微信", "com.tencent.mm"),
      app("微信分身", "com.tencent.mm"),
      app("QQ", "com.tencent.mobileqq"),
    ]);
    expect(marked(sheet())).toEqual(["微信", "微信分身", "QQ"]);
    // Both WeChat entries share one package key, so unmarking the clone unmarks the original too.
    fireEvent.click(within(sheet()).getByRole("button", { name: "微信分身" }));
    expect(marked(sheet())).toEqual(["QQ"]);
    fireEvent.click(within(sheet()).getByRole("button", { name: "微信" }));
    fireEvent.click(within(sheet()).getByRole("button", { name: "安装已选图标" }));
    // The clone is left out because one app is taken per package. WeChat still comes before QQ
    // although it was marked again last: setting an existing key of a Map keeps its place.
    await waitFor(() => expect(shortcutState(t.host).pinned.map((p) => p.label)).toEqual(["微信", "QQ"]));
  });

  it.each([
    [7, 5000],
    [2, 2000],
  ])("%i apps: the button reads 安装中... and rests for %i ms", async (n, ms) => {
    // Faked time also moves on by itself, so the polling in `findByRole` and `waitFor` keeps
    // working.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout", "Date"] });
    // The launcher confirms at once; the sheet stays under the icons guide, its button resting.
    const apps = Array.from({ length: n }, (_, i) => app(`应用${i}`, `pkg.app${i}`));
    const { sheet } = open(apps);
    fireEvent.click(within(sheet()).getByRole("button", { name: "安装已选图标" }));
    // Has to be waited for, because the permission check is awaited before the button is disabled.
    const busy = await within(sheet()).findByRole("button", { name: "安装中..." });
    expect((busy as HTMLButtonElement).disabled).toBe(true);
    await act(async () => {
      // Stops 300 ms short, leaving room for the time that passes by itself; the next step of 400
      // ms then goes 100 ms beyond the limit.
      vi.advanceTimersByTime(ms - 300);
    });
    expect(within(sheet()).queryByRole("button", { name: "安装中..." })).not.toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(400);
    });
    expect(within(sheet()).queryByRole("button", { name: "安装已选图标" })).not.toBeNull();
  });

  it("a second tap 1 s after an accepted one asks nothing; one after 1.5 s asks again", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout", "Date"] });
    const { sheet } = open([app("微信", "com.tencent.mm")]);
    const requests = () =>
      t.host.traffic().filter((e) => e.channel === "qd_shortcut_plugin" && e.method === "batchRequestPinShortcut")
        .length;
    // Moves the clock by `after` ms from the previous step and then taps, so the waits add up.
    const tap = async (after: number) => {
      await act(async () => {
        vi.advanceTimersByTime(after);
      });
      fireEvent.click(within(sheet()).getByRole("button", { name: "安装已选图标" }));
    };
    await tap(0);
    await waitFor(() => expect(requests()).toBe(1));
    // One app rests the button for 1 s: it is tappable again, but the tap is too close.
    await tap(1050);
    // Gives pending promises a turn, so that a request wrongly let through would have a chance to
    // be counted.
    await act(async () => {
      await Promise.resolve();
    });
    expect(requests()).toBe(1);
    // 1050 + 500 = 1550 ms after the accepted tap. It passes because the dropped tap in between
    // did not restart the interval.
    await tap(500);
    await waitFor(() => expect(requests()).toBe(2));
  });

  it("closing without installing reports false and shows no guide", async () => {
    const { dialog, results } = open([app("微信", "com.tencent.mm")]);
    // Nothing was tapped, so neither an install nor its start is on record when the sheet closes.
    act(() => dialog.dismiss());
    await waitFor(() => expect(results).toEqual([false]));
    expect(screen.queryByRole("dialog", { name: "图标设置说明" })).toBeNull();
    expect(shortcutState(t.host).pinned).toEqual([]);
  });
});
