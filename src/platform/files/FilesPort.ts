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
 * `close` succeeds (an existing file there keeps its old content until then); `abort`,
 * a failed write or a stream never closed leaves nothing there. After `close` or
 * `abort` further writes fail; a second `close`/`abort` does nothing.
 */
export interface FileWriteStream {
  /** Appends a chunk; chunks are written in call order even when not awaited. */
  write(chunk: Uint8Array): Promise<void>;
  /** Finishes the file and makes it appear under its name, replacing what was there. */
  close(): Promise<void>;
  /** Drops what was written; the final name is left as it was. */
  abort(): Promise<void>;
}

/**
 * Files under the app's roots. Every path is relative to its root, written with "/";
 * a path that is absolute, holds a backslash, or climbs out with ".." is refused with a
 * `FilePathError` before anything is touched. "" (or ".") names the root itself, which
 * may be listed, stat'ed and created but not read, written, moved or removed.
 * Parent folders are created on write. Files are replaced whole: a reader never sees
 * half of a write.
 */
export interface FilesPort {
  /** A display path of a root (what the Parts call the directory's path). */
  rootPath(root: FileRoot): string;
  /** The whole file; `FileNotFoundError` when there is none. */
  readBytes(root: FileRoot, path: string): Promise<Uint8Array>;
  /**
   * `length` bytes from `offset` (fewer at the end of the file, none past it), without
   * reading the rest; `FileNotFoundError` when there is none.
   */
  readRange(root: FileRoot, path: string, offset: number, length: number): Promise<Uint8Array>;
  /** The file decoded as UTF-8; `FileNotFoundError` when there is none. */
  readText(root: FileRoot, path: string): Promise<string>;
  /** Creates or replaces a file; fails when a folder is at `path`. */
  writeBytes(root: FileRoot, path: string, data: Uint8Array): Promise<void>;
  /** `writeBytes` of the UTF-8 bytes of `text`. */
  writeText(root: FileRoot, path: string, text: string): Promise<void>;
  /** Starts a streamed write (see `FileWriteStream`); fails when a folder is at `path`. */
  openWrite(root: FileRoot, path: string): Promise<FileWriteStream>;
  /**
   * Moves a file or folder within one root, replacing a file at `to`; parents of `to`
   * are created. `FileNotFoundError` when `from` is missing; a folder at `to`, or a
   * folder moved into itself, is an error. Moving a path onto itself does nothing.
   */
  rename(root: FileRoot, from: string, to: string): Promise<void>;
  /** Removes a file, or a folder with everything in it; a missing path is not an error. */
  remove(root: FileRoot, path: string): Promise<void>;
  /** Creates a folder and its parents; an existing folder is fine, a file there is an error. */
  mkdir(root: FileRoot, path: string): Promise<void>;
  /** Entries of a folder (empty for a missing one), sorted by name; a file there is an error. */
  list(root: FileRoot, path: string): Promise<DirEntry[]>;
  /** Null when nothing is there. */
  stat(root: FileRoot, path: string): Promise<FileStat | null>;
  /** Whether a file or folder is there. */
  exists(root: FileRoot, path: string): Promise<boolean>;
}

/** A read or move of a file that is not there. */
export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`no such file: "${path}"`);
    this.name = "FileNotFoundError";
  }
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

/** `splitSafePath` for a path that must name something inside the root, not the root itself. */
export function splitSafeFilePath(path: string): string[] {
  const parts = splitSafePath(path);
  if (parts.length === 0) throw new FilePathError(path, "names the root, not a file");
  return parts;
}

/** True when `inner` is `outer` or lies inside it (both as path parts). */
export function isWithin(inner: readonly string[], outer: readonly string[]): boolean {
  return outer.length <= inner.length && outer.every((p, i) => inner[i] === p);
}
