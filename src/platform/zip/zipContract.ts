/*
 * Holds the behaviour a `ZipPort` has to show, as a list of named cases that each run against a
 * `ZipSubject`: the port and the file store it extracts into. Cases build their archives with
 * `zip.create`, or with zip.js directly where they need what the port does not make, such as
 * ZipCrypto entries, mixed encryption, symbolic links or false sizes. They then list, read or
 * extract, and judge the outcome by the kind of error and by what `allFiles` finds afterwards.
 * Several expect that listing to hold nothing but their own files, so a case needs a store that is
 * empty at its start.
 */
import { Uint8ArrayReader, Uint8ArrayWriter, ZipReader, ZipWriter } from "@zip.js/zip.js";
import { FILE_ROOTS, FilePathError, type FilesPort } from "../files/FilesPort";
import { type ContractCase, check } from "../testing/contract";
import { ZipError, type ZipPort } from "./ZipPort";

/**
 * Both members must work on the same storage: cases seed files through `files`, extract through
 * `zip`, and look for the result through `files` again.
 */
export interface ZipSubject {
  zip: ZipPort;
  /** The files `zip.extract` writes into. */
  files: FilesPort;
}

const enc = (s: string) => new TextEncoder().encode(s);
const dec = (b: Uint8Array) => new TextDecoder().decode(b);

/** Compressible and incompressible content, so both deflate paths run. */
function bigContent(): Uint8Array {
  // The first 100,000 bytes repeat 0 to 6 and shrink well; the rest are the top bytes of a number
  // sequence with a fixed seed and hardly shrink. Nothing here is random, so two calls give equal
  // bytes, which the AES case relies on when it compares an entry with a fresh call.
  const out = new Uint8Array(200_000);
  let x = 12345;
  for (let i = 0; i < out.length; i++) {
    // The product can pass 2^53 and lose its low bits to rounding. That does no harm, since the
    // rounding is the same on every run and `>>> 0` brings the value back to 32 bits.
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = i < 100_000 ? i % 7 : x >>> 24;
  }
  return out;
}

/** An archive with the old ZipCrypto scheme (what `zip -P` writes), made without the port. */
async function zipCryptoArchive(password: string, entries: [string, string][]): Promise<Uint8Array> {
  const w = new ZipWriter(new Uint8ArrayWriter(), { password, zipCrypto: true, useWebWorkers: false });
  // Each add is awaited before the next, so the archive order is the order of `entries`, which
  // callers compare with what `extract` answers.
  for (const [n, t] of entries) await w.add(n, new Uint8ArrayReader(enc(t)));
  return w.close();
}

/**
 * Lists what every root holds as "root:path", a folder before its contents. Folders count too, so
 * an empty one left behind by a failed extraction shows up. Contents are not read: a file replaced
 * under the same name looks unchanged here and needs its own check.
 */
async function allFiles(files: FilesPort): Promise<string[]> {
  const out: string[] = [];
  const walk = async (root: (typeof FILE_ROOTS)[number], dir: string) => {
    for (const e of await files.list(root, dir)) {
      // At the top of a root `dir` is empty, and joining it would give "/name" instead of "name".
      const p = dir ? `${dir}/${e.name}` : e.name;
      out.push(`${root}:${p}`);
      if (e.isDirectory) await walk(root, p);
    }
  };
  for (const r of FILE_ROOTS) await walk(r, "");
  return out;
}

/**
 * A wrong password that ZipCrypto's one-byte check before the data lets through (about one
 * in 256 does), found by trying: only the content check can then tell it is wrong.
 */
async function wrongPasswordPassingCheck(archive: Uint8Array): Promise<string> {
  const reader = new ZipReader(new Uint8ArrayReader(archive), { useWebWorkers: false });
  try {
    const [entry] = await reader.getEntries();
    if (!entry || entry.directory) throw new Error("the archive has no file entry");
    // With a chance of about 1 in 256 per try, 10,000 misses in a row are practically impossible;
    // the bound just keeps a broken check from looping forever. The candidates all start with
    // "wrong-", so none equals the "right" its caller encrypts with.
    for (let i = 0; i < 10_000; i++) {
      const password = `wrong-${i}`;
      // `checkPasswordOnly` stops after the quick check, so a resolved promise means that this
      // check let the password through, not that the content was read.
      const passes = await entry.getData(new Uint8ArrayWriter(), { password, checkPasswordOnly: true }).then(
        () => true,
        () => false,
      );
      if (passes) return password;
    }
    throw new Error("no wrong password passed the check");
  } finally {
    await reader.close();
  }
}

