import { QdLogUtil } from "../../app/common/QdLogUtil";
import { DebugControl } from "../../app/globe/DebugControl";
import { BlackListWallpaperModel } from "../../page/preview/black";
import { unawaited } from "../../platform/errors";
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import { PaperRpcManager } from "../PaperRpcManager";

export const PAPER_ACCOUNT_MANAGER_PROXY = "0xff";

/** The user's blocked content as the host reads it. */
export interface BlackListMap {
  black_wp_id_list: string[];
  black_author_uid_list: string[];
}

/** The black-list model's lists; an author without an id is left out. */
function storedBlackList(): BlackListMap {
  const { black_wp_id_list, black_author_uid_list } = BlackListWallpaperModel.getAllBlackList();
  return { black_wp_id_list, black_author_uid_list: black_author_uid_list.filter((id): id is string => id !== null) };
}
let blackListReader: () => BlackListMap | Promise<BlackListMap> = storedBlackList;

/**
 * The host's reader of the account state under the class name "0xff": the host names what
 * it wants by a code; data is ignored. A missing login is an answer, never a failure.
 */
export class PaperAccountManagerProxy {
  static readonly CLAZZ = PAPER_ACCOUNT_MANAGER_PROXY;

  /** For tests: another reader of the black list (null: the black-list model's). */
  static setBlackListReader(reader: (() => BlackListMap | Promise<BlackListMap>) | null): void {
    blackListReader = reader ?? storedBlackList;
  }

  static async handle(method: string, _data: unknown): Promise<unknown> {
    const account = PaperAccountManager.instance;
    switch (method) {
      case "0x02":
        return String(account.isLogin());
      case "0x03": {
        const info = await account.getUserInfo();
        return info?.userInfo?.uid ?? null;
      }
      case "0x05":
        return account.getToken() || null;
      case "0x06":
        return account.getOpenId() || null;
      case "0x07":
        return String(DebugControl.isTestMode());
      case "0x08":
        return String(account.isPromotionChannel());
      case "0x09": {
        const info = await account.getUserInfo();
        return info?.userInfo?.avatar ?? "";
      }
      case "0x0a": {
        const text = JSON.stringify(await blackListReader());
        QdLogUtil.d(`blackListBean jsonStr: ${text}`);
        return text;
      }
      case "0x0b":
        return String(DebugControl.isTestMode() && DebugControl.isCloseMainAd());
      default:
        throw new Error(`Method ${method} Not Implemented`);
    }
  }

  /** Tells the host the account changed ("logout", "updateUserInfo"); the answer is not used. */
  static notifyAccountChanged(text: string): void {
    unawaited(PaperRpcManager.instance.invoke(PAPER_ACCOUNT_MANAGER_PROXY, "notifyChanged", text), "notifyChanged");
  }

  static resetForTest(): void {
    blackListReader = storedBlackList;
  }
}
