/** A rectangle in the slider's box (logical pixels). */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A left-to-right linear gradient between two ARGB colours. */
export interface LinearGradientData {
  readonly from: number;
  readonly to: number;
}

/** What a slider shape draws: rounded rectangles and pictures, in painting order. */
export type PaintOp =
  | { readonly kind: "roundRect"; readonly rect: Rect; readonly radius: number; readonly color: number }
  | {
      readonly kind: "gradientRoundRect";
      readonly rect: Rect;
      readonly radius: number;
      readonly gradient: LinearGradientData;
    }
  | { readonly kind: "image"; readonly rect: Rect; readonly src: string };

/** What the slider tells its shapes when they paint. */
export interface SliderPaintContext {
  /** The slider's own box. */
  readonly width: number;
  readonly height: number;
  readonly trackHeight: number;
  /** The thumb's preferred width and the overlay's diameter. */
  readonly thumbWidth: number;
  readonly overlayWidth: number;
  /** The thumb's centre along the track, from the box's left edge. */
  readonly thumbCenterX: number;
}

/**
 * The standard track rectangle: the track height centred vertically, the ends inset by
 * half the larger of the thumb's and the overlay's widths.
 */
export function standardTrackRect(c: SliderPaintContext): Rect {
  const inset = Math.max(c.thumbWidth, c.overlayWidth) / 2;
  const height = Math.max(0, c.trackHeight);
  return { left: inset, top: (c.height - height) / 2, width: Math.max(0, c.width - 2 * inset), height };
}

/** The thumb's centre for a value between min and max along the standard track. */
export function thumbCenterFor(value: number, min: number, max: number, track: Rect): number {
  const t = max > min ? (Math.min(max, Math.max(min, value)) - min) / (max - min) : 0;
  return track.left + t * track.width;
}

export interface SliderThumbShape {
  getPreferredSize(): { width: number; height: number };
  paint(c: SliderPaintContext): PaintOp[];
}

export interface SliderTrackShape {
  paint(c: SliderPaintContext): PaintOp[];
}
