import type { MethodCall } from "../../src/platform/channels/Messenger";
import { MissingPluginException, PlatformException } from "../../src/platform/channels/PlatformException";
import { RPC_CHANNEL } from "../../src/rpc/rpcChannel";
import type { HostService, HostSim, PanelAction } from "../HostSim";
import { eventBusHost } from "../rpc/eventBusHost";
import { hostRpcClass, registerHostRpcClass } from "../rpc/HostRpcRegistry";
import { type HostEvent, type RpcCallRecord, recordRpcCall, rpcState } from "../rpc/rpcState";
import { systemNavigatorHost } from "../rpc/systemNavigatorHost";

export { registerHostRpcClass } from "../rpc/HostRpcRegistry";
export { rpcState } from "../rpc/rpcState";

function asMap(args: unknown): Record<string, unknown> {
  if (args === null || typeof args !== "object" || Array.isArray(args))
    throw new TypeError("rpc arguments must be a map");
  return args as Record<string, unknown>;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A host method that fails on purpose: its next calls answer with a platform error. */
export interface RpcFaultRule {
  clazz: string;
  /** One method, or "*" for every method of the class. */
  method: string;
  code: string;
  message: string;
  /** How many calls still fail; every one when null. */
  times: number | null;
}

function rpcFaults(host: HostSim): { rules: RpcFaultRule[] } {
  return host.slice("rpcFaults", () => ({ rules: [] as RpcFaultRule[] }));
}

/**
 * Makes a host method fail (or, with `fault` null, answer again): its calls answer with a
 * `PlatformException` of `code` and `message`, `times` times or until cleared. A later rule
 * for the same class and method takes the place of the earlier one.
 */
export function setRpcFault(
  host: HostSim,
  clazz: string,
  method: string,
  fault: { code?: string; message?: string; times?: number | null } | null,
): void {
  const st = rpcFaults(host);
  st.rules = st.rules.filter((r) => !(r.clazz === clazz && r.method === method));
  if (fault) {
    const times = fault.times ?? null;
    if (times !== null && (!Number.isInteger(times) || times < 1)) {
      throw new TypeError("setRpcFault: times must be a whole number of calls, 1 or more");
    }
    st.rules.push({
      clazz,
      method,
      code: fault.code ?? "host_error",
      message: fault.message ?? `${clazz}.${method} failed on purpose`,
      times,
    });
  }
  host.changed();
}

/** The rule a call meets, used up by one. */
function takeRpcFault(host: HostSim, clazz: string, method: string): RpcFaultRule | null {
  const st = rpcFaults(host);
  const rule = st.rules.find((r) => r.clazz === clazz && (r.method === method || r.method === "*"));
  if (!rule) return null;
  if (rule.times !== null) {
    rule.times -= 1;
    if (rule.times === 0) st.rules = st.rules.filter((r) => r !== rule);
  }
  return rule;
}

/** The app's calls to the host: "onChannelReady" and "invoke" of a host class. */
async function answerApp(host: HostSim, { method, arguments: args }: MethodCall): Promise<unknown> {
  if (method === "onChannelReady") {
    const st = rpcState(host);
    st.readyCount += 1;
    st.readySession = host.appSession;
    recordRpcCall(host, { dir: "app->host", kind: method });
    return null;
  }
  if (method !== "invoke") throw new MissingPluginException(RPC_CHANNEL, method);
  const map = asMap(args);
  const clazz = String(map.clazz);
  const name = String(map.method);
  const record = recordRpcCall(host, {
    dir: "app->host",
    kind: method,
    clazz,
    method: name,
    ...("data" in map ? { data: map.data } : {}),
  });
  try {
    const fault = takeRpcFault(host, clazz, name);
    if (fault) throw new PlatformException(fault.code, fault.message);
    const handler = hostRpcClass(host, clazz);
    if (!handler) throw new Error(`host class "${clazz}" not found`);
    const answer = (await handler(name, map.data, host)) ?? null;
    record.answer = answer;
    return answer;
  } catch (e) {
    record.error = messageOf(e);
    throw e;
  } finally {
    host.changed();
  }
}

/** A host call into the app, recorded with its answer or failure. */
async function callApp(host: HostSim, call: Omit<RpcCallRecord, "seq" | "dir">, args: unknown): Promise<unknown> {
  const record = recordRpcCall(host, { dir: "host->app", ...call });
  try {
    const answer = await host.invokeApp(RPC_CHANNEL, call.kind, args);
    record.answer = answer;
    return answer;
  } catch (e) {
    record.error = messageOf(e);
    // Through a browser driver only the message survives: keep the code in it.
    if (e instanceof PlatformException) throw new Error(`${e.code}: ${e.message}`);
    throw e;
  } finally {
    host.changed();
  }
}

/** Host static call: "invoke" of an app handler by class name; resolves with the answer map. */
export function hostRpc(host: HostSim, clazz: string, method: string, data?: unknown): Promise<unknown> {
  const d = data ?? null;
  return callApp(host, { kind: "invoke", clazz, method, data: d }, { clazz, method, data: d });
}

/** Resolves once the app that is connected now has sent "onChannelReady". */
export function whenRpcReady(host: HostSim): Promise<void> {
  const ready = () => {
    const st = rpcState(host);
    return st.readyCount > 0 && st.readySession === host.appSession;
  };
  if (ready()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = host.onChange(() => {
      if (!ready()) return;
      stop();
      resolve();
    });
  });
}

