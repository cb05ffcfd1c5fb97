export type PrefKind = "bool" | "int" | "double" | "string" | "stringList";

export type PrefEntry =
  | { kind: "bool"; value: boolean }
  | { kind: "int"; value: number }
  | { kind: "double"; value: number }
  | { kind: "string"; value: string }
  | { kind: "stringList"; value: string[] };

/**
 * The key-value store behind `QdSpUtil`: loaded whole once, then written key by key.
 * The kind is kept with each value so an integer and a double stay apart (3 stored as a
 * double loads as a double). Any text is a key. Writes land in call order; a write made
 * before `load` keeps the keys already stored.
 */
export interface PreferencesPort {
  /** Every stored entry, as a copy the caller may change freely. */
  load(): Promise<Map<string, PrefEntry>>;
  /**
   * Persists one key, replacing its value and kind; resolves true when the write reached
   * storage. A value that does not fit its kind is refused with a TypeError and nothing
   * is stored; a storage failure (disk, quota) rejects.
   */
  set(key: string, entry: PrefEntry): Promise<boolean>;
  /** Removes one key (a missing key is fine); resolves true when storage has it gone. */
  remove(key: string): Promise<boolean>;
  /** Removes every key (used by a fresh start in development). */
  clear(): Promise<boolean>;
}

const KINDS = new Set<PrefKind>(["bool", "int", "double", "string", "stringList"]);

/** Checks that an entry's value fits its kind; answers the entry or throws a TypeError naming the key. */
export function checkPrefEntry(key: string, entry: PrefEntry): PrefEntry {
  const bad = (why: string) => new TypeError(`preference "${key}": ${why}`);
  if (typeof key !== "string") throw new TypeError("a preference key must be a text");
  if (!entry || typeof entry !== "object" || !KINDS.has(entry.kind)) throw bad("unknown kind");
  const v: unknown = entry.value;
  switch (entry.kind) {
    case "bool":
      if (typeof v !== "boolean") throw bad("a bool needs true or false");
      break;
    case "int":
      if (!Number.isInteger(v)) throw bad("an int needs a whole number");
      break;
    case "double":
      if (typeof v !== "number") throw bad("a double needs a number");
      break;
    case "string":
      if (typeof v !== "string") throw bad("a string needs a text");
      break;
    case "stringList":
      if (!Array.isArray(v) || v.some((s) => typeof s !== "string")) throw bad("a stringList needs a list of texts");
      break;
  }
  return entry;
}

/**
 * The JSON form of an entry, as the file and localStorage adapters store it. JSON has no
 * NaN or infinities, so such doubles are stored as their names.
 */
export function prefEntryToJson(entry: PrefEntry): { kind: PrefKind; value: unknown } {
  if (entry.kind === "double" && !Number.isFinite(entry.value)) return { kind: "double", value: String(entry.value) };
  return { kind: entry.kind, value: entry.kind === "stringList" ? [...entry.value] : entry.value };
}

/** Reads what `prefEntryToJson` wrote; null for anything else (a damaged or foreign value). */
export function prefEntryFromJson(key: string, json: unknown): PrefEntry | null {
  if (!json || typeof json !== "object") return null;
  const { kind, value } = json as { kind?: unknown; value?: unknown };
  const v = kind === "double" && typeof value === "string" ? Number(value) : value;
  if (kind === "double" && typeof value === "string" && !["NaN", "Infinity", "-Infinity"].includes(value)) return null;
  try {
    return checkPrefEntry(key, { kind, value: v } as PrefEntry);
  } catch {
    return null;
  }
}
