/*
 * Exercises the switch's placement, drag and colour arithmetic as pure functions, with no
 * rendering. Expected values are literal pixels, positions from 0 (off) to 1 (on), and unsigned
 * ARGB numbers. Exact comparison of the colours also checks that the bitwise results are brought
 * back to unsigned, since a high alpha would otherwise come out negative.
 */
import { describe, expect, it } from "vitest";
import {
  alphaBlend,
  dragEndValue,
  dragPosition,
  lerpColour,
  thumbColour,
  thumbPlacement,
  trackColour,
  trackLeft,
} from "./switchGeometry";

describe("thumb placement", () => {
  it("with radius 6 the centre runs from 11 to 31 px from the track's left edge, 5 px inside the track", () => {
    // The track starts at 9 and a radius of 6 is 5 short of the track's 11, so left is 14 and the
    // centre 20, which is 11 from the track; full travel adds 20.
    expect(thumbPlacement(0, 6).centerX - trackLeft).toBe(11);
    expect(thumbPlacement(1, 6).centerX - trackLeft).toBe(31);
    expect(thumbPlacement(0, 6)).toEqual({ left: 14, top: 5, diameter: 12, centerX: 20 });
  });

  it("the default radius 10 sits 1 px inside the track", () => {
    expect(thumbPlacement(0, 10)).toEqual({ left: 10, top: 1, diameter: 20, centerX: 20 });
    expect(thumbPlacement(1, 10).left).toBe(30);
  });

  it("shrinks by 1 at mid-travel", () => {
    // The inset peaks at 1 halfway: the radius drops from 10 to 9, and top moves from 1 to 2 to
    // keep the circle centred.
    const mid = thumbPlacement(0.5, 10);
    expect(mid.diameter).toBe(18);
    expect(mid.top).toBe(2);
  });

  it("in right-to-left reading the on position is at the left end", () => {
    expect(thumbPlacement(1, 10, true).left).toBe(thumbPlacement(0, 10).left);
    expect(thumbPlacement(0, 10, true).left).toBe(thumbPlacement(1, 10).left);
  });
});

describe("dragging", () => {
  // Exactly 0.5 counts as on. A result of null means the thumb was released on the side that
  // already matches the value.
  it.each([
    [0.49, false, null],
    [0.5, false, true],
    [0.49, true, false],
    [0.5, true, null],
    [1, true, null],
    [0, true, false],
  ])("released at %d with value %s → %s", (p, value, next) => {
    expect(dragEndValue(p, value)).toBe(next);
  });

  it("moves by the delta over the 20 px travel, reversed right to left, within 0…1", () => {
    expect(dragPosition(0, 10)).toBe(0.5);
    expect(dragPosition(0, 9.8)).toBeCloseTo(0.49);
    expect(dragPosition(1, 10, true)).toBe(0.5);
    expect(dragPosition(0.5, 100)).toBe(1);
    expect(dragPosition(0.5, -100)).toBe(0);
  });
});

describe("colours", () => {
  const colours = { activeColor: 0xffffffff, activeTrackColor: 0xfffaca2a, inactiveTrackColor: 0xffe2e0e0 };

  it("uses the switch's own colours, else the defaults of the state", () => {
    expect(thumbColour(colours, { selected: true, disabled: false, dark: false })).toBe(0xffffffff);
    expect(thumbColour(colours, { selected: false, disabled: false, dark: false })).toBe(0xfffafafa);
    // A disabled thumb looks only at the inactive colour, which is not set here, so the white
    // activeColor plays no part.
    expect(thumbColour(colours, { selected: false, disabled: true, dark: false })).toBe(0xffbdbdbd);
    expect(thumbColour(colours, { selected: false, disabled: true, dark: true })).toBe(0xff424242);
    expect(trackColour(colours, { selected: true, disabled: false, dark: false })).toBe(0xfffaca2a);
    // Disabled shows the inactive track even when on.
    expect(trackColour(colours, { selected: true, disabled: true, dark: false })).toBe(0xffe2e0e0);
    expect(trackColour({}, { selected: false, disabled: true, dark: false })).toBe(0x1f000000);
    // With no colours given, the track takes the light default active thumb colour at alpha 0x80.
    expect(trackColour({}, { selected: true, disabled: false, dark: false })).toBe(0x80faca2a);
  });

  it("mixes linearly and blends over the surface", () => {
    // Each channel gives 127.5, which rounds up to 0x80.
    expect(lerpColour(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    expect(lerpColour(0x00000000, 0xffffffff, 1)).toBe(0xffffffff);
    // Alpha 0x80 is 128 / 255, leaving 127 / 255 of the white: 0x7f.
    expect(alphaBlend(0x80000000, 0xffffffff)).toBe(0xff7f7f7f);
    expect(alphaBlend(0xff123456, 0xffffffff)).toBe(0xff123456);
  });
});
