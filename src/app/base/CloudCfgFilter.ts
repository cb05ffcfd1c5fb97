/**
 * The pure parts of the switches-file list filters: the version pattern and the
 * in-place removal. `CloudCfg` applies them to the lists.
 */

/**
 * Whether `version` is named by `pattern`: "*" names every version; "3.2.*" every
 * version that starts with "3.2."; otherwise each "*" stands for exactly one character,
 * except a last "*", which stands for the rest of the version ("3.2*" names 3.2 and
 * 3.25.0). Without a "*" only the identical text matches.
 */
export function matchesVersionPattern(pattern: string | null | undefined, version: string): boolean {
  if (!pattern) return false;
  if (pattern.length === 1 && pattern.includes("*")) return true;
  if (pattern.endsWith(".*")) {
    const prefix = pattern.split(".*").join(".");
    if (version.startsWith(prefix)) return true;
  }
  return matchesPositionally(pattern, version);
}

/** Each "*" of the pattern masks the version's character at the same position (a last one, the rest). */
export function matchesPositionally(pattern: string, version: string): boolean {
  let masked = version;
  const last = pattern.length - 1;
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i] !== "*") continue;
    if (i === last) {
      // A last "*" right after the version's end stands for nothing ("3.2*" names 3.2).
      if (i > masked.length) return false;
      masked = masked.slice(0, i) + "*";
    } else {
      // A "*" past the version's end can mask nothing: such a pattern cannot match.
      if (i >= masked.length) return false;
      masked = masked.slice(0, i) + "*" + masked.slice(i + 1);
    }
  }
  return masked === pattern;
}

const DECIMAL_INT = /^[+-]?\d+$/;

/** A decimal id text as an integer, or null when it is not one. */
export function parseDecimalId(text: string | null | undefined): number | null {
  if (typeof text !== "string" || !DECIMAL_INT.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * The readable ids of a filter array. An entry that is not a decimal integer is left
 * out (and reported through `onSkip`) so that one bad entry does not break every list.
 */
export function decimalIds(entries: readonly string[] | null | undefined, onSkip: (entry: string) => void): number[] {
  const out: number[] = [];
  for (const e of entries ?? []) {
    const n = parseDecimalId(e);
    if (n === null) onSkip(e);
    else out.push(n);
  }
  return out;
}

/** Removes, in place, every element for which `matches` is true; keeps the order of the rest. */
export function removeWhere<T>(list: T[], matches: (item: T) => boolean): void {
  let w = 0;
  for (let r = 0; r < list.length; r++) {
    const item = list[r];
    if (!matches(item)) list[w++] = item;
  }
  list.length = w;
}
