import {
  type Entry,
  ERR_ENCRYPTED,
  ERR_INVALID_PASSWORD,
  ERR_INVALID_UNCOMPRESSED_SIZE,
  type FileEntry,
  Uint8ArrayReader,
  Uint8ArrayWriter,
  ZipReader,
  ZipWriter,
} from "@zip.js/zip.js";
import { ZIP_LIMITS } from "../../../config/zipLimits";
import { concatBytes } from "../concatBytes";
import { FilePathError, type FileRoot, type FilesPort, type FileWriteStream, splitSafePath } from "../files/FilesPort";
import { partialName } from "../files/partialName";
import { crc32 } from "./crc32";
import { ZipCryptoDecryptor } from "./ZipCryptoDecryptor";
import {
  type ZipEntryInfo,
  ZipError,
  type ZipExtractOptions,
  type ZipLimits,
  type ZipPort,
  type ZipReadOptions,
} from "./ZipPort";

/** Work in the calling thread: the archives are small, and no worker script has to be served. */
const COMMON = { useWebWorkers: false } as const;

const METHOD_STORE = 0;
const METHOD_DEFLATE = 8;

/** Extracted bytes are gathered into writes of at least this much. */
const WRITE_PIECE = 256 * 1024;

/** zip.js reports what went wrong only in its message; turn its archive failures into `ZipError`s. */
function asZipError(e: unknown, what: string): unknown {
  if (!(e instanceof Error) || e instanceof ZipError || e instanceof FilePathError) return e;
  if (e.message === ERR_INVALID_PASSWORD || e.message === ERR_ENCRYPTED) {
    return new ZipError("password", `${what}: wrong or missing password`);
  }
  return new ZipError("corrupt", `${what}: ${e.message}`);
}

/**
 * The password check before the data is one byte for ZipCrypto (two for AES), so some
 * wrong passwords pass it and only the content check then fails: for an encrypted entry
 * that is the password's fault, as far as anyone can tell.
 */
function damaged(entry: FileEntry, what: string, detail: string): ZipError {
  return entry.encrypted
    ? new ZipError("password", `${what} "${entry.filename}": wrong password, or the entry is damaged`)
    : new ZipError("corrupt", `${what} "${entry.filename}": ${detail}`);
}

function limitsOf(given: ZipLimits | undefined): Required<ZipLimits> {
  const limits = { ...ZIP_LIMITS, ...given };
  for (const [name, v] of Object.entries(limits)) {
    if (typeof v !== "number" || !(v >= 0)) throw new TypeError(`the ZIP limit ${name} must be a number of bytes`);
  }
  return limits;
}

