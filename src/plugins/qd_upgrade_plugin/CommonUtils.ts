/** The upgrade package's helpers (not the app's class of the same name). */
export class CommonUtils {
  /**
   * Case-sensitive match of `text` against `pattern`, on UTF-16 units: `*` takes any run
   * (none included), `?` one character or none. Two empty texts match; one alone does not.
   */
  static wildcardMatch(pattern: string | null | undefined, text: string | null | undefined): boolean {
    const p = pattern ?? "";
    const t = text ?? "";
    if (p === "" && t === "") return true;
    if (p === "" || t === "") return false;
    return CommonUtils.wildcardInternal(p, 0, p.length, t, 0, t.length);
  }

  static wildcardInternal(p: string, pi: number, pLen: number, t: string, ti: number, tLen: number): boolean {
    let i = pi;
    let j = ti;
    while (j < tLen && i < pLen) {
      const c = p[i];
      if (c === "?") {
        if (CommonUtils.wildcardInternal(p, i + 1, pLen, t, j, tLen)) return true;
        i++;
        j++;
      } else if (c === "*") {
        while (i < pLen && (p[i] === "*" || p[i] === "?")) i++;
        if (i === pLen) return true;
        for (let k = j; k < tLen; k++) {
          if (CommonUtils.wildcardInternal(p, i, pLen, t, k, tLen)) return true;
        }
        return false;
      } else {
        if (c !== t[j]) return false;
        i++;
        j++;
      }
    }
    if (j < tLen) return false;
    while (i < pLen && (p[i] === "*" || p[i] === "?")) i++;
    return i === pLen;
  }
}
