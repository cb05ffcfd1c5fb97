import { local, queryLocalPermission } from "../../../../../app/common/permission/permissionRequestModule";
import { CityInfo } from "../data/CityInfo";
import { CityListModel } from "./CityListModel";
import { weatherGet } from "./WeatherService";

/** How long a located city is reused. */
const KEEP_MS = 180_000;

/**
 * The phone's city: by the last known position when the location permission is granted,
 * else (or when that finds nothing) by the phone's IP address. A found city is reused for
 * three minutes, except that a city found by IP address is not reused once the permission
 * is granted and no position lookup was made yet.
 */
export class QueryLocalInfoModel {
  private static _sLocalCityInfo: CityInfo | null = null;
  private static _sLastLocalTime = 0;
  private static _isLastLocalWithGps = false;

  static async queryCurCitySmart(): Promise<CityInfo | null> {
    const granted = await queryLocalPermission();
    if (QueryLocalInfoModel._isLastLocalWithGps || !granted) {
      const held = QueryLocalInfoModel._sLocalCityInfo;
      if (held && Date.now() - QueryLocalInfoModel._sLastLocalTime < KEEP_MS) return held;
    }
    let found: CityInfo | null = null;
    if (granted) {
      const position = await local();
      if (position && typeof position.first === "number" && typeof position.second === "number") {
        found = await QueryLocalInfoModel._queryCityWithLocal(position.first, position.second);
        QueryLocalInfoModel._isLastLocalWithGps = true;
      }
    }
    found ??= await QueryLocalInfoModel._queryCityWithIp();
    QueryLocalInfoModel._sLocalCityInfo = found;
    QueryLocalInfoModel._sLastLocalTime = Date.now();
    return found;
  }

  private static async _queryCityWithLocal(lnt: number, lat: number): Promise<CityInfo | null> {
    const reply = await weatherGet("/location/cityid", { lnt, lat });
    if (!reply) return null;
    const id = typeof reply.data === "string" ? reply.data : typeof reply.data === "number" ? String(reply.data) : "";
    const list = await CityListModel.fetchAllCityInfo();
    return list.queryWithId(id);
  }

  private static async _queryCityWithIp(): Promise<CityInfo | null> {
    const reply = await weatherGet("/cityinfo");
    if (!reply) return null;
    const d = reply.data;
    if (typeof d !== "object" || d === null || Array.isArray(d)) throw new TypeError("the city must be an object");
    return CityInfo.fromJson(d as Record<string, unknown>);
  }

  static resetForTest(): void {
    QueryLocalInfoModel._sLocalCityInfo = null;
    QueryLocalInfoModel._sLastLocalTime = 0;
    QueryLocalInfoModel._isLastLocalWithGps = false;
  }
}
