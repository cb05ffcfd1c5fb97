import { QdSpUtil } from "../../../../../app/common/QdSpUtil";
import { getCurHost } from "../../../../../app/globe/host";
import { PaperNetLibManager } from "../../../../../plugin_bridge/PaperNetLibManager";
import type { QdHttpResponse } from "../../../../../plugins/qd_netlib_plugin/QdHttpResponse";
import { FriendInfo } from "../../../../pigeons";

/** The couple widgets' relation on the server: one partner, apart from the notes' friends. */
export const SCREEN_SCENE = 2;
export const KEY_FRIEND_INFO = "key_friend_info";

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

  static saveFriendInfo(friend: FriendInfo | null | undefined): Promise<boolean> {
    return QdSpUtil.putString(KEY_FRIEND_INFO, friend ? JSON.stringify(friend.toJson()) : "{}");
  }

  /** The stored partner; unset or unreadable reads as an empty record. */
  static getLocalFriendInfo(): FriendInfo {
    const text = QdSpUtil.getString(KEY_FRIEND_INFO);
    if (!text) return new FriendInfo();
    try {
      return FriendInfo.fromJson(JSON.parse(text));
    } catch {
      return new FriendInfo();
    }
  }
}
