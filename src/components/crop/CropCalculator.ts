/** A rectangle in editor coordinates (logical pixels from the editor area's top-left corner). */
export interface CropRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** How the picture fits the editor: filling its height (vertical) or its width (horizontal). */
export type CropFit = "vertical" | "horizontal";

/** Corner numbers: 0 top-left, 1 top-right, 2 bottom-left, 3 bottom-right. */
export type CropCorner = 0 | 1 | 2 | 3;

/** The shortest edge a corner drag leaves, where the picture allows it. */
export const MIN_CROP_EDGE = 40;

interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const edges = (r: CropRect): Edges => ({ left: r.left, top: r.top, right: r.left + r.width, bottom: r.top + r.height });
const rectOf = (e: Edges): CropRect => ({
  left: e.left,
  top: e.top,
  width: e.right - e.left,
  height: e.bottom - e.top,
});
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

/**
 * The geometry of the crop editor for one picture in one editor area: where the picture
 * shows, the first rectangle and every drag. Every rectangle it gives lies inside the
 * picture, so a crop never asks for pixels the picture lacks.
 */
export class CropCalculator {
  readonly fit: CropFit;
  /** Where the picture shows inside the editor area. */
  readonly imageRect: CropRect;

  constructor(
    /** The editor area. */
    readonly areaWidth: number,
    readonly areaHeight: number,
    /** The picture's own size in pixels, after its orientation is applied. */
    readonly imageWidth: number,
    readonly imageHeight: number,
    /** Width / height of the rectangle; null is free. */
    readonly ratio: number | null = null,
  ) {
    const r = imageWidth / imageHeight;
    const s = areaWidth / areaHeight;
    // Not-a-number ratios fall to the horizontal fit.
    this.fit = r < s ? "vertical" : "horizontal";
    this.imageRect =
      this.fit === "vertical"
        ? { left: (areaWidth - areaHeight * r) / 2, top: 0, width: areaHeight * r, height: areaHeight }
        : { left: 0, top: (areaHeight - areaWidth / r) / 2, width: areaWidth, height: areaWidth / r };
  }

  /** Editor pixels to picture pixels. */
  get scale(): number {
    return this.fit === "vertical" ? this.imageHeight / this.areaHeight : this.imageWidth / this.areaWidth;
  }

  /** The largest rectangle of the ratio (a square when free) that fits the picture, centred on it. */
  initialRect(): CropRect {
    const W = this.areaWidth;
    const H = this.areaHeight;
    const a = this.ratio ?? 1;
    const q = this.imageRect.width / this.imageRect.height;
    let w: number;
    let h: number;
    if (this.fit === "horizontal") {
      if (a < q) {
        h = W / q;
        w = h * a;
      } else {
        w = W;
        h = W / a;
      }
    } else if (a <= q || Number.isNaN(a) || Number.isNaN(q)) {
      h = H;
      w = H * a;
    } else {
      w = H * q;
      h = w / a;
    }
    return { left: (W - w) / 2, top: (H - h) / 2, width: w, height: h };
  }

  /**
   * A start area brought inside the picture: shifted in as far as its size allows, and cut
   * to the picture where it is larger. An area already inside comes back unchanged.
   */
  fitInside(rect: CropRect): CropRect {
    const I = this.imageRect;
    const width = Math.min(rect.width, I.width);
    const height = Math.min(rect.height, I.height);
    const left = clamp(rect.left, I.left, I.left + I.width - width);
    const top = clamp(rect.top, I.top, I.top + I.height - height);
    if (left === rect.left && top === rect.top && width === rect.width && height === rect.height) return rect;
    return { left, top, width, height };
  }

