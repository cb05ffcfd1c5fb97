import { cssColor } from "./cssColor";

/** A box's look as data: a fill or a left-to-right gradient, round corners, an optional border. */
export interface BoxDecorationData {
  /** 0xAARRGGBB fill. */
  readonly color?: number;
  /** A linear gradient from the left edge to the right edge. */
  readonly gradient?: readonly [from: number, to: number];
  /** One circular radius for every corner. */
  readonly borderRadius?: number;
  readonly border?: { readonly width: number; readonly color: number };
}

export interface CssBoxStyle {
  background?: string;
  borderRadius?: string;
  border?: string;
}

export function boxDecorationCss(d: BoxDecorationData | null | undefined): CssBoxStyle {
  const out: CssBoxStyle = {};
  if (!d) return out;
  if (d.gradient) out.background = `linear-gradient(to right, ${cssColor(d.gradient[0])}, ${cssColor(d.gradient[1])})`;
  else if (d.color !== undefined) out.background = cssColor(d.color);
  if (d.borderRadius !== undefined) out.borderRadius = `${d.borderRadius}px`;
  if (d.border) out.border = `${d.border.width}px solid ${cssColor(d.border.color)}`;
  return out;
}
