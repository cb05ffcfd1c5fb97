import { platform } from "../../platform/platform";
import type { PrefEntry, PreferencesPort } from "../../platform/preferences/PreferencesPort";
import { QdLogUtil } from "./QdLogUtil";

/**
 * A loaded preferences store: reads come from the in-memory copy, writes change the
 * copy at once and persist in the background (the returned promise tells how that went).
 */
export class PrefsStore {
  private constructor(
    private readonly port: PreferencesPort,
    private readonly values: Map<string, PrefEntry>,
  ) {}

  static async load(port: PreferencesPort): Promise<PrefsStore> {
    return new PrefsStore(port, await port.load());
  }

  get(key: string): PrefEntry | undefined {
    return this.values.get(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  set(key: string, entry: PrefEntry): Promise<boolean> {
    this.values.set(key, entry);
    return this.persist(key, this.port.set(key, entry));
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(key, this.port.remove(key));
  }

  private persist(key: string, write: Promise<boolean>): Promise<boolean> {
    return write.catch((e: unknown) => {
      QdLogUtil.e(`[Prefs] write of ${key} failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    });
  }
}

/**
 * Loads a store once for any number of concurrent callers: the first caller loads,
 * the rest wait for it; a failed load leaves nothing behind so the next call tries again.
 */
export class PrefsStoreLoader {
  store: PrefsStore | null = null;
  private loading: Promise<PrefsStore> | null = null;

  constructor(private readonly port: () => PreferencesPort) {}

  async ensure(): Promise<PrefsStore> {
    if (this.store) return this.store;
    if (!this.loading) {
      this.loading = PrefsStore.load(this.port()).then(
        (s) => {
          this.store = s;
          this.loading = null;
          return s;
        },
        (e: unknown) => {
          this.loading = null;
          throw e;
        },
      );
    }
    return this.loading;
  }

  /** Loads again and replaces the store (the Part's `init` after readiness). */
  async reload(): Promise<PrefsStore> {
    const s = await PrefsStore.load(this.port());
    this.store = s;
    return s;
  }
}

let shared: PrefsStoreLoader | null = null;

/**
 * The one platform store of the process. Several wrappers read it, each with its own
 * readiness, and all of them see one in-memory copy.
 */
export function sharedPrefsLoader(): PrefsStoreLoader {
  if (!shared) shared = new PrefsStoreLoader(() => platform().preferences);
  return shared;
}

/** For tests: a fresh process's store. */
export function resetSharedPrefsForTest(): void {
  shared = null;
}
