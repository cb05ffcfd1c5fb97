import { isJsonMap } from "../../../app/bean/json";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { getCurHost } from "../../../app/globe/host";
import { PaperNetLibManager } from "../../../plugin_bridge/PaperNetLibManager";
import { CreditHistoryResp } from "./CreditRecords";

export const CREDIT_HISTORY_PATH = "/balance/get_balance_changes";

/** The credit history call. */
export class CreditModel {
  /** The latest 50 changes; an empty reply (no list) for a failed call. */
  static async getCreditHistoryList(): Promise<CreditHistoryResp> {
    const res = await PaperNetLibManager.instance.postAPIJson(`${getCurHost()}${CREDIT_HISTORY_PATH}`, {
      body: { currency_ids: [6], limit: 50 },
    });
    if (res.ret !== 0 || res.statusCode !== 200 || !isJsonMap(res.data)) {
      QdLogUtil.w(`[CreditModel] get_balance_changes failed: ${res.ret}, ${res.msg}`);
      return new CreditHistoryResp();
    }
    return CreditHistoryResp.fromJson(res.data);
  }
}
