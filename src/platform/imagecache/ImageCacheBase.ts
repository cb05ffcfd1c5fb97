import { reportError } from "../errors";
import {
  type CachedImageFile,
  type ImageCacheConfig,
  type ImageCacheStore,
  ImageDownloadError,
  type ImageDownloadOptions,
  isHttpAddress,
} from "./ImageCachePort";

/** Where one cache keeps its bytes and its index; the adapters differ only here. */
export interface ImageBlobStore {
  /** Fetches `url` into entry `name` (nothing under `name` unless the whole body came with 2xx); answers the bytes stored. */
  download(url: string, name: string, options: ImageDownloadOptions): Promise<number>;
  read(name: string): Promise<Uint8Array>;
  remove(name: string): Promise<void>;
  /** The `location` callers see for an entry. */
  location(name: string): string;
  readIndex(): Promise<string | null>;
  writeIndex(text: string): Promise<void>;
  /** Removes every entry and the index. */
  clear(): Promise<void>;
}

interface IndexEntry {
  url: string;
  name: string;
  validTill: number;
  /** Last use (epoch ms): the download or the latest hit. */
  touched: number;
  size: number;
}

/**
 * The index, the freshness and the two limits of a cache, over an adapter's blob store.
 * Limits are applied after every download and when the index is first read: entries
 * unused for longer than the stale period go first, then the least recently used above
 * the count limit.
 */
export class ImageCacheBase implements ImageCacheStore {
  private entries: Map<string, IndexEntry> | null = null;
  private loading: Promise<Map<string, IndexEntry>> | null = null;
  private readonly inFlight = new Map<string, Promise<CachedImageFile>>();
  private saving: Promise<void> = Promise.resolve();
  private seq = 0;

  constructor(
    readonly config: ImageCacheConfig,
    private readonly blobs: ImageBlobStore,
    private readonly now: () => number = Date.now,
  ) {}

  async getFileFromCache(url: string): Promise<CachedImageFile | null> {
    const entries = await this.index();
    const e = entries.get(url);
    if (!e) return null;
    e.touched = this.now();
    this.save();
    return this.record(e);
  }

  downloadFile(url: string, options: ImageDownloadOptions = {}): Promise<CachedImageFile> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const p = this.fetch(url, options).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, p);
    return p;
  }

  async getSingleFile(url: string, options: ImageDownloadOptions = {}): Promise<CachedImageFile> {
    const stored = await this.getFileFromCache(url);
    if (stored && stored.validTill > this.now()) return stored;
    return this.downloadFile(url, options);
  }

  readBytes(file: CachedImageFile): Promise<Uint8Array> {
    const e = this.entries?.get(file.url);
    const name = e && this.blobs.location(e.name) === file.location ? e.name : nameOf(file.location);
    return this.blobs.read(name);
  }

  async emptyCache(): Promise<void> {
    await this.saving;
    this.entries = new Map();
    await this.blobs.clear();
  }

  private async fetch(url: string, options: ImageDownloadOptions): Promise<CachedImageFile> {
    if (!isHttpAddress(url)) throw new ImageDownloadError(String(url), `not an http(s) address: "${String(url)}"`);
    const entries = await this.index();
    const name = `${this.now().toString(36)}-${(this.seq++).toString(36)}`;
    const size = await this.blobs.download(url, name, options);
    const old = entries.get(url);
    const t = this.now();
    const e: IndexEntry = {
      url,
      name,
      validTill: t + (this.config.validPeriodMs ?? this.config.stalePeriodMs),
      touched: t,
      size,
    };
    entries.delete(url);
    entries.set(url, e);
    if (old) this.drop(old);
    this.applyLimits(entries);
    this.save();
    return this.record(e);
  }

  private index(): Promise<Map<string, IndexEntry>> {
    if (this.entries) return Promise.resolve(this.entries);
    this.loading ??= this.blobs.readIndex().then(async (text) => {
      const map = new Map<string, IndexEntry>();
      const list = parseIndex(text);
      // Files a damaged index named could never be found or aged out again.
      if (list === null) await this.blobs.clear();
      for (const e of list ?? []) map.set(e.url, e);
      this.entries = map;
      if (this.applyLimits(map)) this.save();
      return map;
    });
    return this.loading;
  }

  /** Answers whether anything was removed. */
  private applyLimits(entries: Map<string, IndexEntry>): boolean {
    const t = this.now();
    let removed = false;
    for (const e of [...entries.values()]) {
      if (t - e.touched > this.config.stalePeriodMs) {
        entries.delete(e.url);
        this.drop(e);
        removed = true;
      }
    }
    const over = entries.size - this.config.maxNrOfCacheObjects;
    if (over > 0) {
      const oldest = [...entries.values()].sort((a, b) => a.touched - b.touched).slice(0, over);
      for (const e of oldest) {
        entries.delete(e.url);
        this.drop(e);
      }
      removed = true;
    }
    return removed;
  }

  private drop(e: IndexEntry): void {
    this.blobs.remove(e.name).catch((err: unknown) => reportError(err, `image cache ${this.config.key}: remove`));
  }

  private save(): void {
    const entries = this.entries;
    if (!entries) return;
    this.saving = this.saving
      .then(() => this.blobs.writeIndex(JSON.stringify([...entries.values()])))
      .catch((err: unknown) => reportError(err, `image cache ${this.config.key}: write index`));
  }

  /** Resolves when the index writes asked for so far are done (tests, orderly shutdown). */
  flush(): Promise<void> {
    return this.saving;
  }

  private record(e: IndexEntry): CachedImageFile {
    return { url: e.url, location: this.blobs.location(e.name), validTill: e.validTill, size: e.size };
  }
}

function nameOf(location: string): string {
  return location.slice(location.lastIndexOf("/") + 1);
}

/** The entries of an index text; null when the text is damaged. */
function parseIndex(text: string | null): IndexEntry[] | null {
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return null;
    return list.filter(
      (e): e is IndexEntry =>
        typeof e === "object" &&
        e !== null &&
        typeof e.url === "string" &&
        typeof e.name === "string" &&
        typeof e.validTill === "number" &&
        typeof e.touched === "number" &&
        typeof e.size === "number",
    );
  } catch {
    return null;
  }
}
