import { QdLogUtil } from "../../../../../app/common/QdLogUtil";
import { FileCacheManager } from "../../../../../common/file_cache/FileCacheManager";
import { describeError } from "../../../../../platform/describeValue";
import { unawaited } from "../../../../../platform/errors";
import { AllCityListResponse } from "../data/AllCityListResponse";
import { weatherGet } from "./WeatherService";

const CACHE_KEY = "city_list";

/** The list of every town: read once per process, from the cache file or else the server. */
export class CityListModel {
  private static _sCityListResponse: AllCityListResponse | null = null;

  /** Never null: a list without provinces when nothing could be had (then the next call asks again). */
  static async fetchAllCityInfo(): Promise<AllCityListResponse> {
    const held = CityListModel._sCityListResponse;
    if (held) return held;
    let fromFile: AllCityListResponse | null = null;
    try {
      fromFile = AllCityListResponse.fromJson(await FileCacheManager.read(CACHE_KEY));
    } catch {
      // No file, or a damaged one: counts as no list.
    }
    CityListModel._sCityListResponse = fromFile;
    if (fromFile) return fromFile;

    const reply = await weatherGet("/cityinfo/get");
    if (!reply) {
      QdLogUtil.w("CityListModel: the city list could not be had");
      return new AllCityListResponse([]);
    }
    let list: AllCityListResponse;
    try {
      list = AllCityListResponse.fromJson(reply.data);
    } catch (e) {
      // A 200 reply without a list (a refusal carries only "resp_common"): nothing to keep.
      QdLogUtil.w(`CityListModel: the reply holds no city list: ${describeError(e)}`);
      return new AllCityListResponse([]);
    }
    CityListModel._sCityListResponse = list;
    // The payload exactly as received.
    unawaited(FileCacheManager.write(CACHE_KEY, reply.data), "city_list write");
    return list;
  }

  static resetForTest(): void {
    CityListModel._sCityListResponse = null;
  }
}
