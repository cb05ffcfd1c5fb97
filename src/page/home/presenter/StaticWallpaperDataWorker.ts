/*
 * Binds the shared feed worker to static wallpapers: its two models, the report source 1, and how
 * a record is parsed and identified.
 */
import { asMap } from "../../../app/bean/json";
import { StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import { StaticCategoryModel } from "../model/StaticCategoryModel";
import { StaticRecommendModel } from "../model/StaticRecommendModel";
import { WallpaperFeedDataWorker } from "./WallpaperFeedDataWorker";

export class StaticWallpaperDataWorker extends WallpaperFeedDataWorker<StaticWallpaperEntry> {
  constructor(cid: number) {
    super(cid, new StaticRecommendModel(), new StaticCategoryModel(), 1);
  }

  async parseData(json: string): Promise<StaticWallpaperEntry> {
    // Malformed JSON rejects the promise, since the method is async.
    return StaticWallpaperEntry.fromJson(asMap(JSON.parse(json)));
  }

  getDataId(item: StaticWallpaperEntry): string {
    return String(item.id);
  }
}
