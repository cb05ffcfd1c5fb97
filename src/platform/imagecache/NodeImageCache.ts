/*
 * Keeps image caches on disk by giving `ImageCacheBase` a blob store that works on one folder. The
 * base decides what is fresh and what must go; `FolderBlobs` turns its entry names into paths
 * under the temp root, has the HTTP port download straight to those paths, and reports failed
 * downloads as `ImageDownloadError`.
 */
import type { FilesPort } from "../files/FilesPort";
import type { HttpPort } from "../http/HttpPort";
import { type ImageBlobStore, ImageCacheBase } from "./ImageCacheBase";
import { type ImageCacheConfig, type ImageCachePort, type ImageCacheStore, ImageDownloadError } from "./ImageCachePort";

/**
 * Caches as files: each cache is the folder of its key under the temp root, holding the
 * downloaded files and its index "<key>.index.json".
 */
export class NodeImageCache implements ImageCachePort {
  /**
   * One store per key: the index and the running downloads live in the store's memory, so two
   * stores on one folder would overwrite each other's index.
   */
  private readonly stores = new Map<string, ImageCacheBase>();

  constructor(
    private readonly files: FilesPort,
    private readonly http: HttpPort,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * The first call for a key fixes its limits; a later call with other limits gets the existing
   * store unchanged.
   */
  open(config: ImageCacheConfig): ImageCacheStore {
    let store = this.stores.get(config.key);
    if (!store) {
      store = new ImageCacheBase(config, new FolderBlobs(this.files, this.http, config.key), this.now);
      this.stores.set(config.key, store);
    }
    return store;
  }
}

class FolderBlobs implements ImageBlobStore {
  constructor(
    private readonly files: FilesPort,
    private readonly http: HttpPort,
    private readonly folder: string,
  ) {}

  async download(url: string, name: string, options: Parameters<ImageBlobStore["download"]>[2]): Promise<number> {
    let res: Awaited<ReturnType<HttpPort["download"]>>;
    try {
      res = await this.http.download(
        { method: "GET", url, headers: options.headers, signal: options.signal },
        { root: "temp", path: this.location(name) },
        options.onProgress ? (done, total) => options.onProgress?.(done, total) : undefined,
      );
    } catch (e) {
      // No status is passed, so it stays null: the transfer itself failed, an abort included.
      throw new ImageDownloadError(url, e instanceof Error ? e.message : String(e));
    }
    if (res.status < 200 || res.status >= 300) throw new ImageDownloadError(url, `HTTP ${res.status}`, res.status);
    return res.bytes;
  }

  read(name: string): Promise<Uint8Array> {
    return this.files.readBytes("temp", this.location(name));
  }

  remove(name: string): Promise<void> {
    return this.files.remove("temp", this.location(name));
  }

  /**
   * The base recovers a name by cutting after the last slash, so names must not contain one.
   */
  location(name: string): string {
    return `${this.folder}/${name}`;
  }

  async readIndex(): Promise<string | null> {
    const path = this.indexPath();
    // A missing index reads as null, which the base takes as an empty cache and not as a damaged
    // one.
    return (await this.files.exists("temp", path)) ? this.files.readText("temp", path) : null;
  }

  writeIndex(text: string): Promise<void> {
    return this.files.writeText("temp", this.indexPath(), text);
  }

  /**
   * The index lies inside the folder, so it goes together with the images.
   */
  clear(): Promise<void> {
    return this.files.remove("temp", this.folder);
  }

  private indexPath(): string {
    return `${this.folder}/${this.folder}.index.json`;
  }
}
