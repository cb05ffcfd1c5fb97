/*
 * Maps the action "notify_user_info" to the account's updateUserInfo and returns that promise, so
 * a failed update reaches whoever called handle.
 */
import { PaperAccountManager } from "../../plugin_bridge/PaperAccountManager";
import type { IOnlineHandle, OnlineAccountRefresh } from "./IOnlineHandle";

/** "notify_user_info": the profile changed. */
export class OnlineUserInfoHandle implements IOnlineHandle {
  constructor(private readonly account: () => OnlineAccountRefresh = () => PaperAccountManager.instance) {}

  get action(): string {
    return "notify_user_info";
  }

  handle(): Promise<unknown> {
    return this.account().updateUserInfo();
  }
}
