/*
 * Wraps the host's charge class in typed static methods, each of which sends one fixed method name
 * through a shared helper to the RPC manager. No state is kept here, so every getter is a new
 * round trip and nothing is cached. The class also supplies the handler for calls in the other
 * direction, which has to be registered under the class name before the host can reach it.
 */
import { PaperRpcManager } from "../PaperRpcManager";

export const CHARGE_PROXY = "ChargeProxy";

/**
 * The manager instance is looked up on each call, so a manager replaced by a reset is picked up.
 * Getters and openers pass no data, and a failed invoke rejects the promise the caller holds.
 */
const call = (method: string, data?: Record<string, unknown>): Promise<unknown> =>
  PaperRpcManager.instance.invoke(CHARGE_PROXY, method, data);

/**
 * The host's charging, permission, call-show and melody switches over the RPC channel.
 * Every answer is the host's reply unchanged; the getters' callers read it as a boolean.
 */
export class ChargeProxy {
  static readonly CLAZZ = CHARGE_PROXY;

  /** The host calls the app's side of this class: every call answers an empty result. */
  static async handle(_method: string, _data: unknown): Promise<unknown> {
    // Null reaches the host as an empty object, so the host gets a reply and not an error, even
    // for a method name unknown here.
    return null;
  }

  static isHarmonyOs(): Promise<unknown> {
    return call("is_harmony_os");
  }
  static getChargeTotalSwitch(): Promise<unknown> {
    return call("get_charge_total_switch");
  }
  static getChargeWallpaperSwitch(): Promise<unknown> {
    return call("get_charge_wallpaper_switch");
  }
  static setChargeWallpaperSwitch(on: boolean): Promise<unknown> {
    // The host reads the new value under `switch_key`; the beep and mute setters use the same key.
    return call("set_charge_wallpaper_switch", { switch_key: on });
  }
  static getChargeBeepSwitch(): Promise<unknown> {
    return call("get_charge_beep_switch");
  }
  static setChargeBeepSwitch(on: boolean): Promise<unknown> {
    return call("set_charge_beep_switch", { switch_key: on });
  }
  static getMuteSwitch(): Promise<unknown> {
    return call("get_mute_switch");
  }
  static setMuteSwitch(on: boolean): Promise<unknown> {
    return call("set_mute_switch", { switch_key: on });
  }
  static getLockShowSwitch(): Promise<unknown> {
    return call("get_lock_show_switch");
  }
  static openLockShow(): Promise<unknown> {
    return call("open_lock_show");
  }
  static getBgPopViewSwitch(): Promise<unknown> {
    return call("get_bg_pop_view_switch");
  }
  static openBgPopView(): Promise<unknown> {
    return call("open_bg_pop_view");
  }
  static getSysSettingPermission(): Promise<unknown> {
    return call("get_sys_setting_permission");
  }
  /**
   * Waits for the host and drops its reply, so callers learn only that the call ended. A rejection
   * still reaches them.
   */
  static async openSysSettingPermission(): Promise<void> {
    await call("open_sys_setting_permission");
  }
  static getPhonePermission(): Promise<unknown> {
    return call("get_phone_permission");
  }
  static async openPhonePermission(): Promise<void> {
    await call("open_phone_permission");
  }
  static getCallShowSwitch(): Promise<unknown> {
    return call("get_call_show_switch");
  }
  static async setCallShowSwitch(on: boolean): Promise<void> {
    // The key is `key_result` here and in the melody setter, not the `switch_key` of the charge
    // setters. The two are not interchangeable.
    await call("set_call_show_switch", { key_result: on });
  }
  static getMelodySwitch(): Promise<unknown> {
    return call("get_melody_switch");
  }
  static async setMelodySwitch(on: boolean): Promise<void> {
    await call("set_melody_switch", { key_result: on });
  }
  static async setAsPermission(): Promise<void> {
    await call("start_set_as_permission");
  }
}
