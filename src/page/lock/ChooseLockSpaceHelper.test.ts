import { describe, expect, it } from "vitest";
import { ChooseLockSpaceHelper } from "./ChooseLockSpaceHelper";

describe("the label of the host's do-not-disturb interval", () => {
  it.each<[unknown, string | null]>([
    [0, "无间隔（每次都展示）"],
    [60_000, "1分钟"],
    [1_800_000, "30分钟"],
    [3_600_000, "1小时"],
    [86_400_000, "24小时"],
    // Seconds where milliseconds belong, a value between choices, and what is no number.
    [60, null],
    [90_000, null],
    [172_800_000, null],
    [-60_000, null],
    ["60000", null],
    [null, null],
    [Number.NaN, null],
  ])("%j ms reads %j", (ms, label) => {
    expect(ChooseLockSpaceHelper.labelOfMs(ms)).toBe(label);
  });
});
