import { SerialLock } from "../sqlite/SerialLock";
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

/**
 * Where each root lives in the origin's private file system. The gallery is the host's:
 * host-sim runs on the same origin and shows what the app put in "gallery".
 */
export const OPFS_ROOT_DIRS: Record<FileRoot, readonly string[]> = {
  appSupport: ["app", "appSupport"],
  documents: ["app", "documents"],
  temp: ["app", "temp"],
  gallery: ["gallery"],
};

/** Members Chromium has that the DOM typings lack. */
interface MovableHandle {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}
interface IterableDir {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}

function errName(e: unknown): string {
  return e instanceof Error || e instanceof DOMException ? e.name : "";
}

type Kind = "file" | "dir" | null;

/** The four roots in OPFS (the origin private file system). */
export class WebFiles implements FilesPort {
  private opfs: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(
    private readonly storageRoot: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  rootPath(root: FileRoot): string {
    return `opfs:/${this.rootDirs(root).join("/")}`;
  }

  async readBytes(root: FileRoot, path: string): Promise<Uint8Array> {
    const file = await this.fileObject(root, path);
    return new Uint8Array(await file.arrayBuffer());
  }

  async readText(root: FileRoot, path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(root, path));
  }

  async writeBytes(root: FileRoot, path: string, data: Uint8Array): Promise<void> {
    const stream = await this.openWrite(root, path);
    try {
      await stream.write(data);
    } catch (e) {
      await stream.abort();
      throw e;
    }
    await stream.close();
  }

  writeText(root: FileRoot, path: string, text: string): Promise<void> {
    return this.writeBytes(root, path, new TextEncoder().encode(text));
  }

  async openWrite(root: FileRoot, path: string): Promise<FileWriteStream> {
    const parts = splitSafeFilePath(path);
    const parent = await this.dir(root, parts.slice(0, -1), true);
    const name = parts[parts.length - 1];
    if ((await kindIn(parent, name)) === "dir") throw new Error(`cannot write "${path}": it is a folder`);
    const tmpName = partialName(name);
    const tmp = await parent.getFileHandle(tmpName, { create: true });
    let writable: FileSystemWritableFileStream;
    try {
      writable = await tmp.createWritable();
    } catch (e) {
      await parent.removeEntry(tmpName).catch(() => {});
      throw e;
    }
    return new OpfsWriteStream(path, parent, tmp, tmpName, name, writable);
  }

  async rename(root: FileRoot, from: string, to: string): Promise<void> {
    const fromParts = splitSafeFilePath(from);
    const toParts = splitSafeFilePath(to);
    const srcParent = await this.existingDir(root, fromParts.slice(0, -1));
    const srcName = fromParts[fromParts.length - 1];
    const kind = srcParent ? await kindIn(srcParent, srcName) : null;
    if (!srcParent || !kind) throw new FileNotFoundError(from);
    if (fromParts.join("/") === toParts.join("/")) return;
    if (kind === "dir" && isWithin(toParts, fromParts)) {
      throw new Error(`cannot move folder "${from}" into itself ("${to}")`);
    }
    const destParent = await this.dir(root, toParts.slice(0, -1), true);
    const destName = toParts[toParts.length - 1];
    if ((await kindIn(destParent, destName)) === "dir")
      throw new Error(`cannot move "${from}": a folder is at "${to}"`);
    if (kind === "file") {
      const handle = await srcParent.getFileHandle(srcName);
      await (handle as unknown as MovableHandle).move(destParent, destName);
      return;
    }
    // OPFS moves files but not folders: copy the tree, then drop the original.
    const src = await srcParent.getDirectoryHandle(srcName);
    await copyTree(src, await destParent.getDirectoryHandle(destName, { create: true }));
    await srcParent.removeEntry(srcName, { recursive: true });
  }

  async remove(root: FileRoot, path: string): Promise<void> {
    const parts = splitSafeFilePath(path);
    const parent = await this.existingDir(root, parts.slice(0, -1));
    if (!parent) return;
    try {
      await parent.removeEntry(parts[parts.length - 1], { recursive: true });
    } catch (e) {
      if (errName(e) !== "NotFoundError") throw e;
    }
  }

  async mkdir(root: FileRoot, path: string): Promise<void> {
    await this.dir(root, splitSafePath(path), true);
  }