function tooLarge(what: string, detail: string): ZipError {
  return new ZipError("tooLarge", `${what}: ${detail}`);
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

/** Where an entry's bytes go, in order. */
type Sink = (chunk: Uint8Array) => Promise<void> | void;

/**
 * Streams an entry's content to `sink`, held to the size the entry declares: the
 * declared sizes were checked against the limits before, so no entry, and no archive,
 * gets past them. The content's checksum is verified before this resolves.
 */
async function streamEntry(entry: FileEntry, password: string | undefined, what: string, sink: Sink): Promise<void> {
  if (entry.encrypted && !password) {
    throw new ZipError("password", `${what}: the entry "${entry.filename}" needs a password`);
  }
  const declared = entry.uncompressedSize;
  let count = 0;
  const take = async (chunk: Uint8Array) => {
    count += chunk.length;
    if (count > declared) {
      const detail = `the entry "${entry.filename}" inflates past the ${declared} bytes it declares`;
      // Legacy encryption checks the password by one byte only: a wrong one that passes
      // decrypts to noise that may inflate to anything, so the password is as likely at fault.
      throw entry.zipCrypto && password ? damaged(entry, what, detail) : tooLarge(what, detail);
    }
    if (chunk.length) await sink(chunk);
  };
  const fast = entry.zipCrypto && password ? zipCryptoPipeline(entry, password, what) : null;
  if (fast) await fast(take);
  else await libraryRead(entry, password, what, take);
  if (count !== declared) throw damaged(entry, what, `the entry ends short of the ${declared} bytes it declares`);
}

/** Plain and AES entries, and methods other than store and deflate: the library decodes them. */
async function libraryRead(entry: FileEntry, password: string | undefined, what: string, take: Sink): Promise<void> {
  let failure: unknown = null;
  const writable = new WritableStream<Uint8Array>({
    async write(chunk) {
      try {
        await take(chunk);
      } catch (e) {
        failure = e;
        throw e;
      }
    },
  });
  try {
    await entry.getData(writable, { password, checkCrc32: true });
  } catch (e) {
    if (failure) throw failure;
    // The library holds entries to their declared size too, and says so in its own words.
    if (e instanceof Error && e.message === ERR_INVALID_UNCOMPRESSED_SIZE) {
      throw tooLarge(
        what,
        `the entry "${entry.filename}" inflates past the ${entry.uncompressedSize} bytes it declares`,
      );
    }
    const error = asZipError(e, `${what} "${entry.filename}"`);
    if (entry.encrypted && error instanceof ZipError && error.kind === "corrupt") throw damaged(entry, what, "");
    throw error;
  }
}

function inflater(): TransformStream<Uint8Array, Uint8Array> | null {
  try {
    return new DecompressionStream("deflate-raw") as unknown as TransformStream<Uint8Array, Uint8Array>;
  } catch {
    return null;
  }
}

/**
 * ZipCrypto entries: the library hands over the raw data, which is decrypted here by
 * `ZipCryptoDecryptor` and inflated by the engine's own DecompressionStream (the
 * library's per-byte decryption is several times slower). Null where the entry's method
 * or the engine does not allow it; the library then reads the entry.
 */
function zipCryptoPipeline(entry: FileEntry, password: string, what: string): ((take: Sink) => Promise<void>) | null {
  const method = entry.compressionMethod;
  const inflate = method === METHOD_DEFLATE ? inflater() : null;
  if (method !== METHOD_STORE && !inflate) return null;
  return async (take) => {
    // The byte the encryption header ends with, as the ZIP format (and the library) has it.
    const check = entry.bitFlag?.dataDescriptor
      ? (Number(entry.rawLastModDate) >>> 8) & 0xff
      : ((entry.signature ?? 0) >>> 24) & 0xff;
    const wrong = () => new ZipError("password", `${what} "${entry.filename}": wrong or missing password`);
    const decryptor = new ZipCryptoDecryptor(password, check, wrong);
    const decrypt = new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        // The library hands each piece of raw data over once, read afresh from the archive.
        const plain = decryptor.decrypt(chunk, { inPlace: true });
        if (plain.length) controller.enqueue(plain);
      },
      flush() {
        if (!decryptor.headerDone) throw damaged(entry, what, "the entry is shorter than its encryption header");
      },
    });
    const plain = inflate ? decrypt.readable.pipeThrough(inflate) : decrypt.readable;
    let crc = 0;
    const reading = (async () => {
      const reader = plain.getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          crc = crc32(value, crc);
          await take(value);
        }
      } catch (e) {
        await reader.cancel(e).catch(() => {});
        throw e;
      }
    })();
    const feeding = entry.getData(decrypt.writable, { passThrough: true });
    const [fed, read] = await Promise.allSettled([feeding, reading]);
    if (read.status === "rejected") {
      const e = read.reason;
      // The engine's inflater fails with its own error on data that is not deflate.
      throw e instanceof ZipError ? e : damaged(entry, what, e instanceof Error ? e.message : String(e));
    }
    if (fed.status === "rejected") throw asZipError(fed.reason, `${what} "${entry.filename}"`);
    if (crc !== entry.signature) throw damaged(entry, what, "its checksum does not match");
  };
}

/**
 * The most extracted bytes that may wait for the disk at once. Writes go on while the
 * next bytes, and the next entries, are decrypted and inflated; past this the
 * extraction waits for the disk.
 */
const WRITES_IN_FLIGHT = 8 * 1024 * 1024;
/**
 * Entries read at once. The thread decrypts one while the engine inflates others (a piece
 * at a time, each a round trip off the thread) and the disk writes what came before; read
 * one by one, each of these steps would wait for the others.
 */
const READERS = 4;
/** What a file not yet closed counts against that budget, so few handles stay open at once. */
const OPEN_FILE_WEIGHT = 256 * 1024;

/** File writes under way, held to `WRITES_IN_FLIGHT`; the first failure is kept and thrown. */
class WriteQueue {
  private waiting = 0;
  private readonly wakers: (() => void)[] = [];
  private readonly all: Promise<void>[] = [];
  private failure: { error: unknown } | null = null;

  /** Takes a write (or close) under way; resolves once the bytes waiting are within the budget. */
  async add(op: Promise<void>, weight: number): Promise<void> {
    this.throwIfFailed();
    this.waiting += weight;
    this.all.push(
      op.then(
        () => this.release(weight),
        (error: unknown) => {
          this.failure ??= { error };
          this.release(weight);
        },
      ),
    );
    while (this.waiting > WRITES_IN_FLIGHT && !this.failure) {
      await new Promise<void>((r) => this.wakers.push(r));
    }
    this.throwIfFailed();
  }

  /** Waits for every write taken so far; throws the first that failed. */
  async settle(): Promise<void> {
    await Promise.all(this.all);
    this.throwIfFailed();
  }

  /** Waits for every write taken so far, whatever they did. */
  async idle(): Promise<void> {
    await Promise.all(this.all);
  }

