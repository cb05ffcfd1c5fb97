import { QdLogUtil } from "../../app/common/QdLogUtil";
import type { MethodCall } from "../../platform/channels/Messenger";
import { MethodChannel } from "../../platform/channels/MethodChannel";
import { describeValue } from "../../platform/describeValue";
import { unawaited } from "../../platform/errors";
import { isIOS } from "../../platform/platform";
import { TnBatteryManager } from "./TnBatteryManager";

/** The device plugin's channel. */
export const TN_PANE_CHANNEL = "tn_pane_plugin";

/** The engine name the host takes for a still picture in the looping wallpaper list. */
export const STATIC_WALLPAPER_ENGINE = "engine_static_wallpaper";

/** The five Android app-store apps whose presence tells whether a store page can open. */
export const APP_STORE_PACKAGES: readonly string[] = [
  "com.huawei.appmarket",
  "com.xiaomi.market",
  "com.oppo.market",
  "com.bbk.appstore",
  "com.tencent.android.qqdownloader",
];

export type NewIntentListener = (data: unknown) => void;
export type TnPluginCallback = (call: MethodCall) => void;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}

function expectInt(method: string, v: unknown): number {
  if (typeof v !== "number" || !Number.isInteger(v)) {
    throw new TypeError(`${method}: expected an integer, got ${describeValue(v)}`);
  }
  return v;
}

function expectBool(method: string, v: unknown): boolean {
  if (typeof v !== "boolean") throw new TypeError(`${method}: expected a boolean, got ${describeValue(v)}`);
  return v;
}

/**
 * The device plugin on "tn_pane_plugin": wallpapers, the gallery, sharing, shortcuts,
 * store and battery queries going out; battery changes, new intents and other host
 * calls coming in. Awaited calls pass the host's failures on; calls marked as not
 * awaited send and return at once.
 */
export class TnPanePlugin {
  private static _channel: MethodChannel | null = null;
  private static _batteryManager: TnBatteryManager | null = null;
  static _newIntentListener: NewIntentListener | null = null;
  /** Gets every host call the handler does not handle itself. */
  static _tnPluginCallback: TnPluginCallback | null = null;

  private static get wire(): MethodChannel {
    TnPanePlugin._channel ??= new MethodChannel(TN_PANE_CHANNEL);
    return TnPanePlugin._channel;
  }

  static get batteryManager(): TnBatteryManager {
    TnPanePlugin._batteryManager ??= new TnBatteryManager(new MethodChannel(TN_PANE_CHANNEL));
    return TnPanePlugin._batteryManager;
  }

  /** For tests: a process that has not installed anything. */
  static resetForTest(): void {
    TnPanePlugin._channel = null;
    TnPanePlugin._batteryManager = null;
    TnPanePlugin._newIntentListener = null;
    TnPanePlugin._tnPluginCallback = null;
  }

  /** The gallery folder the system keeps its pictures in, as the host gives it (may be absent). */
  static get galleryPath(): Promise<string | null> {
    return TnPanePlugin.wire.invokeMethod("galleryPath").then((v) => {
      if (v === null || v === undefined) return null;
      if (typeof v !== "string") throw new TypeError(`galleryPath: expected a text, got ${describeValue(v)}`);
      return v;
    });
  }

  /** 1 means set. */
  static async setLiveWallpaper(
    path: string,
    openVolume: string,
    engine: string,
    options: { isLoop?: boolean } = {},
  ): Promise<number> {
    const v = await TnPanePlugin.wire.invokeMethod("setLiveWallpaper", {
      path,
      openVolume,
      engine,
      isLoop: options.isLoop ?? false,
    });
    return expectInt("setLiveWallpaper", v);
  }

  /** Sets the looping wallpaper list (`path` is its JSON text); Android only. 1 means set. */
  static setWallpaper(path: string, isLive: boolean, engine: string, openVolume: boolean): Promise<number> {
    return TnPanePlugin.setLiveWallpaper(
      path,
      openVolume ? "true" : "false",
      isLive ? engine : STATIC_WALLPAPER_ENGINE,
      {
        isLoop: true,
      },
    );
  }

  static async setPhotoHomeWallpaper(path: string): Promise<number> {
    return expectInt("setPhotoHomeWallpaper", await TnPanePlugin.wire.invokeMethod("setPhotoHomeWallpaper", { path }));
  }

  static async setPhotoLockerWallpaper(path: string): Promise<number> {
    return expectInt(
      "setPhotoLockerWallpaper",
      await TnPanePlugin.wire.invokeMethod("setPhotoLockerWallpaper", { path }),
    );
  }

  static async setCameraWallpaper(): Promise<number> {
    return expectInt("setCameraWallpaper", await TnPanePlugin.wire.invokeMethod("setCameraWallpaper"));
  }

  static async cancelCameraWallpaper(): Promise<number> {
    return expectInt("cancelCameraWallpaper", await TnPanePlugin.wire.invokeMethod("cancelCameraWallpaper"));
  }

