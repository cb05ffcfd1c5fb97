/** The folders the app may write in. `gallery` is the host's photo gallery (the app's folder in it). */
export type FileRoot = "appSupport" | "documents" | "temp" | "gallery";

export const FILE_ROOTS: readonly FileRoot[] = ["appSupport", "documents", "temp", "gallery"];

export interface FileStat {
  size: number;
  modifiedMs: number;
  isDirectory: boolean;
}

export interface DirEntry {
  name: string;
  isDirectory: boolean;
}

/**
 * A file being written in pieces. Nothing is visible under the final name until
 * `close` succeeds; `abort` (or a failure) leaves nothing there.
 */
export interface FileWriteStream {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/**
 * Files under the app's roots. Every path is relative to its root, written with "/";
 * a path that is absolute, holds a backslash, or climbs out with ".." is refused with a
 * `FilePathError` before anything is touched. Parent folders are created on write.
 */
export interface FilesPort {
  /** A display path of a root (what the Parts call the directory's path). */
  rootPath(root: FileRoot): string;
  readBytes(root: FileRoot, path: string): Promise<Uint8Array>;
  readText(root: FileRoot, path: string): Promise<string>;
  writeBytes(root: FileRoot, path: string, data: Uint8Array): Promise<void>;
  writeText(root: FileRoot, path: string, text: string): Promise<void>;
  openWrite(root: FileRoot, path: string): Promise<FileWriteStream>;
  /** Moves a file or folder within one root, replacing a file at `to`. */
  rename(root: FileRoot, from: string, to: string): Promise<void>;
  /** Removes a file, or a folder with everything in it; a missing path is not an error. */
  remove(root: FileRoot, path: string): Promise<void>;
  mkdir(root: FileRoot, path: string): Promise<void>;
  /** Entries of a folder (empty for a missing one), sorted by name. */
  list(root: FileRoot, path: string): Promise<DirEntry[]>;
  /** Null when nothing is there. */
  stat(root: FileRoot, path: string): Promise<FileStat | null>;
  exists(root: FileRoot, path: string): Promise<boolean>;
}

export class FilePathError extends Error {
  constructor(path: string, reason: string) {
    super(`refused path "${path}": ${reason}`);
    this.name = "FilePathError";
  }
}

/** Checks a root-relative path and returns its parts ("" and "." parts dropped). */
export function splitSafePath(path: string): string[] {
  if (typeof path !== "string") throw new FilePathError(String(path), "not a text");
  if (path.includes("\\")) throw new FilePathError(path, "backslashes are not allowed");
  if (path.startsWith("/")) throw new FilePathError(path, "absolute paths are not allowed");
  if (/^[a-zA-Z]:/.test(path)) throw new FilePathError(path, "drive paths are not allowed");
  if (path.includes("\0")) throw new FilePathError(path, "NUL is not allowed");
  const parts = path.split("/").filter((p) => p !== "" && p !== ".");
  if (parts.includes("..")) throw new FilePathError(path, "'..' is not allowed");
  return parts;
}
