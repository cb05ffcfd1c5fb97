/** One named disk cache: its index key, how long an unused file stays, how many files it keeps. */
export interface ImageCacheConfig {
  /** Names the cache's index and its folder ("cache_net_image", "cache_thumbnails"). */
  key: string;
  /** A file not used for longer than this is removed (ms). */
  stalePeriodMs: number;
  /** Above this many files the least recently used are removed. */
  maxNrOfCacheObjects: number;
  /** How long a download counts as fresh before `getSingleFile` fetches it again (ms); the stale period by default. */
  validPeriodMs?: number;
}

/** A stored copy of one address. */
export interface CachedImageFile {
  url: string;
  /**
   * Where the bytes lie: a path under the temp root on Node ("cache_net_image/…"), the
   * entry address in Cache Storage in the browser. Opaque to callers except for display.
   */
  location: string;
  /** Until when (epoch ms) the copy counts as fresh. */
  validTill: number;
  /** Bytes stored. */
  size: number;
}

export interface ImageDownloadOptions {
  headers?: Record<string, string>;
  /** `total` is null when the server sent no length. */
  onProgress?: (downloaded: number, total: number | null) => void;
  signal?: AbortSignal;
}

/**
 * A download that did not give a whole image: a status other than 2xx, a transport
 * failure, or an address that is not http(s).
 */
export class ImageDownloadError extends Error {
  constructor(
    readonly url: string,
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = "ImageDownloadError";
  }
}

/**
 * One cache. There is at most one stored copy and one download in flight per address:
 * concurrent asks for the same address share the download. Every hit counts as a use for
 * the least-recently-used order. Only http(s) addresses are downloaded (the scheme
 * compared case-insensitively); anything else fails with `ImageDownloadError` and
 * touches nothing.
 */
export interface ImageCacheStore {
  readonly config: ImageCacheConfig;
  /** The stored copy, fresh or not, without the network; null when there is none. */
  getFileFromCache(url: string): Promise<CachedImageFile | null>;
  /** Downloads the address into the cache (replacing a stored copy) and answers the new record. */
  downloadFile(url: string, options?: ImageDownloadOptions): Promise<CachedImageFile>;
  /** The stored copy while it is fresh, else a download. */
  getSingleFile(url: string, options?: ImageDownloadOptions): Promise<CachedImageFile>;
  /** The bytes of a stored copy; `FileNotFoundError`-like failure when it has gone. */
  readBytes(file: CachedImageFile): Promise<Uint8Array>;
  /** Removes every stored copy and the index. */
  emptyCache(): Promise<void>;
  /** Resolves when the index writes asked for so far are done (tests, an orderly shutdown). */
  flush(): Promise<void>;
}

export interface ImageCachePort {
  /** The cache of `config.key`; the same key answers the same store. */
  open(config: ImageCacheConfig): ImageCacheStore;
}

/** True for an address that a cache may download: http or https, in any letter case. */
export function isHttpAddress(url: string | null | undefined): boolean {
  return typeof url === "string" && /^https?:\/\//i.test(url);
}
