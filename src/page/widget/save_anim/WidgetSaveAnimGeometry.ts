import { MaterialRectArcTweenEx, type Rect } from "../../../ad";

/** How much the card shrinks (or grows) while it drops, by size name. */
const FIRST_SCALE: Readonly<Record<string, number>> = {
  small: 0.5,
  medium: 0.23,
  large: 0.23,
  circular: 1.23,
  rectangular: 0.5,
};

export const DROP_DISTANCE = 170;
export const MOVE_MS = 800;
export const ICON_MS = 500;
export const SAFETY_MS = 2800;
/** The badge shows this long after the flight starts. */
export const ICON_DELAY_MS = 200;
/** The badge's frames, in order. */
export const ICON_FRAMES: readonly string[] = Array.from(
  { length: 15 },
  (_, i) => `images/3.0x/mywidget_icon_${String(i).padStart(5, "0")}.png`,
);

/** Stage ends of the eased flight: drop, hold, fly away (5/12, 2.5/12, 4.5/12). */
const DROP_END = 41.666666666666664 / 100;
const HOLD_END = (41.666666666666664 + 20.833333333333332) / 100;

export function firstScaleOf(size: string | null | undefined): number {
  return (size && FIRST_SCALE[size]) || 0.5;
}

function rect(cx: number, cy: number, w: number, h: number): Rect {
  return { left: cx - w / 2, top: cy - h / 2, right: cx + w / 2, bottom: cy + h / 2 };
}

function lerpRect(a: Rect, b: Rect, t: number): Rect {
  const l = (x: number, y: number) => x + (y - x) * t;
  return { left: l(a.left, b.left), top: l(a.top, b.top), right: l(a.right, b.right), bottom: l(a.bottom, b.bottom) };
}

/**
 * Where the saved widget's card is during its flight into the my-widgets badge: it drops
 * 170 while it scales, holds, then flies on a curve to a point at (W − 90, 30). Pure.
 */
export class WidgetSaveAnimGeometry {
  readonly start: Rect;
  readonly drop: Rect;
  readonly end: Rect;
  private readonly arc: MaterialRectArcTweenEx;

  constructor(
    /** The page width. */
    readonly pageWidth: number,
    readonly width: number,
    readonly height: number,
    readonly top: number,
    readonly size: string | null,
  ) {
    const s = firstScaleOf(size);
    this.start = rect(pageWidth / 2, top + height / 2, width, height);
    this.drop = rect(pageWidth / 2, top + DROP_DISTANCE + (s * height) / 2, s * width, s * height);
    this.end = rect(pageWidth - 90, 30, 0, 0);
    this.arc = new MaterialRectArcTweenEx(this.drop, this.end);
  }

  /** The card's rectangle at the move controller's raw progress (0 to 1). */
  at(progress: number): Rect {
    const p = Math.min(1, Math.max(0, progress));
    const eased = -(Math.cos(Math.PI * p) - 1) / 2;
    if (eased <= DROP_END) return lerpRect(this.start, this.drop, eased / DROP_END);
    if (eased <= HOLD_END) return this.drop;
    return this.arc.lerp((eased - HOLD_END) / (1 - HOLD_END));
  }

  /** The badge frame shown at the icon controller's progress (0 to 1). */
  static frameAt(progress: number): number {
    return Math.floor(Math.min(1, Math.max(0, progress)) * 15) % 15;
  }
}
