import { ACCOUNT_NOTICE_CLASS } from "../../src/rpc/proxies/PaperAccountManagerProxy";
import type { HostService, HostSim } from "../HostSim";
import { registerHostRpcClass } from "../rpc/HostRpcRegistry";

const KEY = "accountNotices";

/** The account changes the app told the host ("updateUserInfo", "logout"), in order. */
export function accountNotices(host: HostSim): string[] {
  return host.slice<string[]>(KEY, () => []);
}

/** The host's account peer: keeps every "notifyChanged" the app sends. */
export const accountNoticeService: HostService = {
  name: "account-notice",
  install(host) {
    registerHostRpcClass(host, ACCOUNT_NOTICE_CLASS, (method, data) => {
      if (method !== "notifyChanged") throw new Error(`Method ${method} Not Implemented`);
      if (data !== "updateUserInfo" && data !== "logout") {
        throw new Error(`notifyChanged: unknown change ${JSON.stringify(data)}`);
      }
      accountNotices(host).push(data);
      host.changed();
      return null;
    });
  },
  automation(host) {
    return { accountNotices: () => [...accountNotices(host)] };
  },
};
