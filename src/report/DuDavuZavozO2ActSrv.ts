/*
 * Builds a single activity row for the report helper: the uptime and session fields are constants,
 * and only the user type comes from the account manager.
 */
import { PaperAccountManager } from "../plugin_bridge/PaperAccountManager";
import { reportFuture, TABLE_PREFIX } from "./reportRow";

export const ACT_SRV_TABLE = `${TABLE_PREFIX}act_srv`;

/** The table of the app's activity. */
export class DuDavuZavozO2ActSrv {
  static reportActive(): Promise<void> {
    return reportFuture(ACT_SRV_TABLE, () => ({
      uptime2: 1,
      sessionid: "0",
      user_type: PaperAccountManager.instance.getUserPlatform(),
    }));
  }
}
