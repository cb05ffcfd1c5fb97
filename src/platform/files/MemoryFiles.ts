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

type Node =
  | { kind: "file"; data: Uint8Array; modifiedMs: number }
  | { kind: "dir"; children: Map<string, Node>; modifiedMs: number };

type Dir = Extract<Node, { kind: "dir" }>;

function newDir(): Dir {
  return { kind: "dir", children: new Map(), modifiedMs: Date.now() };
}

/** Files in memory, for tests where no disk or OPFS is at hand. Same rules as the real adapters. */
export class MemoryFiles implements FilesPort {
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

  async readText(root: FileRoot, path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(root, path));
  }

  async writeBytes(root: FileRoot, path: string, data: Uint8Array): Promise<void> {
    const parts = splitSafeFilePath(path);
    const parent = this.dirFor(root, parts);
    const name = parts[parts.length - 1];
    if (parent.children.get(name)?.kind === "dir") throw new Error(`cannot write "${path}": it is a folder`);
    parent.children.set(name, { kind: "file", data: data.slice(), modifiedMs: Date.now() });
  }

  writeText(root: FileRoot, path: string, text: string): Promise<void> {
    return this.writeBytes(root, path, new TextEncoder().encode(text));
  }

  async openWrite(root: FileRoot, path: string): Promise<FileWriteStream> {
    const parts = splitSafeFilePath(path);
    if (this.find(root, parts)?.kind === "dir") throw new Error(`cannot write "${path}": it is a folder`);
    const chunks: Uint8Array[] = [];
    let state: "open" | "closed" | "aborted" = "open";
    const assertOpen = () => {
      if (state !== "open") throw new Error(`the write stream of "${path}" is ${state}`);
    };
    return {
      write: async (chunk) => {
        assertOpen();
        chunks.push(chunk.slice());
      },
      close: async () => {
        if (state === "closed") return;
        assertOpen();
        const size = chunks.reduce((n, c) => n + c.length, 0);
        const data = new Uint8Array(size);
        let at = 0;
        for (const c of chunks) {
          data.set(c, at);
          at += c.length;
        }
        await this.writeBytes(root, path, data);
        state = "closed";
      },
      abort: async () => {
        if (state === "open") state = "aborted";
      },
    };
  }

  async rename(root: FileRoot, from: string, to: string): Promise<void> {
    const fromParts = splitSafeFilePath(from);
    const toParts = splitSafeFilePath(to);
    const node = this.find(root, fromParts);
    if (!node) throw new FileNotFoundError(from);
    if (fromParts.join("/") === toParts.join("/")) return;
    if (node.kind === "dir" && isWithin(toParts, fromParts)) {
      throw new Error(`cannot move folder "${from}" into itself ("${to}")`);
    }
    if (this.find(root, toParts)?.kind === "dir") throw new Error(`cannot move "${from}": a folder is at "${to}"`);
    const dest = this.dirFor(root, toParts);
    this.parentOf(root, fromParts)?.children.delete(fromParts[fromParts.length - 1]);
    dest.children.set(toParts[toParts.length - 1], node);
  }

  async remove(root: FileRoot, path: string): Promise<void> {
    const parts = splitSafeFilePath(path);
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
    return [...node.children]
      .map(([name, n]) => ({ name, isDirectory: n.kind === "dir" }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async stat(root: FileRoot, path: string): Promise<FileStat | null> {
    const node = this.find(root, splitSafePath(path));
    if (!node) return null;
    return node.kind === "dir"
      ? { size: 0, modifiedMs: node.modifiedMs, isDirectory: true }
      : { size: node.data.length, modifiedMs: node.modifiedMs, isDirectory: false };
  }

  async exists(root: FileRoot, path: string): Promise<boolean> {
    return (await this.stat(root, path)) !== null;
  }

  private rootDir(root: FileRoot): Dir {
    let dir = this.roots.get(root);
    if (!dir) {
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
      if (node.kind !== "dir") return null;
      const next = node.children.get(p);
      if (!next) return null;
      node = next;
    }
    return node;
  }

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
      if (next.kind !== "dir") throw new Error(`cannot create "${parts.join("/")}": "${p}" is a file`);
      dir = next;
    }
    return dir;
  }
}