/**
 * The archive with the uncompressed size its central directory gives every entry set to
 * `size` (what readers go by): an archive that lies about what it unpacks to.
 */
export function withDeclaredSize(archive: Uint8Array, size: number): Uint8Array {
  // The copy leaves the caller's archive as it was and has a buffer of its own starting at offset
  // 0, so positions in `out` and in `view` agree.
  const out = archive.slice();
  const view = new DataView(out.buffer);
  // A central directory record has a fixed part of 46 bytes that starts with this signature and
  // keeps the uncompressed size as 32 bits, little-endian, at offset 24. Every record found gets
  // the same `size`. The local headers, the compressed data and the checksums stay as they were,
  // so the archive still opens and lists.
  for (let i = 0; i + 46 <= out.length; i++) {
    if (view.getUint32(i, true) === 0x02014b50) view.setUint32(i + 24, size, true);
  }
  return out;
}

/** An archive made by the given means: plain, ZipCrypto or AES. */
async function archiveOf(kind: "plain" | "zipCrypto" | "aes", entries: [string, Uint8Array][]): Promise<Uint8Array> {
  // A password with `zipCrypto` false makes zip.js encrypt with AES, so this one flag separates
  // the two encrypted kinds.
  const w = new ZipWriter(new Uint8ArrayWriter(), {
    useWebWorkers: false,
    ...(kind === "plain" ? {} : { password: "pw", zipCrypto: kind === "zipCrypto" }),
  });
  for (const [n, d] of entries) await w.add(n, new Uint8ArrayReader(d));
  return w.close();
}

const KINDS = ["plain", "zipCrypto", "aes"] as const;

/**
 * Makes a test for `check.rejects` that wants both the class and the kind, so a failure of another
 * sort, such as a plain `TypeError`, does not count as the expected refusal.
 */
const isKind = (kind: ZipError["kind"]) => (e: unknown) => e instanceof ZipError && e.kind === kind;

