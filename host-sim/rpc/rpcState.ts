import type { HostSim } from "../HostSim";

/** One RPC call seen by the host, in either direction. */
export interface RpcCallRecord {
  seq: number;
  dir: "app->host" | "host->app";
  /** The channel method: "invoke", "onChannelReady", "new_instance", "release_instance". */
  kind: string;
  clazz?: string;
  method?: string;
  instance?: number;
  /** The call's "data"; absent when the call carried none. */
  data?: unknown;
  answer?: unknown;
  /** The failure's text when the call failed. */
  error?: string;
}

/** An app event that reached the host's bus through the mirror. */
export interface HostEvent {
  event: string;
  param: unknown;
}

export interface RpcState {
  /** "onChannelReady" calls received (one per start of the app). */
  readyCount: number;
  /** The app session that sent the last "onChannelReady" (null over the in-process transport). */
  readySession: string | null;
  calls: RpcCallRecord[];
  hostEvents: HostEvent[];
  /** Events the app asked the host to forward, with how many registrations are open. */
  forwarded: Record<string, number>;
  navigator: { exits: number; pops: number };
}

const KEY = "rpc";

export function rpcState(host: HostSim): RpcState {
  return host.slice<RpcState>(KEY, () => ({
    readyCount: 0,
    readySession: null,
    calls: [],
    hostEvents: [],
    forwarded: {},
    navigator: { exits: 0, pops: 0 },
  }));
}

export function recordRpcCall(host: HostSim, call: Omit<RpcCallRecord, "seq">): RpcCallRecord {
  const st = rpcState(host);
  const record: RpcCallRecord = { seq: st.calls.length + 1, ...call };
  st.calls.push(record);
  host.changed();
  return record;
}
