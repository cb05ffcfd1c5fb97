import { PaperRpcManager } from "../PaperRpcManager";

/** The host's account peer's class name on the RPC channel. */
export const ACCOUNT_NOTICE_CLASS = "0xff";

export type AccountChange = "updateUserInfo" | "logout";

/** Tells the host's account peer what changed, so its native pages read the account again. */
export class PaperAccountManagerProxy {
  static notifyAccountChanged(kind: AccountChange): Promise<unknown> {
    return PaperRpcManager.instance.invoke(ACCOUNT_NOTICE_CLASS, "notifyChanged", kind);
  }
}