export const zipContract: ContractCase<ZipSubject>[] = [
  {
    name: "an archive without password lists its entries in order and reads each back",
    async run({ zip }) {
      const big = bigContent();
      const archive = await zip.create([
        { name: "readme.txt", data: enc("你好") },
        { name: "img/", data: new Uint8Array(0) },
        { name: "img/背景.png", data: big },
        { name: "empty", data: new Uint8Array(0) },
      ]);
      // Sizes are bytes, not characters: the two characters of the text take three bytes each in
      // UTF-8, hence 6. The non-ASCII name must also come back unchanged.
      check.equal(
        await zip.listEntries(archive),
        [
          { name: "readme.txt", isDirectory: false, size: 6, encrypted: false },
          { name: "img/", isDirectory: true, size: 0, encrypted: false },
          { name: "img/背景.png", isDirectory: false, size: big.length, encrypted: false },
          { name: "empty", isDirectory: false, size: 0, encrypted: false },
        ],
        "the entries",
      );
      check.equal(dec(await zip.readEntry(archive, "readme.txt")), "你好", "a text entry");
      check.equal(await zip.readEntry(archive, "img/背景.png"), big, "a large entry");
      check.equal((await zip.readEntry(archive, "empty")).length, 0, "an empty entry");
      await check.rejects(zip.readEntry(archive, "nope.txt"), isKind("notFound"), "a missing entry");
      // A folder is listed but has no content to read, so asking for it by its exact name is
      // answered like a name that is absent.
      await check.rejects(zip.readEntry(archive, "img/"), isKind("notFound"), "a folder entry");
    },
  },
  {
    name: "an AES archive needs its password to be read; its entries list without one",
    async run({ zip }) {
      const archive = await zip.create(
        [
          { name: "a.txt", data: enc("secret A") },
          { name: "b/c.bin", data: bigContent() },
        ],
        "123456",
      );
      // No password is passed here: names and the encrypted flag come from the directory, which is
      // not encrypted.
      const listed = await zip.listEntries(archive);
      check.equal(
        listed.map((e) => [e.name, e.encrypted]),
        [
          ["a.txt", true],
          ["b/c.bin", true],
        ],
        "the listing",
      );
      check.equal(dec(await zip.readEntry(archive, "a.txt", "123456")), "secret A", "read with the password");
      check.equal(await zip.readEntry(archive, "b/c.bin", "123456"), bigContent(), "the large entry");
      await check.rejects(zip.readEntry(archive, "a.txt"), isKind("password"), "read without a password");
      await check.rejects(zip.readEntry(archive, "a.txt", "654321"), isKind("password"), "read with a wrong one");
    },
  },
  {
    name: "a ZipCrypto archive reads with its password and refuses a wrong one",
    async run({ zip, files }) {
      const archive = await zipCryptoArchive("246810", [
        ["x.txt", "old scheme"],
        ["d/y.txt", "second"],
      ]);
      check.equal((await zip.listEntries(archive))[0].encrypted, true, "the entry is encrypted");
      check.equal(dec(await zip.readEntry(archive, "x.txt", "246810")), "old scheme", "the content");
      // About one wrong password in 256 passes the quick check of this scheme. Should this one do
      // so, the content check has to fail with the same kind, so the expectation holds either way.
      await check.rejects(zip.readEntry(archive, "x.txt", "000000"), isKind("password"), "a wrong password");
      check.equal(await zip.extract(archive, { root: "temp", path: "zc" }, "246810"), ["x.txt", "d/y.txt"], "extract");
      check.equal(await files.readText("temp", "zc/d/y.txt"), "second", "an extracted file");
    },
  },
  {
    name: "bytes that are not a sound archive fail as corrupt",
    async run({ zip }) {
      const good = await zip.create([{ name: "f.txt", data: bigContent() }]);
      const damaged = good.slice();
      // Inside the compressed data of the only entry (its local header is 30 + 5 bytes).
      for (let i = 200; i < 260; i++) damaged[i] ^= 0x5a;
      // The end record of an archive without a comment is 22 bytes, so cutting 30 removes it and
      // the last 8 bytes of the directory before it, and a reader has nowhere to start.
      for (const [what, bytes] of [
        ["not a zip", enc("hello, not a zip at all")],
        ["empty", new Uint8Array(0)],
        ["cut short", good.subarray(0, good.length - 30)],
      ] as [string, Uint8Array][]) {
        await check.rejects(zip.listEntries(bytes), isKind("corrupt"), `listing ${what}`);
      }
      // The damage leaves the directory at the end intact, so the entry is still found; the fault
      // can only show while its data is inflated or its checksum compared.
      await check.rejects(zip.readEntry(damaged, "f.txt"), isKind("corrupt"), "reading damaged content");
    },
  },
  {
    name: "extract writes files and folders in archive order, replacing same names and keeping others",
    async run({ zip, files }) {
      await files.writeText("appSupport", "pkg/old.txt", "stays");
      await files.writeText("appSupport", "pkg/a.txt", "replaced");
      const archive = await zip.create(
        [
          { name: "a.txt", data: enc("A") },
          { name: "folder/", data: new Uint8Array(0) },
          { name: "deep/er/b.txt", data: enc("B") },
          { name: "./dot/c.txt", data: enc("C") },
        ],
        "pw",
      );
      const written = await zip.extract(archive, { root: "appSupport", path: "pkg" }, "pw");
      // Names are answered as stored, so "./dot/c.txt" keeps its "./" although the file lands in
      // "pkg/dot". "folder/" is created but not answered, as it is no file.
      check.equal(written, ["a.txt", "deep/er/b.txt", "./dot/c.txt"], "the file names, in order");
      check.equal(await files.readText("appSupport", "pkg/a.txt"), "A", "a replaced file");
      check.equal(await files.readText("appSupport", "pkg/old.txt"), "stays", "a file the archive does not name");
      check.equal(await files.readText("appSupport", "pkg/deep/er/b.txt"), "B", "a nested file");
      check.equal(await files.readText("appSupport", "pkg/dot/c.txt"), "C", "a './' name");
      check.equal((await files.stat("appSupport", "pkg/folder"))?.isDirectory, true, "a folder entry");
      // An empty `path` means the root itself, so joining must not put a separator in front of the
      // names.
      check.equal(await zip.extract(archive, { root: "temp", path: "" }, "pw"), written, "into a root itself");
      check.equal(await files.readText("temp", "deep/er/b.txt"), "B", "a file in the root");
    },
  },
  {
    name: "an extraction whose entries cannot all take their names leaves the destination as it was",
    async run({ zip, files }) {
      // Puts the destination back to the same two files before each clash, so that one case cannot
      // hide or cause a difference in the next.
      const before = async () => {
        await files.remove("appSupport", "pkg");
        await files.writeText("appSupport", "pkg/a.txt", "old A");
        await files.writeText("appSupport", "pkg/keep/k.txt", "kept");
      };
      // In each archive "a.txt" comes first and the clash later, so an extraction that gave files
      // their names one by one would already have replaced the old "a.txt" when it fails. That
      // makes putting replaced files back observable. The link entry points at "keep", an existing
      // folder, so writing through it would leave an extra "inner.txt" there.
      const cases: [string, Promise<Uint8Array>][] = [
        [
          "a file, then a folder of the same name",
          archiveWithLink([
            ["a.txt", "new A"],
            ["b.txt", "new B"],
            ["same", "a file"],
            ["same/inner.txt", "in a folder"],
          ]),
        ],
        [
          "a folder's file, then a file of the folder's name",
          archiveWithLink([
            ["a.txt", "new A"],
            ["keep/k.txt", "new k"],
            ["same/inner.txt", "in a folder"],
            ["same", "a file"],
          ]),
        ],
        [
          "files, one where the destination holds a folder",
          archiveWithLink([
            ["a.txt", "new A"],
            ["b.txt", "new B"],
            ["keep", "a file"],
            ["c.txt", "new C"],
          ]),
        ],
        [
          "a link entry, then an entry below it",
          archiveWithLink([
            ["a.txt", "new A"],
            ["b.txt", "new B"],
            ["link", "keep", "link"],
            ["link/inner.txt", "below the link"],
          ]),
        ],
      ];
      for (const [what, made] of cases) {
        const archive = await made;
        await before();
        const was = await allFiles(files);
        // No error type is asked for, as the cases clash in different ways; what counts is that
        // the extraction fails and what it leaves.
        await check.rejects(zip.extract(archive, { root: "appSupport", path: "pkg" }), null, what);
        check.equal(await allFiles(files), was, `${what}: the files after`);
        check.equal(await files.readText("appSupport", "pkg/a.txt"), "old A", `${what}: a file it would replace`);
        check.equal(await files.readText("appSupport", "pkg/keep/k.txt"), "kept", `${what}: a file in a folder`);
        // Into a new folder only the archive itself can clash.
        if (what.startsWith("files,")) continue;
        // Neither "pkg" nor its parent "fresh" exists before this call, so both have to be gone
        // again for the listing to equal `was`.
        await check.rejects(zip.extract(archive, { root: "appSupport", path: "fresh/pkg" }), null, `${what}, fresh`);
        check.equal(await allFiles(files), was, `${what}: nothing left of an extraction into a new folder`);
      }
    },
  },
  {
    name: "a wrong or missing password fails the extraction before anything is written",
    async run({ zip, files }) {
      const plain = await zip.create([{ name: "first-plain.txt", data: enc("p") }]);
      const locked = await zipCryptoArchive("right", [["second-locked.txt", "l"]]);
      // One archive mixing a plain and an encrypted entry, as some tools write.
      const mixed = await mixArchives(plain, locked);
      // The plain entry stands first and needs no password, so an extraction that wrote entries as
      // it went would leave "first-plain.txt" behind before it met the locked one.
      await check.rejects(zip.extract(mixed, { root: "temp", path: "out" }, "wrong"), isKind("password"), "wrong");
      await check.rejects(zip.extract(mixed, { root: "temp", path: "out" }), isKind("password"), "missing");
      check.equal(await allFiles(files), [], "nothing written");
      // Shows that the joined archive itself is sound, so the refusals above came from the
      // password and not from the joining.
      check.equal(
        await zip.extract(mixed, { root: "temp", path: "out" }, "right"),
        ["first-plain.txt", "second-locked.txt"],
        "the right password",
      );
    },
  },
  {
    name: "a wrong password that passes ZipCrypto's quick check still fails as a password, before anything is written",
    async run({ zip, files }) {
      const plain = await zip.create([{ name: "first-plain.txt", data: enc("p") }]);
      const locked = await zipCryptoArchive("right", [["second-locked.txt", "locked content"]]);
      const mixed = await mixArchives(plain, locked);
      const lucky = await wrongPasswordPassingCheck(locked);
      // The password was found on `locked` but is used on `mixed`. That works because
      // `mixArchives` copies the encrypted bytes unchanged, along with the checksum and the
      // modification time.
      await check.rejects(zip.readEntry(mixed, "second-locked.txt", lucky), isKind("password"), "reading");
      await check.rejects(zip.extract(mixed, { root: "temp", path: "out" }, lucky), isKind("password"), "extracting");
      check.equal(await allFiles(files), [], "nothing written");
    },
  },
  {
    name: "declared sizes over the limits refuse the archive before anything is written",
    async run({ zip, files }) {
      const small = await zip.create([
        { name: "a.txt", data: new Uint8Array(600) },
        { name: "b/c.txt", data: new Uint8Array(600) },
      ]);
      // The two entries declare 600 bytes each, 1200 together, so the limits of 599 and 1199 below
      // are each one byte too small.
      const dest = { root: "documents" as const, path: "pkg" };
      await check.rejects(
        zip.extract(small, dest, undefined, { limits: { maxEntryBytes: 599 } }),
        isKind("tooLarge"),
        "an entry over the caller's limit",
      );
      await check.rejects(
        zip.extract(small, dest, undefined, { limits: { maxTotalBytes: 1199 } }),
        isKind("tooLarge"),
        "all entries over the caller's total",
      );
      // A few hundred bytes that say they hold 200 MiB: the settings' limits refuse it.
      const bomb = withDeclaredSize(await zip.create([{ name: "big.bin", data: new Uint8Array(1000) }]), 200 * 2 ** 20);
      check.ok(bomb.length < 1000, "the archive is small");
      await check.rejects(zip.extract(bomb, dest), isKind("tooLarge"), "200 MiB declared, with the default limits");
      await check.rejects(zip.readEntry(bomb, "big.bin"), isKind("tooLarge"), "reading it");
      await check.rejects(
        zip.readEntry(small, "a.txt", undefined, { limits: { maxEntryBytes: 100 } }),
        isKind("tooLarge"),
        "reading an entry over the caller's limit",
      );
      check.equal(await allFiles(files), [], "nothing written");
      // Limits are inclusive: 600 and 1200 pass where 599 and 1199 failed. This runs after the
      // check for an empty store, because it is the first call here that writes.
      check.equal(
        await zip.extract(small, dest, undefined, { limits: { maxEntryBytes: 600, maxTotalBytes: 1200 } }),
        ["a.txt", "b/c.txt"],
        "sizes right at the limits",
      );
      // A negative limit is a mistake of the caller and not of the archive, hence a `TypeError`
      // instead of a `ZipError`.
      await check.rejects(
        zip.extract(small, dest, undefined, { limits: { maxEntryBytes: -1 } }),
        TypeError,
        "a limit that is no size",
      );
    },
  },
  {
    name: "an entry that inflates past its declared size fails, and what the archive wrote is removed",
    async run({ zip, files }) {
      await files.writeText("temp", "keep/old.txt", "was here before");
      for (const kind of KINDS) {
        // Both entries are made to declare 64 bytes. That is true of "first.txt", which therefore
        // reads whole, while "liar.bin" holds 300,000 bytes and overruns. The declared total is
        // just 128, so the check made before writing passes and the failure has to come while the
        // data is streaming.
        const archive = withDeclaredSize(
          await archiveOf(kind, [
            ["first.txt", new Uint8Array(64)],
            ["deep/inner/liar.bin", new Uint8Array(300_000)],
          ]),
          64,
        );
        const password = kind === "plain" ? undefined : "pw";
        // Under legacy encryption an overrun cannot be told from a wrong password that passed its one-byte check.
        const overrun = isKind(kind === "zipCrypto" ? "password" : "tooLarge");
        // One destination exists already and must keep its old file; the other is new, so the
        // folders created for it must go as well.
        for (const dest of [
          { root: "temp" as const, path: "keep" },
          { root: "temp" as const, path: "new/dest" },
        ]) {
          await check.rejects(zip.extract(archive, dest, password), overrun, `${kind} into ${dest.path}`);
        }
        await check.rejects(zip.readEntry(archive, "deep/inner/liar.bin", password), overrun, `${kind} read`);
        check.equal(
          await allFiles(files),
          ["temp:keep", "temp:keep/old.txt"],
          `what is left after the ${kind} archive`,
        );
        // The opposite lie: 100 bytes of content declared as 101. Missing bytes must fail too, and
        // no kind is pinned for that.
        const short = withDeclaredSize(await archiveOf(kind, [["s.txt", new Uint8Array(100)]]), 101);
        await check.rejects(zip.readEntry(short, "s.txt", password), null, `${kind}: an entry shorter than declared`);
      }
      check.equal(await files.readText("temp", "keep/old.txt"), "was here before", "the file from before");
    },
  },
  {
    name: "an entry that would land outside the destination fails the whole extraction, nothing written",
    async run({ zip, files }) {
      // A ".." is refused wherever it stands, even in "ok/../x.txt", which would resolve to a
      // place inside the destination.
      const unsafe = [
        "../x.txt",
        "a/../../x.txt",
        "ok/../x.txt",
        "/abs.txt",
        "/",
        "a\\..\\x.txt",
        "C:/x.txt",
        "c:x.txt",
        "..",
      ];
      for (const name of unsafe) {
        const archive = await zip.create([
          { name: "safe-first.txt", data: enc("s") },
          { name, data: enc("evil") },
        ]);
        // Confirms that `create` stored the name untouched. Had it tidied the name, the extraction
        // below would not be tested with an unsafe one.
        check.ok(
          (await zip.listEntries(archive)).some((e) => e.name === name),
          `the listing shows the stored name ${JSON.stringify(name)}`,
        );
        await check.rejects(
          zip.extract(archive, { root: "documents", path: "pkg/inner" }),
          FilePathError,
          `extracting an entry named ${JSON.stringify(name)}`,
        );
      }
      // All roots are searched, since an escaped file would land beside or above "pkg/inner". It
      // also shows that "safe-first.txt", which comes before the unsafe entry, was not written.
      check.equal(await allFiles(files), [], "nothing written in any root");
      await check.rejects(
        zip.extract(await zip.create([{ name: "f", data: enc("f") }]), { root: "documents", path: "../out" }),
        FilePathError,
        "an unsafe destination",
      );
    },
  },
  {
    name: "with unsafeEntries 'skip' only the safe entries are extracted",
    async run({ zip, files }) {
      const archive = await zip.create([
        { name: "../escape.txt", data: enc("evil") },
        { name: "keep.txt", data: enc("k") },
        { name: "/etc/abs.txt", data: enc("evil") },
        { name: "sub/keep2.txt", data: enc("k2") },
      ]);
      const written = await zip.extract(archive, { root: "gallery", path: "live" }, undefined, {
        unsafeEntries: "skip",
      });
      // The unsafe names are missing from the answer too, so a caller can learn from it what was
      // left out.
      check.equal(written, ["keep.txt", "sub/keep2.txt"], "the written names");
      check.equal(
        await allFiles(files),
        ["gallery:live", "gallery:live/keep.txt", "gallery:live/sub", "gallery:live/sub/keep2.txt"],
        "the files",
      );
    },
  },
];

