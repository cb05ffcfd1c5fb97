import { WebAudio } from "../audio/WebAudio";
import type { Messenger } from "../channels/Messenger";
import { WebCrypto } from "../crypto/WebCrypto";
import { FILE_ROOTS } from "../files/FilesPort";
import { FIRST_PHONE, type PhoneStorage, phonePoolDir, phoneRootDirs, phoneStorage } from "../files/phoneStorage";
import { WebFiles } from "../files/WebFiles";
import { WebHttp } from "../http/WebHttp";
import type { ImagePort } from "../image/ImagePort";
import type { ImageCachePort, ImageCacheStore } from "../imagecache/ImageCachePort";
import { lazyInstance } from "../lazyInstance";
import type { OsName, Platform } from "../platform";
import { WebPreferences } from "../preferences/WebPreferences";
import { HostSecureStore } from "../secure/HostSecureStore";
import { LazySqlite } from "../sqlite/LazySqlite";
import { SQLITE_POOL_DIR } from "../sqlite/sqliteWorkerProtocol";
import type { WebSocketPort } from "../websocket/WebSocketPort";
import { LazyZip } from "../zip/LazyZip";

export interface WebPlatformOptions {
  messenger: Messenger;
  os: OsName;
  /** The database engine starts no sooner than this (the start passes the root's first frame). */
  sqliteNotBefore?: Promise<unknown>;
  /**
   * No file or database is touched before this settles (a fresh start passes the removal of
   * the last run's files, which goes on beside the start's host calls); its failure fails them.
   */
  storageNotBefore?: Promise<unknown>;
  /** Whose files, pool and preference items these are (phone 1 unless told). */
  phone?: PhoneStorage;
}

/** The platform of the product: browser storage, the host's services over the messenger. */
export function createWebPlatform({
  messenger,
  os,
  sqliteNotBefore,
  storageNotBefore,
  phone = phoneStorage(FIRST_PHONE),
}: WebPlatformOptions): Platform {
  const files = new WebFiles(
    storageNotBefore
      ? async () => {
          await storageNotBefore;
          return navigator.storage.getDirectory();
        }
      : undefined,
    phone,
  );
  const engineNotBefore = storageNotBefore ? Promise.all([sqliteNotBefore, storageNotBefore]) : sqliteNotBefore;
  engineNotBefore?.catch(() => undefined);
  return {
    os,
    messenger,
    files,
    // The worker and its WebAssembly load with the first database opened.
    sqlite: new LazySqlite(
      async () => new (await import("../sqlite/WebSqlite")).WebSqlite(phonePoolDir(phone)),
      engineNotBefore,
    ),
    preferences: new WebPreferences(phone.prefsPrefix),
    secureStore: new HostSecureStore(messenger),
    http: new WebHttp(files),
    imageCache: lazyImageCache(),
    image: lazyImage(),
    webSocket: lazyWebSocket(messenger),
    crypto: new WebCrypto(),
    // The ZIP library is large and nothing unzips at start: it loads on first use.
    audio: new WebAudio(),
    zip: new LazyZip(async () => new (await import("../zip/ZipJs")).ZipJs(files)),
  };
}

/** The picture codecs and their worker, loaded with the first picture composed. */
function lazyImage(): ImagePort {
  const port = lazyInstance(async () => new (await import("../image/WebImage")).WebImage());
  return {
    decode: async (bytes) => (await port()).decode(bytes),
    blank: async (w, h) => (await port()).blank(w, h),
    scale: async (p, w, h) => (await port()).scale(p, w, h),
    draw: async (t, s, x, y) => (await port()).draw(t, s, x, y),
    encodeJpeg: async (p, q) => (await port()).encodeJpeg(p, q),
  };
}

/** The host's sockets, their client loaded with the first connection (the long connection's, after the start). */
function lazyWebSocket(messenger: Messenger): WebSocketPort {
  const port = lazyInstance(async () => new (await import("../websocket/HostWebSocket")).HostWebSocket(messenger));
  return { connect: async (url, options) => (await port()).connect(url, options) };
}

/**
 * The picture caches, their code loaded with the first picture asked for (pages draw them,
 * the start does not). Opening a store is free; its first call loads the cache.
 */
function lazyImageCache(): ImageCachePort {
  const port = lazyInstance(async () => new (await import("../imagecache/WebImageCache")).WebImageCache());
  return {
    open(config): ImageCacheStore {
      const store = lazyInstance(async () => (await port()).open(config));
      return {
        config,
        getFileFromCache: async (url) => (await store()).getFileFromCache(url),
        downloadFile: async (url, options) => (await store()).downloadFile(url, options),
        getSingleFile: async (url, options) => (await store()).getSingleFile(url, options),
        readBytes: async (file) => (await store()).readBytes(file),
        emptyCache: async () => (await store()).emptyCache(),
        flush: async () => (await store()).flush(),
      };
    },
  };
}

/**
 * Forgets what the app stored on this phone (a fresh start in development): its preference
 * items, its file roots and its SQLite pool; other phones of the browser keep theirs. Runs
 * before the platform is built; while a database worker of this page is running its pool
 * cannot be removed.
 */
export async function clearWebStorage(phone: PhoneStorage = phoneStorage(FIRST_PHONE)): Promise<void> {
  await new WebPreferences(phone.prefsPrefix).clear();
  await clearWebFiles(phone);
}

