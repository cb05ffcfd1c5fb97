/*
 * Checks the slider's geometry and paint operations as plain data, so no browser or rendering is
 * needed. Contexts are built by `at`, which places the thumb with the same functions the slider
 * uses, and the expected rectangles are written out by hand.
 */
import { describe, expect, it } from "vitest";
import { ImageAssertSliderThumbShape } from "./ImageAssertSliderThumbShape";
import { RoundedColorRectSliderTrackShape } from "./RoundedColorRectSliderTrackShape";
import { RoundedGradientRectSliderTrackShape } from "./RoundedGradientRectSliderTrackShape";
import { type SliderPaintContext, standardTrackRect, thumbCenterFor } from "./SliderPaint";

/**
 * The thumb is wider than the overlay here, so the thumb sets the inset unless a test overrides
 * it.
 */
const BASE: Omit<SliderPaintContext, "thumbCenterX"> = {
  width: 200,
  height: 24,
  trackHeight: 4,
  thumbWidth: 20,
  overlayWidth: 2,
};

/**
 * Builds a context for a value from 0 to 100. Overrides are merged before the track is measured,
 * so they move the thumb's centre too.
 */
function at(value: number, over: Partial<SliderPaintContext> = {}): SliderPaintContext {
  const c = { ...BASE, ...over, thumbCenterX: 0 };
  return { ...c, thumbCenterX: thumbCenterFor(value, 0, 100, standardTrackRect(c)) };
}

describe("standard track", () => {
  it("centres the track height and insets the ends by half the wider of thumb and overlay", () => {
    // The inset is 20 / 2 = 10 at each end, leaving 200 − 20 = 180; the top is (24 − 4) / 2 = 10.
    expect(standardTrackRect(at(0))).toEqual({ left: 10, top: 10, width: 180, height: 4 });
    // Now the overlay is wider: 40 / 2 = 20 at each end, leaving 160.
    expect(standardTrackRect(at(0, { overlayWidth: 40 }))).toEqual({ left: 20, top: 10, width: 160, height: 4 });
  });
});

describe("two-colour track", () => {
  const shape = new RoundedColorRectSliderTrackShape(0xfffaca2a, 0xfff7f7f7);

  it("splits at the thumb's centre with fully rounded ends", () => {
    // At 50 the centre is 10 + 180 / 2 = 100, so both parts are 90 wide.
    expect(shape.paint(at(50))).toEqual([
      { kind: "roundRect", rect: { left: 10, top: 10, width: 90, height: 4 }, radius: 2, color: 0xfffaca2a },
      { kind: "roundRect", rect: { left: 100, top: 10, width: 90, height: 4 }, radius: 2, color: 0xfff7f7f7 },
    ]);
  });

  it("shows only the after colour at the left end and only the before colour at the right end", () => {
    // At 0 the centre lies on the left edge, so the first part has no width and is left out
    // instead of drawn empty; at 100 the same holds for the second.
    expect(shape.paint(at(0)).map((op) => op.kind === "roundRect" && op.color)).toEqual([0xfff7f7f7]);
    expect(shape.paint(at(100)).map((op) => op.kind === "roundRect" && op.color)).toEqual([0xfffaca2a]);
  });

  it("draws nothing with a track height of 0 or less", () => {
    expect(shape.paint(at(50, { trackHeight: 0 }))).toEqual([]);
    expect(shape.paint(at(50, { trackHeight: -2 }))).toEqual([]);
  });
});

describe("gradient track", () => {
  const shape = new RoundedGradientRectSliderTrackShape({ from: 0xfffaca2a, to: 0xfffe9808 });

  it("covers the whole track whatever the thumb's place", () => {
    // A height of 7 gives a top of (24 − 7) / 2 = 8.5 and a radius of 3.5: halves are kept, not
    // rounded.
    const ops = shape.paint(at(10, { trackHeight: 7 }));
    expect(ops).toEqual([
      {
        kind: "gradientRoundRect",
        rect: { left: 10, top: 8.5, width: 180, height: 7 },
        radius: 3.5,
        gradient: { from: 0xfffaca2a, to: 0xfffe9808 },
      },
    ]);
    expect(shape.paint(at(90, { trackHeight: 7 }))).toEqual(ops);
    expect(shape.paint(at(90, { trackHeight: 0 }))).toEqual([]);
  });
});

describe("picture thumb", () => {
  it("reserves its size but draws nothing until the picture has arrived", () => {
    // The fake loader stores the callback, so the test decides when the picture arrives.
    let deliver: ((src: string) => void) | null = null;
    const shape = new ImageAssertSliderThumbShape("images/3.0x/widget_seek_bar_thumb.png", 20, 20, (_src, onImage) => {
      deliver = onImage;
    });
    const heard: string[] = [];
    shape.onLoad(() => heard.push("loaded"));
    expect(shape.getPreferredSize()).toEqual({ width: 20, height: 20 });
    expect(shape.paint(at(50))).toEqual([]);
    deliver!("thumb.svg");
    expect(heard).toEqual(["loaded"]);
    // Centred on 100 and on half the height of 24: left 100 − 10 = 90, top 12 − 10 = 2.
    expect(shape.paint(at(50))).toEqual([
      { kind: "image", src: "thumb.svg", rect: { left: 90, top: 2, width: 20, height: 20 } },
    ]);
  });

  it("an asset the app has no picture for never draws", () => {
    let asked = false;
    const shape = new ImageAssertSliderThumbShape("images/3.0x/none.png", 22, 22, () => {
      asked = true;
    });
    // Without an address for the asset the loader is not even called, yet the size stays reserved.
    expect(asked).toBe(false);
    expect(shape.paint(at(50))).toEqual([]);
    expect(shape.getPreferredSize()).toEqual({ width: 22, height: 22 });
  });
});
