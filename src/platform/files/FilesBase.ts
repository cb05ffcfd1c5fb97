import {
  type DirEntry,
  FileNotFoundError,
  type FileRoot,
  type FileStat,
  type FilesPort,
  type FileWriteStream,
  isWithin,
  splitSafeFilePath,
} from "./FilesPort";

export type EntryKind = "file" | "dir";

/**
 * The rules every files adapter keeps alike: text as UTF-8 over the byte calls, `exists`
 * over `stat`, listings sorted by name, and the checks of a rename. An adapter gives the
 * storage side.
 */
export abstract class FilesBase implements FilesPort {
  abstract rootPath(root: FileRoot): string;
  abstract readBytes(root: FileRoot, path: string): Promise<Uint8Array>;
  abstract readRange(root: FileRoot, path: string, offset: number, length: number): Promise<Uint8Array>;
  abstract writeBytes(root: FileRoot, path: string, data: Uint8Array): Promise<void>;
  abstract openWrite(root: FileRoot, path: string): Promise<FileWriteStream>;
  abstract remove(root: FileRoot, path: string): Promise<void>;
  abstract mkdir(root: FileRoot, path: string): Promise<void>;
  abstract list(root: FileRoot, path: string): Promise<DirEntry[]>;
  abstract stat(root: FileRoot, path: string): Promise<FileStat | null>;

  /** What is at `parts` (checked, not the root): a file, a folder, or nothing. */
  protected abstract kindAt(root: FileRoot, parts: readonly string[]): Promise<EntryKind | null>;
  /**
   * Moves what `kindAt` found at `from` to `to`, replacing a file there and creating the
   * parents of `to`; the checks of `rename` have passed.
   */
  protected abstract move(
    root: FileRoot,
    from: readonly string[],
    to: readonly string[],
    kind: EntryKind,
  ): Promise<void>;

  async readText(root: FileRoot, path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(root, path));
  }

  writeText(root: FileRoot, path: string, text: string): Promise<void> {
    return this.writeBytes(root, path, new TextEncoder().encode(text));
  }

  async exists(root: FileRoot, path: string): Promise<boolean> {
    return (await this.stat(root, path)) !== null;
  }

  async rename(root: FileRoot, from: string, to: string): Promise<void> {
    const fromParts = splitSafeFilePath(from);
    const toParts = splitSafeFilePath(to);
    const kind = await this.kindAt(root, fromParts);
    if (!kind) throw new FileNotFoundError(from);
    if (fromParts.join("/") === toParts.join("/")) return;
    if (kind === "dir" && isWithin(toParts, fromParts)) {
      throw new Error(`cannot move folder "${from}" into itself ("${to}")`);
    }
    if ((await this.kindAt(root, toParts)) === "dir") throw new Error(`cannot move "${from}": a folder is at "${to}"`);
    await this.move(root, fromParts, toParts, kind);
  }

  /** Entries in the order `list` answers them: by name, code unit by code unit. */
  protected byName(entries: DirEntry[]): DirEntry[] {
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }
}
