import { join } from "node:path";
import { MemoryAudio } from "../audio/MemoryAudio";
import type { Messenger } from "../channels/Messenger";
import { NodeCrypto } from "../crypto/NodeCrypto";
import { NodeFiles } from "../files/NodeFiles";
import { NodeHttp } from "../http/NodeHttp";
import { NodeImage } from "../image/NodeImage";
import { NodeImageCache } from "../imagecache/NodeImageCache";
import type { OsName, Platform } from "../platform";
import { NodePreferences } from "../preferences/NodePreferences";
import { NodeSecureStore } from "../secure/NodeSecureStore";
import { NodeSqlite } from "../sqlite/NodeSqlite";
import { NodeWebSocket } from "../websocket/NodeWebSocket";
import { LazyZip } from "../zip/LazyZip";

export interface NodePlatformOptions {
  /** Everything the app stores goes under this folder (a temp folder in tests). */
  rootDir: string;
  messenger: Messenger;
  os: OsName;
}

/**
 * The platform for Node (integration tests, tools): the file roots, databases,
 * preferences and secure store each in their own place under `rootDir`.
 */
export function createNodePlatform({ rootDir, messenger, os }: NodePlatformOptions): Platform {
  const files = new NodeFiles(join(rootDir, "files"));
  return {
    os,
    messenger,
    files,
    sqlite: new NodeSqlite(join(rootDir, "databases")),
    preferences: new NodePreferences(join(rootDir, "preferences.json")),
    secureStore: new NodeSecureStore(join(rootDir, "secure", "secure-store.json")),
    http: new NodeHttp(files),
    imageCache: new NodeImageCache(files, new NodeHttp(files)),
    webSocket: new NodeWebSocket(),
    crypto: new NodeCrypto(),
    // The ZIP library is large and nothing unzips at start: it loads on first use.
    audio: new MemoryAudio(),
    image: new NodeImage(),
    zip: new LazyZip(async () => new (await import("../zip/ZipJs")).ZipJs(files)),
  };
}
