/*
 * Checks the popup geometry with one fixed panel, offset and screen width, varying the direction
 * and the anchor.
 */
import { describe, expect, it } from "vitest";
import { placePopup } from "./placePopup";

describe("where the popup panel goes", () => {
  const panel = { cw: 120, ch: 80 };
  // First row: centring gives 330 + 20 - 60 = 290, but 290 + 120 passes 375, so left becomes 375 -
  // 120 = 255; top is 50 + 20 + 11 = 81. The left-edge row centres at -40 and is raised to 0.
  it.each([
    [
      "below an anchor near the right edge: its right edge on the screen's",
      "bottom",
      { x: 330, y: 50, w: 40, h: 20 },
      { left: 255, top: 81 },
    ],
    ["below an anchor at the left edge: from 0", "bottom", { x: 0, y: 50, w: 40, h: 20 }, { left: 0, top: 81 }],
    ["above, centred on the anchor", "top", { x: 150, y: 200, w: 60, h: 20 }, { left: 120, top: 109 }],
    [
      "to the left, centred vertically and not corrected",
      "left",
      { x: 50, y: 100, w: 40, h: 20 },
      { left: -81, top: 70 },
    ],
    ["to the right", "right", { x: 50, y: 100, w: 40, h: 20 }, { left: 101, top: 70 }],
  ] as const)("%s", (_k, dir, anchor, expected) => {
    expect(placePopup(dir, anchor, panel, 11, 375)).toEqual(expected);
  });
});
