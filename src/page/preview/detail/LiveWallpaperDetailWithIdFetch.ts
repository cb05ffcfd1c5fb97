import type { LiveWallpaper } from "../../../app/bean/WallpaperData";
import type { BaseResultWidgetItemAdapter } from "../../search";
import type { IWallpaperDetailInfoFetcher } from "./IWallpaperDetailInfoFetcher";
import { WallpaperDetailNetModel } from "./WallpaperDetailNetModel";

/** The live record fetched by the item's id: lists that carry only ids. */
export class LiveWallpaperDetailWithIdFetch implements IWallpaperDetailInfoFetcher<LiveWallpaper> {
  constructor(private readonly model = new WallpaperDetailNetModel()) {}

  get(item: BaseResultWidgetItemAdapter): Promise<LiveWallpaper> {
    return this.model.fetchLiveWallpaper(item.id);
  }
}
