/*
 * Renders the percentage row in its two modes and reads the shown text from its data attribute.
 * Preview runs on fake timers; display runs on the shared battery manager, with a stubbed first
 * level and updates sent by hand. The plugin is reset around each case, because its listeners
 * would otherwise carry over.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { TnPanePlugin } from "../../../plugins/tn_pane_plugin/TnPanePlugin";
import { ChargeBatteryWidget } from "./ChargeBatteryWidget";

let host: TestHost;
beforeEach(() => {
  host = createTestHost();
  TnPanePlugin.resetForTest();
});
afterEach(() => {
  // Unmounting comes before the real timers return, so the preview's interval is cleared by the
  // same fake clock that created it.
  cleanup();
  vi.useRealTimers();
  TnPanePlugin.resetForTest();
  host.dispose();
});

const percent = (c: HTMLElement) => c.querySelector("[data-percent]")?.getAttribute("data-percent");

describe("the percentage row", () => {
  it("in preview counts from 00 every 1.5 s, past 100 back to 01", () => {
    // The fake clock must be in place before rendering, since the widget starts its interval on
    // mount.
    vi.useFakeTimers();
    const { container } = render(
      <ChargeBatteryWidget folder={null} placement={null} disableSetting={false} onChargingEnded={() => {}} />,
    );
    expect(percent(container)).toBe("00");
    act(() => vi.advanceTimersByTime(1500));
    expect(percent(container)).toBe("01");
    // One tick has already passed, so 99 more bring the counter to 100.
    act(() => vi.advanceTimersByTime(1500 * 99));
    expect(percent(container)).toBe("100");
    expect(container.querySelectorAll("[data-digit]")).toHaveLength(3);
    // The counter drops to 0 after 100 is shown, and the next tick raises it to 1 before showing
    // it, so "00" does not come back.
    act(() => vi.advanceTimersByTime(1500));
    expect(percent(container)).toBe("01");
  });

  it("in display shows the level, closes on state 1, and leaves other battery listeners in place when it goes", async () => {
    const battery = TnPanePlugin.batteryManager;
    const theirs = vi.fn();
    // A foreign listener is added first, to show that unmounting removes the widget's own and does
    // not empty the list.
    battery.levelListeners.push(theirs);
    battery.level = undefined;
    const ended = vi.fn();
    vi.spyOn(battery, "getBatteryLevel").mockResolvedValue(0.856);
    const view = render(<ChargeBatteryWidget folder={null} placement={null} disableSetting onChargingEnded={ended} />);
    // The level arrives through a promise, hence the wait; 0.856 × 100 rounds to 86.
    await vi.waitFor(() => expect(percent(view.container)).toBe("86"));
    act(() => battery.updateLevel(1));
    expect(percent(view.container)).toBe("100");
    // State 2 must not close the display; state 1 alone does.
    act(() => battery.updateState(2));
    expect(ended).not.toHaveBeenCalled();
    act(() => battery.updateState(1));
    expect(ended).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(battery.levelListeners).toEqual([theirs]);
    expect(battery.stateListeners).toEqual([]);
  });
});
