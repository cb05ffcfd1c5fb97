import { WIDGET_ASSET_ZIP_LIMITS } from "../../../../config/zipLimits";
import { isJsonMap } from "../../../app/bean/json";
import { refusedRet } from "../../../app/bean/refusedRet";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { getCurHost } from "../../../app/globe/host";
import { localPath } from "../../../common/utils/file/localPath";
import { describeValue } from "../../../platform/describeValue";
import { isIOS, platform } from "../../../platform/platform";
import { PaperNetLibManager } from "../../../plugin_bridge/PaperNetLibManager";
import { PaperZentoManager } from "../../../plugin_bridge/PaperZentoManager";
import { ChargeProxy } from "../../../rpc/proxies/ChargeProxy";
import type { Asset } from "../data/Asset";
import { DownloadWidgetUtil } from "../widgets_assets/util/DownloadWidgetUtil";
import { isPlainStyleId } from "../widgets_assets/util/WidgetAssetsUtil";

/** What the app-support directory holds the icon packs under. */
export const APP_ICONS_DIR = "quorvex/appicons";
export const ICONS_TAG = "AppIconsDataManger";

const log = (text: string) => QdLogUtil.d(`${ICONS_TAG}${text}`);

/** Whether a display path names a file of the app (not a folder, not outside the app's folders). */
export async function isLocalFile(path: string): Promise<boolean> {
  try {
    const ref = localPath(path);
    return (await platform().files.stat(ref.root, ref.path))?.isDirectory === false;
  } catch {
    return false;
  }
}

/**
 * The downloaded icon packs: their folder below the app-support directory, the in-memory
 * index of their files (style id + "/" + entry name to the local path, kept for the
 * process only), the package-adapter map and the HarmonyOS switch.
 */
export class AppIconsAssetsUtil {
  private static _appIconsRootPath = "";
  private static readonly _allAssetsLocalMap = new Map<string, string>();
  private static _pkgAdapterMap = new Map<string, string[]>();

  static async getIconsAssetsRootPath(): Promise<string> {
    AppIconsAssetsUtil._appIconsRootPath ||= `${platform().files.rootPath("appSupport").replace(/\/+$/, "")}/${APP_ICONS_DIR}`;
    return AppIconsAssetsUtil._appIconsRootPath;
  }

  /**
   * Unpacks an archive into root/styleId and indexes its files; never fails. The archive
   * goes to a folder beside the pack's and takes its place only once it unpacked whole
   * with at least one file, so a bad archive leaves the old pack as it was. Entries that
   * would land outside the folder are skipped; the sizes are capped. True when the new
   * pack took its place.
   */
  static async decodeZip(archivePath: string, root: string, styleId: string): Promise<boolean> {
    if (!isPlainStyleId(styleId)) {
      log(` 解压异常: refused style id ${JSON.stringify(styleId)}`);
      return false;
    }
    const files = platform().files;
    const a = localPath(archivePath);
    if (!(await files.exists(a.root, a.path))) return false;
    const staging = localPath(`${root}/${styleId}_${Date.now()}temp_new`);
    const target = `${root}/${styleId}`;
    try {
      const bytes = await files.readBytes(a.root, a.path);
      const names = await platform().zip.extract(bytes, staging, undefined, {
        limits: WIDGET_ASSET_ZIP_LIMITS,
        unsafeEntries: "skip",
      });
      if (names.length === 0) throw new Error("the archive holds no file");
      if (!(await AppIconsAssetsUtil.delAppIconsDir(target))) throw new Error(`could not remove ${styleId}`);
      await files.rename(staging.root, staging.path, localPath(target).path);
      AppIconsAssetsUtil.removePackKeys(styleId);
      for (const name of names) AppIconsAssetsUtil._allAssetsLocalMap.set(`${styleId}/${name}`, `${target}/${name}`);
      log(` 解压成功, 图标数量：${AppIconsAssetsUtil._allAssetsLocalMap.size}`);
      return true;
    } catch (e) {
      log(` 解压异常: ${describeValue(e)}`);
      await files.remove(staging.root, staging.path).catch(() => {});
      return false;
    } finally {
      await files.remove(a.root, a.path).catch(() => {});
    }
  }