  static async videoToLivePhoto(imagePath: string, videoPath: string, isLivePhoto: boolean): Promise<boolean> {
    const v = await TnPanePlugin.wire.invokeMethod("videoToLivePhoto", { imagePath, videoPath, isLivePhoto });
    return expectBool("videoToLivePhoto", v);
  }

  /** Not awaited: the system gallery picks up the file written at `path`. */
  static refreshMedia(path: string): void {
    unawaited(TnPanePlugin.wire.invokeMethod("refreshMedia", { path }), "refreshMedia");
  }

  /** True exactly when the host answers the number 1. */
  static async shareSysFile(filePath: string): Promise<boolean> {
    return (await TnPanePlugin.wire.invokeMethod("shareSysFile", { filePath })) === 1;
  }

  /** Not awaited. */
  static createShortCut(id: string): void {
    unawaited(TnPanePlugin.wire.invokeMethod("createShortCut", { id }), "createShortCut");
  }

  /** Not awaited. */
  static openShortCut(): void {
    unawaited(TnPanePlugin.wire.invokeMethod("openShortCut"), "openShortCut");
  }

  /**
   * Which app stores are installed, for exactly the packages the host answered, in its
   * order; a null value counts as not installed, no answer gives an empty map.
   */
  static async isAppInstall(): Promise<Map<string, boolean>> {
    const out = new Map<string, boolean>();
    const answer = await TnPanePlugin.wire.invokeMethod("isAppInstall", { pkgNames: [...APP_STORE_PACKAGES] });
    if (answer === null || answer === undefined) return out;
    if (!isMap(answer)) throw new TypeError(`isAppInstall: expected a map, got ${describeValue(answer)}`);
    for (const [name, v] of Object.entries(answer)) {
      if (v !== null && v !== undefined && typeof v !== "boolean") {
        throw new TypeError(`isAppInstall: "${name}" is no boolean: ${describeValue(v)}`);
      }
      out.set(name, v ?? false);
    }
    return out;
  }

  /** One launch-parameter map of the keep-alive guides, passed as it is; false on no answer or a failure. */
  static async launchPage(params: unknown): Promise<boolean> {
    let v: unknown;
    try {
      v = await TnPanePlugin.wire.invokeMethod("launchPage", params);
    } catch {
      return false;
    }
    if (v === null || v === undefined) return false;
    return expectBool("launchPage", v);
  }

  /** False on no answer or a failure. */
  static async isIgnoreBatteryOptimization(): Promise<boolean> {
    let v: unknown;
    try {
      v = await TnPanePlugin.wire.invokeMethod("isIgnoreBatteryOptimization");
    } catch {
      return false;
    }
    if (v === null || v === undefined) return false;
    return expectBool("isIgnoreBatteryOptimization", v);
  }

  /** The tracking prompt, iOS only: false at once, with no call, elsewhere. */
  static async requestIDFA(): Promise<boolean> {
    if (!isIOS()) return false;
    const v = await TnPanePlugin.wire.invokeMethod("requestIDFA");
    if (v === null || v === undefined) return false;
    return expectBool("requestIDFA", v);
  }

  /** The distribution channel written into the installed package; an answer that is no text fails. */
  static async getHumeChannel(): Promise<string> {
    const v = await TnPanePlugin.wire.invokeMethod("getHumeChannel");
    if (typeof v !== "string") throw new TypeError(`getHumeChannel: expected a text, got ${describeValue(v)}`);
    return v;
  }

  /** Keeps the listener, then tells the host the app takes intents ("tnPluginComplete", not awaited). */
  static setOnNewIntentListener(listener: NewIntentListener): void {
    TnPanePlugin._newIntentListener = listener;
    unawaited(TnPanePlugin.wire.invokeMethod("tnPluginComplete"), "tnPluginComplete");
  }

  /** Installs the handler of the host's calls on the channel. */
  static init(): void {
    TnPanePlugin.wire.setMethodCallHandler((call) => TnPanePlugin._handleCall(call));
  }

  /** Handles one host call without waiting; a throw reaches the host as the error answer. */
  static _handleCall(call: MethodCall): null {
    const { method, arguments: args } = call;
    switch (method) {
      case "batteryLevelChange": {
        const level = isMap(args) ? args.level : undefined;
        if (typeof level !== "number" || !Number.isFinite(level)) {
          throw new TypeError(`batteryLevelChange: "level" must be a number, got ${describeValue(level)}`);
        }
        TnPanePlugin.batteryManager.updateLevel(level);
        return null;
      }
      case "batteryStateChange": {
        const state = isMap(args) ? args.state : undefined;
        if (typeof state !== "number" || !Number.isInteger(state)) {
          throw new TypeError(`batteryStateChange: "state" must be an integer, got ${describeValue(state)}`);
        }
        TnPanePlugin.batteryManager.updateState(state);
        return null;
      }
      case "newIntent":
        QdLogUtil.i(`newIntent ${describeValue(args)}`);
        TnPanePlugin._newIntentListener?.(args);
        return null;
      default:
        TnPanePlugin._tnPluginCallback?.(call);
        return null;
    }
  }
}
