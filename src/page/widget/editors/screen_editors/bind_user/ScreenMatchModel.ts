import { QdSpUtil } from "../../../../../app/common/QdSpUtil";
import { getCurHost } from "../../../../../app/globe/host";
import { AccountStamp } from "../../../../../plugin_bridge/AccountStamp";
import { PaperNetLibManager } from "../../../../../plugin_bridge/PaperNetLibManager";
import type { QdHttpResponse } from "../../../../../plugins/qd_netlib_plugin/QdHttpResponse";
import { FriendInfo } from "../../../../pigeons";

/** The couple widgets' relation on the server: one partner, apart from the notes' friends. */
export const SCREEN_SCENE = 2;
export const KEY_FRIEND_INFO = "key_friend_info";
/** Names (as a digest) the account the stored partner belongs to. */
export const KEY_FRIEND_INFO_ACCOUNT = "key_friend_info_account";

const post = async (path: string, body: Record<string, unknown>): Promise<QdHttpResponse> =>
  PaperNetLibManager.instance.postAPIJson(`${getCurHost()}${path}`, { body: new Map(Object.entries(body)) });

/** The pairing calls of the couple widgets and the phone's copy of the partner. */
export class ScreenMatchModel {
  static getInviteCode(): Promise<QdHttpResponse> {
    return post("/user/friend/summary", { scene: SCREEN_SCENE });
  }

  /** The code goes as typed (not trimmed, empty too): the server judges it. */
  static bindFriend(inviteCode: string): Promise<QdHttpResponse> {
    return post("/user/friend/bind", { friend_invite_code: inviteCode, scene: SCREEN_SCENE });
  }

  static unbindFriend(friendUid: string): Promise<QdHttpResponse> {
    return post("/user/friend/cancel_bind", { scene: SCREEN_SCENE, friend_uid: friendUid });
  }

  static getBindFriendInfo(): Promise<QdHttpResponse> {
    return post("/user/friend/list", { scene: SCREEN_SCENE });
  }

  /** Stores the partner of the account `openId` (the one signed in unless told). */
  static async saveFriendInfo(
    friend: FriendInfo | null | undefined,
    openId: string = AccountStamp.openIdNow(),
  ): Promise<boolean> {
    // Both change in the same turn, so no read finds one account's partner under another's name.
    const written = await Promise.all([
      QdSpUtil.putString(KEY_FRIEND_INFO, friend ? JSON.stringify(friend.toJson()) : "{}"),
      QdSpUtil.putString(KEY_FRIEND_INFO_ACCOUNT, AccountStamp.tagOf(openId)),
    ]);
    return written.every(Boolean);
  }

  /**
   * The stored partner of the account signed in now; unset, unreadable, or another account's
   * (an earlier login on this phone) reads as an empty record.
   */
  static getLocalFriendInfo(): FriendInfo {
    const account = AccountStamp.tagOf(AccountStamp.openIdNow());
    if (!account || QdSpUtil.getString(KEY_FRIEND_INFO_ACCOUNT) !== account) return new FriendInfo();
    const text = QdSpUtil.getString(KEY_FRIEND_INFO);
    if (!text) return new FriendInfo();
    try {
      return FriendInfo.fromJson(JSON.parse(text));
    } catch {
      return new FriendInfo();
    }
  }
}