  async list(root: FileRoot, path: string): Promise<DirEntry[]> {
    const parts = splitSafePath(path);
    const parent = await this.existingDir(root, parts.slice(0, -1));
    if (!parent) return [];
    let dir = parent;
    if (parts.length > 0) {
      const kind = await kindIn(parent, parts[parts.length - 1]);
      if (kind === null) return [];
      if (kind === "file") throw new Error(`cannot list "${path}": it is a file`);
      dir = await parent.getDirectoryHandle(parts[parts.length - 1]);
    }
    const out: DirEntry[] = [];
    for await (const [name, handle] of (dir as unknown as IterableDir).entries()) {
      if (!isPartialName(name)) out.push({ name, isDirectory: handle.kind === "directory" });
    }
    return out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async stat(root: FileRoot, path: string): Promise<FileStat | null> {
    const parts = splitSafePath(path);
    if (parts.length === 0) {
      await this.dir(root, [], true);
      return { size: 0, modifiedMs: 0, isDirectory: true };
    }
    const parent = await this.existingDir(root, parts.slice(0, -1));
    const name = parts[parts.length - 1];
    const kind = parent ? await kindIn(parent, name) : null;
    if (!parent || !kind) return null;
    if (kind === "dir") return { size: 0, modifiedMs: 0, isDirectory: true };
    const file = await (await parent.getFileHandle(name)).getFile();
    return { size: file.size, modifiedMs: file.lastModified, isDirectory: false };
  }

  async exists(root: FileRoot, path: string): Promise<boolean> {
    return (await this.stat(root, path)) !== null;
  }

  private rootDirs(root: FileRoot): readonly string[] {
    if (!FILE_ROOTS.includes(root)) throw new Error(`unknown file root: ${String(root)}`);
    return OPFS_ROOT_DIRS[root];
  }

  private async fileObject(root: FileRoot, path: string): Promise<File> {
    const parts = splitSafeFilePath(path);
    const parent = await this.existingDir(root, parts.slice(0, -1));
    const name = parts[parts.length - 1];
    const kind = parent ? await kindIn(parent, name) : null;
    if (!parent || !kind) throw new FileNotFoundError(path);
    if (kind === "dir") throw new Error(`cannot read "${path}": it is a folder`);
    return (await parent.getFileHandle(name)).getFile();
  }

  /** The folder at `parts` under the root, created with its parents when `create`. */
  private async dir(root: FileRoot, parts: readonly string[], create: true): Promise<FileSystemDirectoryHandle> {
    this.opfs ??= this.storageRoot();
    let dir = await this.opfs;
    const all = [...this.rootDirs(root), ...parts];
    for (let i = 0; i < all.length; i++) {
      try {
        dir = await dir.getDirectoryHandle(all[i], { create });
      } catch (e) {
        if (errName(e) === "TypeMismatchError") {
          throw new Error(`"${parts.join("/")}": "${all[i]}" is a file, not a folder`);
        }
        throw e;
      }
    }
    return dir;
  }

  /** The folder at `parts`, or null when it (or a parent) is missing or is a file. */
  private async existingDir(root: FileRoot, parts: readonly string[]): Promise<FileSystemDirectoryHandle | null> {
    this.opfs ??= this.storageRoot();
    let dir = await this.opfs;
    for (const p of [...this.rootDirs(root), ...parts]) {
      try {
        dir = await dir.getDirectoryHandle(p);
      } catch (e) {
        const name = errName(e);
        if (name === "NotFoundError" || name === "TypeMismatchError") return null;
        throw e;
      }
    }
    return dir;
  }
}

async function kindIn(dir: FileSystemDirectoryHandle, name: string): Promise<Kind> {
  try {
    await dir.getFileHandle(name);
    return "file";
  } catch (e) {
    const n = errName(e);
    if (n !== "NotFoundError" && n !== "TypeMismatchError") throw e;
  }
  try {
    await dir.getDirectoryHandle(name);
    return "dir";
  } catch (e) {
    const n = errName(e);
    if (n !== "NotFoundError" && n !== "TypeMismatchError") throw e;
  }
  return null;
}

async function copyTree(from: FileSystemDirectoryHandle, to: FileSystemDirectoryHandle): Promise<void> {
  for await (const [name, handle] of (from as unknown as IterableDir).entries()) {
    if (isPartialName(name)) continue;
    if (handle.kind === "directory") {
      await copyTree(handle as FileSystemDirectoryHandle, await to.getDirectoryHandle(name, { create: true }));
    } else {
      const data = await (handle as FileSystemFileHandle).getFile();
      const w = await (await to.getFileHandle(name, { create: true })).createWritable();
      await w.write(data);
      await w.close();
    }
  }
}

class OpfsWriteStream implements FileWriteStream {
  private state: "open" | "closed" | "aborted" | "failed" = "open";
  private readonly lock = new SerialLock();

  constructor(
    private readonly path: string,
    private readonly parent: FileSystemDirectoryHandle,
    private readonly tmp: FileSystemFileHandle,
    private readonly tmpName: string,
    private readonly name: string,
    private readonly writable: FileSystemWritableFileStream,
  ) {}

  write(chunk: Uint8Array): Promise<void> {
    return this.lock.run(async () => {
      this.assertOpen();
      try {
        await this.writable.write(chunk as Uint8Array<ArrayBuffer>);
      } catch (e) {
        await this.discard("failed");
        throw e;
      }
    });
  }

  close(): Promise<void> {
    return this.lock.run(async () => {
      if (this.state === "closed") return;
      this.assertOpen();
      try {
        await this.writable.close();
        // A move onto an existing file replaces it in one step.
        await (this.tmp as unknown as MovableHandle).move(this.parent, this.name);
        this.state = "closed";
      } catch (e) {
        await this.discard("failed");
        throw e;
      }
    });
  }

  abort(): Promise<void> {
    return this.lock.run(async () => {
      if (this.state !== "open") return;
      await this.discard("aborted");
    });
  }

  private assertOpen(): void {
    if (this.state !== "open") throw new Error(`the write stream of "${this.path}" is ${this.state}`);
  }

  private async discard(next: "aborted" | "failed"): Promise<void> {
    this.state = next;
    await this.writable.abort().catch(() => {});
    await this.parent.removeEntry(this.tmpName).catch(() => {});
  }
}