/**
 * The file roots and the SQLite pool of `clearWebStorage`, without the preference items. The
 * start waits for it before its first word to the host, which writes into the roots it shares
 * with the app (its asset folders, its rolling log, the gallery) from then on. Its timed write
 * of the asset pictures may still come while a file held open holds up the removal: what is
 * written after the call is no part of the last run, and stays.
 */
export async function clearWebFiles(phone: PhoneStorage = phoneStorage(FIRST_PHONE)): Promise<void> {
  const since = Date.now();
  // Only this phone's folders: the other phones of the browser share the origin, not their files.
  let opfs = await navigator.storage.getDirectory();
  for (const name of phone.opfsBase) {
    try {
      opfs = await opfs.getDirectoryHandle(name);
    } catch (e) {
      if (errName(e) === "NotFoundError") return;
      throw e;
    }
  }
  const tops = [...new Set(FILE_ROOTS.map((root) => phoneRootDirs(phone, root)[phone.opfsBase.length]))];
  // Asked for together, each top folder goes whole in one step; only one that a held file
  // keeps is then gone through file by file.
  const whole = await Promise.all(tops.map((name) => removeWhole(opfs, name)));
  for (const [i, name] of tops.entries()) if (!whole[i]) await removeOlderWhenFree(opfs, name, since);
  // Only this app's database worker writes the pool, and this run's waits for the removal.
  await removeWhenFree(opfs, SQLITE_POOL_DIR);
}

/** Removes a top folder whole; false when a file in it is still held open. */
async function removeWhole(opfs: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await opfs.removeEntry(name, { recursive: true });
    return true;
  } catch (e) {
    if (errName(e) === "NotFoundError") return true;
    if (!inUse(e)) throw e;
    return false;
  }
}

/** How long a fresh start waits for a page that was just replaced to let go of its files. */
const CLEAR_WAIT_MS = 8000;
/** How often it tries again meanwhile: the files come free a moment after the page has gone. */
const CLEAR_RETRY_MS = 10;

function errName(e: unknown): string {
  return e instanceof Error || e instanceof DOMException ? e.name : "";
}

/** A file still open elsewhere refuses its removal under one of these names. */
function inUse(e: unknown): boolean {
  const n = errName(e);
  return n === "NoModificationAllowedError" || n === "InvalidModificationError";
}

function inUseTooLong(name: string): Error {
  return new Error(`cannot clear "${name}": it is in use (clear storage before the platform starts)`);
}

/**
 * Removes a top folder of the origin's files. A page that was just reloaded may still be
 * ending its workers (an unpack or the database) for a moment, holding files open: the
 * removal is tried again until they are free.
 */
async function removeWhenFree(opfs: FileSystemDirectoryHandle, name: string): Promise<void> {
  const until = Date.now() + CLEAR_WAIT_MS;
  for (;;) {
    try {
      await opfs.removeEntry(name, { recursive: true });
      return;
    } catch (e) {
      if (errName(e) === "NotFoundError") return;
      if (!inUse(e)) throw e;
      if (Date.now() >= until) throw inUseTooLong(name);
      await new Promise((r) => setTimeout(r, CLEAR_RETRY_MS));
    }
  }
}

/**
 * Removes a top folder the host shares, as it stood at `since`, file by file: every file
 * changed since then stays, with the folders that hold it. Files the replaced page still
 * holds open are tried again until they are free; the host may be writing meanwhile.
 */
async function removeOlderWhenFree(opfs: FileSystemDirectoryHandle, name: string, since: number): Promise<void> {
  const until = Date.now() + CLEAR_WAIT_MS;
  while (await removeOlder(opfs, name, since)) {
    if (Date.now() >= until) throw inUseTooLong(name);
    await new Promise((r) => setTimeout(r, CLEAR_RETRY_MS));
  }
}

/** Entries of a folder, read whole before any of them is removed. */
async function entriesOf(dir: FileSystemDirectoryHandle): Promise<FileSystemHandle[]> {
  const out: FileSystemHandle[] = [];
  for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    out.push(handle);
  }
  return out;
}

/**
 * Removes what `parent`'s entry `name` held at `since`: files not changed since, then the
 * folder itself once empty. Answers whether a file of before is still held open.
 */
async function removeOlder(parent: FileSystemDirectoryHandle, name: string, since: number): Promise<boolean> {
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await parent.getDirectoryHandle(name);
  } catch (e) {
    if (errName(e) === "NotFoundError") return false;
    throw e;
  }
  let held = false;
  for (const entry of await entriesOf(dir)) {
    if (entry.kind === "directory") {
      if (await removeOlder(dir, entry.name, since)) held = true;
      continue;
    }
    try {
      if ((await (entry as FileSystemFileHandle).getFile()).lastModified >= since) continue;
      await dir.removeEntry(entry.name);
    } catch (e) {
      if (errName(e) === "NotFoundError") continue;
      if (!inUse(e)) throw e;
      held = true;
    }
  }
  if (held) return true;
  try {
    await parent.removeEntry(name);
  } catch (e) {
    const n = errName(e);
    if (n === "NoModificationAllowedError") return true;
    // Not empty: it holds what was written since, which stays.
    if (n !== "NotFoundError" && n !== "InvalidModificationError") throw e;
  }
  return false;
}
