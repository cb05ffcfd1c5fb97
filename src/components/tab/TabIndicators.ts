/** A rectangle in the tab row's coordinates. */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface BorderSide {
  /** 0xAARRGGBB */
  color: number;
  width: number;
}

export type StrokeCap = "butt" | "round" | "square";

/** The box an indicator paints: a rectangle, its fill and its corner radius. */
export interface PaintedBox extends Rect {
  color: number;
  radius: number;
}

export const NO_INSETS: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

function deflate(r: Rect, i: Insets): Rect {
  return {
    left: r.left + i.left,
    top: r.top + i.top,
    width: r.width - i.left - i.right,
    height: r.height - i.top - i.bottom,
  };
}

/** A tab indicator decoration: what it paints into the rectangle it is given. */
export interface TabIndicator {
  paint(r: Rect): PaintedBox;
}

/** A short line of fixed length centred at the bottom of the tab or label. */
export class TabUnderlineIndicator implements TabIndicator {
  constructor(
    readonly borderSide: BorderSide,
    readonly insets: Insets = NO_INSETS,
    readonly strokeCap: StrokeCap = "square",
    readonly width = 20,
  ) {}

  paint(rect: Rect): PaintedBox {
    const r = deflate(rect, this.insets);
    const t = this.borderSide.width;
    const centre = r.left + r.width / 2;
    const bottom = r.top + r.height;
    // A butt cap stops at the stroke's ends, which lie half a thickness inside the box.
    const length = this.strokeCap === "butt" ? this.width - t : this.width;
    return {
      left: centre - length / 2,
      top: bottom - t,
      width: length,
      height: t,
      color: this.borderSide.color,
      radius: this.strokeCap === "round" ? t / 2 : 0,
    };
  }

  /** Interpolation between two underlines: the border and the insets; the rest take defaults. */
  static lerp(a: TabUnderlineIndicator, b: TabUnderlineIndicator, t: number): TabUnderlineIndicator {
    return new TabUnderlineIndicator(lerpSide(a.borderSide, b.borderSide, t), lerpInsets(a.insets, b.insets, t));
  }
}

/** A filled rounded rectangle over the whole tab or label; border and insets are not painted. */
export class CustomRRecTabIndicator implements TabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: 0, width: 0 },
    readonly radius = 0,
    readonly color = 0xffffffff,
    readonly insets: Insets = NO_INSETS,
  ) {}

  paint(r: Rect): PaintedBox {
    return { ...r, color: this.color, radius: this.radius };
  }

  static lerp(a: CustomRRecTabIndicator, b: CustomRRecTabIndicator, t: number): CustomRRecTabIndicator {
    return new CustomRRecTabIndicator(
      lerpSide(a.borderSide, b.borderSide, t),
      0,
      0xffffffff,
      lerpInsets(a.insets, b.insets, t),
    );
  }
}

/** A vertical line at the left edge of a box. */
export class VerticalLineIndicator {
  constructor(
    readonly borderSide: BorderSide,
    readonly insets: Insets = NO_INSETS,
  ) {}

  paint(rect: Rect): PaintedBox {
    const r = deflate(rect, this.insets);
    return {
      left: r.left,
      top: r.top,
      width: this.borderSide.width,
      height: r.height,
      color: this.borderSide.color,
      radius: 0,
    };
  }
}

function lerpSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  return { color: lerpColor(a.color, b.color, t), width: a.width + (b.width - a.width) * t };
}

function lerpInsets(a: Insets, b: Insets, t: number): Insets {
  const l = (x: number, y: number) => x + (y - x) * t;
  return { left: l(a.left, b.left), top: l(a.top, b.top), right: l(a.right, b.right), bottom: l(a.bottom, b.bottom) };
}

/** Channel-wise interpolation of two 0xAARRGGBB colours. */
export function lerpColor(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = Math.floor(a / 2 ** shift) % 256;
    const cb = Math.floor(b / 2 ** shift) % 256;
    out += Math.round(ca + (cb - ca) * t) * 2 ** shift;
  }
  return out;
}
