import { cssColor } from "./cssColor";

/**
 * A text style as data. Anything left out is inherited from the surrounding text, so a
 * style sets only what it names.
 */
export interface TextStyleData {
  /** 0xAARRGGBB. */
  readonly color?: number;
  /** Logical pixels. */
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly textBaseline?: "alphabetic";
  readonly decoration?: "none";
  /** Line height as a multiple of the font size. */
  readonly height?: number;
}

/** The CSS properties of a text style, ready for a `style` attribute. */
export interface CssTextStyle {
  color?: string;
  fontSize?: string;
  fontWeight?: number;
  textDecoration?: string;
  lineHeight?: number;
}

export function textStyleCss(style: TextStyleData | null | undefined): CssTextStyle {
  const out: CssTextStyle = {};
  if (!style) return out;
  if (style.color !== undefined) out.color = cssColor(style.color);
  if (style.fontSize !== undefined) out.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) out.fontWeight = style.fontWeight;
  if (style.decoration === "none") out.textDecoration = "none";
  if (style.height !== undefined) out.lineHeight = style.height;
  return out;
}
