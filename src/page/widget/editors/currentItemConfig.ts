type Json = Record<string, unknown>;

/** Reads the page's item index now; editors ask it at every access, never keep the answer. */
export type IndexNotifier = () => number;

function isMap(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * The map an editor reads and writes: the element of "items" at the page's current index
 * when the editor was given the list, else the item map it was built with. An index that
 * names no item (the whole widget is selected) also falls back to the item map.
 */
export function currentItemConfig(
  editCfg: Json,
  items?: readonly unknown[] | null,
  index?: IndexNotifier | null,
): Json {
  if (!items || !index) return editCfg;
  const item = items[index()];
  return isMap(item) ? item : editCfg;
}

/** Counts what a person sees as characters: code points, so an emoji is one. */
export function codePoints(s: string): number {
  let n = 0;
  for (const _ of s) n++;
  return n;
}

/** The text cut to at most `limit` code points. */
export function limitCodePoints(s: string, limit: number): string {
  if (codePoints(s) <= limit) return s;
  return [...s].slice(0, limit).join("");
}