  private release(weight: number): void {
    this.waiting -= weight;
    for (const wake of this.wakers.splice(0)) wake();
  }

  private throwIfFailed(): void {
    if (this.failure) throw this.failure.error;
  }
}

/** A file being extracted: its bytes gathered into large writes, which the queue carries. */
class ExtractedFile {
  private pieces: Uint8Array[] = [];
  private size = 0;

  constructor(
    readonly stream: FileWriteStream,
    private readonly queue: WriteQueue,
  ) {}

  readonly write = async (chunk: Uint8Array): Promise<void> => {
    this.pieces.push(chunk);
    this.size += chunk.length;
    if (this.size >= WRITE_PIECE) await this.flush();
  };

  private async flush(): Promise<void> {
    if (!this.size) return;
    const data = this.pieces.length === 1 ? this.pieces[0] : concatBytes(this.pieces);
    this.pieces = [];
    this.size = 0;
    await this.queue.add(this.stream.write(data), data.length);
  }

  /** The last bytes and the close go to the queue; the next entry need not wait for them. */
  async finish(): Promise<void> {
    await this.flush();
    await this.queue.add(this.stream.close(), OPEN_FILE_WEIGHT);
  }
}

/** A hidden name beside `path`, in its folder. */
function besideAs(path: string): string {
  const parts = path.split("/");
  return [...parts.slice(0, -1), partialName(parts[parts.length - 1])].join("/");
}

const placeIf = (hidden: string | null, place: (hidden: string) => Promise<void>) =>
  hidden === null ? null : place(hidden);

