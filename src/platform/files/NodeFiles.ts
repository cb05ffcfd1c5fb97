import type { Dirent } from "node:fs";
import { type FileHandle, mkdir, open, readdir, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import { basename, dirname, join, resolve } from "node:path";
import {
  type DirEntry,
  FILE_ROOTS,
  FileNotFoundError,
  type FileRoot,
  type FileStat,
  type FilesPort,
  type FileWriteStream,
  isWithin,
  splitSafeFilePath,
  splitSafePath,
} from "./FilesPort";
import { isPartialName, partialName } from "./partialName";

function isCode(e: unknown, ...codes: string[]): boolean {
  return typeof e === "object" && e !== null && codes.includes((e as { code?: string }).code ?? "");
}

/** The four roots as sub-folders of `baseDir` on the local disk. */
export class NodeFiles implements FilesPort {
  private readonly roots: Record<FileRoot, string>;

  constructor(baseDir: string) {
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
      return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
    } catch (e) {
      if (isCode(e, "ENOENT")) throw new FileNotFoundError(path);
      throw e;
    }
  }

  async readText(root: FileRoot, path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(root, path));
  }

  async writeBytes(root: FileRoot, path: string, data: Uint8Array): Promise<void> {
    const file = this.fileAt(root, path);
    await this.prepareTarget(file);
    const tmp = join(dirname(file), partialName(basename(file)));
    try {
      await writeFile(tmp, data, { flag: "wx" });
      await rename(tmp, file);
    } catch (e) {
      await rm(tmp, { force: true });
      throw e;
    }
  }

  writeText(root: FileRoot, path: string, text: string): Promise<void> {
    return this.writeBytes(root, path, new TextEncoder().encode(text));
  }

  async openWrite(root: FileRoot, path: string): Promise<FileWriteStream> {
    const file = this.fileAt(root, path);
    await this.prepareTarget(file);
    const tmp = join(dirname(file), partialName(basename(file)));
    const handle = await open(tmp, "wx");
    return new NodeWriteStream(handle, tmp, file);
  }

  async rename(root: FileRoot, from: string, to: string): Promise<void> {
    const fromParts = splitSafeFilePath(from);
    const toParts = splitSafeFilePath(to);
    const src = join(this.rootDir(root), ...fromParts);
    const dest = join(this.rootDir(root), ...toParts);
    if (src === dest) {
      if (!(await this.statAt(src))) throw new FileNotFoundError(from);
      return;
    }
    const srcStat = await this.statAt(src);
    if (!srcStat) throw new FileNotFoundError(from);
    if (srcStat.isDirectory && isWithin(toParts, fromParts)) {
      throw new Error(`cannot move folder "${from}" into itself ("${to}")`);
    }
    const destStat = await this.statAt(dest);
    if (destStat?.isDirectory) throw new Error(`cannot move "${from}": a folder is at "${to}"`);
    await mkdir(dirname(dest), { recursive: true });
    await rename(src, dest);
  }

  async remove(root: FileRoot, path: string): Promise<void> {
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
      if (isCode(e, "ENOENT")) return [];
      throw e;
    }
    return entries
      .filter((e) => !isPartialName(e.name))
      .map((e) => ({ name: e.name, isDirectory: e.isDirectory() }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  stat(root: FileRoot, path: string): Promise<FileStat | null> {
    return this.statAt(this.pathAt(root, path));
  }

  async exists(root: FileRoot, path: string): Promise<boolean> {
    return (await this.stat(root, path)) !== null;
  }

  private rootDir(root: FileRoot): string {
    const dir = this.roots[root];
    if (!dir) throw new Error(`unknown file root: ${String(root)}`);
    return dir;
  }

  private pathAt(root: FileRoot, path: string): string {
    return join(this.rootDir(root), ...splitSafePath(path));
  }

  private fileAt(root: FileRoot, path: string): string {
    return join(this.rootDir(root), ...splitSafeFilePath(path));
  }

  private async statAt(abs: string): Promise<FileStat | null> {
    try {
      const s = await stat(abs);
      return { size: s.isDirectory() ? 0 : s.size, modifiedMs: s.mtimeMs, isDirectory: s.isDirectory() };
    } catch (e) {
      if (isCode(e, "ENOENT", "ENOTDIR")) return null;
      throw e;
    }
  }

  /** Creates the parents and refuses a folder standing where the file goes. */
  private async prepareTarget(file: string): Promise<void> {
    await mkdir(dirname(file), { recursive: true });
    if ((await this.statAt(file))?.isDirectory) throw new Error(`cannot write "${file}": it is a folder`);
  }
}

class NodeWriteStream implements FileWriteStream {
  private state: "open" | "closed" | "aborted" | "failed" = "open";
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly handle: FileHandle,
    private readonly tmp: string,
    private readonly target: string,
  ) {}

  write(chunk: Uint8Array): Promise<void> {
    return this.enqueue(async () => {
      this.assertOpen();
      try {
        let done = 0;
        while (done < chunk.length) {
          const { bytesWritten } = await this.handle.write(chunk, done, chunk.length - done);
          done += bytesWritten;
        }
      } catch (e) {
        await this.discard("failed");
        throw e;
      }
    });
  }

  close(): Promise<void> {
    return this.enqueue(async () => {
      if (this.state === "closed") return;
      this.assertOpen();
      try {
        await this.handle.close();
        await rename(this.tmp, this.target);
        this.state = "closed";
      } catch (e) {
        await this.discard("failed");
        throw e;
      }
    });
  }

  abort(): Promise<void> {
    return this.enqueue(async () => {
      if (this.state !== "open") return;
      await this.discard("aborted");
    });
  }

  private assertOpen(): void {
    if (this.state !== "open") throw new Error(`the write stream of "${this.target}" is ${this.state}`);
  }

  private async discard(next: "aborted" | "failed"): Promise<void> {
    this.state = next;
    await this.handle.close().catch(() => {});
    await rm(this.tmp, { force: true });
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.chain.then(step);
    this.chain = run.catch(() => {});
    return run;
  }
}
