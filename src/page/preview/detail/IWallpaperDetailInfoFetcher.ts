import type { BaseResultWidgetItemAdapter } from "../../search";

/** Turns a list item into the wallpaper's full record. */
export interface IWallpaperDetailInfoFetcher<X> {
  /** The full record; null (no future) when this fetcher does not serve the item's kind. */
  get(item: BaseResultWidgetItemAdapter): Promise<X> | null;
}
