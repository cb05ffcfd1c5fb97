import { serviceHosts } from "../../../config/hosts";
import { devPortBase } from "../../platform/devEnvironment";
import type { CachedImageFile, ImageCacheStore } from "../../platform/imagecache/ImageCachePort";
import { platform } from "../../platform/platform";

const DAY_MS = 24 * 3600 * 1000;

/** The check-in score animation on the app's CDN. */
export function scoreGifUrl(): string {
  return `${serviceHosts(devPortBase()).production.ckeyCdn}/mobile/res/score.gif`;
}

/** The cache of ordinary network images: "cache_net_image", 7 days, 500 files. */
export class NetImageCacheManager {
  static readonly key = "cache_net_image";
  private static ins: NetImageCacheManager | null = null;

  static get instance(): NetImageCacheManager {
    NetImageCacheManager.ins ??= new NetImageCacheManager(
      platform().imageCache.open({
        key: NetImageCacheManager.key,
        stalePeriodMs: 7 * DAY_MS,
        maxNrOfCacheObjects: 500,
      }),
    );
    return NetImageCacheManager.ins;
  }

  private constructor(readonly store: ImageCacheStore) {}

  /** The folder of the cache under the temp root. */
  async getFilePath(): Promise<string> {
    return `${platform().files.rootPath("temp")}/${NetImageCacheManager.key}`;
  }

  /** The stored copy, fresh or not; otherwise a download. A failed download fails. */
  async downloadFileIfNoExist(url: string): Promise<CachedImageFile> {
    return (await this.store.getFileFromCache(url)) ?? this.store.downloadFile(url);
  }

  /** Where the score animation lies when the cache holds it; never downloads. */
  async getCacheImageFilePath(): Promise<string | null> {
    return (await this.store.getFileFromCache(scoreGifUrl()))?.location ?? null;
  }
}
