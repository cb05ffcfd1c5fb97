/*
 * Feeds each guard a list of tap times and compares which are accepted, covering both sides of
 * each limit without any clock.
 */
import { describe, expect, it } from "vitest";
import { TapGuard } from "./TapGuard";

describe("tap guards", () => {
  // guard, tap times → which taps are accepted
  it.each([
    ["no-repeat 999 ms apart", TapGuard.noRepeat(), [10_000, 10_999], [true, false]],
    ["no-repeat 1000 ms apart", TapGuard.noRepeat(), [10_000, 11_000], [true, true]],
    ["text button 2500 ms apart", TapGuard.textButton(), [10_000, 12_500], [true, false]],
    ["text button 2501 ms apart", TapGuard.textButton(), [10_000, 12_501], [true, true]],
    ["at least 500: 500 apart", TapGuard.atLeast(500), [10_000, 10_500], [true, true]],
    ["at least 500: 499 apart", TapGuard.atLeast(500), [10_000, 10_499], [true, false]],
    ["at least 0: every tap", TapGuard.atLeast(0), [10_000, 10_000, 10_000], [true, true, true]],
    // A refused tap does not move the last accepted one.
    ["a refused tap changes nothing", TapGuard.noRepeat(), [10_000, 10_600, 11_001], [true, false, true]],
  ])("%s", (_name, guard, times, accepted) => {
    // Each row has its own guard, and its taps run in order because each answer depends on the
    // last accepted one. In the last row 11_001 is 1001 ms after 10_000 and passes; measured from
    // the refused 10_600 it would be only 401.
    expect(times.map((t) => guard.accept(t))).toEqual(accepted);
  });
});
