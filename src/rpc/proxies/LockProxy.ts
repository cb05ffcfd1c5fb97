import { PaperZentoManager } from "../../plugin_bridge/PaperZentoManager";
import { PaperRpcManager } from "../PaperRpcManager";

export const LOCK_PROXY = "LockProxy";
export const LOCKER_SECTION = "section_locker";
export const LOCKER_KEY = "key_locker_app";
/** The text lock is offered unless the remote configuration says otherwise. */
const LOCKER_DEFAULT = "1";

const call = (method: string, data?: Record<string, unknown>): Promise<unknown> =>
  PaperRpcManager.instance.invoke(LOCK_PROXY, method, data);

/**
 * The text lock in both directions: the host asks the app whether the feature is offered,
 * and the app reads and writes the host's lock settings (the interval travels in ms).
 */
export class LockProxy {
  static readonly CLAZZ = LOCK_PROXY;

  /** The host's calls: only "get_lock_switch" has an answer; any other method answers null. */
  static async handle(method: string, _data: unknown): Promise<unknown> {
    if (method === "get_lock_switch") return LockProxy.getLockSwitch();
    return null;
  }

  /** The remote value, as text; "1" when nothing is configured or the configuration cannot be read. */
  static async getLockSwitch(): Promise<string> {
    try {
      const v = await PaperZentoManager.getValue(LOCKER_SECTION, LOCKER_KEY, LOCKER_DEFAULT);
      return v === null || v === undefined ? LOCKER_DEFAULT : String(v);
    } catch {
      return LOCKER_DEFAULT;
    }
  }

  static getLockDuration(): Promise<unknown> {
    return call("get_lock_duration");
  }
  static setLockDuration(ms: number): Promise<unknown> {
    return call("set_lock_duration", { duration: ms });
  }
  static showAppsDialog(): Promise<unknown> {
    return call("show_apps_dialog");
  }
  static getHomeLockSwitch(): Promise<unknown> {
    return call("get_home_lock_switch");
  }
  static setHomeLockSwitch(on: boolean): Promise<unknown> {
    return call("set_home_lock_switch", { switch_key: on });
  }
  static getAppLockSwitch(): Promise<unknown> {
    return call("get_app_lock_switch");
  }
  static setAppLockSwitch(on: boolean): Promise<unknown> {
    return call("set_app_lock_switch", { switch_key: on });
  }
  static getSound(): Promise<unknown> {
    return call("get_lock_sound");
  }
  static setSound(on: boolean): Promise<unknown> {
    return call("set_lock_sound", { switch_key: on });
  }
}
