import { isJsonMap } from "../../app/bean/json";
import type { DialogContext } from "../../components/dialog/BaseDialog";
import { describeValue } from "../../platform/describeValue";
import { PaperRpcManager } from "../PaperRpcManager";

export const SKIN_PROXY = "SkinProxy";

/** The skin picture and video choices: the dialog, the crop picker and the gallery load on the host's first ask. */
const skinPick = () => import("./skinPick");

function integerAnswer(method: string, v: unknown): number {
  if (typeof v !== "number" || !Number.isInteger(v))
    throw new TypeError(`"${method}" answered ${describeValue(v)}, not an integer`);
  return v;
}

/**
 * "SkinProxy" both ways. The static members ask the host for its chat skins, the dynamic
 * island, the lock-screen sound and the permission pages those need; the host asks the
 * static handler to let the user pick a skin picture (cropped to the screen) or a video.
 */
export class SkinProxy {
  static readonly CLAZZ = SKIN_PROXY;

  /** The host's skin screens: "select_video_or_crop_images" and "select_crop_images", each [path, live flag]. */
  static async handle(method: string, data: unknown): Promise<unknown> {
    switch (method) {
      case "select_video_or_crop_images":
        return (await skinPick()).selectVideoOrCropImages();
      case "select_crop_images":
        return (await skinPick()).selectCropImages(isJsonMap(data) ? data : {});
      default:
        throw new Error(`Not Implement Method "${method}"!`);
    }
  }

  /**
   * Picks and crops one picture (the screen's proportions for -1, the app's gallery folder
   * for an empty folder): the saved paths, empty when nothing was chosen.
   */
  static async selectCropImage(
    context: DialogContext,
    { aspectRatio = -1, savePath = "" }: { aspectRatio?: number; savePath?: string } = {},
  ): Promise<string[]> {
    return (await skinPick()).selectCropImage(context, { aspectRatio, savePath });
  }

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
  /** The WeChat skin's transparency slider; an answer that is no integer fails the call. */
  static async getWxSkinProgress(): Promise<number> {
    return integerAnswer(
      "get_wx_skin_progress",
      await PaperRpcManager.instance.invoke(SKIN_PROXY, "get_wx_skin_progress"),
    );
  }
  static setWxSkinProgress(v: number): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "set_wx_skin_progress", { key_result: v });
  }
  /** The QQ skin's transparency slider; an answer that is no integer fails the call. */
  static async getQQSkinProgress(): Promise<number> {
    return integerAnswer(
      "get_qq_skin_progress",
      await PaperRpcManager.instance.invoke(SKIN_PROXY, "get_qq_skin_progress"),
    );
  }
  static setQQSkinProgress(v: number): Promise<unknown> {
    return PaperRpcManager.instance.invoke(SKIN_PROXY, "set_qq_skin_progress", { key_result: v });
  }
}
