import { PaperRpcManager } from "../PaperRpcManager";

export const SKIN_PROXY = "SkinProxy";

/** The host's skin service over the RPC channel: picked colours, notification access, the dynamic island. */
export class SkinProxy {
  /** Whether the dynamic island is on, as the host answers it. */
  static getIsland(): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "get_island");
  }

  /** Keeps the colour picked for `from` on the host (0xAARRGGBB). */
  static cachePickColor(from: number, color: number): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "cache_pick_color", { from, color });
  }

  /** True when the app's notification access (the music widget's listener) is on. */
  static async getNotify(): Promise<boolean> {
    return (await PaperRpcManager.instance.invoke(SKIN_PROXY, "get_notify")) === true;
  }

  /** Opens the system page where notification access is granted. */
  static openNotify(): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "open_notify");
  }

  /** Asks the host to show its information about the application on top (a debug aid). */
  static showPkgInfo(): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "show_pkg_info");
  }

  /** Whether the app may draw over other apps (the floating window). */
  static getFloat(): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "get_float");
  }

  /** Opens the system page where the floating window is allowed. */
  static openFloat(): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "open_float");
  }

  /** Whether the chat-skin feature is available on this phone. */
  static isSkinEnable(): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "skin_is_enable");
  }

  static setIsland(on: boolean): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "set_island", { key_result: on });
  }
  static getWxSkin(): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "get_wx_skin");
  }
  static setWxSkin(on: boolean): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "set_wx_skin", { key_result: on });
  }
  static getQQSkin(): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "get_qq_skin");
  }
  static setQQSkin(on: boolean): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "set_qq_skin", { key_result: on });
  }
  static getSpeedMode(): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "get_speed_mode");
  }
  static setSpeedMode(on: boolean): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "set_speed_mode", { key_result: on });
  }
  /** The skin's sound (the host keeps it under the lock sound's name). */
  static getSound(): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "get_lock_sound");
  }
  static setSound(on: boolean): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "set_lock_sound", { key_result: on });
  }
  static getAssist(): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "get_ass");
  }
  static openAssist(): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "open_ass");
  }
  static isUsageStatsOpen(): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "is_usage_stats_open");
  }
  static openUsageSettings(): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "open_usage_setting");
  }
  static getRecordAudio(): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "get_record_audio");
  }
  static openRecordAudio(): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "open_record_audio");
  }
  /** The host starts applying the chat skin. */
  static setSkin(): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "start_set_as_skin");
  }
  static getWxSkinProgress(): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "get_wx_skin_progress");
  }
  static setWxSkinProgress(v: number): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "set_wx_skin_progress", { key_result: v });
  }
  static getQQSkinProgress(): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "get_qq_skin_progress");
  }
  static setQQSkinProgress(v: number): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "set_qq_skin_progress", { key_result: v });
  }
}
