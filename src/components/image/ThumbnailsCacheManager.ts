import type { ImageCacheStore } from "../../platform/imagecache/ImageCachePort";
import { platform } from "../../platform/platform";

const DAY_MS = 24 * 3600 * 1000;

/** The cache of thumbnails and preview pictures: "cache_thumbnails", 7 days, 1000 files. */
export class ThumbnailsCacheManager {
  static readonly key = "cache_thumbnails";
  private static ins: ThumbnailsCacheManager | null = null;

  static get instance(): ThumbnailsCacheManager {
    ThumbnailsCacheManager.ins ??= new ThumbnailsCacheManager(
      platform().imageCache.open({
        key: ThumbnailsCacheManager.key,
        stalePeriodMs: 7 * DAY_MS,
        maxNrOfCacheObjects: 1000,
      }),
    );
    return ThumbnailsCacheManager.ins;
  }

  private constructor(readonly store: ImageCacheStore) {}

  async getFilePath(): Promise<string> {
    return `${platform().files.rootPath("temp")}/${ThumbnailsCacheManager.key}`;
  }

  /** Where the stored copy lies while it is fresh, else after a fresh download. A failed download fails. */
  async getOrDownloadPreviewPic(url: string): Promise<string> {
    return (await this.store.getSingleFile(url)).location;
  }
}
