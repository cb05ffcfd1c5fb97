import type { FileRoot } from "../../platform/files/FilesPort";
import { splitSafeFilePath } from "../../platform/files/FilesPort";
import { isHttpAddress } from "../../platform/imagecache/ImageCachePort";

export type ImageSource =
  | { kind: "net"; url: string }
  | { kind: "file"; root: FileRoot; path: string }
  | { kind: "asset"; name: string }
  | { kind: "refused"; reason: string };

/** The display path of each of the app's own file roots (`FilesPort.rootPath`). */
export type RootPaths = readonly (readonly [FileRoot, string])[];

/**
 * Where the picture of an address comes from. Network first (http or https, in any
 * letter case), then "file://" (only its first one is removed), then, for the general
 * factory, a path containing "gallery", else an asset name (without "asset://").
 *
 * A file is read only inside the app's own folders: a path elsewhere, a path that climbs
 * out, or a "gallery" path outside the app's gallery folder is not a file. A server's
 * address can thus never make the app read a file of its choosing.
 */
export function imageSource(url: string | null | undefined, roots: RootPaths, galleryRule: boolean): ImageSource {
  if (url == null || isHttpAddress(url)) return { kind: "net", url: url ?? "" };
  if (url.startsWith("file://")) return fileIn(url.slice("file://".length), roots);
  if (galleryRule && url.includes("gallery")) {
    const f = fileIn(url, roots);
    if (f.kind === "file" && f.root === "gallery") return f;
  }
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) && !url.startsWith("asset://")) {
    return { kind: "refused", reason: `unsupported scheme in "${url.slice(0, 40)}"` };
  }
  return { kind: "asset", name: url.startsWith("asset://") ? url.slice("asset://".length) : url };
}

function fileIn(path: string, roots: RootPaths): ImageSource {
  for (const [root, base] of roots) {
    const prefix = base.endsWith("/") ? base : `${base}/`;
    if (!path.startsWith(prefix)) continue;
    const rel = path.slice(prefix.length);
    try {
      splitSafeFilePath(rel);
    } catch {
      return { kind: "refused", reason: "a path that leaves the app's folders" };
    }
    return { kind: "file", root, path: rel };
  }
  return { kind: "refused", reason: "a file outside the app's folders" };
}
