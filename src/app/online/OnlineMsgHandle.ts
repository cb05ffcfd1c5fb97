/*
 * Ties the action "notify_new_msg" to an update of the account's message info; the account is
 * looked up at each handle call, not at construction.
 */
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import type { IOnlineHandle, OnlineAccountRefresh } from "./IOnlineHandle";

/** "notify_new_msg": new messages arrived. */
export class OnlineMsgHandle implements IOnlineHandle {
  constructor(private readonly account: () => OnlineAccountRefresh = () => PaperAccountManager.instance) {}

  get action(): string {
    return "notify_new_msg";
  }

  handle(): Promise<unknown> {
    return this.account().updateMessageInfo();
  }
}
