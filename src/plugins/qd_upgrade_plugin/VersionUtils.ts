/** Dotted version numbers of the upgrade check. */
export class VersionUtils {
  /**
   * Compares part by part as decimal integers (a left part that is no number gives -1, a
   * right one 1); with all common parts equal, the difference of the part counts.
   */
  static compare(left: string | null | undefined, right: string | null | undefined): number {
    if (left == null && right == null) return 0;
    if (left == null) return -1;
    if (right == null) return 1;
    const l = left.split(".");
    const r = right.split(".");
    const n = Math.min(l.length, r.length);
    for (let i = 0; i < n; i++) {
      const a = parseDecimal(l[i]);
      if (a === null) return -1;
      const b = parseDecimal(r[i]);
      if (b === null) return 1;
      if (a > b) return 1;
      if (a < b) return -1;
    }
    return l.length - r.length;
  }

  /**
   * The version with the build number's last four digits (as a number, at least three
   * digits) appended, unless the version already ends with them: 2.3.1 + 20301 → 2.3.1.301.
   * Throws when that tail is no number.
   */
  static buildCurVersion(version: string | null | undefined, buildNumber: string | null | undefined): string {
    if (!version || !buildNumber) return "";
    const tail = buildNumber.slice(-4);
    const n = parseDecimal(tail);
    if (n === null) throw new Error(`FormatException: Invalid radix-10 number (at character 1) ${tail}`);
    const suffix = String(n).padStart(3, "0");
    return version.slice(-4) === suffix ? version : `${version}.${suffix}`;
  }
}

/** A decimal integer with an optional sign, as an integer parser takes it; null otherwise. */
function parseDecimal(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}
