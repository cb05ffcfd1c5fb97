import { QdLogUtil } from "../app/common/QdLogUtil";
import { WallpaperDiskStore } from "./WallpaperDiskStore";
import type { WallpaperResponse } from "./WallpaperResponse";

/** The me page's last known first pages of its wallpaper lists, shown at once while the server is asked. */
export class WallpaperCacheManager {
  private static _ins: WallpaperCacheManager | null = null;

  static get ins(): WallpaperCacheManager {
    return WallpaperCacheManager._getIns();
  }

  private static _getIns(): WallpaperCacheManager {
    if (!WallpaperCacheManager._ins) WallpaperCacheManager._ins = new WallpaperCacheManager(new WallpaperDiskStore());
    return WallpaperCacheManager._ins;
  }

  /** For tests: a fresh manager and store. */
  static resetForTest(): void {
    WallpaperCacheManager._ins = null;
  }

  constructor(readonly store: WallpaperDiskStore) {}

  /** Replaces the triple's rows with the reply's items; true when items were stored. */
  async setBatchCacheData(
    category: number,
    wtype: number,
    platform: number,
    reply: WallpaperResponse,
  ): Promise<boolean> {
    const { cleared, stored } = await this.store.replace(category, wtype, platform, reply);
    QdLogUtil.d(`setCacheData clearAll result= ${cleared} `);
    return stored;
  }

  /** The triple's records as JSON maps, in the database's order; null when there are none. */
  async getCacheData(category: number, wtype: number, platform: number): Promise<Record<string, unknown>[] | null> {
    const rows = await this.store.getCacheData(category, wtype, platform);
    if (!rows || rows.length === 0) return null;
    return rows.map((r) => JSON.parse(String(r.content)) as Record<string, unknown>);
  }
}
