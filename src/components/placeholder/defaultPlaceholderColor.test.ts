/*
 * Replaces `Math.random` with fixed draws to pin which colour comes out: 0 gives the first palette
 * entry and 0.9999 the last, since floor(0.9999 × 9) is 8.
 */
import { describe, expect, it } from "vitest";
import { defaultPlaceholderColor, PLACEHOLDER_PALETTE } from "./defaultPlaceholderColor";

describe("default placeholder colour", () => {
  it("draws from the nine colours, at alpha 0x1A in the dark look", () => {
    expect(defaultPlaceholderColor(false, () => 0)).toBe(0xffdcf0fb);
    expect(defaultPlaceholderColor(false, () => 0.9999)).toBe(0xfffbebee);
    expect(defaultPlaceholderColor(true, () => 0)).toBe(0x1adcf0fb);
    const seen = new Set<number>();
    for (let i = 0; i < 9; i++) seen.add(defaultPlaceholderColor(false, () => i / 9));
    expect([...seen]).toEqual([...PLACEHOLDER_PALETTE]);
  });
});
