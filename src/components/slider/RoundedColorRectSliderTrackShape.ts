import { type PaintOp, type SliderPaintContext, type SliderTrackShape, standardTrackRect } from "./SliderPaint";

/**
 * A track with fully rounded ends in two colours split at the thumb's centre: `beforeColor`
 * from the left edge to the thumb, `afterColor` from the thumb to the right edge, whatever
 * the reading direction.
 */
export class RoundedColorRectSliderTrackShape implements SliderTrackShape {
  constructor(
    readonly beforeColor: number,
    readonly afterColor: number,
  ) {}

  paint(c: SliderPaintContext): PaintOp[] {
    if (c.trackHeight <= 0) return [];
    const track = standardTrackRect(c);
    const radius = track.height / 2;
    const split = Math.min(track.left + track.width, Math.max(track.left, c.thumbCenterX));
    const ops: PaintOp[] = [];
    const before = split - track.left;
    const after = track.left + track.width - split;
    if (before > 0) ops.push({ kind: "roundRect", rect: { ...track, width: before }, radius, color: this.beforeColor });
    if (after > 0) {
      ops.push({ kind: "roundRect", rect: { ...track, left: split, width: after }, radius, color: this.afterColor });
    }
    return ops;
  }
}
