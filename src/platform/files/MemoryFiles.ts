/*
 * Keeps each file root as a tree in memory: a folder maps names to nodes, a file holds its bytes.
 * Public calls check the path into parts and walk the tree, with `find` for looking and `dirFor`
 * where missing parents must be created. Bytes are copied on the way in and out, so a caller's
 * array never aliases stored data. A streamed write gathers chunks and ends in `writeBytes`.
 */
import { concatBytes } from "../concatBytes";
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

/**
 * A folder's `modifiedMs` is when its node was made; changes to its children do not touch it.
 */
type Node =
  | { kind: "file"; data: Uint8Array; modifiedMs: number }
  | { kind: "dir"; children: Map<string, Node>; modifiedMs: number };

type Dir = Extract<Node, { kind: "dir" }>;

function newDir(): Dir {
  return { kind: "dir", children: new Map(), modifiedMs: Date.now() };
}

/** Files in memory, for tests where no disk or OPFS is at hand. Same rules as the real adapters. */
export class MemoryFiles extends FilesBase {
  private readonly roots = new Map<FileRoot, Dir>();

  rootPath(root: FileRoot): string {
    return `/memory/${root}`;
  }

  async readBytes(root: FileRoot, path: string): Promise<Uint8Array> {
    const node = this.find(root, splitSafeFilePath(path));
    if (!node) throw new FileNotFoundError(path);
    if (node.kind !== "file") throw new Error(`cannot read "${path}": it is a folder`);
    return node.data.slice();
  }

  async readRange(root: FileRoot, path: string, offset: number, length: number): Promise<Uint8Array> {
    const node = this.find(root, splitSafeFilePath(path));
    if (!node) throw new FileNotFoundError(path);
    if (node.kind !== "file") throw new Error(`cannot read "${path}": it is a folder`);
    // A negative offset counts as 0, where `slice` alone would count from the end. For a 10-byte
    // file, offset 8 and length 5 give `slice(8, 13)`, which stops at the end and returns 2 bytes.
    const start = Math.max(0, offset);
    return node.data.slice(start, start + Math.max(0, length));
  }

  async writeBytes(root: FileRoot, path: string, data: Uint8Array): Promise<void> {
    const parts = splitSafeFilePath(path);
    const parent = this.dirFor(root, parts);
    const name = parts[parts.length - 1];
    if (parent.children.get(name)?.kind === "dir") throw new Error(`cannot write "${path}": it is a folder`);
    parent.children.set(name, { kind: "file", data: data.slice(), modifiedMs: Date.now() });
  }

  async openWrite(root: FileRoot, path: string): Promise<FileWriteStream> {
    const parts = splitSafeFilePath(path);
    if (this.find(root, parts)?.kind === "dir") throw new Error(`cannot write "${path}": it is a folder`);
    // Saving goes through `writeBytes`, which walks the path again at close, so a folder created
    // there meanwhile still fails the write.
    return new MemoryWriteStream(path, (data) => this.writeBytes(root, path, data));
  }

  protected override async kindAt(root: FileRoot, parts: readonly string[]): Promise<EntryKind | null> {
    return this.find(root, parts)?.kind ?? null;
  }

  protected override async move(
    root: FileRoot,
    fromParts: readonly string[],
    toParts: readonly string[],
  ): Promise<void> {
    const node = this.find(root, fromParts);
    if (!node) throw new FileNotFoundError(fromParts.join("/"));
    // Runs before the source is detached: it throws when a parent of the target is a file, and the
    // node must still be in its old place then.
    const dest = this.dirFor(root, toParts);
    this.parentOf(root, fromParts)?.children.delete(fromParts[fromParts.length - 1]);
    dest.children.set(toParts[toParts.length - 1], node);
  }

  async remove(root: FileRoot, path: string): Promise<void> {
    const parts = splitSafeFilePath(path);
    // Dropping the map entry drops everything below it; a missing parent or name changes nothing.
    this.parentOf(root, parts)?.children.delete(parts[parts.length - 1]);
  }

  async mkdir(root: FileRoot, path: string): Promise<void> {
    const parts = splitSafePath(path);
    if (parts.length === 0) return;
    const parent = this.dirFor(root, parts);
    const name = parts[parts.length - 1];
    const existing = parent.children.get(name);
    if (existing?.kind === "file") throw new Error(`cannot create folder "${path}": a file is there`);
    if (!existing) parent.children.set(name, newDir());
  }

  async list(root: FileRoot, path: string): Promise<DirEntry[]> {
    const node = this.find(root, splitSafePath(path));
    if (!node) return [];
    if (node.kind !== "dir") throw new Error(`cannot list "${path}": it is a file`);
    return this.byName([...node.children].map(([name, n]) => ({ name, isDirectory: n.kind === "dir" })));
  }

  async stat(root: FileRoot, path: string): Promise<FileStat | null> {
    const node = this.find(root, splitSafePath(path));
    if (!node) return null;
    return node.kind === "dir"
      ? { size: 0, modifiedMs: node.modifiedMs, isDirectory: true }
      : { size: node.data.length, modifiedMs: node.modifiedMs, isDirectory: false };
  }

  private rootDir(root: FileRoot): Dir {
    let dir = this.roots.get(root);
    if (!dir) {
      // Only known names ever enter the map, so checking on a miss is enough.
      if (!FILE_ROOTS.includes(root)) {
        throw new Error(`unknown file root: ${String(root)}`);
      }
      dir = newDir();
      this.roots.set(root, dir);
    }
    return dir;
  }

  private find(root: FileRoot, parts: readonly string[]): Node | null {
    let node: Node = this.rootDir(root);
    for (const p of parts) {
      // A path that runs through a file finds nothing rather than failing: with a file at `a`,
      // `a/b` gives null. Empty parts give the root itself.
      if (node.kind !== "dir") return null;
      const next = node.children.get(p);
      if (!next) return null;
      node = next;
    }
    return node;
  }

  /**
   * Unlike `dirFor` it creates no folders, so removing a missing path leaves no new parents
   * behind.
   */
  private parentOf(root: FileRoot, parts: readonly string[]): Dir | null {
    const parent = this.find(root, parts.slice(0, -1));
    return parent?.kind === "dir" ? parent : null;
  }

  /** The folder that holds the last part, created with its parents. */
  private dirFor(root: FileRoot, parts: readonly string[]): Dir {
    let dir = this.rootDir(root);
    for (const p of parts.slice(0, -1)) {
      let next = dir.children.get(p);
      if (!next) {
        next = newDir();
        dir.children.set(p, next);
      }
      // Below a folder created in this walk everything is new and empty, so this can only throw
      // before any was created: a refused path leaves no stray folders.
      if (next.kind !== "dir") throw new Error(`cannot create "${parts.join("/")}": "${p}" is a file`);
      dir = next;
    }
    return dir;
  }
}

/** Collects the chunks and writes them whole on close: nothing shows under the name before. */
class MemoryWriteStream extends PartialWriteStream {
  private chunks: Uint8Array[] = [];

  constructor(
    path: string,
    private readonly save: (data: Uint8Array) => Promise<void>,
  ) {
    super(path);
  }

  protected override async put(chunk: Uint8Array): Promise<void> {
    // Copied at the call, since the caller may reuse its buffer before the stream closes.
    this.chunks.push(chunk.slice());
  }

  protected override commit(): Promise<void> {
    return this.save(concatBytes(this.chunks));
  }

  protected override async drop(): Promise<void> {
    this.chunks = [];
  }
}
