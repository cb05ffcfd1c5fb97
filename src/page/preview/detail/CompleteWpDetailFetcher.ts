/*
 * Returns the record an item already carries, choosing the live or static fetcher by the item's
 * wtype, without any request of its own.
 */
import type { WallpaperData } from "../../../app/bean/WallpaperData";
import type { BaseResultWidgetItemAdapter } from "../../search";
import { DefaultLiveWallpaperDetailFetchImpl } from "./DefaultLiveWallpaperDetailFetchImpl";
import { DefaultStaticWallpaperDetailFetchImpl } from "./DefaultStaticWallpaperDetailFetchImpl";
import type { IWallpaperDetailInfoFetcher } from "./IWallpaperDetailInfoFetcher";

/** The item's own record of either kind: lists of mixed kinds (contest lists). */
export class CompleteWpDetailFetcher implements IWallpaperDetailInfoFetcher<WallpaperData> {
  private readonly live = new DefaultLiveWallpaperDetailFetchImpl();
  private readonly still = new DefaultStaticWallpaperDetailFetchImpl();

  /**
   * Wtype alone decides: 3 with a record of another class rejects, while any other wtype, null
   * included, gives null at once.
   */
  get(item: BaseResultWidgetItemAdapter): Promise<WallpaperData> | null {
    if (item.wtype === 3) return this.live.get(item);
    if (item.wtype === 4) return this.still.get(item);
    return null;
  }
}
