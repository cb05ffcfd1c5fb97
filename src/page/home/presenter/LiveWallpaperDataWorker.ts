/*
 * Binds the shared feed worker to live wallpapers: its two models, the report source 2, and how a
 * record is parsed and identified.
 */
import { asMap } from "../../../app/bean/json";
import { LiveWallpaper } from "../../../app/bean/WallpaperData";
import { LiveCategoryModel } from "../model/LiveCategoryModel";
import { LiveRecommendModel } from "../model/LiveRecommendModel";
import { WallpaperFeedDataWorker } from "./WallpaperFeedDataWorker";

export class LiveWallpaperDataWorker extends WallpaperFeedDataWorker<LiveWallpaper> {
  constructor(cid: number) {
    super(cid, new LiveRecommendModel(), new LiveCategoryModel(), 2);
  }

  async parseData(json: string): Promise<LiveWallpaper> {
    // Being async, it turns malformed JSON into a rejected promise, not a direct throw.
    return LiveWallpaper.fromJson(asMap(JSON.parse(json)));
  }

  getDataId(item: LiveWallpaper): string {
    return String(item.wallpaperId);
  }
}
