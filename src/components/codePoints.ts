/** The number of characters (code points) of a text: an emoji counts once. */
export function codePointLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/**
 * The text unchanged when it has fewer than `limit` characters; otherwise its first
 * `limit` characters and "..." (also at exactly `limit`). Whole code points are kept,
 * so an emoji is never cut in half.
 */
export function cropCodePoints(text: string, limit: number): string {
  const chars = Array.from(text);
  if (chars.length < limit) return text;
  return chars.slice(0, Math.max(0, limit)).join("") + "...";
}
