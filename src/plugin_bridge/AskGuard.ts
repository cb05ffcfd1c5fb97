import { type AccountChange, AccountScope } from "./AccountScope";
import { AccountStamp } from "./AccountStamp";

/**
 * What an ask carries from the moment it leaves: the account, the account epoch and the
 * generation of its list. Its answer is taken only while all three still hold and the list
 * is alive; otherwise the answer belongs to a moment the user has left and changes nothing.
 */
export class AskTicket {
  constructor(
    private readonly guard: AskGuard,
    readonly openId: string,
    private readonly epoch: number,
    private readonly generation: number,
  ) {}

  /** Whether the answer may still be taken. */
  holds(): boolean {
    return (
      !this.guard.disposed &&
      this.generation === this.guard.generation &&
      (this.guard.phoneWide || (this.epoch === AccountScope.epoch && this.openId === AccountStamp.openIdNow()))
    );
  }

  /**
   * Asked when the answer comes: whether it may be taken. A refusal is counted on the guard,
   * so a test can tell that a late answer has come and been dropped.
   */
  admit(): boolean {
    if (this.holds()) return true;
    this.guard.dropped++;
    AskGuard.drops.set(this.guard.name, AskGuard.dropsOf(this.guard.name) + 1);
    return false;
  }

  /** `fn`, run only when the ticket admits the answer (a dropped answer runs no callback). */
  pass<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (this.admit()) fn(...args);
    };
  }
}

/**
 * What an account change does to a list's values: as for any account-owned value, or nothing,
 * for a list of what every account sees alike, with the reason it is the phone's.
 */
export type GuardMode = AccountChange | { phoneWide: true; reason: string };

/**
 * The one ask guard every paged list and account-owned presenter goes through. An ask takes
 * a ticket when it leaves (`take`); a refresh, a clear, a tab or sort switch or another uid
 * starts a new generation (`renew`, or `fresh` to renew and take at once), so every ask still
 * in flight is superseded; an account change supersedes them all; `dispose` ends the list.
 */
export class AskGuard {
  /** The names of every guard made: the lists the contract suite checks. */
  static readonly names = new Set<string>();
  /** Answers refused, by guard name, over every guard of that name. */
  static readonly drops = new Map<string, number>();

  static dropsOf(name: string): number {
    return AskGuard.drops.get(name) ?? 0;
  }

  generation = 0;
  disposed = false;
  /** How many answers this guard has refused. */
  dropped = 0;

  /**
   * A list of what every account sees alike (the catalogue's wallpapers, suits, widgets): an
   * account change does not supersede its asks, since their answers are the same for the
   * next account, and dropping them would leave a first load or a pull with no answer.
   */
  readonly phoneWide: boolean;
  private readonly unregister: () => void;
  /** What an account change does to the list's values; null for a phone-wide list. */
  readonly change: AccountChange | null = null;

  /**
   * `mode` says what an account change does to what the list holds: loaded anew or emptied
   * (run by the account scope while the list lives), or phone-wide with its reason. It has no
   * default, so a list made without one does not compile.
   */
  constructor(
    readonly name: string,
    mode: GuardMode,
  ) {
    if ("phoneWide" in mode) {
      if (mode.phoneWide !== true || typeof mode.reason !== "string" || !mode.reason.trim()) {
        throw new Error(`[AskGuard] ${name}: a phone-wide list says why`);
      }
      this.phoneWide = true;
      this.unregister = () => {};
    } else {
      this.phoneWide = false;
      this.change = mode;
      this.unregister = AccountScope.follow(name, mode, this);
    }
    AskGuard.names.add(name);
  }

  /** A ticket for an ask of the current generation (a next page, a detail). */
  take(): AskTicket {
    return new AskTicket(this, AccountStamp.openIdNow(), AccountScope.epoch, this.generation);
  }

  /** Supersedes every ask in flight. */
  renew(): void {
    this.generation++;
  }

  /** Supersedes every ask in flight and takes a ticket for the new one (a refresh). */
  fresh(): AskTicket {
    this.renew();
    return this.take();
  }

  /** The list is gone: no answer is taken any more. */
  dispose(): void {
    this.disposed = true;
    this.unregister();
  }
}
