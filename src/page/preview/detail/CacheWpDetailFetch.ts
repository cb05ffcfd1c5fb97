import type { WallpaperData } from "../../../app/bean/WallpaperData";
import type { BaseResultWidgetItemAdapter } from "../../search";
import type { IWallpaperDetailInfoFetcher } from "./IWallpaperDetailInfoFetcher";

/** Items are the same entry when wtype, id and kind are equal (the adapters' equality). */
function keyOf(item: BaseResultWidgetItemAdapter): string {
  return `${item.wtype ?? "null"}_${item.id ?? "null"}_${item.itemType}`;
}

/**
 * The pager's per-page cache in front of its opener's fetcher: one fetch at a time per
 * item, shared by every caller (the item view and the preloader ask at once). A failed
 * fetch reaches every caller that waited on it and is forgotten, so the next `get` asks
 * again instead of waiting for ever.
 */
export class CacheWpDetailFetch implements IWallpaperDetailInfoFetcher<WallpaperData> {
  private readonly pending = new Map<string, Promise<WallpaperData | null>>();
  private readonly finished = new Map<string, WallpaperData>();

  constructor(private readonly fetcher: IWallpaperDetailInfoFetcher<WallpaperData>) {}

  async get(item: BaseResultWidgetItemAdapter): Promise<WallpaperData> {
    const key = keyOf(item);
    const shared = this.pending.get(key);
    if (shared) {
      const record = await shared;
      if (record) return record;
    }
    const fetching = (async () => (await this.fetcher.get(item)) ?? null)();
    this.pending.set(key, fetching);
    let record: WallpaperData | null;
    try {
      record = await fetching;
    } catch (e) {
      this.forget(key, fetching);
      throw e;
    }
    if (!record) {
      this.forget(key, fetching);
      throw new TypeError(`no fetcher serves wtype ${item.wtype ?? "null"}`);
    }
    this.finished.set(key, record);
    return record;
  }

  /** The finished record of the item, or null while none has arrived. */
  getDataSync(item: BaseResultWidgetItemAdapter): WallpaperData | null {
    return this.finished.get(keyOf(item)) ?? null;
  }

  private forget(key: string, fetching: Promise<WallpaperData | null>): void {
    if (this.pending.get(key) === fetching) this.pending.delete(key);
  }
}
