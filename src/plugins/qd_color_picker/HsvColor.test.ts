/*
 * Checks the colour arithmetic behind the picker: packing to and from ARGB, turning touches into
 * colours and thumb positions, and choosing a white or black mark. The functions are pure, so the
 * cases need no rendering or set-up.
 */
import { describe, expect, it } from "vitest";
import {
  areaTouch,
  argbToHsv,
  type HsvColor,
  hsvToArgb,
  pureHue,
  sliderTouch,
  thumbOffset,
  useWhiteForeground,
} from "./HsvColor";

const hsv = (hue: number, saturation: number, value: number, alpha = 1): HsvColor => ({
  alpha,
  hue,
  saturation,
  value,
});

describe("HSV and ARGB", () => {
  it.each([
    [hsv(0, 1, 1), 0xffff0000],
    [hsv(60, 1, 1), 0xffffff00],
    [hsv(120, 1, 1), 0xff00ff00],
    [hsv(180, 1, 1), 0xff00ffff],
    [hsv(240, 1, 1), 0xff0000ff],
    [hsv(300, 1, 1), 0xffff00ff],
    [hsv(360, 1, 1), 0xffff0000],
    [hsv(200, 0, 1), 0xffffffff],
    [hsv(200, 1, 0), 0xff000000],
    [hsv(30, 0.5, 0.5), 0xff806040],
    [hsv(0, 1, 1, 0.5), 0x80ff0000],
    [hsv(0, 1, 1, 0), 0x00ff0000],
  ])("%o is %s", (c, argb) => {
    // Compared as hex text, so a mismatch shows its channels at once.
    expect(hsvToArgb(c).toString(16)).toBe(argb.toString(16));
  });

  it("goes back and forth for every colour of a coarse grid", () => {
    // The steps 17, 51 and 85 divide 255, so each channel reaches both 0 and 255: 16 · 6 · 4 = 384
    // colours.
    for (let r = 0; r < 256; r += 17) {
      for (let g = 0; g < 256; g += 51) {
        for (let b = 0; b < 256; b += 85) {
          const argb = (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
          expect(hsvToArgb(argbToHsv(argb))).toBe(argb);
        }
      }
    }
  });

  it("a grey has hue 0, and its pure hue is red", () => {
    const grey = argbToHsv(0xff808080);
    expect(grey.hue).toBe(0);
    expect(grey.saturation).toBe(0);
    expect(pureHue(grey)).toBe(0xffff0000);
  });

  it("keeps the hue through a black: the hue slider on value 0 reports black and keeps its hue", () => {
    // y 500 is held to the height 100, so value is 1 - 100 / 100 = 0, while hue 120 is carried
    // over.
    let c = areaTouch(hsv(120, 1, 1), 100, 500, 200, 100);
    expect(c.value).toBe(0);
    c = sliderTouch("hue", c, 50, 100);
    expect(hsvToArgb(c)).toBe(0xff000000);
    // Half of 359. The hue survives because it is stored in the HsvColor; a trip through ARGB
    // black would return hue 0.
    expect(c.hue).toBeCloseTo(179.5);
  });
});

describe("touches", () => {
  it("a touch left of or above the area counts as its edge", () => {
    expect(areaTouch(hsv(10, 0.5, 0.5), -20, -20, 200, 100)).toMatchObject({ saturation: 0, value: 1, hue: 10 });
    expect(areaTouch(hsv(10, 0.5, 0.5), 500, 500, 200, 100)).toMatchObject({ saturation: 1, value: 0 });
    expect(areaTouch(hsv(10, 0.5, 0.5), 50, 25, 200, 100)).toMatchObject({ saturation: 0.25, value: 0.75 });
  });

  it("the hue slider's right end is 359 and its thumb sits at w · 359 / 360", () => {
    // x 1000 is held to the width 300, giving 1 · 359. A hue of 360 would wrap to the same red as
    // 0.
    const end = sliderTouch("hue", hsv(0, 1, 1), 1000, 300);
    expect(end.hue).toBe(359);
    expect(thumbOffset("hue", end, 300)).toBeCloseTo((300 * 359) / 360);
    expect(sliderTouch("alpha", hsv(0, 1, 1), 75, 300).alpha).toBe(0.25);
    expect(thumbOffset("alpha", hsv(0, 1, 1, 0.5), 300)).toBe(150);
  });
});

describe("the mark over a colour", () => {
  // The limit is 130: grey 0x80 has brightness 128 and takes white, 0x82 has exactly 130 and takes
  // black. Pure blue comes to about 86, yellow to about 240.
  it.each([
    [0xff808080, true],
    [0xff828282, false],
    [0xffffffff, false],
    [0xff000000, true],
    [0xff0000ff, true],
    [0xffffff00, false],
  ])("over %s white is %s", (argb, white) => {
    expect(useWhiteForeground(argb)).toBe(white);
  });
});
