/*
 * Drives the save animation on a fake clock and checks when the badge, onFinish and the guide
 * come, without real waiting. mount renders the page with a spied guide and hands back advance,
 * which moves timers and animation frames together inside act, so React has rendered before the
 * next check. The last case cuts off the frames, which leaves the interval as the only way to
 * finish.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { WidgetLocalConfig } from "../data/Detail";
import { WidgetSaveAnimPage } from "./WidgetSaveAnimPage";
import { WidgetSaveGuideUtil } from "./WidgetSaveGuideUtil";

let t: TestHost;

beforeEach(() => {
  t = createTestHost({ platform: "ios" });
  // performance is faked along with the frames because the page subtracts performance.now() from
  // the frame time; with one of them real, the progress would mean nothing.
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "setInterval",
      "clearTimeout",
      "clearInterval",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "performance",
    ],
  });
});

afterEach(() => {
  // Unmounting comes first, while the fake timers are still in place, so the page's effect cleanup
  // clears the timers it made there.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  t.dispose();
});

function mount(size: string) {
  const onFinish = vi.fn();
  const guide = vi.spyOn(WidgetSaveGuideUtil, "showScreenWidgetGuideDlg").mockReturnValue(true);
  const config = new WidgetLocalConfig("", "text", size, "文字", "", '{"text":"你好"}');
  const view = render(
    <WidgetSaveAnimPage
      width={158}
      height={158}
      top={120}
      radius={21}
      bEditorOpacityBg
      config={config}
      onFinish={onFinish}
    />,
  );
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { onFinish, guide, view, advance };
}

const badge = () => screen.queryByTestId("widget-save-anim-badge");

describe("the save animation", () => {
  it("shows the badge 200 ms into the flight, finishes after flight and icon, and guides 300 ms later", () => {
    const { onFinish, guide, advance } = mount("small");
    advance(150);
    expect(badge()).toBeNull();
    advance(100);
    // The flight (800 ms) is still running: the badge shows from its next frame.
    expect(badge()).not.toBeNull();
    expect(onFinish).not.toHaveBeenCalled();
    advance(800 + 500);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(guide).not.toHaveBeenCalled();
    advance(300);
    expect(guide).toHaveBeenCalledExactlyOnceWith(false, true);
  });

  it.each([
    ["circular", true],
    ["rectangular", true],
    ["medium", false],
  ])("a %s widget's guide asks about a lock-screen widget: %s", (size, lock) => {
    const { guide, advance } = mount(size);
    // Flight 800, icon 500 and pause 300 add up to 1,600 ms; the other 100 ms leave room for steps
    // that wait for the next frame.
    advance(1700);
    expect(guide).toHaveBeenCalledWith(lock, true);
  });

  it("a stalled animation is closed by the 2,800 ms timer, and no timer runs after the page goes", () => {
    // No animation frame ever arrives.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation(() => 0);
    const { onFinish, guide, view, advance } = mount("small");
    advance(2799);
    expect(onFinish).not.toHaveBeenCalled();
    advance(1);
    expect(onFinish).toHaveBeenCalledTimes(1);
    view.unmount();
    advance(10_000);
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(guide).not.toHaveBeenCalled();
  });
});
