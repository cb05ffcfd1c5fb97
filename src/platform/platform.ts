import type { AudioPort } from "./audio/AudioPort";
import type { Messenger } from "./channels/Messenger";
import type { CryptoPort } from "./crypto/CryptoPort";
import type { FilesPort } from "./files/FilesPort";
import type { HttpPort } from "./http/HttpPort";
import type { ImagePort } from "./image/ImagePort";
import type { ImageCachePort } from "./imagecache/ImageCachePort";
import type { PreferencesPort } from "./preferences/PreferencesPort";
import type { SecureStorePort } from "./secure/SecureStorePort";
import type { SqlitePort } from "./sqlite/SqlitePort";
import type { WebSocketPort } from "./websocket/WebSocketPort";
import type { ZipPort } from "./zip/ZipPort";

/** "other" stands for a host on neither phone system (the Parts' fallbacks). */
export type OsName = "android" | "ios" | "other";

/** Everything the app reaches outside the web engine, chosen once by the entry. */
export interface Platform {
  /** The operating system the host runs on (the Parts' platform checks). */
  os: OsName;
  messenger: Messenger;
  files: FilesPort;
  sqlite: SqlitePort;
  preferences: PreferencesPort;
  secureStore: SecureStorePort;
  http: HttpPort;
  webSocket: WebSocketPort;
  crypto: CryptoPort;
  zip: ZipPort;
  /** Sound players (the charge sounds). */
  audio: AudioPort;
  /** The disk caches of network images. */
  imageCache: ImageCachePort;
  /** Decoding, scaling, drawing and JPEG encoding of pictures (share pictures, posters). */
  image: ImagePort;
}

let current: Platform | null = null;

/** Called by the entries (web, Node tests, tools) before anything else runs. */
export function installPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error("platform not installed: the entry must call installPlatform first");
  return current;
}

export function isPlatformInstalled(): boolean {
  return current !== null;
}

export function isAndroid(): boolean {
  return platform().os === "android";
}

export function isIOS(): boolean {
  return platform().os === "ios";
}
