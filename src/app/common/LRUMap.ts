import { reportError } from "../../platform/errors";

/**
 * A map of at most `maxSize` entries after each put, least recently used first. A put
 * that goes over the size evicts the oldest entry and hands it to `onEvict`.
 */
export class LRUMap<K, V> {
  private readonly store = new Map<K, V>();

  constructor(
    readonly maxSize: number,
    private readonly onEvict?: (key: K, value: V) => unknown,
  ) {}

  /** The value, made the most recent; absent (and the entry dropped) for an absent value. */
  get(key: K): V | undefined {
    if (!this.store.has(key)) return undefined;
    const value = this.store.get(key) as V;
    this.store.delete(key);
    if (value === null || value === undefined) return undefined;
    this.store.set(key, value);
    return value;
  }

  /** Stores the pair as the most recent entry, then evicts at most one entry. */
  put(key: K, value: V): void {
    this.store.delete(key);
    this.store.set(key, value);
    if (this.store.size <= this.maxSize) return;
    const [oldKey, oldValue] = this.store.entries().next().value as [K, V];
    this.store.delete(oldKey);
    if (!this.onEvict) return;
    try {
      const r = this.onEvict(oldKey, oldValue);
      if (r instanceof Promise) r.catch((e: unknown) => reportError(e, "LRUMap.onEvict"));
    } catch (e) {
      reportError(e, "LRUMap.onEvict");
    }
  }

  /** The plain map's insert-if-absent: no change of recency and no eviction. */
  putIfAbsent(key: K, ifAbsent: () => V): V {
    if (this.store.has(key)) return this.store.get(key) as V;
    const value = ifAbsent();
    this.store.set(key, value);
    return value;
  }

  addAll(other: Iterable<readonly [K, V]> | LRUMap<K, V>): void {
    const entries = other instanceof LRUMap ? other.entries() : other;
    for (const [k, v] of entries) this.put(k, v);
  }

  remove(key: K): V | undefined {
    const value = this.store.get(key);
    this.store.delete(key);
    return value;
  }

  containsKey(key: K): boolean {
    return this.store.has(key);
  }

  containsValue(value: V): boolean {
    for (const v of this.store.values()) if (v === value) return true;
    return false;
  }

  /** Empties the map without calling `onEvict`. */
  clear(): void {
    this.store.clear();
  }

  /** Calls `action(key, value)` for each entry, least recently used first. */
  forEach(action: (key: K, value: V) => void): void {
    for (const [k, v] of [...this.store]) action(k, v);
  }

  keys(): K[] {
    return [...this.store.keys()];
  }

  values(): V[] {
    return [...this.store.values()];
  }

  entries(): [K, V][] {
    return [...this.store.entries()];
  }

  get length(): number {
    return this.store.size;
  }

  get isEmpty(): boolean {
    return this.store.size === 0;
  }

  get isNotEmpty(): boolean {
    return this.store.size > 0;
  }

  /** A new plain map of the transformed entries, least recently used first. */
  map<K2, V2>(transform: (key: K, value: V) => readonly [K2, V2]): Map<K2, V2> {
    const out = new Map<K2, V2>();
    for (const [k, v] of this.store) {
      const [k2, v2] = transform(k, v);
      out.set(k2, v2);
    }
    return out;
  }

  cast(): never {
    throw new Error("LRUMap.cast is not implemented");
  }
}
