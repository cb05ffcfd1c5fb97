/*
 * Runs the crop geometry on numbers small enough to follow by hand, mostly a 300 × 400 editor area
 * showing a 1200 × 600 picture. The cases go in the order a crop does: placing the picture and the
 * first rectangle, dragging it, then turning it into picture pixels. Nearly all of them rest on
 * the rule that a rectangle stays within the picture. The drag cases share one calculator and one
 * start rectangle, which works because every move returns a new rectangle and leaves its input
 * alone.
 */
import { describe, expect, it } from "vitest";
import { CropCalculator, outputSize, pixelRectOf } from "./CropCalculator";

/**
 * Compares all four edges with the displayed picture, not the editor area. The small tolerance
 * absorbs floating-point noise from the ratio divisions.
 */
const inside = (c: CropCalculator, r: { left: number; top: number; width: number; height: number }) => {
  const I = c.imageRect;
  const eps = 1e-9;
  return (
    r.left >= I.left - eps &&
    r.top >= I.top - eps &&
    r.left + r.width <= I.left + I.width + eps &&
    r.top + r.height <= I.top + I.height + eps
  );
};

describe("first rectangle and fit", () => {
  // The last row is the tie: picture and area both have the ratio 0.75, and the strict `<` in the
  // constructor sends equality to the horizontal fit. In the row before it, ratio 2 exceeds the
  // picture's 0.5, so the width fills the picture (200), the height follows as 200 / 2 = 100, and
  // centring gives top 150.
  it.each([
    // area, picture, ratio → fit, image rect, first rect
    ["wide picture, free", 300, 400, 1200, 600, null, "horizontal", [0, 125, 300, 150], [75, 125, 150, 150]],
    ["tall picture, free", 300, 400, 500, 1000, null, "vertical", [50, 0, 200, 400], [50, 100, 200, 200]],
    ["ratio of the picture", 300, 400, 1200, 600, 2, "horizontal", [0, 125, 300, 150], [0, 125, 300, 150]],
    ["ratio of the picture, tall", 300, 400, 500, 1000, 0.5, "vertical", [50, 0, 200, 400], [50, 0, 200, 400]],
    ["wide ratio on a tall picture", 300, 400, 500, 1000, 2, "vertical", [50, 0, 200, 400], [50, 150, 200, 100]],
    ["picture of the area's shape", 300, 400, 300, 400, null, "horizontal", [0, 0, 300, 400], [0, 50, 300, 300]],
  ] as const)("%s", (_n, W, H, iw, ih, ratio, fit, image, first) => {
    const c = new CropCalculator(W, H, iw, ih, ratio);
    expect(c.fit).toBe(fit);
    const I = c.imageRect;
    expect([I.left, I.top, I.width, I.height]).toEqual(image);
    const r = c.initialRect();
    expect([r.left, r.top, r.width, r.height].map((v) => Math.round(v * 1e6) / 1e6)).toEqual(first);
    expect(inside(c, r)).toBe(true);
  });
});

