/*
 * Fetches the full record by the item's id, passing wtype 3 to the live fetcher and 4 to the
 * static one.
 */
import type { WallpaperData } from "../../../app/bean/WallpaperData";
import type { BaseResultWidgetItemAdapter } from "../../search";
import type { IWallpaperDetailInfoFetcher } from "./IWallpaperDetailInfoFetcher";
import { LiveWallpaperDetailWithIdFetch } from "./LiveWallpaperDetailWithIdFetch";
import { StaticWallpaperDetailWithIdFetch } from "./StaticWallpaperDetailWithIdFetch";
import { WallpaperDetailNetModel } from "./WallpaperDetailNetModel";

/** Either kind's record fetched by id (the PC preview dialogs). */
export class NetWpDetailFetcher implements IWallpaperDetailInfoFetcher<WallpaperData> {
  private readonly live: LiveWallpaperDetailWithIdFetch;
  private readonly still: StaticWallpaperDetailWithIdFetch;

  /**
   * Both fetchers share one model, so a model passed in serves either kind.
   */
  constructor(model = new WallpaperDetailNetModel()) {
    this.live = new LiveWallpaperDetailWithIdFetch(model);
    this.still = new StaticWallpaperDetailWithIdFetch(model);
  }

  get(item: BaseResultWidgetItemAdapter): Promise<WallpaperData> | null {
    if (item.wtype === 3) return this.live.get(item);
    if (item.wtype === 4) return this.still.get(item);
    // No request is made for another wtype; callers must expect null instead of a promise.
    return null;
  }
}
