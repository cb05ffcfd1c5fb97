/*
 * Keeps preference entries in a map and clones them on the way in and out, so a caller's later
 * change to a list never reaches the stored one.
 */
import { checkPrefEntry, type PrefEntry, type PreferencesPort } from "./PreferencesPort";

/** Preferences in memory, for tests that need no persistence. */
export class MemoryPreferences implements PreferencesPort {
  readonly data = new Map<string, PrefEntry>();
  loads = 0;

  async load(): Promise<Map<string, PrefEntry>> {
    this.loads++;
    return new Map([...this.data].map(([k, v]) => [k, structuredClone(v)]));
  }

  async set(key: string, entry: PrefEntry): Promise<boolean> {
    // The check runs first, so a refused entry rejects and leaves the map unchanged.
    this.data.set(key, structuredClone(checkPrefEntry(key, entry)));
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.data.delete(key);
    return true;
  }

  async clear(): Promise<boolean> {
    this.data.clear();
    return true;
  }
}
