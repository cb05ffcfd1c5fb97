/*
 * Hands back the static record held in the item's `originData`, after checking its class.
 */
import { StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import type { BaseResultWidgetItemAdapter } from "../../search";
import type { IWallpaperDetailInfoFetcher } from "./IWallpaperDetailInfoFetcher";

/** The item's own record: lists whose items carry full static records. */
export class DefaultStaticWallpaperDetailFetchImpl implements IWallpaperDetailInfoFetcher<StaticWallpaperEntry> {
  get(item: BaseResultWidgetItemAdapter): Promise<StaticWallpaperEntry> {
    const data = item.originData;
    // `instanceof` needs a real class instance; a plain object with the same fields is rejected.
    if (data instanceof StaticWallpaperEntry) return Promise.resolve(data);
    return Promise.reject(new TypeError(`item ${item.id ?? "?"} carries no static wallpaper record`));
  }
}
