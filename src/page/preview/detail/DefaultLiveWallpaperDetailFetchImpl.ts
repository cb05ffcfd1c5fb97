/*
 * Hands back the live record held in the item's `originData`, after checking its class.
 */
import { LiveWallpaper } from "../../../app/bean/WallpaperData";
import type { BaseResultWidgetItemAdapter } from "../../search";
import type { IWallpaperDetailInfoFetcher } from "./IWallpaperDetailInfoFetcher";

/** The item's own record: lists whose items carry full live records. */
export class DefaultLiveWallpaperDetailFetchImpl implements IWallpaperDetailInfoFetcher<LiveWallpaper> {
  get(item: BaseResultWidgetItemAdapter): Promise<LiveWallpaper> {
    const data = item.originData;
    if (data instanceof LiveWallpaper) return Promise.resolve(data);
    // A rejection, not a throw, so callers meet a missing or wrong record where they await.
    return Promise.reject(new TypeError(`item ${item.id ?? "?"} carries no live wallpaper record`));
  }
}