/** True when no two entries share a place and no file's place is a folder above another entry's. */
function independent(plan: { entry: Entry; path: string }[]): boolean {
  const files = new Set<string>();
  for (const { entry, path } of plan) {
    if (entry.directory) continue;
    if (files.has(path)) return false;
    files.add(path);
  }
  for (const { entry, path } of plan) {
    if (entry.directory && files.has(path)) return false;
    const parts = path.split("/");
    for (let n = 1; n < parts.length; n++) if (files.has(parts.slice(0, n).join("/"))) return false;
  }
  return true;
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

  async readEntry(
    archive: Uint8Array,
    name: string,
    password?: string,
    options: ZipReadOptions = {},
  ): Promise<Uint8Array> {
    const limits = limitsOf(options.limits);
    return withReader(archive, "reading", async (entries) => {
      const entry = entries.find((e): e is FileEntry => !e.directory && e.filename === name);
      if (!entry) throw new ZipError("notFound", `the archive has no file entry "${name}"`);
      if (entry.uncompressedSize > limits.maxEntryBytes) {
        throw tooLarge(
          "reading",
          `the entry "${name}" declares ${entry.uncompressedSize} bytes, over ${limits.maxEntryBytes}`,
        );
      }
      const chunks: Uint8Array[] = [];
      await streamEntry(entry, password, "reading", (c) => {
        chunks.push(c);
      });
      return concatBytes(chunks);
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
    const limits = limitsOf(options.limits);
    return withReader(archive, "extracting", async (entries) => {
      const plan: { entry: Entry; path: string }[] = [];
      for (const entry of entries) {
        // A link entry would be written as a file holding its target: with "skip" it is left out.
        if (skipUnsafe && entry.symlink) continue;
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
      let total = 0;
      for (const { entry } of plan) {
        if (entry.directory) continue;
        if (entry.encrypted && !password) {
          throw new ZipError("password", `extracting: the entry "${entry.filename}" needs a password`);
        }
        const size = entry.uncompressedSize;
        if (size > limits.maxEntryBytes) {
          throw tooLarge(
            "extracting",
            `the entry "${entry.filename}" declares ${size} bytes, over ${limits.maxEntryBytes}`,
          );
        }
        total += size;
        if (total > limits.maxTotalBytes) {
          throw tooLarge("extracting", `the entries declare more than ${limits.maxTotalBytes} bytes`);
        }
      }
      const made = await this.foldersNotThere(dest.root, base, plan);
      const staged = await this.stage(dest.root, plan, password, made);
      return this.commit(dest.root, plan, staged, made);
    });
  }

  /**
   * Writes every entry whole under a hidden name beside its place and answers those names
   * (null for a folder entry). The disk writes of one entry go on while the next entries
   * are read. On any failure what was written, and the folders made, are removed.
   */
  private async stage(
    root: FileRoot,
    plan: { entry: Entry; path: string }[],
    password: string | undefined,
    made: string[],
  ): Promise<(string | null)[]> {
    const staged: (string | null)[] = plan.map(() => null);
    const streams: FileWriteStream[] = [];
    const queue = new WriteQueue();
    let next = 0;
    let failure: { error: unknown } | null = null;
    const stopped = new Error("stopped: another entry failed");
    const worker = async () => {
      while (!failure && next < plan.length) {
        const at = next++;
        const { entry, path } = plan[at];
        if (entry.directory) continue;
        const hidden = besideAs(path);
        const stream = await this.files.openWrite(root, hidden);
        streams.push(stream);
        staged[at] = hidden;
        const file = new ExtractedFile(stream, queue);
        await streamEntry(entry as FileEntry, password, "extracting", (chunk) => {
          if (failure) throw stopped;
          return file.write(chunk);
        });
        await file.finish();
      }
    };
    // The first failure is the one to report; the other reader stops at its next piece.
    await Promise.all(
      Array.from({ length: READERS }, () =>
        worker().catch((error: unknown) => {
          failure ??= { error };
        }),
      ),
    );
    try {
      if (failure) throw (failure as { error: unknown }).error;
      await queue.settle();
      return staged;
    } catch (e) {
      // Nothing may still be writing when the hidden files are removed.
      await queue.idle();
      for (const stream of streams) await stream.abort().catch(() => {});
      await this.discard(root, staged, made);
      throw e;
    }
  }

  /**
   * Only when every entry has been read and checked (only the whole content proves a
   * password right) do the hidden files take their names, in archive order. All or
   * nothing: a file replaced is first set aside, and when a step fails (a file and a
   * folder of one name, a file where a folder must go) every step before it is undone,
   * so the destination is left as it was before the extraction began.
   */
  private async commit(
    root: FileRoot,
    plan: { entry: Entry; path: string }[],
    staged: (string | null)[],
    made: string[],
  ): Promise<string[]> {
    // Each step: the file that was at the path (set aside), and whether ours took its place.
    const steps: { path: string; aside: string | null; ours: boolean }[] = [];
    const place = async (path: string, hidden: string) => {
      const step = { path, aside: null as string | null, ours: false };
      steps.push(step);
      if ((await this.files.stat(root, path))?.isDirectory === false) {
        const aside = besideAs(path);
        await this.files.rename(root, path, aside);
        step.aside = aside;
      }
      await this.files.rename(root, hidden, path);
      step.ours = true;
    };
    try {
      if (independent(plan)) {
        // No entry's place is another's, or a folder above another's: the files move at once.
        for (const { entry, path } of plan) if (entry.directory) await this.files.mkdir(root, path);
        const moves = await Promise.allSettled(plan.map(({ path }, i) => placeIf(staged[i], (h) => place(path, h))));
        const failed = moves.find((r): r is PromiseRejectedResult => r.status === "rejected");
        if (failed) throw failed.reason;
      } else {
        for (let i = 0; i < plan.length; i++) {
          const hidden = staged[i];
          if (hidden === null) await this.files.mkdir(root, plan[i].path);
          else await place(plan[i].path, hidden);
        }
      }
    } catch (e) {
      for (const { path, aside, ours } of steps.reverse()) {
        if (ours) await this.files.remove(root, path).catch(() => {});
        if (aside !== null) await this.files.rename(root, aside, path).catch(() => {});
      }
      // Hidden files that took their names are gone from their hidden ones already.
      await this.discard(root, staged, made);
      throw e;
    }
    await Promise.all(
      steps.map(({ aside }) => (aside === null ? null : this.files.remove(root, aside).catch(() => {}))),
    );
    return plan.filter((_, i) => staged[i] !== null).map(({ entry }) => entry.filename);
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

  /** Removes the hidden files of a failed extraction and the folders it made. */
  private async discard(root: FileRoot, staged: (string | null)[], made: string[]): Promise<void> {
    for (const hidden of staged) if (hidden !== null) await this.files.remove(root, hidden).catch(() => {});
    for (const folder of made) await this.files.remove(root, folder).catch(() => {});
  }

  /**
   * The folders an extraction would create that are not there now, the outermost of each
   * branch only (removing one removes what is inside): a failed extraction takes them away.
   */
  private async foldersNotThere(
    root: FileRoot,
    base: string[],
    plan: { entry: Entry; path: string }[],
  ): Promise<string[]> {
    const folders = new Set<string>();
    const add = (parts: string[]) => {
      for (let n = 1; n <= parts.length; n++) folders.add(parts.slice(0, n).join("/"));
    };
    add(base);
    for (const { entry, path } of plan) {
      const parts = path.split("/").filter((p) => p !== "");
      add(entry.directory ? parts : parts.slice(0, -1));
    }
    const missing: string[] = [];
    for (const folder of [...folders].sort((a, b) => a.split("/").length - b.split("/").length)) {
      if (missing.some((m) => folder.startsWith(`${m}/`))) continue;
      if (!(await this.files.exists(root, folder))) missing.push(folder);
    }
    return missing;
  }
}
