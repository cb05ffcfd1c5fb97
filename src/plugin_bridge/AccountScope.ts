import { EventBus } from "../app/common/EventBus";
import { printToConsole } from "../platform/logMask";
import { AccountStamp } from "./AccountStamp";

/**
 * What an account change does to a value that holds one user's data, said where the value is
 * made. There is no default: a value made without one does not compile, and `register` refuses
 * a mode it cannot run.
 */
export type AccountChange =
  /**
   * Load anew for the account now signed in, so a page left open shows the new account's own
   * data, never a false empty state. The function runs once the change has settled (the new
   * account's token is in, or the old one's is gone), at a logout too, where it shows the
   * signed-out state. A promise it gives is waited on only for its failure, which is caught.
   * `{ by }` names the registration whose reload loads this value anew (a page's, over the
   * list it holds): the scope checks at every change that one of that name ran, and tells of
   * a value whose named reload did not run (`unkept`).
   */
  | { reload: (() => unknown) | { by: string } }
  /** Empty it, at once: nothing of the gone account stays, and nothing is asked until it is used again. */
  | { empty: () => void };

/** What the scope runs for a value; a followed list's guard answers for its own list. */
interface Followed {
  readonly change: AccountChange | null;
  readonly disposed: boolean;
}

interface Entry {
  readonly name: string;
  readonly change: AccountChange | null;
  /** A value followed without keeping it alive (a list's guard): gone once it is collected. */
  readonly ref?: WeakRef<Followed>;
}

/**
 * Announced by the account manager once a login's token is in or a logout's is gone (its
 * `EVENT_UPDATE_ACCOUNT_OPENID_DATA`; named here, since the manager imports the scope).
 */
const ACCOUNT_SETTLED = "EVENT_UPDATE_ACCOUNT_OPENID_DATA";

/**
 * What belongs to an account, in one place. A phone is shared: A signs out, B signs in. An
 * in-memory value that holds one user's data registers here with what an account change does to
 * it; a stored value that holds one user's data keeps its key through `keyed`, so a read for
 * another account misses. The account manager announces the changes.
 */
export class AccountScope {
  /** Rises at every account change (a logout, a deletion, a login). */
  static epoch = 0;
  private static readonly entries = new Set<Entry>();
  private static readonly keys = new Map<string, string>();
  /** Values to load anew once the change in progress has settled. */
  private static readonly pending = new Set<Entry>();
  /** Between a change and its settling: a value made then is the new account's too and loads anew. */
  private static settling = false;
  /**
   * Values whose declared reload (`{ by }`) did not run at a change, by name, with the name
   * they said reloads them: a claim found untrue. Read (and emptied) by the tests.
   */
  static readonly unkept: string[] = [];

  static {
    EventBus.instance.on(ACCOUNT_SETTLED, () => AccountScope.settled());
  }

  /**
   * Registers an account-owned in-memory value under `name` with what an account change does
   * to it. Each registration is its own: two live values of one name (a page made anew while
   * its old copy is open) are both run, and the returned function ends only this one.
   */
  static register(name: string, change: AccountChange): () => void {
    AccountScope.check(name, change);
    return AccountScope.add({ name, change });
  }

  /**
   * A list's guard, followed while it lives: its owner's page may close without a word, so the
   * scope does not keep it (nor its page) alive, and a collected one is forgotten.
   */
  static follow(name: string, change: AccountChange, guard: Followed): () => void {
    AccountScope.check(name, change);
    return AccountScope.add({ name, change: null, ref: new WeakRef(guard) });
  }

  private static add(entry: Entry): () => void {
    AccountScope.entries.add(entry);
    // Made while a change settles: what it was filled with may be the gone account's.
    if (AccountScope.settling && AccountScope.reloads(AccountScope.changeOf(entry))) AccountScope.pending.add(entry);
    return () => {
      AccountScope.entries.delete(entry);
      AccountScope.pending.delete(entry);
    };
  }

  /** Refuses a mode the scope could not run (a value that says nothing, or two things). */
  private static check(name: string, change: AccountChange): void {
    const modes = Object.keys(change ?? {});
    const ok =
      modes.length === 1 &&
      (("empty" in change && typeof change.empty === "function") ||
        ("reload" in change &&
          (typeof change.reload === "function" ||
            (typeof change.reload?.by === "string" && change.reload.by.trim() !== ""))));
    if (!ok) throw new Error(`[AccountScope] ${name}: says no account-change mode it can run`);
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

  /** A live entry's mode; null for a followed guard that is gone or disposed. */
  private static changeOf(entry: Entry): AccountChange | null {
    if (!entry.ref) return entry.change;
    const guard = entry.ref.deref();
    if (!guard) AccountScope.entries.delete(entry);
    return guard && !guard.disposed ? guard.change : null;
  }

  /**
   * The account changed: asks in flight belong to the gone one, its values are emptied now, and
   * those that load anew do so once the change has settled.
   */
  static changed(): void {
    AccountScope.epoch++;
    AccountScope.pending.clear();
    AccountScope.settling = true;
    for (const entry of [...AccountScope.entries]) {
      // Ended by a value emptied before it in this pass (a page closing its list).
      if (!AccountScope.entries.has(entry)) continue;
      const change = AccountScope.changeOf(entry);
      if (!change) continue;
      if ("empty" in change) AccountScope.run(entry.name, change.empty);
      else AccountScope.pending.add(entry);
    }
  }

  /** The new account's token is in, or the old one's is gone: the values that load anew do so. */
  static settled(): void {
    AccountScope.settling = false;
    const due = [...AccountScope.pending];
    AccountScope.pending.clear();
    const ran = new Set<string>();
    const claimed: Entry[] = [];
    for (const entry of due) {
      // Ended by a reload before it in this pass.
      if (!AccountScope.entries.has(entry)) continue;
      const change = AccountScope.changeOf(entry);
      if (!change || !("reload" in change)) continue;
      if (typeof change.reload === "function") {
        ran.add(entry.name);
        AccountScope.run(entry.name, change.reload);
      } else claimed.push(entry);
    }
    for (const entry of claimed) {
      const change = AccountScope.changeOf(entry);
      const by = change && "reload" in change && typeof change.reload !== "function" ? change.reload.by : null;
      if (by === null || ran.has(by)) continue;
      AccountScope.unkept.push(`${entry.name} (by ${by})`);
      printToConsole("error", `[AccountScope] ${entry.name}: its reload by ${by} did not run`);
    }
  }

  private static reloads(change: AccountChange | null): boolean {
    return change !== null && "reload" in change;
  }

  private static run(name: string, fn: () => unknown): void {
    const told = (e: unknown) =>
      // One value that cannot be emptied must not keep the others from it.
      printToConsole("error", `[AccountScope] ${name}: ${e instanceof Error ? e.message : String(e)}`);
    try {
      const result = fn();
      if (result instanceof Promise) result.catch(told);
    } catch (e) {
      told(e);
    }
  }

  /** The names of the registered in-memory values and live guards, each once. */
  static registered(): string[] {
    return [...new Set([...AccountScope.entries].filter((e) => AccountScope.changeOf(e)).map((e) => e.name))];
  }

  /** The names and base keys of the account-keyed stored values. */
  static keyedStores(): [string, string][] {
    return [...AccountScope.keys];
  }
}
