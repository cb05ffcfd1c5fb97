/*
 * Drives the throttle on a fake clock, which its default Date.now() follows, and records each
 * delivered value in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChangeThrottle } from "./ChangeThrottle";

describe("ChangeThrottle", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("sends the first change at once and the last of a burst when the interval ends", () => {
    const got: number[] = [];
    const t = new ChangeThrottle<number>(300, (v) => got.push(v));
    t.push(1);
    vi.advanceTimersByTime(100);
    t.push(2);
    t.push(3);
    expect(got).toEqual([1]);
    // 100 + 199 = 299 ms since the first delivery, so 3 must still wait; it has already replaced
    // 2, which is never delivered.
    vi.advanceTimersByTime(199);
    expect(got).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(got).toEqual([1, 3]);
    vi.advanceTimersByTime(1000);
    t.push(4);
    expect(got).toEqual([1, 3, 4]);
  });

  it("flush hands on what waits, once", () => {
    const got: number[] = [];
    const t = new ChangeThrottle<number>(300, (v) => got.push(v));
    t.push(1);
    t.push(2);
    t.flush();
    // The first flush emptied the waiting slot and cleared the timer, so neither this call nor the
    // passing time may deliver 2 again.
    t.flush();
    vi.advanceTimersByTime(1000);
    expect(got).toEqual([1, 2]);
  });
});
