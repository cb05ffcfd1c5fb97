/*
 * Checks the card's flight path at chosen progress values, along with the badge's frame choice.
 * Expected numbers follow from the start size, the scale for the size name and the fixed drop of
 * 170.
 */
import { describe, expect, it } from "vitest";
import { WidgetSaveAnimGeometry } from "./WidgetSaveAnimGeometry";

const size = (r: { left: number; right: number; top: number; bottom: number }) => [r.right - r.left, r.bottom - r.top];

describe("the save animation's flight", () => {
  it("a medium card drops 170 to 77.74 × 36.34, centred, holds, and ends as a point at (W − 90, 30)", () => {
    const g = new WidgetSaveAnimGeometry(375, 338, 158, 100, "medium");
    expect(g.at(0)).toEqual({ left: 18.5, top: 100, right: 356.5, bottom: 258 });
    // The end of the drop stage and the whole hold.
    for (const p of [0.46, 0.5, 0.54]) {
      const r = g.at(p);
      const [w, h] = size(r);
      expect(w).toBeCloseTo(77.74, 6);
      expect(h).toBeCloseTo(36.34, 6);
      // The top edge lands at 100 + 170.
      expect(r.top).toBeCloseTo(270, 6);
      expect((r.left + r.right) / 2).toBeCloseTo(187.5, 6);
    }
    expect(g.at(1)).toEqual({ left: 285, top: 30, right: 285, bottom: 30 });
  });

  it("a circular card grows to 110.7 while it drops", () => {
    const g = new WidgetSaveAnimGeometry(375, 90, 90, 80, "circular");
    const [w, h] = size(g.at(0.5));
    expect(w).toBeCloseTo(110.7, 6);
    expect(h).toBeCloseTo(110.7, 6);
  });

  it("the flight moves on: mid-drop the card is between start and drop, late it nears the badge", () => {
    const g = new WidgetSaveAnimGeometry(375, 158, 158, 100, "small");
    // Eased progress is about 0.146, some 35% of the drop, so the width is near 130.
    const [w] = size(g.at(0.25));
    expect(w).toBeGreaterThan(79);
    expect(w).toBeLessThan(158);
    const late = g.at(0.9);
    expect(late.left).toBeGreaterThan(g.drop.left);
    expect(late.top).toBeLessThan(g.drop.top);
  });

  it("the badge shows 15 frames in turn", () => {
    // 0.07 × 15 = 1.05 gives frame 1; progress 1 gives 15, which wraps to 0.
    expect([0, 0.07, 0.5, 0.99, 1].map(WidgetSaveAnimGeometry.frameAt)).toEqual([0, 1, 7, 14, 0]);
  });
});
