/*
 * Carries out file operations on the local disk by turning a root and a relative path into an
 * absolute path. Paths pass through a splitter that refuses unsafe ones before they are joined to
 * the root's folder. Both whole and streamed writes go to a partial name beside the target and are
 * renamed over it at the end, so readers see the old content until then and listings leave partial
 * names out. Errors for missing entries become null, an empty list or `FileNotFoundError`,
 * depending on the call; other errors pass through.
 */
import type { Dirent } from "node:fs";
import { type FileHandle, mkdir, open, readdir, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import { basename, dirname, join, resolve } from "node:path";
import { type EntryKind, FilesBase } from "./FilesBase";
import {
  type DirEntry,
  FILE_ROOTS,
  FileNotFoundError,
  type FileRoot,
  type FileStat,
  type FileWriteStream,
  splitSafeFilePath,
  splitSafePath,
} from "./FilesPort";
import { PartialWriteStream } from "./PartialWriteStream";
import { isPartialName, partialName } from "./partialName";

function isCode(e: unknown, ...codes: string[]): boolean {
  // An error without a code becomes an empty string, which matches none of the codes the callers
  // pass.
  return typeof e === "object" && e !== null && codes.includes((e as { code?: string }).code ?? "");
}

/** The four roots as sub-folders of `baseDir` on the local disk. */
export class NodeFiles extends FilesBase {
  private readonly roots: Record<FileRoot, string>;

  constructor(baseDir: string) {
    super();
    // Resolving once here keeps the roots in place if the process later changes its working
    // directory.
    const base = resolve(baseDir);
    this.roots = Object.fromEntries(FILE_ROOTS.map((r) => [r, join(base, r)])) as Record<FileRoot, string>;
  }

  rootPath(root: FileRoot): string {
    return this.rootDir(root);
  }

  async readBytes(root: FileRoot, path: string): Promise<Uint8Array> {
    const file = this.fileAt(root, path);
    try {
      const buf = await readFile(file);
      // Wraps the buffer's memory without copying it. The offset and length matter because a
      // `Buffer` may be a window into a larger `ArrayBuffer`.
      return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
    } catch (e) {
      if (isCode(e, "ENOENT")) throw new FileNotFoundError(path);
      throw e;
    }
  }

  async readRange(root: FileRoot, path: string, offset: number, length: number): Promise<Uint8Array> {
    const file = this.fileAt(root, path);
    let handle: FileHandle;
    try {
      handle = await open(file, "r");
    } catch (e) {
      if (isCode(e, "ENOENT")) throw new FileNotFoundError(path);
      throw e;
    }
    try {
      const out = new Uint8Array(Math.max(0, length));
      let got = 0;
      // One read may return fewer bytes than asked, so it repeats until the range is full or the
      // file ends. For a 10-byte file with offset 8 and length 4, the first read gives 2 bytes,
      // the next gives 0 at position 10, and the result is cut to 2.
      while (got < out.length) {
        const { bytesRead } = await handle.read(out, got, out.length - got, Math.max(0, offset) + got);
        if (bytesRead === 0) break;
        got += bytesRead;
      }
      return got === out.length ? out : out.slice(0, got);
    } finally {
      await handle.close();
    }
  }

  async writeBytes(root: FileRoot, path: string, data: Uint8Array): Promise<void> {
    const file = this.fileAt(root, path);
    await this.prepareTarget(file);
    // The partial file sits in the target's own folder so that the rename stays within one file
    // system.
    const tmp = join(dirname(file), partialName(basename(file)));
    try {
      // The "wx" flag makes the open fail if the partial name is already taken, instead of
      // overwriting that file.
      await writeFile(tmp, data, { flag: "wx" });
      await rename(tmp, file);
    } catch (e) {
      await rm(tmp, { force: true });
      throw e;
    }
  }

  async openWrite(root: FileRoot, path: string): Promise<FileWriteStream> {
    const file = this.fileAt(root, path);
    await this.prepareTarget(file);
    const tmp = join(dirname(file), partialName(basename(file)));
    const handle = await open(tmp, "wx");
    return new NodeWriteStream(handle, tmp, file);
  }

  protected override async kindAt(root: FileRoot, parts: readonly string[]): Promise<EntryKind | null> {
    const s = await this.statAt(join(this.rootDir(root), ...parts));
    return s ? (s.isDirectory ? "dir" : "file") : null;
  }

  protected override async move(root: FileRoot, from: readonly string[], to: readonly string[]): Promise<void> {
    const dest = join(this.rootDir(root), ...to);
    // `rename` does not create missing parents, so the destination's folder has to exist first.
    await mkdir(dirname(dest), { recursive: true });
    await rename(join(this.rootDir(root), ...from), dest);
  }

  async remove(root: FileRoot, path: string): Promise<void> {
    // `force` makes removing a missing path succeed, and `fileAt` refuses the root itself, so a
    // whole root cannot be removed here.
    await rm(this.fileAt(root, path), { recursive: true, force: true });
  }

  async mkdir(root: FileRoot, path: string): Promise<void> {
    await mkdir(this.pathAt(root, path), { recursive: true });
  }

  async list(root: FileRoot, path: string): Promise<DirEntry[]> {
    let entries: Dirent[];
    try {
      entries = await readdir(this.pathAt(root, path), { withFileTypes: true });
    } catch (e) {
      // Only a missing folder lists as empty. A path that is a file gives another code and is
      // thrown.
      if (isCode(e, "ENOENT")) return [];
      throw e;
    }
    return this.byName(
      entries.filter((e) => !isPartialName(e.name)).map((e) => ({ name: e.name, isDirectory: e.isDirectory() })),
    );
  }

  stat(root: FileRoot, path: string): Promise<FileStat | null> {
    return this.statAt(this.pathAt(root, path));
  }

  private rootDir(root: FileRoot): string {
    const dir = this.roots[root];
    if (!dir) throw new Error(`unknown file root: ${String(root)}`);
    return dir;
  }

  /**
   * Accepts an empty path, which gives the root's own folder; used where the root is a valid
   * subject, such as listing.
   */
  private pathAt(root: FileRoot, path: string): string {
    return join(this.rootDir(root), ...splitSafePath(path));
  }

  /**
   * Like `pathAt`, but its splitter refuses a path that names the root, for operations that need
   * an entry below it.
   */
  private fileAt(root: FileRoot, path: string): string {
    return join(this.rootDir(root), ...splitSafeFilePath(path));
  }

  private async statAt(abs: string): Promise<FileStat | null> {
    try {
      const s = await stat(abs);
      return { size: s.isDirectory() ? 0 : s.size, modifiedMs: s.mtimeMs, isDirectory: s.isDirectory() };
    } catch (e) {
      // ENOTDIR means a parent in the path is a file, as in "f.txt/x"; nothing can exist there, so
      // it counts as missing.
      if (isCode(e, "ENOENT", "ENOTDIR")) return null;
      throw e;
    }
  }

  /** Creates the parents and refuses a folder standing where the file goes. */
  private async prepareTarget(file: string): Promise<void> {
    await mkdir(dirname(file), { recursive: true });
    // Refusing here, before the partial file is opened, leaves nothing to clean up.
    if ((await this.statAt(file))?.isDirectory) throw new Error(`cannot write "${file}": it is a folder`);
  }
}

/**
 * The disk steps behind a streamed write. The base class runs them one at a time and calls `drop`
 * when `put` or `commit` fails.
 */
class NodeWriteStream extends PartialWriteStream {
  constructor(
    private readonly handle: FileHandle,
    private readonly tmp: string,
    private readonly target: string,
  ) {
    super(target);
  }

  protected override async put(chunk: Uint8Array): Promise<void> {
    let done = 0;
    // A write may take only part of the chunk, so the rest is sent again from where it stopped. An
    // empty chunk writes nothing.
    while (done < chunk.length) {
      const { bytesWritten } = await this.handle.write(chunk, done, chunk.length - done);
      done += bytesWritten;
    }
  }

  protected override async commit(): Promise<void> {
    // Closing comes first so that a close that fails leaves the target untouched.
    await this.handle.close();
    await rename(this.tmp, this.target);
  }

  protected override async drop(): Promise<void> {
    // A failure to close must not keep the partial file from being removed.
    await this.handle.close().catch(() => {});
    await rm(this.tmp, { force: true });
  }
}
