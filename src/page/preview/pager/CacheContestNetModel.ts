import type { WallpaperData } from "../../../app/bean/WallpaperData";

/**
 * The pager's contest-detail cache, from wallpaper id to the composite record; one per
 * pager, handed to every item view. Stands in for the contest feature's model: its fetch
 * of a record without contest facts comes with that feature.
 */
export class CacheContestNetModel {
  readonly cache = new Map<number, WallpaperData>();
}
