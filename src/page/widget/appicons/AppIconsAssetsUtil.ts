import { isJsonMap } from "../../../app/bean/json";
import { refusedRet } from "../../../app/bean/refusedRet";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { getCurHost } from "../../../app/globe/host";
import { PaperNetLibManager } from "../../../plugin_bridge/PaperNetLibManager";

/** The package-adapter map: which packages an icon, named after one package, stands for. */
export class AppIconsAssetsUtil {
  private static _pkgAdapterMap = new Map<string, string[]>();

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

  static resetForTest(): void {
    AppIconsAssetsUtil._pkgAdapterMap = new Map();
  }
}
