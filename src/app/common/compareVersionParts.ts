/**
 * Compares two dotted version texts part by part as decimal integers, a missing part
 * counting as 0 (so 14.0.1 is above 14.0 and 16 equals 16.0): −1, 0 or 1. A part that
 * is not a decimal integer fails with a format error.
 */
export function compareVersionParts(a: string, b: string): number {
  const pa = a.split(".");
  const pb = b.split(".");
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = i < pa.length ? decimal(pa[i], a) : 0;
    const y = i < pb.length ? decimal(pb[i], b) : 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

function decimal(part: string, whole: string): number {
  if (!/^[+-]?\d+$/.test(part))
    throw new SyntaxError(`FormatException: "${part}" of version "${whole}" is not an integer`);
  return Number(part);
}
