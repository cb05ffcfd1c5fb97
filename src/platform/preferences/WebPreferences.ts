import {
  checkPrefEntry,
  type PrefEntry,
  type PreferencesPort,
  prefEntryFromJson,
  prefEntryToJson,
} from "./PreferencesPort";

/** The prefix of the app's preference keys in localStorage. */
export const WEB_PREFS_PREFIX = "qd.prefs.";

/**
 * Preferences in localStorage, one item per key ("<prefix><key>" → {kind, value} JSON),
 * so each write is atomic on its own. Items outside the prefix are never touched.
 */
export class WebPreferences implements PreferencesPort {
  constructor(
    private readonly prefix = WEB_PREFS_PREFIX,
    private readonly storage: Storage = globalThis.localStorage,
  ) {}

  async load(): Promise<Map<string, PrefEntry>> {
    const out = new Map<string, PrefEntry>();
    for (const item of this.ownItems()) {
      const key = item.slice(this.prefix.length);
      let json: unknown;
      try {
        json = JSON.parse(this.storage.getItem(item) ?? "null");
      } catch {
        continue;
      }
      const entry = prefEntryFromJson(key, json);
      if (entry) out.set(key, entry);
    }
    return out;
  }

  async set(key: string, entry: PrefEntry): Promise<boolean> {
    checkPrefEntry(key, entry);
    // Throws QuotaExceededError when storage is full; the caller's promise rejects with it.
    this.storage.setItem(this.prefix + key, JSON.stringify(prefEntryToJson(entry)));
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.storage.removeItem(this.prefix + key);
    return true;
  }

  async clear(): Promise<boolean> {
    for (const item of this.ownItems()) this.storage.removeItem(item);
    return true;
  }

  private ownItems(): string[] {
    const items: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(this.prefix)) items.push(k);
    }
    return items;
  }
}
