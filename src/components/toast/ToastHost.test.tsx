/*
 * Follows a toast through the DOM, from being shown to being replaced to timing out, with the real
 * centre and fake timers.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TnToast } from "./TnToast";
import { ToastCenter } from "./ToastCenter";
import { ToastHost } from "./ToastHost";

describe("ToastHost", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Reset before rendering, because ToastHost picks up the current instance as its default
    // centre when it renders.
    ToastCenter.resetForTest();
  });
  afterEach(() => {
    // Unmounting first ends the host's subscription before its centre is dropped.
    cleanup();
    ToastCenter.resetForTest();
    vi.useRealTimers();
  });

  it("draws the toast where it was asked for, replaces it with the next and takes it away after its time", () => {
    render(<ToastHost />);
    expect(screen.queryByRole("status")).toBeNull();
    act(() => TnToast.show("设置成功"));
    expect(screen.getByRole("status").textContent).toBe("设置成功");
    expect(screen.getByRole("status").dataset.gravity).toBe("bottom");
    act(() => TnToast.show("已点赞", { gravity: "center" }));
    expect(screen.getAllByRole("status").map((s) => s.textContent)).toEqual(["已点赞"]);
    expect(screen.getByRole("status").dataset.gravity).toBe("center");
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole("status")).toBeNull();
  });
});
