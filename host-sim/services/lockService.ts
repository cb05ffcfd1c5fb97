/*
 * Plays the host side of the text lock: one state object per host holds the interval, three
 * switches and a record of calls. The app reaches it through the "LockProxy" RPC class, whose
 * setters check their data and log it. Automation and the panel write the same state directly, so
 * their changes reach the app's getters but leave no entry in the setter log.
 */
import { PlatformException } from "../../src/platform/channels/PlatformException";
import type { HostService, HostSim, PanelAction } from "../HostSim";
import { registerHostRpcClass } from "../rpc/HostRpcRegistry";

export interface LockState {
  /** The do-not-disturb interval between two showings, in ms. */
  durationMs: number;
  homeLock: boolean;
  appLock: boolean;
  sound: boolean;
  /** How often the app asked for the host's app chooser. */
  appsDialogShown: number;
  /** Every setter call as it arrived: the method and its data. */
  setterCalls: { method: string; data: unknown }[];
}

const KEY = "lock";

/**
 * Callers change the returned object in place, then call host.changed(). The starting interval is
 * 180,000 ms, which is three minutes.
 */
export function lockState(host: HostSim): LockState {
  return host.slice<LockState>(KEY, () => ({
    durationMs: 180_000,
    homeLock: false,
    appLock: false,
    sound: false,
    appsDialogShown: 0,
    setterCalls: [],
  }));
}

/**
 * Reads one typed value from the call's data. Data that is null or not an object gives undefined
 * and so fails like a wrong type. Numbers must be whole: 1.5 is refused, while 0 and negatives
 * pass, as no range is checked.
 */
function field(method: string, data: unknown, key: string, kind: "boolean" | "number"): boolean | number {
  const v = data !== null && typeof data === "object" ? (data as Record<string, unknown>)[key] : undefined;
  if (typeof v !== kind || (kind === "number" && !Number.isInteger(v))) {
    throw new PlatformException(
      "badArguments",
      `LockProxy.${method}: "${key}" must be ${kind === "number" ? "an integer" : "a boolean"}`,
    );
  }
  return v as boolean | number;
}

const SWITCHES: Record<string, "homeLock" | "appLock" | "sound"> = {
  set_home_lock_switch: "homeLock",
  set_app_lock_switch: "appLock",
  set_lock_sound: "sound",
};

/** The host's "LockProxy" RPC class: the text lock's interval (ms), its three switches and the app chooser. */
function lockProxyHost(method: string, data: unknown, host: HostSim): unknown {
  const st = lockState(host);
  switch (method) {
    case "get_lock_duration":
      return st.durationMs;
    case "get_home_lock_switch":
      return st.homeLock;
    case "get_app_lock_switch":
      return st.appLock;
    case "get_lock_sound":
      return st.sound;
    case "show_apps_dialog":
      st.appsDialogShown += 1;
      host.changed();
      return true;
    case "set_lock_duration":
      // A bad value throws here, before the state or the log is touched.
      st.durationMs = field(method, data, "duration", "number") as number;
      // Cloned so that later changes to the caller's data cannot alter the log.
      st.setterCalls.push({ method, data: structuredClone(data) });
      host.changed();
      return true;
  }
  // Own keys only, so a method named "toString" falls through to the error below.
  if (Object.hasOwn(SWITCHES, method)) {
    st[SWITCHES[method]] = field(method, data, "switch_key", "boolean") as boolean;
    st.setterCalls.push({ method, data: structuredClone(data) });
    host.changed();
    return true;
  }
  throw new Error(`Method ${method} Not Implemented`);
}

export const lockService: HostService = {
  name: "lock",
  install(host) {
    registerHostRpcClass(host, "LockProxy", lockProxyHost);
  },
  automation(host) {
    return {
      /** Changes the interval (ms) and switches "LockProxy" answers. */
      setLockState: (patch: Partial<Omit<LockState, "setterCalls" | "appsDialogShown">>) => {
        // Merges only the keys given, without the checks the RPC setters make.
        Object.assign(lockState(host), patch);
        host.changed();
      },
      lockState: (): LockState => structuredClone(lockState(host)),
    };
  },
  panel(host): PanelAction[] {
    const st = () => lockState(host);
    return (
      [
        ["文字锁主屏幕：切换", "homeLock"],
        ["文字锁应用锁：切换", "appLock"],
        ["文字锁声音：切换", "sound"],
      ] as const
    ).map(
      ([label, key]): PanelAction => ({
        label,
        group: "功能权限",
        run: () => {
          // The state is fetched when the action runs, so it flips the current value, not the one
          // from when the panel was built.
          st()[key] = !st()[key];
          host.changed();
        },
      }),
    );
  },
};
