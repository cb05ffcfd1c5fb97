/*
 * Turns the reply into typed results and back, keeping an absent list (null) distinct from an
 * empty one.
 */
import { asMap, type JsonMap } from "../../../app/bean/json";
import { WallpaperCollectResult } from "./WallpaperCollectResult";

/** The like query's reply: the wallpapers under "data" (none when absent). */
export class WallpaperCollectResponse {
  constructor(readonly data: WallpaperCollectResult[] | null) {}

  static fromJson(value: unknown): WallpaperCollectResponse {
    const json = asMap(value, "WallpaperCollectResponse");
    const list = json.data;
    if (list === undefined || list === null) return new WallpaperCollectResponse(null);
    // Any other non-list value throws instead of passing for "no data", so a malformed reply
    // surfaces as an error.
    if (!Array.isArray(list)) throw new TypeError('WallpaperCollectResponse: "data" must be a list');
    return new WallpaperCollectResponse(list.map((e) => WallpaperCollectResult.fromJson(e)));
  }

  toJson(): JsonMap {
    return { data: this.data ? this.data.map((d) => d.toJson()) : null };
  }
}
