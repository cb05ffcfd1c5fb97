/*
 * Checks the pure release, drag and duration rules with a reveal width of 110, then the group's
 * closing behaviour with fake rows.
 */
import { describe, expect, it } from "vitest";
import { type ISlideBtn, SlideGroupController, slideDrag, slideDuration, slideRelease } from "./SlideGroupController";

/**
 * A fake row that counts its closings and snaps to 0 at once, without animation.
 */
function row(offset: number): ISlideBtn & { closed: number; offset: number } {
  const r = {
    offset,
    closed: 0,
    close() {
      r.closed++;
      r.offset = 0;
    },
  };
  return r;
}

describe("the slide button's rules", () => {
  // Half of 110 is 55, and exactly half still closes. Speeds of exactly ±200 are no fling, so
  // distance decides there.
  it.each([
    [-56, 0, "open"],
    [-55, 0, "close"],
    [-110, 201, "close"],
    [-5, -201, "open"],
    [-100, 200, "open"],
    [-10, -200, "close"],
  ] as const)("released at %i with %i px/s: %s", (offset, v, to) => {
    expect(slideRelease(offset, 110, v)).toBe(to);
  });

  it("a drag stays between fully open and closed; the animation takes its share of 300 ms", () => {
    expect(slideDrag(-100, -50, 110)).toBe(-110);
    expect(slideDrag(0, 30, 110)).toBe(0);
    expect(slideDrag(-20, -30, 110)).toBe(-50);
    expect(slideDuration(-55, -110, 110)).toBe(150);
    expect(slideDuration(-110, 0, 110)).toBe(300);
  });
});

describe("SlideGroupController", () => {
  it("touching one row closes every other open row, once each, and no duplicates join", () => {
    const g = new SlideGroupController();
    const a = row(-110);
    const b = row(0);
    const c = row(-30);
    g.add(a);
    g.add(a);
    g.add(b);
    g.add(c);
    g.add(null);
    expect(g.size).toBe(3);
    g.onTouchStart(b);
    expect([a.closed, b.closed, c.closed]).toEqual([1, 0, 1]);
    // Rows a and c now stand at 0, so a second touch must not close them again.
    g.onTouchStart(b);
    expect([a.closed, c.closed]).toEqual([1, 1]);
    g.remove(a);
    // Reopened after removal: the group must no longer reach it.
    a.offset = -110;
    g.onTouchStart(b);
    expect(a.closed).toBe(1);
  });
});
