import type { HostSim } from "../HostSim";

/** Texts of the app's "notifyChanged" notices, in order. */
export function accountNotices(host: HostSim): string[] {
  return host.slice<string[]>("accountNotices", () => []);
}

/** The host's "0xff": it hears the app's account notices ("logout", "updateUserInfo"). */
export function accountProxyHost(method: string, data: unknown, host: HostSim): unknown {
  if (method !== "notifyChanged") throw new Error(`Method ${method} Not Implemented`);
  if (typeof data !== "string") throw new TypeError("notifyChanged needs a text");
  accountNotices(host).push(data);
  host.changed();
  return null;
}