/**
 * Joins the entries of two archives into one by copying them raw (no re-encryption), so
 * one archive holds a plain and an encrypted entry.
 */
async function mixArchives(a: Uint8Array, b: Uint8Array): Promise<Uint8Array> {
  const { ZipReader } = await import("@zip.js/zip.js");
  const w = new ZipWriter(new Uint8ArrayWriter(), { useWebWorkers: false });
  for (const src of [a, b]) {
    const r = new ZipReader(new Uint8ArrayReader(src), { useWebWorkers: false });
    for (const e of await r.getEntries()) {
      if (e.directory) continue;
      // `passThrough` gives the stored bytes, still compressed and encrypted, so no password is
      // needed to copy a locked entry.
      const raw = await e.getData(new Uint8ArrayWriter(), { passThrough: true });
      // The writer cannot work these values out from raw bytes, so they are carried over from the
      // source entry. Without the original checksum and size, a reader could not verify the
      // content after decrypting and inflating it.
      await w.add(e.filename, new Uint8ArrayReader(raw), {
        passThrough: true,
        encrypted: e.encrypted,
        zipCrypto: e.zipCrypto,
        compressionMethod: e.compressionMethod,
        uncompressedSize: e.uncompressedSize,
        signature: e.signature,
        lastModDate: e.lastModDate,
      });
    }
    await r.close();
  }
  return w.close();
}

/** An archive of plain entries; an entry with a third element "link" is a symbolic link to its text. */
async function archiveWithLink(entries: ([string, string] | [string, string, "link"])[]): Promise<Uint8Array> {
  const w = new ZipWriter(new Uint8ArrayWriter(), { useWebWorkers: false });
  for (const [name, text, link] of entries) {
    // The mode combines the Unix file type for a symbolic link (0o120000) with the permissions
    // 0o777. It is kept only when the entry is not marked as MS-DOS compatible; the entry's
    // content is the path the link points to.
    await w.add(name, new Uint8ArrayReader(enc(text)), link ? { msDosCompatible: false, unixMode: 0o120777 } : {});
  }
  return w.close();
}
