/** A colour in the HSV model: alpha 0 to 1, hue 0 to 360 degrees, saturation and value 0 to 1. */
export interface HsvColor {
  readonly alpha: number;
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
}

/** Kinds of area; both show the saturation-and-value area of the current hue with the hue slider. */
export type PaletteType = "hsv" | "hsvWithHue";

/** Kinds of slider: the hue (0 to 360 degrees) or the opacity (0 to 1). */
export type TrackType = "hue" | "alpha";

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The 0xAARRGGBB value of an HSV colour. */
export function hsvToArgb(c: HsvColor): number {
  const h = (((c.hue % 360) + 360) % 360) / 60;
  const s = clamp01(c.saturation);
  const v = clamp01(c.value);
  const chroma = v * s;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const m = v - chroma;
  const [r, g, b] =
    h < 1
      ? [chroma, x, 0]
      : h < 2
        ? [x, chroma, 0]
        : h < 3
          ? [0, chroma, x]
          : h < 4
            ? [0, x, chroma]
            : h < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const to255 = (u: number) => Math.round((u + m) * 255);
  const a = Math.round(clamp01(c.alpha) * 255);
  return ((a << 24) | (to255(r) << 16) | (to255(g) << 8) | to255(b)) >>> 0;
}

/** The HSV colour of a 0xAARRGGBB value; a grey (no saturation) gets hue 0. */
export function argbToHsv(argb: number): HsvColor {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  let hue = 0;
  if (d > 0) {
    if (max === r) hue = 60 * (((g - b) / d) % 6);
    else if (max === g) hue = 60 * ((b - r) / d + 2);
    else hue = 60 * ((r - g) / d + 4);
    if (hue < 0) hue += 360;
  }
  return { alpha: a, hue, saturation: max === 0 ? 0 : d / max, value: max };
}

/** The colour with its saturation and value at full, alpha opaque: the pure hue. */
export function pureHue(c: HsvColor): number {
  return hsvToArgb({ alpha: 1, hue: c.hue, saturation: 1, value: 1 });
}

/**
 * True when a white mark reads better over the colour than a black one: its perceived
 * brightness round(√(0.299·R² + 0.587·G² + 0.114·B²)) is below 130.
 */
export function useWhiteForeground(argb: number): boolean {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return Math.round(Math.sqrt(0.299 * r * r + 0.587 * g * g + 0.114 * b * b)) < 130;
}

/** Saturation and value from a touch at (x, y) on an area of `width` × `height`, held to its edges. */
export function areaTouch(current: HsvColor, x: number, y: number, width: number, height: number): HsvColor {
  const cx = Math.min(width, Math.max(0, x));
  const cy = Math.min(height, Math.max(0, y));
  return { ...current, saturation: width > 0 ? cx / width : 0, value: height > 0 ? 1 - cy / height : 1 };
}

/** The colour from a touch at x on a slider `width` wide: hue up to 359, or the opacity. */
export function sliderTouch(track: TrackType, current: HsvColor, x: number, width: number): HsvColor {
  const f = width > 0 ? Math.min(width, Math.max(0, x)) / width : 0;
  return track === "hue" ? { ...current, hue: f * 359 } : { ...current, alpha: f };
}

/** Where the slider's thumb sits on a track `width` wide. */
export function thumbOffset(track: TrackType, current: HsvColor, width: number): number {
  return track === "hue" ? (width * current.hue) / 360 : width * current.alpha;
}
