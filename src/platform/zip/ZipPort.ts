import type { FileRoot } from "../files/FilesPort";

export interface ZipEntryInfo {
  /** The entry's name as stored, "/" separated. */
  name: string;
  isDirectory: boolean;
  size: number;
  encrypted: boolean;
}

export interface ZipPort {
  listEntries(archive: Uint8Array, password?: string): Promise<ZipEntryInfo[]>;
  readEntry(archive: Uint8Array, name: string, password?: string): Promise<Uint8Array>;
  /**
   * Extracts every entry into `dest`; an entry whose name would land outside it (an
   * absolute name, "..", a backslash) fails the whole extraction before anything is written.
   * Answers the names written.
   */
  extract(archive: Uint8Array, dest: { root: FileRoot; path: string }, password?: string): Promise<string[]>;
  /** Builds an archive (used by log upload and by tests). */
  create(entries: { name: string; data: Uint8Array }[], password?: string): Promise<Uint8Array>;
}
