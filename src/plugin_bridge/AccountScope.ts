import { SecretRedactor } from "../app/common/SecretRedactor";
import { AccountStamp } from "./AccountStamp";

/**
 * What belongs to an account, in one place. A phone is shared: A signs out, B signs in. An
 * in-memory value that holds one user's data registers here and is emptied at every account
 * change; a stored value that holds one user's data keeps its key through `keyed`, so a read
 * for another account misses. The account manager announces the changes.
 */
export class AccountScope {
  /** Rises at every account change (a logout, a deletion, a login). */
  static epoch = 0;
  private static readonly clears = new Map<string, () => void>();
  private static readonly keys = new Map<string, string>();

  /**
   * Registers an account-owned in-memory value under `name`; `clear` empties it at every
   * account change. Registering a name again replaces its clear (a page made anew).
   */
  static register(name: string, clear: () => void): () => void {
    AccountScope.clears.set(name, clear);
    return () => {
      if (AccountScope.clears.get(name) === clear) AccountScope.clears.delete(name);
    };
  }

  /**
   * An account-owned stored value: its key carries the account's tag (a digest, so the id
   * is not written out), so each account reads and writes its own copy.
   */
  static keyed(name: string, base: string): { key(openId?: string): string } {
    AccountScope.keys.set(name, base);
    return {
      key: (openId = AccountStamp.openIdNow()) => `${base}@${AccountStamp.tagOf(openId) || "none"}`,
    };
  }

  /** The account changed: asks in flight belong to the gone one, and its values are emptied. */
  static changed(): void {
    AccountScope.epoch++;
    for (const [name, clear] of [...AccountScope.clears]) {
      try {
        clear();
      } catch (e) {
        // One value that cannot be emptied must not keep the others from it.
        console.error(SecretRedactor.redact(`[AccountScope] ${name}: ${e instanceof Error ? e.message : String(e)}`));
      }
    }
  }

  /** The names of the registered in-memory values. */
  static registered(): string[] {
    return [...AccountScope.clears.keys()];
  }

  /** The names and base keys of the account-keyed stored values. */
  static keyedStores(): [string, string][] {
    return [...AccountScope.keys];
  }
}
