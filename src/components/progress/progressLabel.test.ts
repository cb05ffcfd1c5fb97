/*
 * Pins both label functions to whole percents that are cut, not rounded.
 */
import { describe, expect, it } from "vitest";
import { linearProgressLabel, ringProgressLabel } from "./progressLabel";

describe("progress labels", () => {
  it.each([
    [0, "0%"],
    [0.29, "29%"],
    [0.5, "50%"],
    [0.999, "99%"],
    [1, "100%"],
    [1.5, "100%"],
  ])("linear %d → %s", (v, label) => {
    expect(linearProgressLabel(v)).toBe(label);
  });

  // 0.57 * 100 comes out just under 57 in binary floating point; cutting it without the prior
  // rounding would give 56.
  it.each([
    [null, "0%"],
    [undefined, "0%"],
    [0.57, "57%"],
    [0.999, "99%"],
    [1, "100%"],
  ])("ring %s → %s", (v, label) => {
    expect(ringProgressLabel(v)).toBe(label);
  });
});
