import type { StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import type { BaseResultWidgetItemAdapter } from "../../search";
import type { IWallpaperDetailInfoFetcher } from "./IWallpaperDetailInfoFetcher";
import { WallpaperDetailNetModel } from "./WallpaperDetailNetModel";

/** The static record fetched by the item's id: lists that carry only ids. */
export class StaticWallpaperDetailWithIdFetch implements IWallpaperDetailInfoFetcher<StaticWallpaperEntry> {
  constructor(private readonly model = new WallpaperDetailNetModel()) {}

  get(item: BaseResultWidgetItemAdapter): Promise<StaticWallpaperEntry> {
    return this.model.fetchPhotoWallpaper(item.id);
  }
}
