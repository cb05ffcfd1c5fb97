export type PrefKind = "bool" | "int" | "double" | "string" | "stringList";

export type PrefEntry =
  | { kind: "bool"; value: boolean }
  | { kind: "int"; value: number }
  | { kind: "double"; value: number }
  | { kind: "string"; value: string }
  | { kind: "stringList"; value: string[] };

/**
 * The key-value store behind `QdSpUtil`: loaded whole once, then written key by key.
 * The kind is kept with each value so an integer and a double stay apart.
 */
export interface PreferencesPort {
  load(): Promise<Map<string, PrefEntry>>;
  /** Persists one key; resolves true when the write reached storage. */
  set(key: string, entry: PrefEntry): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Removes every key (used by a fresh start in development). */
  clear(): Promise<boolean>;
}
