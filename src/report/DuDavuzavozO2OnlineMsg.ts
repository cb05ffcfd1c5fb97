import { AppInfo } from "../app/globe/AppInfo";
import { PaperVexlogManager } from "../plugin_bridge/PaperVexlogManager";

export const ONLINE_MSG_TABLE = "dudavuzavozo2_apm_onlinemsg";

/** What the row is handed to. */
export interface AnalyticsRowSink {
  report(tableName: string, payload: Record<string, string | number>): Promise<unknown>;
}

/** The analytics rows of the long connection's states. */
export class DuDavuzavozO2OnlineMsg {
  /** One row {idx, state, error_code, error_msg}; not waited for, and a failure is dropped. */
  static reportOnlineMsg(
    state: string,
    errorCode = 0,
    errorMsg = "",
    sink: AnalyticsRowSink = PaperVexlogManager.instance,
  ): void {
    const row = { idx: AppInfo._idx, state, error_code: String(errorCode), error_msg: errorMsg };
    try {
      sink.report(ONLINE_MSG_TABLE, row).catch(() => undefined);
    } catch {
      // Analytics never breaks the caller.
    }
  }
}
