/*
 * Checks that the static calls of TnToast reach the shared ToastCenter with the right text,
 * gravity and length, and that toasts leave on time. Fake timers replace the waiting, and `shown`
 * records each change the centre emits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TnToast } from "./TnToast";
import { TOAST_DURATION_MS, ToastCenter, type ToastMessage } from "./ToastCenter";

describe("TnToast", () => {
  let shown: (ToastMessage | null)[];
  beforeEach(() => {
    vi.useFakeTimers();
    ToastCenter.resetForTest();
    shown = [];
    // Subscribing has to follow the reset, or the listener would sit on the discarded centre. The
    // new centre also restarts ids at 1.
    ToastCenter.instance.subscribe((t) => shown.push(t));
  });
  afterEach(() => {
    ToastCenter.resetForTest();
    vi.useRealTimers();
  });

  it.each([
    [4003, "网络异常，请检查网络设置"],
    [4002, "网络异常，请检查网络设置"],
    [4005, "服务器异常，请稍后重试"],
    [0, "服务器异常，请稍后重试"],
    [500, "服务器异常，请稍后重试"],
    [null, "服务器异常，请稍后重试"],
  ])("showNetworkError(%s) says %s", (code, text) => {
    TnToast.showNetworkError(code);
    expect(ToastCenter.instance.current).toMatchObject({ text, gravity: "bottom", length: "short" });
  });

  it("shows at the bottom unless told otherwise; long toasts stay longer", () => {
    TnToast.show("设置成功");
    expect(ToastCenter.instance.current).toMatchObject({ text: "设置成功", gravity: "bottom", length: "short" });
    TnToast.show("居中", { gravity: "center" });
    expect(ToastCenter.instance.current?.gravity).toBe("center");
    TnToast.showLong("很长");
    // The short time has passed, yet the long toast has 3500 − 2000 = 1500 ms left.
    vi.advanceTimersByTime(TOAST_DURATION_MS.short);
    expect(ToastCenter.instance.current?.text).toBe("很长");
    vi.advanceTimersByTime(TOAST_DURATION_MS.long - TOAST_DURATION_MS.short);
    expect(ToastCenter.instance.current).toBeNull();
  });

  it("a new toast replaces the one showing and gets its own full time", () => {
    TnToast.showRefreshSuccess();
    vi.advanceTimersByTime(1500);
    TnToast.show("刷新成功");
    // Now 3000 ms after the first toast but only 1500 into the second, whose `show` cleared the
    // first timer.
    vi.advanceTimersByTime(1500);
    expect(ToastCenter.instance.current?.text).toBe("刷新成功");
    // No null stands between the ids: a replacement emits the new message alone.
    expect(shown.map((t) => t?.id)).toEqual([1, 2]);
    vi.advanceTimersByTime(500);
    expect(ToastCenter.instance.current).toBeNull();
  });

  it("an empty text shows nothing", () => {
    TnToast.show("");
    TnToast.show("   ");
    expect(shown).toEqual([]);
  });
});
