/*
 * Pins the release rules, drag arithmetic and easing curves of the side-close swipe as pure
 * functions, without a DOM.
 */
import { describe, expect, it } from "vitest";
import { CURVE_ENTER, cubicBezier, sideCloseDrag, sideCloseEdgeWidth, sideCloseSettle } from "./SideCloseGesture";

describe("side-close release", () => {
  // A stay is capped: 0.6 at rest needs 0.4 × 800 = 320 ms and gets 300. A close has no cap, so
  // 0.95 takes 760. Speed 1.0 already decides by direction, while 0.99 leaves it to position.
  it.each([
    // value, velocity → close, ms
    [0.6, 0, false, 300],
    [0.9, 0, false, 80],
    [0.1, 0, true, 80],
    [0.2, 0, true, 160],
    [0.5, 0, true, 400],
    [0.95, 1.0, true, 760],
    [0.2, -1.0, false, 300],
    [0.3, 0.99, true, 240],
    [0.7, 0.99, false, 240],
  ])("value %f at velocity %f: close %s in %i ms", (value, velocity, close, ms) => {
    expect(sideCloseSettle(value, velocity)).toEqual({ close, durationMs: ms });
  });

  it("a drag moves by page widths and stays between gone and shown", () => {
    expect(sideCloseDrag(1, 100, 400)).toBe(0.75);
    expect(sideCloseDrag(1, -50, 400)).toBe(1);
    expect(sideCloseDrag(0.1, 400, 400)).toBe(0);
    expect([sideCloseEdgeWidth(44), sideCloseEdgeWidth(0)]).toEqual([44, 20]);
  });

  it("the curves start at 0, end at 1 and rise", () => {
    const linear = cubicBezier(0.25, 0.25, 0.75, 0.75);
    expect(linear(0.3)).toBeCloseTo(0.3, 3);
    expect(CURVE_ENTER(0)).toBe(0);
    expect(CURVE_ENTER(1)).toBe(1);
    expect(CURVE_ENTER(0.5)).toBeGreaterThan(0.8);
  });
});
