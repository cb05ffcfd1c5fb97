import { isJsonMap } from "../../../../app/bean/json";
import { RouteEnvironment } from "../../../../boost/RouteEnvironment";
import type { DialogContext } from "../../../../components/dialog/BaseDialog";
import { FriendInfoModel } from "./bind_user/FriendInfoModel";
import { ScreenMatchModel } from "./bind_user/ScreenMatchModel";
import { pushScreenMatchPage } from "./bind_user/screenMatchRoute";
import {
  InteractiveDataItem,
  InteractiveMessage,
  InteractiveMood,
  InteractiveNumber,
  InteractiveType,
} from "./message/data/InteractiveData";
import { UserInteractiveModel } from "./message/data/UserInteractiveModel";

type Json = Record<string, unknown>;

/** A present value of a couple map: absent is undefined or null; a wrong type throws. */
function text(m: Json, key: string, map: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new TypeError(`${map}.${key} must be a text`);
  return v;
}

function count(m: Json, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "number" || !Number.isInteger(v)) throw new TypeError(`interactive.${key} must be an integer`);
  return v;
}

function sub(map: Json, key: string): Json | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!isJsonMap(v)) throw new TypeError(`${key} must be a map`);
  return v;
}

/** The couple widgets' pairing gate and the sender of their items. */
export class UserInteractiveUtil {
  static getFriendNickName(): string {
    const f = ScreenMatchModel.getLocalFriendInfo();
    return f.uid && f.nickname ? f.nickname : "宝宝";
  }

  static getFriendUid(): string {
    return ScreenMatchModel.getLocalFriendInfo().uid ?? "";
  }

  static isBindUser(): boolean {
    return FriendInfoModel.ins().isBindFriend();
  }

  /** Login, then pairing; true when the user ends signed in with a partner. */
  static async checkBind(context?: DialogContext | null): Promise<boolean> {
    if (!RouteEnvironment.isLogin()) {
      const { LoginDialog } = await import("../../../login");
      // Without a page's context the login shows in the dialog container.
      await (context ? LoginDialog.showDialog(context, 22) : LoginDialog.show(22));
      if (!RouteEnvironment.isLogin()) return false;
    }
    if (UserInteractiveUtil.isBindUser()) return true;
    await pushScreenMatchPage();
    // The page may have paired: ask the server before judging.
    await FriendInfoModel.ins()
      .fetchFriendInfo()
      .catch(() => {});
    return UserInteractiveUtil.isBindUser();
  }

  /** The items of the couple keys, in the order state, message, count. Throws on a wrongly typed value. */
  static buildItems(itemMap: Json, bOnlySendMiss = false): InteractiveDataItem[] {
    const items: InteractiveDataItem[] = [];
    const state = sub(itemMap, "myState");
    if (state && !bOnlySendMiss) {
      const img = text(state, "descImage", "myState");
      const txt = text(state, "descText", "myState");
      if (img !== null && txt !== null)
        items.push(new InteractiveDataItem(InteractiveType.MOOD, new InteractiveMood(img, txt)));
    }
    const msg = sub(itemMap, "emojiAndMsg");
    if (msg && !bOnlySendMiss) {
      const emoji = text(msg, "emoji", "emojiAndMsg");
      const message = text(msg, "message", "emojiAndMsg");
      if (emoji !== null && message !== null)
        items.push(new InteractiveDataItem(InteractiveType.MESSAGE, new InteractiveMessage(emoji, message)));
    }
    const inter = sub(itemMap, "interactive");
    if (inter) {
      const n = count(inter, "missYouCount");
      if (n !== null) items.push(new InteractiveDataItem(InteractiveType.MISS_YOU, new InteractiveNumber(n)));
    }
    return items;
  }

  /** Posts the items of the map; false when there are none or the post failed. */
  static async sendInteractiveData(itemMap: Json, bOnlySendMiss = false): Promise<boolean> {
    const items = UserInteractiveUtil.buildItems(itemMap, bOnlySendMiss);
    if (items.length === 0) return false;
    return UserInteractiveModel.sendInteractiveData(items);
  }
}