  /** Dragging the frame: the size stays, the move stops at the picture's edges. */
  moveRect(rect: CropRect, dx: number, dy: number): CropRect {
    const I = edges(this.imageRect);
    const e = edges(rect);
    let cx = dx;
    if (e.left + cx < I.left) cx = I.left - e.left;
    if (e.right + cx > I.right) cx = I.right - e.right;
    let cy = dy;
    if (e.top + cy < I.top) cy = I.top - e.top;
    if (e.bottom + cy > I.bottom) cy = I.bottom - e.bottom;
    return { left: rect.left + cx, top: rect.top + cy, width: rect.width, height: rect.height };
  }

  /** Dragging a corner by (dx, dy). */
  moveCorner(rect: CropRect, corner: CropCorner, dx: number, dy: number): CropRect {
    const I = edges(this.imageRect);
    const e = edges(rect);
    const left = corner === 0 || corner === 2;
    const top = corner === 0 || corner === 1;
    const moved: Edges = { ...e };
    // The 40 minimum gives way to the picture's border: a rectangle never leaves the picture.
    if (left) moved.left = clamp(Math.min(e.left + dx, e.right - MIN_CROP_EDGE), I.left, e.right);
    else moved.right = clamp(Math.max(e.right + dx, e.left + MIN_CROP_EDGE), e.left, I.right);
    if (top) moved.top = clamp(Math.min(e.top + dy, e.bottom - MIN_CROP_EDGE), I.top, e.bottom);
    else moved.bottom = clamp(Math.max(e.bottom + dy, e.top + MIN_CROP_EDGE), e.top, I.bottom);
    const a = this.ratio;
    if (a === null) return rectOf(moved);

    // Fixed ratio: the dominant axis decides, the opposite corner stays.
    const fixedX = left ? e.right : e.left;
    const fixedY = top ? e.bottom : e.top;
    const roomX = left ? fixedX - I.left : I.right - fixedX;
    const roomY = top ? fixedY - I.top : I.bottom - fixedY;
    let w: number;
    let h: number;
    if (Math.abs(dx) > Math.abs(dy)) {
      w = left ? fixedX - moved.left : moved.right - fixedX;
      h = w / a;
      if (h > roomY) {
        h = roomY;
        w = h * a;
      }
    } else {
      h = top ? fixedY - moved.top : moved.bottom - fixedY;
      w = h * a;
      if (w > roomX) {
        w = roomX;
        h = w / a;
      }
    }
    return {
      left: left ? fixedX - w : fixedX,
      top: top ? fixedY - h : fixedY,
      width: w,
      height: h,
    };
  }

  /** The rectangle in whole picture pixels: fractions cut off, never past the picture. */
  pixelRect(rect: CropRect): PixelRect {
    const k = this.scale;
    const I = this.imageRect;
    return pixelRectOf(
      {
        left: (rect.left - I.left) * k,
        top: (rect.top - I.top) * k,
        width: rect.width * k,
        height: rect.height * k,
      },
      this.imageWidth,
      this.imageHeight,
    );
  }
}

/** A cut in whole picture pixels. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Whole pixels of a rectangle in picture pixels: each edge truncated towards zero, as the
 * cut does, then held inside a picture of `imageWidth` × `imageHeight`.
 */
export function pixelRectOf(r: CropRect, imageWidth: number, imageHeight: number): PixelRect {
  // Scaling leaves noise of a few ulps (399.99999999 for 400): that is no fraction to cut.
  const cut = (v: number) => Math.trunc(v + 1e-6);
  const x = clamp(cut(r.left), 0, imageWidth);
  const y = clamp(cut(r.top), 0, imageHeight);
  const width = clamp(cut(r.width), 0, imageWidth - x);
  const height = clamp(cut(r.height), 0, imageHeight - y);
  return { x, y, width, height };
}

/** The output size of a cut: scaled down to `outputWidth` when that is smaller, never enlarged. */
export function outputSize(width: number, height: number, outputWidth: number): { width: number; height: number } {
  if (outputWidth <= 0 || outputWidth >= width) return { width, height };
  const w = Math.trunc(outputWidth);
  return { width: w, height: Math.max(1, Math.round((height * w) / width)) };
}
