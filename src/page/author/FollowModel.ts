import { isJsonMap } from "../../app/bean/json";
import { EventBus } from "../../app/common/EventBus";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { getCurHost } from "../../app/globe/host";
import { NotificationPermissionGuideFrom } from "../../components/dialog/guide/NotificationPermissionGuideFrom";
import { describeError } from "../../platform/describeValue";
import { isSessionEnded } from "../../platform/sessionEnded";
import { AccountScope } from "../../plugin_bridge/AccountScope";
import { AccountStamp } from "../../plugin_bridge/AccountStamp";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { QdHttpResponse } from "../../plugins/qd_netlib_plugin/QdHttpResponse";
import { FollowData, FollowFansNumber } from "./FollowData";

export const EVENT_FETCH_SELF_FOLLOW_DATA_SUC = "event_fetch_self_follow_data_suc";
/** Sent with [author uid, followed] when the user follows or unfollows an author. */
export const EVENT_AUTHOR_FOLLOW_SUCCESS = "event_author_follow_success";

/** What the follow state reads of the signed-in user: the account manager's, or a test's stand-in. */
export interface FollowAccount {
  /** Changes whenever the signed-in user changes (login, logout, another login). */
  sessionStamp(): string;
  /** The signed-in user's id, or null/undefined when nobody is signed in. */
  selfUid(): string | number | null | undefined;
}

/**
 * Which users the signed-in user follows. Filled and cleared by the account manager;
 * follows and unfollows change one entry at a time.
 */
export class FollowModel {
  /** User id (text) → whether the signed-in user follows that user. In memory only. */
  static readonly selfFollowMap = new Map<string, boolean>();

  static {
    // The signed-in user's follows: emptied at every account change, with or without the page.
    AccountScope.register("follow state", { empty: () => FollowModel.clearAllFollowState() });
  }

  /** How many follow changes this process has made; a reload notes it when it asks. */
  private static changes = 0;
  /** User id → the number of its latest change, for the reload to know what came after it. */
  private static readonly changedAt = new Map<string, number>();

  static account: FollowAccount = {
    sessionStamp: () => PaperAccountManager.instance.sessionStamp(),
    selfUid: () => PaperAccountManager.instance.userInfoResponse?.userInfo?.uid,
  };

  /**
   * Follows a user. True on success (the map then holds the uid as followed), false when the
   * server refuses or cannot be reached; undefined when the request threw (logged); fails
   * with `SessionEnded` when answered after the account changed.
   */
  static follow(uid: string): Promise<boolean | undefined> {
    return FollowModel._requestFollow(true, uid);
  }

  /** Unfollows a user; answers as `follow` does. The entry stays, flagged false. */
  static cancelFollow(uid: string): Promise<boolean | undefined> {
    return FollowModel._requestFollow(false, uid);
  }

