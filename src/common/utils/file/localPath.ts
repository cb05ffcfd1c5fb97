import { FILE_ROOTS, FilePathError, type FileRoot, splitSafePath } from "../../../platform/files/FilesPort";
import { platform } from "../../../platform/platform";

export interface LocalFileRef {
  root: FileRoot;
  path: string;
}

/**
 * The root and relative path of a display path (what `rootPath` gives, joined with
 * "/"): the paths the app hands to the host and gets back. A path outside every root,
 * or one that climbs out of its root, is refused with a `FilePathError`.
 */
export function localPath(text: string): LocalFileRef {
  const files = platform().files;
  let best: LocalFileRef | null = null;
  let bestLength = -1;
  for (const root of FILE_ROOTS) {
    const prefix = files.rootPath(root).replace(/\/+$/, "");
    if (prefix.length <= bestLength) continue;
    if (text === prefix) {
      best = { root, path: "" };
      bestLength = prefix.length;
    } else if (text.startsWith(`${prefix}/`)) {
      best = { root, path: text.slice(prefix.length + 1) };
      bestLength = prefix.length;
    }
  }
  if (!best) throw new FilePathError(text, "outside every folder of the app");
  splitSafePath(best.path);
  return best;
}
