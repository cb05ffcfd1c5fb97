import type { FileRoot } from "../files/FilesPort";

export interface ZipEntryInfo {
  /** The entry's name as stored, "/" separated. */
  name: string;
  isDirectory: boolean;
  /** Uncompressed size in bytes. */
  size: number;
  encrypted: boolean;
}

/** The most an archive may unpack to, in bytes; what is not given comes from the settings. */
export interface ZipLimits {
  /** The largest entry. */
  maxEntryBytes?: number;
  /** All entries together. */
  maxTotalBytes?: number;
}

export interface ZipReadOptions {
  /** Only `maxEntryBytes` applies to one entry. */
  limits?: ZipLimits;
}

export interface ZipExtractOptions {
  /**
   * Sizes an archive may unpack to. An archive whose entries declare more is refused
   * before anything is written; one whose entries inflate past what they declare, or
   * past the limits, fails as soon as that shows, and what it wrote so far is removed.
   */
  limits?: ZipLimits;
  /**
   * What to do with an entry whose name would land outside the destination: "fail"
   * (the default) refuses the whole archive before anything is written; "skip" leaves
   * such entries out and extracts the rest, and leaves out symbolic-link entries too.
   */
  unsafeEntries?: "fail" | "skip";
}

export type ZipErrorKind = "password" | "notFound" | "corrupt" | "tooLarge";

/**
 * A failure of the archive itself: a missing or wrong password, an entry that is not
 * there, an archive that cannot be read (bad format, checksum mismatch), or one that
 * unpacks to more than its limits or inflates past the sizes it declares ("tooLarge").
 */
export class ZipError extends Error {
  constructor(
    readonly kind: ZipErrorKind,
    message: string,
  ) {
    super(message);
    this.name = "ZipError";
  }
}

/**
 * ZIP archives with or without a password (ZipCrypto and AES are both read). Entry
 * checksums are verified on every read. An archive that is not a ZIP fails with a
 * `ZipError` of kind "corrupt"; a wrong or missing password with kind "password" (so does
 * an encrypted entry whose content fails its check: a wrong password can pass the quick
 * password check, and the two cannot be told apart).
 */
export interface ZipPort {
  /** The entries in archive order, names as stored (even unsafe ones); no password is needed to list. */
  listEntries(archive: Uint8Array, password?: string): Promise<ZipEntryInfo[]>;
  /**
   * The content of the file entry of exactly this name; kind "notFound" when there is
   * none, "tooLarge" when it is larger than `options.limits.maxEntryBytes`.
   */
  readEntry(archive: Uint8Array, name: string, password?: string, options?: ZipReadOptions): Promise<Uint8Array>;
  /**
   * Extracts every entry into `dest` in archive order, creating folders; files of the
   * same name are replaced, others in `dest` stay. An entry whose name would land outside
   * it (an absolute name, "..", a backslash, a drive letter) fails the whole extraction
   * before anything is written (or is skipped, see `options`), as do declared sizes over
   * the limits. Entries stream to hidden files beside their places, which take their
   * names once every entry has been read whole and checked: a wrong password, a damaged
   * entry or one over the limits leaves nothing of the archive behind, and an entry that
   * cannot take its name (a file and a folder of one name) puts back every file replaced
   * before it, so a failed extraction leaves `dest` as it was. Answers the names
   * of the files written, as stored, in archive order (folder entries are not listed).
   */
  extract(
    archive: Uint8Array,
    dest: { root: FileRoot; path: string },
    password?: string,
    options?: ZipExtractOptions,
  ): Promise<string[]>;
  /**
   * Builds an archive (used by log upload and by tests). A name ending in "/" is a
   * folder entry. With a password every file entry is AES-256 encrypted. Names are
   * stored as given.
   */
  create(entries: { name: string; data: Uint8Array }[], password?: string): Promise<Uint8Array>;
}
