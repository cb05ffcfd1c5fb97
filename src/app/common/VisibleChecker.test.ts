/*
 * Feeds the visibility check hand-made elements, since it depends on layout values that the test
 * must choose freely. The rows follow the order of the check: key, mounting, boxes, then the left
 * edge.
 */
import { describe, expect, it } from "vitest";
import { VisibleChecker } from "./VisibleChecker";

/** The parts of an element the check reads. */
function element({ connected = true, boxes = 1, left = 0 }: { connected?: boolean; boxes?: number; left?: number }) {
  // The cast lets a partial object stand for an Element; a check that reads another member needs
  // that member added here.
  return {
    isConnected: connected,
    // Just the length is supplied, as the check compares nothing but the number of boxes with 0.
    getClientRects: () => ({ length: boxes }),
    getBoundingClientRect: () => ({ left }),
  } as unknown as Element;
}

describe("VisibleChecker.isVisible", () => {
  it.each([
    ["no key", null, false],
    ["a key of nothing mounted", { current: null }, false],
    ["a detached element", { current: element({ connected: false }) }, false],
    ["an element without a box", { current: element({ boxes: 0 }) }, false],
    ["a page left of the screen", { current: element({ left: -375 }) }, false],
    ["a box whose position is not a number", { current: element({ left: Number.NaN }) }, false],
    ["a box at the screen's left edge", { current: element({ left: 0 }) }, true],
    ["a box to the right", { current: element({ left: 20.5 }) }, true],
  ])("%s: %s", (_case, key, visible) => {
    expect(VisibleChecker.isVisible(key)).toBe(visible);
  });
});
