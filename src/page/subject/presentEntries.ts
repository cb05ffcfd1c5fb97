/**
 * The entries of a server list without its JSON nulls. A topic's wallpaper list can carry
 * a null; rows, cells and the preview's list are built from what is left, so positions
 * and taps stay on real wallpapers.
 */
export function presentEntries<T>(list: readonly (T | null | undefined)[] | null | undefined): T[] {
  const out: T[] = [];
  for (const e of list ?? []) if (e != null) out.push(e);
  return out;
}
