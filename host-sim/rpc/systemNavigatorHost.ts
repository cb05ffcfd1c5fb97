import type { HostSim } from "../HostSim";
import { rpcState } from "./rpcState";

/** Closing the app or the current native container: the simulation only counts the requests. */
export function systemNavigatorHost(method: string, _data: unknown, host: HostSim): unknown {
  const nav = rpcState(host).navigator;
  switch (method) {
    case "SystemNavigator.exit":
      nav.exits += 1;
      break;
    case "SystemNavigator.pop":
      nav.pops += 1;
      break;
    default:
      throw new Error(`Method ${method} Not Implemented`);
  }
  host.changed();
  return null;
}
