/*
 * Pins the edges of badgeText: 0.5 and NaN both fail `count >= 1` and give null, like a missing
 * count.
 */
import { describe, expect, it } from "vitest";
import { badgeText } from "./badgeText";

describe("badge text", () => {
  it.each([
    [undefined, null],
    [null, null],
    [0, null],
    [-3, null],
    [0.5, null],
    [Number.NaN, null],
    [1, "1"],
    [98, "98"],
    [99, "99"],
    [150, "99"],
  ])("%s → %j", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
