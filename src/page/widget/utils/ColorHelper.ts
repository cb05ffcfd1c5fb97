/**
 * Colour texts of widget settings maps: "#" and six (RGB, opaque) or eight (ARGB) hex
 * digits; colour values are 32-bit ARGB integers.
 */
export class ColorHelper {
  /**
   * "#" and the value's eight upper-case hex digits. Always eight: without the leading zeros
   * transparent would be "#0" and 0x00FFFFFF would read back as opaque white.
   */
  static colorToHex(value: number): string {
    return `#${(value >>> 0).toString(16).toUpperCase().padStart(8, "0")}`;
  }

  /** The value of a colour text of 7 or 9 characters; null for anything else. */
  static colorHexToInt(text: string | null | undefined): number | null {
    if (!text?.startsWith("#")) return null;
    if (text.length !== 7 && text.length !== 9) return null;
    const digits = text.slice(1).split("#")[0];
    if (!/^[0-9a-fA-F]+$/.test(digits)) return null;
    const n = Number.parseInt(digits, 16);
    return text.length === 7 ? (n + 0xff000000) >>> 0 : n;
  }
}
