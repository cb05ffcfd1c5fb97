import { AccountScope } from "../../plugin_bridge/AccountScope";
import type { Data } from "./MsgData";
import type { MsgType } from "./MsgType";

/**
 * The unread message counters of the whole app: the total, a count per group and each
 * group's newest message. One instance lives as long as the application root; views
 * subscribe to one selected value (`useMsgCountSelector`) so a badge redraws only when its
 * own value changes. They are the signed-in user's: every account change empties them.
 */
export class MsgCountProvider {
  private _msgTotal = 0;
  private readonly counts = new Map<MsgType, number | null>();
  private readonly tops = new Map<MsgType, Data | null>();
  private readonly listeners = new Set<() => void>();

  constructor() {
    // Emptied, not asked again: the message centre and the me page ask for the new account.
    AccountScope.register("message counters", { empty: this.forget });
  }

  /** Empties every counter: they were the account's that has left. */
  private readonly forget = (): void => {
    this._msgTotal = 0;
    this.counts.clear();
    this.tops.clear();
    this.notify();
  };

  get msgTotal(): number {
    return this._msgTotal;
  }

  set msgTotal(value: number) {
    this._msgTotal = value;
    this.notify();
  }

  getMsgTypeCount(type: MsgType): number | null {
    return this.counts.get(type) ?? null;
  }

  getMsgTypeData(type: MsgType): Data | null {
    return this.tops.get(type) ?? null;
  }

  /** Count i for group i (absent past the list's end); 0 for every group without a list. */
  initAllMsgTypeCount(types: readonly MsgType[], counts: readonly (number | null)[] | null | undefined): void {
    types.forEach((t, i) => {
      this.counts.set(t, counts ? (counts[i] ?? null) : 0);
    });
    this.notify();
  }

  /** Message i as the newest of group i; nothing for every group without a list. */
  initAllMsgTypeData(types: readonly MsgType[], msgs: readonly (Data | null)[] | null | undefined): void {
    types.forEach((t, i) => {
      this.tops.set(t, msgs ? (msgs[i] ?? null) : null);
    });
    this.notify();
  }

  /** The user read `n` messages of a group: the group and the total fall together. */
  recordReadMsgCnt(type: MsgType, n: number): void {
    if (n <= 0) return;
    this._msgTotal -= n;
    this.counts.set(type, (this.counts.get(type) ?? 0) - n);
    this.notify();
  }

  /** Without a group: total 0 and no counts (newest messages stay); with one: that group read. */
  clearAllMsg({ type }: { type?: MsgType } = {}): void {
    if (type === undefined) {
      this._msgTotal = 0;
      this.counts.clear();
    } else {
      this._msgTotal -= this.counts.get(type) ?? 0;
      this.counts.set(type, 0);
    }
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
