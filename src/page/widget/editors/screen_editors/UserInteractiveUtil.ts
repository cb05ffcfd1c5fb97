import { QdLogUtil } from "../../../../app/common/QdLogUtil";
import { RouteEnvironment } from "../../../../boost/RouteEnvironment";

/**
 * Pairing for the lock-screen interaction widgets. Until the pairing feature lands a
 * signed-in user counts as paired, and sending only logs what would go.
 */
export class UserInteractiveUtil {
  static async checkBind(): Promise<boolean> {
    return RouteEnvironment.isLogin();
  }

  static async sendInteractiveData(map: Record<string, unknown>, bOnlySendMiss = false): Promise<void> {
    const keys = bOnlySendMiss ? ["interactive"] : ["myState", "emojiAndMsg", "interactive"].filter((k) => k in map);
    QdLogUtil.i(`[UserInteractiveUtil] send ${keys.join(",")}`);
  }
}
