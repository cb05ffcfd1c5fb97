import type { ContestInfo } from "../../app/bean/WallpaperData";
import { DataWithUserId } from "../../app/common/DataWithUserId";
import { EventBus, type EventListener } from "../../app/common/EventBus";
import { Pair } from "../../app/common/Pair";
import { AccountScope } from "../../plugin_bridge/AccountScope";

export const EVENT_CONTEST_VOTE_SUCCESS = "event_contest_vote_success";

const workKey = (wtype: number | null, wid: number | null) => `${wtype === 3 ? 3 : 4}:${wid}`;

/**
 * The works voted for in this run, per account (the login token of the moment; "" while
 * signed out), by work kind and id: a live and a static work may share a number. Kept in
 * memory only.
 */
export class VoteRecorder {
  private static _instance: VoteRecorder | null = null;

  static get instance(): VoteRecorder {
    if (!VoteRecorder._instance) VoteRecorder._instance = new VoteRecorder();
    return VoteRecorder._instance;
  }

  static resetForTest(): void {
    VoteRecorder._instance = null;
  }

  private voted = new DataWithUserId<Set<string>>();

  constructor() {
    // The votes are the account's: none of them outlives a sign-out or another sign-in.
    AccountScope.register("contest votes", {
      empty: () => {
        this.voted = new DataWithUserId<Set<string>>();
      },
    });
  }

  isVoted(wtype: number | null, wid: number | null): boolean {
    return this.voted.get()?.has(workKey(wtype, wid)) ?? false;
  }

  record(wtype: number | null, wid: number | null): void {
    let set = this.voted.get();
    if (!set) {
      set = new Set();
      this.voted.put(set);
    }
    set.add(workKey(wtype, wid));
  }
}

/** What a vote-success listener hears: the work id and its new contest state. */
export type ContestVoteListener = (event: Pair<number, ContestInfo>) => void;

/** The app bus's "event_contest_vote_success". */
export class ContestVoteEventManager {
  private static _instance: ContestVoteEventManager | null = null;

  static get instance(): ContestVoteEventManager {
    if (!ContestVoteEventManager._instance) ContestVoteEventManager._instance = new ContestVoteEventManager();
    return ContestVoteEventManager._instance;
  }

  regEvent(listener: ContestVoteListener): void {
    // The bus adds a listener once: the same function registered twice stays one.
    EventBus.instance.on(EVENT_CONTEST_VOTE_SUCCESS, listener as EventListener);
  }

  unRegEvent(listener: ContestVoteListener): void {
    EventBus.instance.off(EVENT_CONTEST_VOTE_SUCCESS, listener as EventListener);
  }

  notifyVoteSuccess(wid: number | null, contestInfo: ContestInfo): void {
    EventBus.instance.emit(EVENT_CONTEST_VOTE_SUCCESS, Pair.create(wid, contestInfo));
  }
}

/** The vote results of one work list, by work id; its pills subscribe to it. */
export class ContestResultProvider {
  private readonly results = new Map<number, ContestInfo>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  recordVoteSuccess(wid: number | null | undefined, contestInfo: ContestInfo | null | undefined): void {
    if (wid === null || wid === undefined || !contestInfo) return;
    this.results.set(wid, contestInfo.copy());
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  lookup(wid: number | null | undefined): ContestInfo | null {
    return wid === null || wid === undefined ? null : (this.results.get(wid) ?? null);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}
