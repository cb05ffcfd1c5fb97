/**
 * The phone patterns of the permission and tip configurations: "*" is any run of
 * characters (also none), "." any one character, everything else itself; the whole text
 * must match, letters in either case. The server's text is never compiled as a regular
 * expression, so no pattern can make a match run for long.
 */
export function matchIgnoreCase(pattern: string, text: string): boolean {
  const p = pattern.toUpperCase();
  const t = text.toUpperCase();
  // Greedy wildcard match with one back-track point: linear in practice, never exponential.
  let pi = 0;
  let ti = 0;
  let star = -1;
  let mark = 0;
  while (ti < t.length) {
    if (pi < p.length && p[pi] !== "*" && (p[pi] === "." || p[pi] === t[ti])) {
      pi++;
      ti++;
    } else if (pi < p.length && p[pi] === "*") {
      star = pi++;
      mark = ti;
    } else if (star >= 0) {
      pi = star + 1;
      ti = ++mark;
    } else {
      return false;
    }
  }
  while (pi < p.length && p[pi] === "*") pi++;
  return pi === p.length;
}
