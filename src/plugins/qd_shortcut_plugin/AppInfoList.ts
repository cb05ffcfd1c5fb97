import { AppInfo } from "./AppInfo";

/** The app list exchanged on the shortcut channel. */
export class AppInfoList {
  constructor(public appInfo: AppInfo[] | null = null) {}

  /** A missing or null "app_info" leaves the list null; an element that is not a map fails. */
  static fromJson(json: Record<string, unknown>): AppInfoList {
    const list = json.app_info;
    if (list === undefined || list === null) return new AppInfoList(null);
    if (!Array.isArray(list)) throw new TypeError(`AppInfoList "app_info": expected a list, got ${typeof list}`);
    return new AppInfoList(
      list.map((e, i) => {
        if (!e || typeof e !== "object" || Array.isArray(e)) {
          throw new TypeError(`AppInfoList "app_info"[${i}]: expected a map`);
        }
        return AppInfo.fromJson({ ...(e as Record<string, unknown>) });
      }),
    );
  }

  toJson(): Record<string, unknown> {
    return this.appInfo === null ? {} : { app_info: this.appInfo.map((a) => a.toJson()) };
  }
}