describe("drags", () => {
  const c = new CropCalculator(300, 400, 1200, 600, null); // picture at (0, 125) 300 × 150
  const start = c.initialRect(); // (75, 125) 150 × 150

  it("a frame drag keeps the size and stops at the picture's edges", () => {
    // The start rectangle already fills the picture's height (125 to 275), so any vertical move is
    // cut to 0.
    for (const [dx, dy] of [
      [500, 0],
      [-500, 0],
      [0, 90],
      [-30, -90],
      [12.5, 0],
    ]) {
      const r = c.moveRect(start, dx, dy);
      expect([r.width, r.height]).toEqual([150, 150]);
      expect(inside(c, r)).toBe(true);
    }
    // The right edge starts at 225 and has 75 left before 300, so left ends at 75 + 75.
    expect(c.moveRect(start, 500, 0).left).toBe(150);
    expect(c.moveRect(start, -500, 0).left).toBe(0);
    expect(c.moveRect(start, 12.5, 0).left).toBe(87.5);
  });

  it("a free corner drag stops 40 short of the opposite edges", () => {
    // Left becomes min(75 + 1000, 225 - 40) = 185 and top min(125 + 1000, 275 - 40) = 235.
    const r = c.moveCorner(start, 0, 1000, 1000);
    expect([r.left, r.top, r.width, r.height]).toEqual([185, 235, 40, 40]);
    const grown = c.moveCorner(start, 3, 1000, 1000);
    expect([grown.left, grown.top, grown.left + grown.width, grown.top + grown.height]).toEqual([75, 125, 300, 275]);
  });

  it("where the 40 minimum and the picture's border conflict, the picture wins", () => {
    // A rectangle 20 high at the picture's top: pulling its top corner down cannot push the top above the picture.
    const thin = { left: 100, top: 125, width: 100, height: 20 };
    // With a pull of 30 down on a top corner, the minimum asks for top 145 - 40 = 105, and the
    // clamp to the picture brings it back to 125.
    for (const corner of [0, 1, 2, 3] as const) {
      for (const [dx, dy] of [
        [30, 30],
        [-30, -30],
        [400, -400],
      ]) {
        expect(inside(c, c.moveCorner(thin, corner, dx, dy))).toBe(true);
      }
    }
  });

  it("a fixed ratio follows the dominant axis, keeps the opposite corner and stays inside", () => {
    const f = new CropCalculator(300, 400, 1200, 600, 1);
    const s = f.initialRect(); // (75, 125) 150 × 150
    const h = f.moveCorner(s, 3, -20, 5); // horizontal: width 130
    expect([h.left, h.top, h.width, h.height]).toEqual([75, 125, 130, 130]);
    const v = f.moveCorner(s, 3, 10, 10); // a tie counts as vertical: the height limits at the picture
    expect([v.left, v.top, v.width, v.height]).toEqual([75, 125, 150, 150]);
    // Left moves to 15, so the width asks for 210 and the height for the same; only 150 is
    // available above the fixed bottom edge, so both shrink to 150.
    const tl = f.moveCorner(s, 0, -60, 0); // wider, but the height is held to the picture
    expect([tl.left + tl.width, tl.top + tl.height]).toEqual([225, 275]);
    expect(tl.height).toBe(150);
    for (const corner of [0, 1, 2, 3] as const) {
      const r = f.moveCorner(s, corner, -300, 200);
      expect(inside(f, r)).toBe(true);
      expect(Math.abs(r.width / r.height - 1)).toBeLessThan(1e-9);
    }
  });

  it("a start area outside the picture is brought in without growing", () => {
    // The height is cut to 150 first, which leaves 125 as the only possible top.
    const r = c.fitInside({ left: -50, top: 0, width: 120, height: 400 });
    expect(r).toEqual({ left: 0, top: 125, width: 120, height: 150 });
    const ok = { left: 10, top: 130, width: 50, height: 50 };
    // `toBe` checks identity: an area that already fits comes back as the same object.
    expect(c.fitInside(ok)).toBe(ok);
  });
});

describe("pixels of a crop", () => {
  it("scales editor pixels to picture pixels and never leaves the picture", () => {
    const c = new CropCalculator(300, 400, 1200, 600, null);
    expect(c.scale).toBe(4);
    // Left is (75 - 0) × 4 = 300; top is measured from the picture's own top, so 125 gives 0.
    expect(c.pixelRect(c.initialRect())).toEqual({ x: 300, y: 0, width: 600, height: 600 });
    expect(c.pixelRect(c.imageRect)).toEqual({ x: 0, y: 0, width: 1200, height: 600 });
  });

  it("fractional edges lose their fractions, never gain a pixel", () => {
    // Width is truncated by itself, not derived from a truncated right edge: 10.9 + 99.99 would
    // end at 110, yet the cut ends at 10 + 99 = 109.
    expect(pixelRectOf({ left: 10.9, top: 0.2, width: 99.99, height: 50.5 }, 200, 200)).toEqual({
      x: 10,
      y: 0,
      width: 99,
      height: 50,
    });
    // Scaling noise just under a whole pixel is not a fraction.
    expect(pixelRectOf({ left: 0, top: 0, width: 399.99999999, height: 600 }, 400, 600).width).toBe(400);
    // Rounding that lands a hair past the picture is held to it.
    expect(pixelRectOf({ left: -1e-9, top: 0, width: 200.0000001, height: 10 }, 200, 200)).toEqual({
      x: 0,
      y: 0,
      width: 200,
      height: 10,
    });
  });

  // In the last row the height is 401 × 300 / 601 ≈ 200.17, rounded to 200.
  it.each([
    [600, 400, 0, 600, 400],
    [600, 400, -5, 600, 400],
    [600, 400, 600, 600, 400],
    [600, 400, 900, 600, 400],
    [600, 400, 300, 300, 200],
    [601, 401, 300, 300, 200],
  ])("a cut of %i × %i with output width %i gives %i × %i", (w, h, ow, ew, eh) => {
    expect(outputSize(w, h, ow)).toEqual({ width: ew, height: eh });
  });
});
