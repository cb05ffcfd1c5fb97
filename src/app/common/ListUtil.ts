type Sized = { readonly length: number } | { readonly size: number };

/** List helpers of the paged feeds. */
export class ListUtil {
  static isValid(collection: Sized | null | undefined): boolean {
    if (!collection) return false;
    return ("length" in collection ? collection.length : collection.size) > 0;
  }

  /**
   * The items around `index`, nearest first, the next one before the previous one at
   * each distance; the item at the index itself is left out. [a, b, c, d, e] at 1 gives [c, a, d, e].
   */
  static reSortList<T>(list: readonly T[], index: number): T[] {
    const n = list.length;
    const out: T[] = [];
    const reach = Math.max(index, n - index);
    const inRange = (p: number) => p >= 0 && p < n;
    for (let i = 1; i <= reach; i++) {
      if (inRange(index + i)) out.push(list[index + i]);
      if (inRange(index - i)) out.push(list[index - i]);
    }
    return out;
  }

  /** A new list of the items in first-occurrence order, each equal item once (items with `equals` are compared by it). */
  static clearRepeat<T>(collection: Iterable<T>): T[] {
    const seen = new Set<unknown>();
    const withEquals: T[] = [];
    const out: T[] = [];
    for (const item of collection) {
      if (hasEquals(item)) {
        if (withEquals.some((x) => item.equals(x))) continue;
        withEquals.push(item);
      } else {
        if (seen.has(item)) continue;
        seen.add(item);
      }
      out.push(item);
    }
    return out;
  }

  /** Removes from `incoming`, in place, every item whose `id` some item of `existing` has; returns `incoming`. */
  static removeRepeat<T extends { readonly id?: unknown }>(existing: readonly T[], incoming: T[]): T[] {
    const ids = new Set(existing.map((e) => e.id));
    for (let i = incoming.length - 1; i >= 0; i--) {
      if (ids.has(incoming[i].id)) incoming.splice(i, 1);
    }
    return incoming;
  }

  /** Takes the first `count` items (all when fewer) out of the list and returns them in order. */
  static removeList<T>(list: T[], count: number): T[] {
    return list.splice(0, Math.max(0, Math.min(list.length, count)));
  }
}

function hasEquals(x: unknown): x is { equals(other: unknown): boolean } {
  return typeof x === "object" && x !== null && typeof (x as { equals?: unknown }).equals === "function";
}
