/*
 * Checks version comparison, colour parsing and the step from a width to a resolution class and on
 * to a standard size, mostly as tables of inputs with their expected results. The rows share no
 * variables, so one can be added or moved without touching the others.
 */
import { describe, expect, it } from "vitest";
import { CommonUtils } from "./CommonUtils";
import { ResolutionResolve } from "./ResolutionResolve";
import { ResolutionType } from "./ResolutionType";
import { StandardSize } from "./StandardSize";

describe("CommonUtils.compareOsVer", () => {
  // An absent or empty text on either side gives -1, so swapping the arguments does not always
  // flip the sign. The "10.0" row needs parts compared as numbers: as text it would sort below
  // "9.3".
  it.each([
    ["14.0", "14.0", 0],
    ["14.2", "14.0", 1],
    ["13.7", "14.0", -1],
    // A later patch is above the bare version, and a missing part counts as 0.
    ["14.0.1", "14.0", 1],
    ["16", "16.0", 0],
    ["16.0", "16", 0],
    ["15", "14.9.9", 1],
    ["10.0", "9.3", 1],
    [null, "14.0", -1],
    ["", "14.0", -1],
    ["14.0", "", -1],
  ])("%j against %j is %i", (a, b, expected) => {
    expect(CommonUtils.compareOsVer(a, b)).toBe(expected);
  });

  it("fails on a part that is not an integer", () => {
    expect(() => CommonUtils.compareOsVer("16.beta", "16.0")).toThrow(/not an integer/);
  });
});

describe("CommonUtils.parseColor", () => {
  it.each([
    ["#FF8800", 0xffff8800],
    ["ff8800", 0xffff8800],
    ["0x80FF8800", 0x80ff8800],
    ["#0x80ff8800", 0x80ff8800],
    ["0x00000000", 0x00000000],
    // Three digits stand for six: #FFF is opaque white, not a transparent colour.
    ["#FFF", 0xffffffff],
    ["#f80", 0xffff8800],
    // Longer texts keep their low 32 bits.
    ["#1FF8800AA", 0xff8800aa],
  ])("%j is 0x%s", (text, argb) => {
    expect(CommonUtils.parseColor(text)?.value).toBe(argb >>> 0);
  });

  // "#" and "0x" are stripped to nothing and fail the hex pattern, which needs at least one digit;
  // "red" is first widened to "ffrreedd" and fails there.
  it.each([null, undefined, "", "#", "red", "#GG0000", "0x"])("%j gives no colour", (text) => {
    expect(CommonUtils.parseColor(text)).toBeNull();
  });

  it("reads the channels of the colour", () => {
    const c = CommonUtils.parseColor("#FF8800")!;
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([255, 255, 0x88, 0]);
    expect(c.toCss()).toBe("rgba(255, 136, 0, 1)");
  });
});

describe("resolution classes", () => {
  // The bounds 700 and 1440 belong to the lower class. NaN compares false with every number and is
  // expected in the largest class.
  it.each([
    [0, ResolutionType.H_480P],
    [700, ResolutionType.H_480P],
    [700.5, ResolutionType.H_720P],
    [850, ResolutionType.H_720P],
    [1080, ResolutionType.H_1080P],
    [1280, ResolutionType.H_1080P],
    [1440, ResolutionType.H_2K],
    [1441, ResolutionType.H_4K],
    [100000, ResolutionType.H_4K],
    [Number.NaN, ResolutionType.H_4K],
  ])("width %d is %s", (width, type) => {
    expect(ResolutionResolve.getResolutionType(width)).toBe(type);
  });

  it.each([
    [ResolutionType.H_480P, "480x640"],
    [ResolutionType.H_720P, "720x1280"],
    [ResolutionType.H_1080P, "1080x1920"],
    [ResolutionType.H_2K, "1440x2560"],
    [ResolutionType.H_4K, "2160x3840"],
  ])("%s is %s", (type, size) => {
    const s = StandardSize.standardSize(type);
    expect(`${s.width}x${s.height}`).toBe(size);
  });
});