/** The calls this service adds to the automation API (`window.hostSim`). */
export function rpcAutomation(host: HostSim) {
  return {
    rpc: (clazz: string, method: string, data?: unknown) => hostRpc(host, clazz, method, data),
    newInstance: (clazz: string, data?: unknown) =>
      callApp(host, { kind: "new_instance", clazz, data: data ?? null }, { clazz, data: data ?? null }),
    invokeInstance: (id: number, method: string, data?: unknown) =>
      callApp(
        host,
        { kind: "invoke", instance: id, method, data: data ?? null },
        { instance: id, method, data: data ?? null },
      ),
    releaseInstance: (id: number) => callApp(host, { kind: "release_instance", instance: id }, { instance: id }),
    hostEvents: (): HostEvent[] => structuredClone(rpcState(host).hostEvents),
    rpcCalls: (): RpcCallRecord[] => structuredClone(rpcState(host).calls),
    whenRpcReady: () => whenRpcReady(host),
    /** setRpcFault(clazz, method | "*", {code?, message?, times?} | null): the app's calls to it fail. */
    setRpcFault: (
      clazz: string,
      method: string,
      fault: { code?: string; message?: string; times?: number | null } | null,
    ) => setRpcFault(host, clazz, method, fault),
    /** An emission on the host's bus: reaches the app only when the app asked for the event. */
    hostBusEmit: async (event: string, param?: unknown) => {
      if (!(rpcState(host).forwarded[event] > 0)) return null;
      return hostRpc(host, "EventBusProxy", "send", { event, param: param ?? null });
    },
  };
}

/**
 * The host's RPC peer on "com.tn.channels.PaperRpcManager": serves the host classes the
 * app calls (features add theirs with `registerHostRpcClass(host, name, handler)` in their
 * own service's `install`), records every call both ways, and drives the app's side.
 */
export const rpcService: HostService = {
  name: "rpc",
  install(host) {
    host.handle(RPC_CHANNEL, (call) => answerApp(host, call));
    registerHostRpcClass(host, "EventBusProxy", eventBusHost);
    registerHostRpcClass(host, "SystemNavigatorProxy", systemNavigatorHost);
  },
  automation: rpcAutomation,
  panel(host): PanelAction[] {
    return [
      {
        label: "发送 RPC 调用",
        group: "RPC",
        inputs: [
          { name: "clazz", placeholder: "类名，如 AppInfoProxy" },
          { name: "method", placeholder: "方法，如 getIdx" },
          { name: "data", placeholder: "data：JSON，可留空" },
        ],
        async run(inputs) {
          const clazz = (inputs.clazz ?? "").trim();
          const method = (inputs.method ?? "").trim();
          if (!clazz) throw new Error("请填写类名 (clazz)");
          const text = (inputs.data ?? "").trim();
          let data: unknown = null;
          if (text) {
            try {
              data = JSON.parse(text);
            } catch (e) {
              throw new Error(`data 不是有效的 JSON：${messageOf(e)}`);
            }
          }
          return hostRpc(host, clazz, method, data);
        },
      },
    ];
  },
};
