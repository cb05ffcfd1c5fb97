import { Color } from "../Color";

/** The CSS value of a 0xAARRGGBB colour. */
export function cssColor(argb: number): string {
  return new Color(argb).toCss();
}
