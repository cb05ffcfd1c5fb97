import {
  type Entry,
  ERR_ENCRYPTED,
  ERR_INVALID_PASSWORD,
  type FileEntry,
  Uint8ArrayReader,
  Uint8ArrayWriter,
  ZipReader,
  ZipWriter,
} from "@zip.js/zip.js";
import { FilePathError, type FileRoot, type FilesPort, splitSafePath } from "../files/FilesPort";
import { type ZipEntryInfo, ZipError, type ZipExtractOptions, type ZipPort } from "./ZipPort";

/** Work in the calling thread: the archives are small, and no worker script has to be served. */
const COMMON = { useWebWorkers: false } as const;

/** zip.js reports what went wrong only in its message; turn its archive failures into `ZipError`s. */
function asZipError(e: unknown, what: string): unknown {
  if (!(e instanceof Error) || e instanceof ZipError || e instanceof FilePathError) return e;
  if (e.message === ERR_INVALID_PASSWORD || e.message === ERR_ENCRYPTED) {
    return new ZipError("password", `${what}: wrong or missing password`);
  }
  return new ZipError("corrupt", `${what}: ${e.message}`);
}

async function withReader<T>(archive: Uint8Array, what: string, use: (entries: Entry[]) => Promise<T>): Promise<T> {
  if (!(archive instanceof Uint8Array)) throw new TypeError("an archive is given as bytes");
  // Names are checked here, against the destination, so unsafe ones can be listed and refused by us.
  const reader = new ZipReader(new Uint8ArrayReader(archive), { ...COMMON, filenameValidation: "tolerant" });
  try {
    let entries: Entry[];
    try {
      entries = await reader.getEntries();
    } catch (e) {
      throw asZipError(e, what);
    }
    return await use(entries);
  } finally {
    await reader.close().catch(() => {});
  }
}

async function entryData(entry: FileEntry, password: string | undefined, what: string): Promise<Uint8Array> {
  if (entry.encrypted && !password)
    throw new ZipError("password", `${what}: the entry "${entry.filename}" needs a password`);
  try {
    return await entry.getData(new Uint8ArrayWriter(), { password, checkCrc32: true });
  } catch (e) {
    const error = asZipError(e, `${what} "${entry.filename}"`);
    // The password check before the data is one byte for ZipCrypto (two for AES), so some
    // wrong passwords pass it and only the content check then fails: for an encrypted
    // entry that is the password's fault, as far as anyone can tell.
    if (entry.encrypted && error instanceof ZipError && error.kind === "corrupt") {
      throw new ZipError("password", `${what} "${entry.filename}": wrong password, or the entry is damaged`);
    }
    throw error;
  }
}

/** ZIP reading and writing with @zip.js/zip.js, extracting into the app's files. */
export class ZipJs implements ZipPort {
  constructor(private readonly files: FilesPort) {}

  async listEntries(archive: Uint8Array, _password?: string): Promise<ZipEntryInfo[]> {
    return withReader(archive, "listing the archive", async (entries) =>
      entries.map((e) => ({
        name: e.filename,
        isDirectory: e.directory,
        size: e.uncompressedSize,
        encrypted: e.encrypted,
      })),
    );
  }

  async readEntry(archive: Uint8Array, name: string, password?: string): Promise<Uint8Array> {
    return withReader(archive, "reading", async (entries) => {
      const entry = entries.find((e): e is FileEntry => !e.directory && e.filename === name);
      if (!entry) throw new ZipError("notFound", `the archive has no file entry "${name}"`);
      return entryData(entry, password, "reading");
    });
  }

  async extract(
    archive: Uint8Array,
    dest: { root: FileRoot; path: string },
    password?: string,
    options: ZipExtractOptions = {},
  ): Promise<string[]> {
    const base = splitSafePath(dest.path);
    const skipUnsafe = options.unsafeEntries === "skip";
    return withReader(archive, "extracting", async (entries) => {
      const plan: { entry: Entry; path: string }[] = [];
      for (const entry of entries) {
        let parts: string[];
        try {
          parts = splitSafePath(entry.filename);
          if (parts.length === 0 && !entry.directory) throw new FilePathError(entry.filename, "names no file");
        } catch (e) {
          if (skipUnsafe) continue;
          const reason = e instanceof Error ? e.message : String(e);
          throw new FilePathError(entry.filename, `archive entry would land outside the destination (${reason})`);
        }
        plan.push({ entry, path: [...base, ...parts].join("/") });
      }
      // A wrong password must fail before the first file is written, not halfway. Only
      // the whole content proves a password right (its quick check lets some wrong ones
      // through), so encrypted entries are read in full first.
      const decrypted = new Map<Entry, Uint8Array>();
      for (const { entry } of plan) {
        if (entry.directory || !entry.encrypted) continue;
        decrypted.set(entry, await entryData(entry, password, "extracting"));
      }
      const written: string[] = [];
      for (const { entry, path } of plan) {
        if (entry.directory) {
          await this.files.mkdir(dest.root, path);
          continue;
        }
        await this.files.writeBytes(
          dest.root,
          path,
          decrypted.get(entry) ?? (await entryData(entry, password, "extracting")),
        );
        written.push(entry.filename);
      }
      return written;
    });
  }

  async create(entries: { name: string; data: Uint8Array }[], password?: string): Promise<Uint8Array> {
    const writer = new ZipWriter(new Uint8ArrayWriter(), { ...COMMON, ...(password ? { password } : {}) });
    try {
      for (const { name, data } of entries) {
        if (name.endsWith("/")) await writer.add(name, undefined, { directory: true });
        else await writer.add(name, new Uint8ArrayReader(data));
      }
    } catch (e) {
      await writer.close().catch(() => {});
      throw e;
    }
    return writer.close();
  }
}
