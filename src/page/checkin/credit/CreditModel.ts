import { isJsonMap } from "../../../app/bean/json";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { getCurHost } from "../../../app/globe/host";
import { AccountScope } from "../../../plugin_bridge/AccountScope";
import { AccountStamp } from "../../../plugin_bridge/AccountStamp";
import { AskGuard } from "../../../plugin_bridge/AskGuard";
import { PaperNetLibManager } from "../../../plugin_bridge/PaperNetLibManager";
import { type BalanceChanges, CreditHistoryResp } from "./CreditRecords";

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

/**
 * The history page's ask: the ledger is the signed-in account's, so an answer that comes after
 * a later load, another login or the page's close is not shown, and at an account change the
 * ledger on screen goes and the new account's is asked for (none, signed out).
 */
export class CreditHistoryLoader {
  private readonly guard = new AskGuard("credit history", {
    reload: { by: "credit history page" },
  });
  private readonly unregister: () => void;

  /** `reloading`: the ledger shown was the gone account's, and the new one's is on its way. */
  constructor(
    private readonly show: (changes: BalanceChanges[]) => void,
    reloading: () => void = () => {},
  ) {
    this.unregister = AccountScope.register("credit history page", {
      reload: () => {
        if (!AccountStamp.openIdNow()) return show([]);
        reloading();
        void this.load();
      },
    });
  }

  async load(): Promise<void> {
    const ticket = this.guard.fresh();
    let reply: CreditHistoryResp;
    try {
      reply = await CreditModel.getCreditHistoryList();
    } catch {
      // A reply of the wrong shape leaves the empty view.
      ticket.admit();
      return;
    }
    if (!ticket.admit()) return;
    this.show((reply.balance_changes ?? []).filter((c): c is BalanceChanges => c !== null));
  }

  dispose(): void {
    this.guard.dispose();
    this.unregister();
  }
}
