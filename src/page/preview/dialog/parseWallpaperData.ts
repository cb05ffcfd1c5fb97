import { asMap } from "../../../app/bean/json";
import { LiveWallpaper, type StaticWallpaperEntry, WallpaperData } from "../../../app/bean/WallpaperData";
import { LiveWallpaperItemAdapter, StaticWallpaperItemAdapter } from "../../search";
import { LiveWallpaperBasicInfoGetter } from "../detail/LiveWallpaperBasicInfoGetter";
import { LiveWallpaperUserInfoGetter } from "../detail/LiveWallpaperUserInfoGetter";
import { StaticWallpaperBasicInfoGetter } from "../detail/StaticWallpaperBasicInfoGetter";
import { StaticWallpaperUserInfoGetter } from "../detail/StaticWallpaperUserInfoGetter";
import type { WallpaperInfoGetter } from "../detail/WallpaperInfoGetter";

/**
 * A wallpaper handed over as JSON text (by the host's dialogs) with its getters and a
 * list item. A text that holds no live or static record (no "wtype" 3 or 4) fails.
 */
export function parseWallpaperData(json: string): WallpaperInfoGetter {
  const record = WallpaperData.fromDynamicJson(asMap(JSON.parse(json)));
  if (!record) throw new TypeError('the wallpaper text has no "wtype" of 3 or 4');
  if (record instanceof LiveWallpaper) {
    return {
      data: record,
      basicInfoGetter: new LiveWallpaperBasicInfoGetter(),
      userInfoGetter: new LiveWallpaperUserInfoGetter(),
      adapter: new LiveWallpaperItemAdapter(record),
    };
  }
  const still = record as StaticWallpaperEntry;
  return {
    data: still,
    basicInfoGetter: new StaticWallpaperBasicInfoGetter(),
    userInfoGetter: new StaticWallpaperUserInfoGetter(),
    adapter: new StaticWallpaperItemAdapter(still),
  };
}
