/*
 * Answers the "notify_balance" action by refreshing the account's balances; the account comes from
 * a function called at handling time, so constructing the handler does not touch
 * PaperAccountManager.instance.
 */
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import type { IOnlineHandle, OnlineAccountRefresh } from "./IOnlineHandle";

/** "notify_balance": the balances changed on the server. */
export class OnlineBalanceHandle implements IOnlineHandle {
  constructor(private readonly account: () => OnlineAccountRefresh = () => PaperAccountManager.instance) {}

  get action(): string {
    return "notify_balance";
  }

  handle(): Promise<unknown> {
    return this.account().updateBalancesInfo();
  }
}
