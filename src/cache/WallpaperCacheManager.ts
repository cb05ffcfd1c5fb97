import { QdLogUtil } from "../app/common/QdLogUtil";
import { QdSpUtil } from "../app/common/QdSpUtil";
import { AccountStamp } from "../plugin_bridge/AccountStamp";
import { WallpaperDiskStore } from "./WallpaperDiskStore";
import type { WallpaperResponse } from "./WallpaperResponse";

/** Names (as a digest) the account whose lists the store holds; absent when nobody's are known. */
export const KEY_WALLPAPER_CACHE_ACCOUNT = "key_wallpaper_cache_account";

/**
 * The me page's last known first pages of its wallpaper lists, shown at once while the server
 * is asked. The lists are one account's likes, purchases and uploads: the store holds one
 * account's at a time, a read for another account finds nothing, and the first write for
 * another account empties the store before it writes.
 */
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

  /** One operation at a time, so a write that started for one account ends before another account's read. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly store: WallpaperDiskStore) {}

  private run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private heldFor(): string {
    return QdSpUtil.getString(KEY_WALLPAPER_CACHE_ACCOUNT);
  }

  /**
   * Replaces the triple's rows with the reply's items, for the account `openId` (stored
   * nothing for nobody); true when items were stored.
   */
  setBatchCacheData(
    category: number,
    wtype: number,
    platform: number,
    reply: WallpaperResponse,
    openId: string,
  ): Promise<boolean> {
    return this.run(async () => {
      const tag = AccountStamp.tagOf(openId);
      if (!tag) return false;
      if (this.heldFor() !== tag) {
        // Another account's lists (or lists of nobody known) go before this account's are written.
        await this.store.clearEverything();
        await QdSpUtil.putString(KEY_WALLPAPER_CACHE_ACCOUNT, tag);
      }
      const { cleared, stored } = await this.store.replace(category, wtype, platform, reply);
      QdLogUtil.d(`setCacheData clearAll result= ${cleared} `);
      return stored;
    });
  }

  /**
   * The triple's records as JSON maps, in the database's order; null when there are none, or
   * when the store holds another account's lists.
   */
  getCacheData(
    category: number,
    wtype: number,
    platform: number,
    openId: string,
  ): Promise<Record<string, unknown>[] | null> {
    return this.run(async () => {
      const tag = AccountStamp.tagOf(openId);
      if (!tag || this.heldFor() !== tag) return null;
      const rows = await this.store.getCacheData(category, wtype, platform);
      if (!rows || rows.length === 0) return null;
      return rows.map((r) => JSON.parse(String(r.content)) as Record<string, unknown>);
    });
  }
}
