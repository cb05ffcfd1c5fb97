import { LiveWallpaper, StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import { QdDeviceUtil } from "../../../app/common/QdDeviceUtil";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { isIOS, platform } from "../../../platform/platform";
import { PaperZentoManager } from "../../../plugin_bridge/PaperZentoManager";
import { TnPanePlugin } from "../../../plugins/tn_pane_plugin/TnPanePlugin";
import { QdDownload } from "../download/QdDownload";
import { FileUtils } from "../file/FileUtils";
import { localPath } from "../file/localPath";
import { liveWpEngineName } from "./liveWpEngineName";
import { wallpaperDownloads } from "./WallpaperDownloads";
import { WallpaperInfo } from "./WallpaperInfo";
import type { WallpaperLoopCfg } from "./WallpaperLoopCfg";

/** Brands (lower case) whose models, "*" for all, the app must not set the lock screen of. */
export const DEFAULT_LOCKER_FILTER: Record<string, string[]> = {
  huawei: ["*"],
  honor: ["*"],
  vivo: ["vivo nex a", "vivo x6s a", "v2121a", "v1901a", "v1950a", "v1831a"],
};

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * A suit's wallpapers onto the phone: the loop downloaded into the gallery and handed to
 * the host, a picture saved, the lock screen set, and whether this phone allows that.
 */
export class WallpaperUtil {
  /** The live engine lookup; the player-engine choice replaces it where it is built. */
  static engineLookup: () => Promise<string> = liveWpEngineName;

  static async batchDownloadWallpaper(items: readonly WallpaperLoopCfg[], isLive: boolean): Promise<WallpaperInfo[]> {
    const out: WallpaperInfo[] = [];
    for (const item of items) {
      const wid = item.wallpaper?.wid ?? null;
      const url = item.wallpaper?.url;
      if (!url) throw new Error(`loop wallpaper ${wid ?? "?"} has no address`);
      let path: string;
      if (isLive) {
        path = await wallpaperDownloads().live(url, LiveWallpaper.fromJson({ wallpaper_id: wid }));
      } else {
        path = await wallpaperDownloads().still(url, StaticWallpaperEntry.fromJson({ id: wid }));
      }
      TnPanePlugin.refreshMedia(path);
      out.push(new WallpaperInfo(item.start_time ?? "", item.end_time ?? "", path));
    }
    return out;
  }

  static async setWallpaper(infos: readonly WallpaperInfo[], isLive: boolean, openVolume: boolean): Promise<boolean> {
    try {
      if (isIOS()) {
        if (infos.length === 0) throw new Error("no wallpaper to save");
        TnPanePlugin.refreshMedia(infos[0].path);
        return true;
      }
      return await WallpaperUtil.handleSettingToHome(infos, isLive, openVolume);
    } catch (e) {
      QdLogUtil.e(`setWallpaper failed: ${describe(e)}`);
      return false;
    }
  }

  static async handleSettingToHome(
    infos: readonly WallpaperInfo[],
    isLive: boolean,
    openVolume: boolean,
  ): Promise<boolean> {
    try {
      const list = JSON.stringify(infos.map((i) => i.toJson()));
      // Asked for static loops too: a broken engine configuration fails either.
      const engine = await WallpaperUtil.engineLookup();
      return (await TnPanePlugin.setWallpaper(list, isLive, engine, openVolume)) === 1;
    } catch (e) {
      QdLogUtil.e(`handleSettingToHome failed: ${describe(e)}`);
      return false;
    }
  }

  /** The gallery file of the address, downloaded when missing (through a temporary name); null on failure. */
  static async handleDownloadToGallery(url: string): Promise<string | null> {
    try {
      const path = await wallpaperDownloads().galleryPath(url);
      if (await FileUtils.verifyFileExistsSafety(path)) return path;
      const temp = `${path}.download`;
      await new QdDownload().download(url, temp);
      await platform().files.rename(localPath(temp).root, localPath(temp).path, localPath(path).path);
      if (!(await FileUtils.verifyFileExistsSafety(path))) return null;
      TnPanePlugin.refreshMedia(path);
      return path;
    } catch (e) {
      QdLogUtil.e(`handleDownloadToGallery failed: ${describe(e)}`);
      return null;
    }
  }

  /** 1 set (or, on iOS, saved for the user to set), 0 not. */
  static async setLockerWallpaper(url: string): Promise<number> {
    try {
      const path = await WallpaperUtil.handleDownloadToGallery(url);
      if (!path) return 0;
      if (isIOS()) return 1;
      return await TnPanePlugin.setPhotoLockerWallpaper(path);
    } catch (e) {
      QdLogUtil.e(`setLockerWallpaper failed: ${describe(e)}`);
      return 0;
    }
  }

  /** True when the app must not set the lock screen on this phone. A malformed list fails. */
  static async isFilterSettingLocker(): Promise<boolean> {
    if (isIOS()) return true;
    const raw = await PaperZentoManager.getValue(
      "section_setting_suit",
      "key_setting_locker",
      JSON.stringify(DEFAULT_LOCKER_FILTER),
    );
    const textValue = typeof raw === "string" ? raw : "";
    const brand = (QdDeviceUtil.brand ?? "").toLowerCase();
    const model = (QdDeviceUtil.model ?? "").toLowerCase();
    if (textValue === "") return false;
    const table = JSON.parse(textValue) as unknown;
    if (!table || typeof table !== "object" || Array.isArray(table))
      throw new TypeError("key_setting_locker: not a JSON object");
    for (const [k, v] of Object.entries(table)) {
      if (!Array.isArray(v) || v.some((e) => typeof e !== "string"))
        throw new TypeError(`key_setting_locker: "${k}" is not a list of texts`);
    }
    const list = (table as Record<string, string[]>)[brand];
    if (!list) return false;
    return list.some((entry) => entry === "*" || entry.includes(model));
  }
}