  /**
   * A follow or unfollow answered after the account changed (a logout, another login) was the
   * previous account's: it changes no state, numbers nothing and answers undefined, so the
   * page now showing the other account changes nothing either.
   */
  static async _requestFollow(isFollow: boolean, uid: string): Promise<boolean | undefined> {
    const path = isFollow ? "/fans/following/create" : "/fans/following/cancel";
    const ask = AccountStamp.take();
    try {
      const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}${path}`, {
        body: new Map<string, unknown>([["following_uid", uid]]),
      });
      if (!ask.holds()) {
        QdLogUtil.i("Follow, the account changed meanwhile, answer dropped");
        return undefined;
      }
      if (res.ret !== QdHttpResponse.QD_OK || res.statusCode !== 200) return false;
      FollowModel.updateFollowState(uid, isFollow);
      // The guide's dialog code loads with the first follow that offers it.
      void import("../../components/dialog/guide/NotificationPermissionGuideDlg")
        .then((m) => m.NotificationPermissionGuideDlg.tryShowGuideDlg(NotificationPermissionGuideFrom.FROM_FOLLOW))
        .catch((e) => QdLogUtil.e(`Follow, guide failed e=${describeError(e)}`));
      return true;
    } catch (e) {
      // Nobody hears of a dropped answer; what waits on it is freed by the failure.
      if (isSessionEnded(e)) throw e;
      // Callers (the preview among them) read undefined as "the call itself failed".
      QdLogUtil.e(`Follow, 关注/取关失败 e=${describeError(e)}`);
      return undefined;
    }
  }

  /** Whether the follow state holds an entry for `uid`, whatever its flag. */
  static isExist(uid: string): boolean {
    return FollowModel.selfFollowMap.has(String(uid));
  }

  static updateFollowState(uid: string, isFollow: boolean): void {
    FollowModel.selfFollowMap.set(String(uid), isFollow);
    FollowModel.changedAt.set(String(uid), ++FollowModel.changes);
  }

  /** One page (24) of the users `queryUid` follows (`isFollowing`) or of its followers; errors raised. */
  static async fetchFollowData(isFollowing: boolean, queryUid: string, cursor: string | null): Promise<FollowData> {
    const path = isFollowing ? "/fans/following/list" : "/fans/follower/list";
    const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}${path}`, {
      body: new Map<string, unknown>([
        ["query_uid", queryUid],
        ["cursor", cursor],
        ["limit", 24],
      ]),
      throwException: true,
    });
    return FollowData.fromJson(isJsonMap(res.data) ? res.data.data : undefined);
  }

  /** How many users `uid` follows and how many follow it; errors raised. */
  static async fetchFollowFansTotal(uid: string): Promise<FollowFansNumber> {
    const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}/fans/follow/count`, {
      body: new Map<string, unknown>([["query_uid", uid]]),
      throwException: true,
    });
    return FollowFansNumber.fromJson(isJsonMap(res.data) ? res.data.data : undefined);
  }

  /** Whether the signed-in user follows `uid`; the user's own uid counts as followed. */
  static isFollowed(uid: string | number | null | undefined): boolean {
    if (uid === null || uid === undefined) return false;
    const self = FollowModel.account.selfUid();
    if (self !== null && self !== undefined && String(self) === String(uid)) return true;
    return FollowModel.selfFollowMap.get(String(uid)) ?? false;
  }

  /** Forgets every entry: the user logged out or another one logged in. */
  static clearAllFollowState(): void {
    FollowModel.selfFollowMap.clear();
    FollowModel.changedAt.clear();
  }

  /**
   * Reloads the follow state from the first 1000 followed users. Never fails: an error is
   * logged and the state stays. A reply that comes after the user changed (logout, another
   * login) is dropped.
   */
  static async fetchSelfAllFollowData(): Promise<void> {
    const account = FollowModel.account;
    const session = account.sessionStamp();
    const uid = account.selfUid();
    const asked = FollowModel.changes;
    try {
      const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}/fans/following/list`, {
        body: new Map<string, unknown>([
          ["query_uid", uid === null || uid === undefined ? null : String(uid)],
          ["cursor", null],
          ["limit", 1000],
        ]),
        throwException: true,
      });
      if (account.sessionStamp() !== session) {
        QdLogUtil.i("fetchSelfAllFollowData: the account changed meanwhile, reply dropped");
        return;
      }
      const raw = isJsonMap(res.data) ? res.data.data : undefined;
      const data = FollowData.fromJson(raw);
      if (!data.following_list) throw new Error("the reply has no following_list");
      const next: string[] = [];
      for (const u of data.following_list) {
        if (u?.uid !== null && u?.uid !== undefined) next.push(u.uid);
      }
      // A follow or unfollow answered after the list was asked for is newer than the list
      // (which may not have it yet) and stays. The old state stays until the new one has
      // been read whole.
      const newer: [string, boolean][] = [];
      for (const [uid, at] of FollowModel.changedAt) {
        const flag = FollowModel.selfFollowMap.get(uid);
        if (at > asked && flag !== undefined) newer.push([uid, flag]);
      }
      FollowModel.selfFollowMap.clear();
      for (const uid of next) FollowModel.selfFollowMap.set(uid, true);
      for (const [uid, flag] of newer) FollowModel.selfFollowMap.set(uid, flag);
      EventBus.instance.emit(EVENT_FETCH_SELF_FOLLOW_DATA_SUC);
    } catch (e) {
      if (isSessionEnded(e)) return;
      QdLogUtil.e(`fetchSelfAllFollowData err=${describeError(e)}`);
    }
  }
}
