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
import { FIRST_PHONE, type PhoneStorage, phoneRootDirs, phoneStorage } from "./phoneStorage";

export { OPFS_ROOT_DIRS } from "./phoneStorage";

/** Members Chromium has that the DOM typings lack. */
interface MovableHandle {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}
interface IterableDir {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}

/** Reads of one file that another writer may replace under them before one gets it whole. */
const READ_ATTEMPTS = 20;

function errName(e: unknown): string {
  return e instanceof Error || e instanceof DOMException ? e.name : "";
}

/**
 * The waits between tries of removing an aborted write's partial file. Chromium refuses to
 * remove a file while a write holds it (NoModificationAllowedError), and its abort may answer
 * before the hold is let go: on a loaded machine that has left a partial file behind.
 */
export const PARTIAL_REMOVAL_WAITS_MS: readonly number[] = [10, 40, 100, 250, 500, 1000];

/**
 * Removes `name` from `parent`, trying again while the browser still holds it for a write
 * that has ended. One still held after the last wait stays, hidden from listings.
 */
export async function removeWhenFree(
  parent: Pick<FileSystemDirectoryHandle, "removeEntry">,
  name: string,
  waits: readonly number[] = PARTIAL_REMOVAL_WAITS_MS,
): Promise<void> {
  for (let i = 0; ; i++) {
    try {
      await parent.removeEntry(name);
      return;
    } catch (e) {
      if (errName(e) !== "NoModificationAllowedError" || i >= waits.length) return;
    }
    await new Promise((r) => setTimeout(r, waits[i]));
  }
}

/** Asks for persistent storage where the browser offers it; false where it does not, or says no. */
export async function askPersistentStorage(): Promise<boolean> {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.persist !== "function") return false;
  if (typeof storage.persisted === "function" && (await storage.persisted())) return true;
  return storage.persist();
}

/** The four roots of one phone in OPFS (the origin private file system). */
export class WebFiles extends FilesBase {
  private opfs: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(
    private readonly storageRoot: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
    private readonly phone: PhoneStorage = phoneStorage(FIRST_PHONE),
    private readonly askPersistence: () => Promise<boolean> = askPersistentStorage,
  ) {
    super();
  }

  /**
   * The origin's files, asking once, as they are first used, that the browser keep them under
   * storage pressure: without it a browser may evict them while the app runs.
   */
  private storage(): Promise<FileSystemDirectoryHandle> {
    if (!this.opfs) {
      this.opfs = this.storageRoot();
      // A browser that says no keeps them as long as it has room; the app recovers from a loss.
      this.askPersistence().catch(() => false);
    }
    return this.opfs;
  }

  rootPath(root: FileRoot): string {
    return `opfs:/${this.rootDirs(root).join("/")}`;
  }

  async readBytes(root: FileRoot, path: string): Promise<Uint8Array> {
    return this.readFile(root, path, async (file) => new Uint8Array(await file.arrayBuffer()));
  }

  async readRange(root: FileRoot, path: string, offset: number, length: number): Promise<Uint8Array> {
    return this.readFile(
      root,
      path,
      async (file) => new Uint8Array(await file.slice(offset, offset + length).arrayBuffer()),
    );
  }

  /**
   * Reads the file as it stands at one moment. A `File` is a snapshot: when another writer (the
   * host's rolling log among them) replaces the file before its bytes are read, the browser
   * fails the read, so it starts again from the file as it now is. A file gone for good is
   * `FileNotFoundError`.
   */
  private async readFile<T>(root: FileRoot, path: string, read: (file: File) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await read(await this.fileObject(root, path));
      } catch (e) {
        const replaced = errName(e) === "NotReadableError" || errName(e) === "NotFoundError";
        if (!replaced || attempt >= READ_ATTEMPTS) throw e;
      }
    }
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

  protected override async kindAt(root: FileRoot, parts: readonly string[]): Promise<EntryKind | null> {
    const parent = await this.existingDir(root, parts.slice(0, -1));
    return parent ? kindIn(parent, parts[parts.length - 1]) : null;
  }

  protected override async move(
    root: FileRoot,
    fromParts: readonly string[],
    toParts: readonly string[],
    kind: EntryKind,
  ): Promise<void> {
    const srcParent = await this.dir(root, fromParts.slice(0, -1), true);
    const srcName = fromParts[fromParts.length - 1];
    const destParent = await this.dir(root, toParts.slice(0, -1), true);
    const destName = toParts[toParts.length - 1];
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
    return this.byName(out);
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

  private rootDirs(root: FileRoot): readonly string[] {
    if (!FILE_ROOTS.includes(root)) throw new Error(`unknown file root: ${String(root)}`);
    return phoneRootDirs(this.phone, root);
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
    let dir = await this.storage();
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
    let dir = await this.storage();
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

async function kindIn(dir: FileSystemDirectoryHandle, name: string): Promise<EntryKind | null> {
  if (await found(() => dir.getFileHandle(name))) return "file";
  if (await found(() => dir.getDirectoryHandle(name))) return "dir";
  return null;
}

/** Whether the lookup found its handle: missing, or of the other kind, is false. */
async function found(lookup: () => Promise<FileSystemHandle>): Promise<boolean> {
  try {
    await lookup();
    return true;
  } catch (e) {
    const n = errName(e);
    if (n !== "NotFoundError" && n !== "TypeMismatchError") throw e;
    return false;
  }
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

class OpfsWriteStream extends PartialWriteStream {
  constructor(
    path: string,
    private readonly parent: FileSystemDirectoryHandle,
    private readonly tmp: FileSystemFileHandle,
    private readonly tmpName: string,
    private readonly name: string,
    private readonly writable: FileSystemWritableFileStream,
  ) {
    super(path);
  }

  protected override async put(chunk: Uint8Array): Promise<void> {
    await this.writable.write(chunk as Uint8Array<ArrayBuffer>);
  }

  protected override async commit(): Promise<void> {
    await this.writable.close();
    // A move onto an existing file replaces it in one step.
    await (this.tmp as unknown as MovableHandle).move(this.parent, this.name);
  }

  protected override async drop(): Promise<void> {
    await this.writable.abort().catch(() => {});
    await removeWhenFree(this.parent, this.tmpName);
  }
}
