import {
  type LinearGradientData,
  type PaintOp,
  type SliderPaintContext,
  type SliderTrackShape,
  standardTrackRect,
} from "./SliderPaint";

/** A track with fully rounded ends filled with one gradient over its whole length; the thumb does not change it. */
export class RoundedGradientRectSliderTrackShape implements SliderTrackShape {
  constructor(readonly trackGradient: LinearGradientData) {}

  paint(c: SliderPaintContext): PaintOp[] {
    if (c.trackHeight <= 0) return [];
    const track = standardTrackRect(c);
    return [{ kind: "gradientRoundRect", rect: track, radius: track.height / 2, gradient: this.trackGradient }];
  }
}