  /** Moves a folder aside, then deletes it; true also when there is none, false when a step threw. */
  static delAppIconsDir(path: string): Promise<boolean> {
    return DownloadWidgetUtil.delWidgetDir(path);
  }

  private static removePackKeys(styleId: string): void {
    const prefix = `${styleId}/`;
    for (const key of [...AppIconsAssetsUtil._allAssetsLocalMap.keys()]) {
      if (key.startsWith(prefix)) AppIconsAssetsUtil._allAssetsLocalMap.delete(key);
    }
  }

  /**
   * The pack view: the indexed files of this pack that exist, keyed as in the index. Only
   * keys under style id + "/" count, so "s1" never holds the icons of "s10".
   */
  static async getAssetsMap(styleId: string): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    if (!isPlainStyleId(styleId)) return out;
    const prefix = `${styleId}/`;
    for (const [key, path] of AppIconsAssetsUtil._allAssetsLocalMap) {
      if (key.startsWith(prefix) && (await isLocalFile(path))) out.set(key, path);
    }
    return out;
  }

  static async getAssetsCount(styleId: string): Promise<number> {
    return (await AppIconsAssetsUtil.getAssetsMap(styleId)).size;
  }

  static async isHasLocalAssets(asset: Asset | null | undefined): Promise<boolean> {
    return (await AppIconsAssetsUtil.getAssetsCount(asset?.client_style_id ?? "")) > 0;
  }

  /** Fetched once and kept; an empty map (asked again next time) when the fetch fails or has no data. */
  static async fetchPkgAdapterCfg(): Promise<Map<string, string[]>> {
    if (AppIconsAssetsUtil._pkgAdapterMap.size > 0) return AppIconsAssetsUtil._pkgAdapterMap;
    const map = new Map<string, string[]>();
    try {
      const res = await PaperNetLibManager.instance.getAPIJson(
        `${getCurHost()}/config/get/by/ckey?ckey=android_package_adapter`,
        { throwException: true },
      );
      const reply = res.data;
      const refused = refusedRet(reply);
      if (refused !== null) throw new Error(`ret ${refused}`);
      const data = isJsonMap(reply) ? reply.data : null;
      if (data === undefined || data === null) {
        QdLogUtil.w("PkgAdapterCfg data == null");
      } else {
        const obj: unknown = typeof data === "string" ? JSON.parse(data) : data;
        if (!isJsonMap(obj)) throw new TypeError("the adapter map must be an object");
        for (const [k, v] of Object.entries(obj)) {
          if (Array.isArray(v))
            map.set(
              k,
              v.filter((x): x is string => typeof x === "string"),
            );
        }
      }
    } catch (e) {
      QdLogUtil.w(`PkgAdapterCfg catchError  e=${e instanceof Error ? e.message : String(e)}`);
      map.clear();
    }
    AppIconsAssetsUtil._pkgAdapterMap = map;
    return map;
  }

  /** The map's list for the name when it has one (that list alone counts), else the name itself. */
  static getPkgAdapterList(name: string): string[] {
    return AppIconsAssetsUtil._pkgAdapterMap.get(name) ?? [name];
  }

  /** Icon packs are switched off on HarmonyOS phones when the remote switch says so; never on iOS. */
  static async isDisableIcon(): Promise<boolean> {
    if (isIOS()) return false;
    try {
      if ((await ChargeProxy.isHarmonyOs()) !== true) return false;
      return (await PaperZentoManager.isDisableHarmonyIcon()) === true;
    } catch (e) {
      log(` isDisableIcon ${describeValue(e)}`);
      return false;
    }
  }

  /** For tests: the state of a new process (the files and preferences stay). */
  static resetForTest(): void {
    AppIconsAssetsUtil._pkgAdapterMap = new Map();
    AppIconsAssetsUtil._allAssetsLocalMap.clear();
    AppIconsAssetsUtil._appIconsRootPath = "";
  }
}
