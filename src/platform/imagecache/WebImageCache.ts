/*
 * Keeps image caches in the browser's Cache Storage by giving `ImageCacheBase` a blob store over
 * one named storage cache. A download is read piece by piece to report progress, joined, and put
 * under a made-up address; the base's index text is saved beside it in the same way. The base
 * decides about freshness and limits, and this code only moves bytes.
 */
import { concatBytes } from "../concatBytes";
import { type ImageBlobStore, ImageCacheBase } from "./ImageCacheBase";
import {
  type ImageCacheConfig,
  type ImageCachePort,
  type ImageCacheStore,
  ImageDownloadError,
  type ImageDownloadOptions,
} from "./ImageCachePort";

/**
 * Entries of Cache Storage are keyed by request address: ours sit under a path of the
 * page's own origin that no server answers; only this adapter reads these caches.
 */
function entryBase(): string {
  return `${globalThis.location.origin}/__image_cache__/`;
}

/**
 * Caches in the browser's Cache Storage: one storage cache per key, holding the
 * downloaded bodies and the index as one more entry.
 */
export class WebImageCache implements ImageCachePort {
  private readonly stores = new Map<string, ImageCacheBase>();

  constructor(
    private readonly storage: CacheStorage = globalThis.caches,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Repeated calls for a key must share one store, because the index and the running downloads are
   * held in its memory. The limits of the first call stay in force.
   */
  open(config: ImageCacheConfig): ImageCacheStore {
    let store = this.stores.get(config.key);
    if (!store) {
      store = new ImageCacheBase(config, new CacheStorageBlobs(this.storage, config.key), this.now);
      this.stores.set(config.key, store);
    }
    return store;
  }
}

class CacheStorageBlobs implements ImageBlobStore {
  constructor(
    private readonly storage: CacheStorage,
    private readonly key: string,
  ) {}

  /**
   * Opened anew for each operation, and created if absent, so the store keeps working after
   * `clear` has deleted it.
   */
  private cache(): Promise<Cache> {
    return this.storage.open(this.key);
  }

  async download(url: string, name: string, options: ImageDownloadOptions): Promise<number> {
    let res: Response;
    try {
      // "no-store" bypasses the browser's HTTP cache, so a refresh reaches the network and the
      // image isn't kept twice.
      res = await fetch(url, { headers: options.headers, signal: options.signal, cache: "no-store" });
    } catch (e) {
      throw new ImageDownloadError(url, e instanceof Error ? e.message : String(e));
    }
    if (!res.ok) throw new ImageDownloadError(url, `HTTP ${res.status}`, res.status);
    // A missing header becomes 0 and an unreadable one NaN; both end up as a null total.
    const length = Number(res.headers.get("content-length"));
    const total = Number.isFinite(length) && length > 0 ? length : null;
    const parts: Uint8Array[] = [];
    let done = 0;
    try {
      const reader = res.body?.getReader();
      // A response without a body skips the loop and is stored as zero bytes.
      if (reader) {
        for (;;) {
          const { value, done: end } = await reader.read();
          if (end) break;
          parts.push(value);
          done += value.length;
          options.onProgress?.(done, total);
        }
      }
    } catch (e) {
      // Covers a connection lost or aborted midway. Nothing has been stored by then, since the
      // entry is written only after the whole body has arrived.
      throw new ImageDownloadError(url, e instanceof Error ? e.message : String(e));
    }
    const body = concatBytes(parts);
    const type = res.headers.get("content-type") ?? "application/octet-stream";
    // The length is taken from the bytes received, because the server's header may give the
    // compressed size.
    await (await this.cache()).put(
      this.location(name),
      new Response(body as BufferSource, { headers: { "content-type": type, "content-length": String(body.length) } }),
    );
    return body.length;
  }

  async read(name: string): Promise<Uint8Array> {
    const hit = await (await this.cache()).match(this.location(name));
    if (!hit) throw new Error(`image cache ${this.key}: no stored entry "${name}"`);
    return new Uint8Array(await hit.arrayBuffer());
  }

  async remove(name: string): Promise<void> {
    await (await this.cache()).delete(this.location(name));
  }

  /**
   * The name must stay the last path segment: the base reads it back from there.
   */
  location(name: string): string {
    return `${entryBase()}${this.key}/${name}`;
  }

  async readIndex(): Promise<string | null> {
    // Entry names are two base-36 numbers joined by a hyphen, so none can equal "__index__".
    const hit = await (await this.cache()).match(this.location("__index__"));
    return hit ? hit.text() : null;
  }

  async writeIndex(text: string): Promise<void> {
    await (await this.cache()).put(
      this.location("__index__"),
      new Response(text, { headers: { "content-type": "application/json" } }),
    );
  }

  async clear(): Promise<void> {
    // Deletes the whole storage cache, and the index with it.
    await this.storage.delete(this.key);
  }
}
