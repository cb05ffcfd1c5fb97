import type { HostSim } from "../HostSim";

/**
 * The host's side of one class the app calls with `PaperRpcManager.invoke`. It gets the
 * method and the call's "data" (undefined when the app sent none) and answers with any
 * codec value; a throw reaches the app as the channel's error reply.
 */
export type HostRpcHandler = (method: string, data: unknown, host: HostSim) => unknown | Promise<unknown>;

const registries = new WeakMap<HostSim, Map<string, HostRpcHandler>>();

function registry(host: HostSim): Map<string, HostRpcHandler> {
  let map = registries.get(host);
  if (!map) {
    map = new Map();
    registries.set(host, map);
  }
  return map;
}

/**
 * Serves a host class on this host. Call it from a service's `install(host)`; a second
 * handler for the same class is a wiring fault.
 */
export function registerHostRpcClass(host: HostSim, clazz: string, handler: HostRpcHandler): void {
  const map = registry(host);
  const held = map.get(clazz);
  if (held && held !== handler) throw new Error(`host rpc class "${clazz}" is already registered`);
  map.set(clazz, handler);
}

export function hostRpcClass(host: HostSim, clazz: string): HostRpcHandler | undefined {
  return registry(host).get(clazz);
}

export function hostRpcClasses(host: HostSim): string[] {
  return [...registry(host).keys()];
}
