/*
 * Holds the behaviour that storage adapters must share, as named cases that each drive a
 * `FilesPort` and report through `check`. The cases use only the port's own operations, so the
 * same list can run over a disk or over browser storage. Some compare the whole listing of a root,
 * so each case needs a port with nothing stored yet. Within a case the steps build on each other,
 * and later checks rely on files that earlier ones left.
 */
import { type ContractCase, check } from "../testing/contract";
import { FILE_ROOTS, FileNotFoundError, FilePathError, type FilesPort } from "./FilesPort";

const enc = (s: string) => new TextEncoder().encode(s);

/** Every file in every root, as "root:path" (the partial files of open streams included if listed). */
async function everything(files: FilesPort): Promise<string[]> {
  const out: string[] = [];
  // Goes depth first, listing a folder's own entry before what is inside it.
  const walk = async (root: (typeof FILE_ROOTS)[number], dir: string) => {
    for (const e of await files.list(root, dir)) {
      // At the root `dir` is empty, and joining with a slash there would give an absolute path,
      // which the port refuses.
      const p = dir ? `${dir}/${e.name}` : e.name;
      // The trailing slash tells a folder from a file of the same name, and makes a stray empty
      // folder show up in a comparison too.
      out.push(`${root}:${p}${e.isDirectory ? "/" : ""}`);
      if (e.isDirectory) await walk(root, p);
    }
  };
  for (const r of FILE_ROOTS) await walk(r, "");
  return out;
}

/**
 * Covers climbing with "..", absolute paths, backslashes, drive prefixes and a NUL character.
 * "a/../b" is refused although it would stay inside the root, so a ".." part is not resolved but
 * rejected.
 */
const BAD_PATHS = ["../x", "a/../../x", "a/../b", "..", "/abs", "/", "a\\b", "..\\x", "C:/x", "c:x", "a\0b"];

export const filesContract: ContractCase<FilesPort>[] = [
  {
    name: "a byte range reads only its bytes, shorter at the end and empty past it",
    async run(files) {
      // Each byte equals its own index, so a wrong offset shows directly in the values.
      const bytes = Uint8Array.from({ length: 10 }, (_, i) => i);
      await files.writeBytes("temp", "range.bin", bytes);
      // Offset 3 and length 4 give bytes 3, 4, 5 and 6.
      check.equal(await files.readRange("temp", "range.bin", 3, 4), bytes.slice(3, 7), "a middle range");
      // The range would end at 12, but the file has 10 bytes, so only 8 and 9 come back.
      check.equal(await files.readRange("temp", "range.bin", 8, 4), bytes.slice(8), "the last, shorter range");
      check.equal((await files.readRange("temp", "range.bin", 10, 4)).length, 0, "past the end");
      // Stays null if the read succeeds, so the check below fails in that case as well.
      let missing: unknown = null;
      await files.readRange("temp", "none.bin", 0, 1).catch((e: unknown) => {
        missing = e;
      });
      check.ok(missing instanceof FileNotFoundError, "a missing file");
    },
  },
  {
    name: "bytes and text round-trip, parents are created, stat and exists agree",
    async run(files) {
      // These bytes are not valid UTF-8, so an adapter that passed them through text would change
      // them.
      const bytes = new Uint8Array([0, 1, 2, 250, 255]);
      await files.writeBytes("appSupport", "a/b/c.bin", bytes);
      check.equal(await files.readBytes("appSupport", "a/b/c.bin"), bytes, "bytes read back");
      // The name and the text both go beyond ASCII, and the emoji takes two UTF-16 units, which
      // tests the encoding in both places.
      await files.writeText("documents", "notes/中文 名.txt", "壁纸 ✓ 😀");
      check.equal(await files.readText("documents", "notes/中文 名.txt"), "壁纸 ✓ 😀", "text read back");
      const st = await files.stat("appSupport", "a/b/c.bin");
      // Only the size and kind are compared, since the modification time differs from run to run.
      check.equal(st && { size: st.size, isDirectory: st.isDirectory }, { size: 5, isDirectory: false }, "file stat");
      check.ok(st && st.modifiedMs > 0, "a modification time");
      check.equal((await files.stat("appSupport", "a/b"))?.isDirectory, true, "the parent is a folder");
      check.equal(await files.exists("appSupport", "a/b/c.bin"), true, "exists");
      check.equal(await files.exists("appSupport", "a/b/none"), false, "a missing file does not exist");
      check.equal(await files.stat("appSupport", "nothing/here"), null, "stat of a missing path");
      // The path exists under "appSupport" only, so finding it here would mean that two roots
      // share a folder.
      check.equal(await files.exists("documents", "a/b/c.bin"), false, "roots are separate");
      // The new content has 3 bytes against the old 5, so a write that did not truncate would
      // leave a tail.
      await files.writeBytes("appSupport", "a/b/c.bin", enc("new"));
      check.equal(await files.readText("appSupport", "a/b/c.bin"), "new", "a write replaces the content");
      await files.writeBytes("temp", "empty", new Uint8Array(0));
      check.equal((await files.readBytes("temp", "empty")).length, 0, "an empty file");
      // "./empty" names the file written just above once the "." part is dropped.
      check.equal(await files.readText("temp", "./empty"), "", "'.' parts are dropped");
    },
  },
  {
    name: "unsafe paths are refused by every operation and nothing is written",
    async run(files) {
      await files.writeText("documents", "keep.txt", "k");
      // Taken once before the refusals and compared once after them, so a stray file or folder
      // from one of the operations shows up.
      const before = await everything(files);
      for (const bad of BAD_PATHS) {
        // The operations are wrapped in functions so that each starts only when its own check
        // runs.
        const ops: [string, () => Promise<unknown>][] = [
          ["writeBytes", () => files.writeBytes("documents", bad, enc("x"))],
          ["writeText", () => files.writeText("documents", bad, "x")],
          ["openWrite", () => files.openWrite("documents", bad)],
          ["readBytes", () => files.readBytes("documents", bad)],
          ["readText", () => files.readText("documents", bad)],
          ["mkdir", () => files.mkdir("documents", bad)],
          ["remove", () => files.remove("documents", bad)],
          ["list", () => files.list("documents", bad)],
          ["stat", () => files.stat("documents", bad)],
          ["exists", () => files.exists("documents", bad)],
          ["rename from", () => files.rename("documents", bad, "y")],
          ["rename to", () => files.rename("documents", "keep.txt", bad)],
        ];
        for (const [op, run] of ops) {
          // Starting from a resolved promise turns a synchronous throw into a rejection. A method
          // that is not `async` may check the path and throw before it has a promise to return.
          await check.rejects(
            Promise.resolve().then(run),
            FilePathError,
            `${op}(${JSON.stringify(bad)}) refused with FilePathError`,
          );
        }
      }
      check.equal(await everything(files), before, "the files after the refusals");
      // "keep.txt" was the source of the renames to bad targets, so it must still be in place with
      // its content.
      check.equal(await files.readText("documents", "keep.txt"), "k", "the file a refused rename named");
    },
  },
  {
    name: "the root itself can be listed and stat'ed but not read, written, moved or removed",
    async run(files) {
      await files.writeText("temp", "x", "1");
      check.equal(await files.list("temp", ""), [{ name: "x", isDirectory: false }], "list of the root");
      check.equal((await files.stat("temp", "."))?.isDirectory, true, "the root is a folder");
      // Making the root is allowed and changes nothing; a rejection here would fail the case.
      await files.mkdir("temp", "");
      // Both "" and "./" name the root, as "." parts are dropped.
      for (const [op, run] of [
        ["readBytes", () => files.readBytes("temp", "")],
        ["writeText", () => files.writeText("temp", "", "x")],
        ["openWrite", () => files.openWrite("temp", "./")],
        ["remove", () => files.remove("temp", "")],
        ["rename", () => files.rename("temp", "", "y")],
      ] as [string, () => Promise<unknown>][]) {
        await check.rejects(
          Promise.resolve().then(() => run()),
          FilePathError,
          `${op} of the root`,
        );
      }
      check.equal(await files.readText("temp", "x"), "1", "the root's file survived");
    },
  },
  {
    name: "missing files: reads fail with FileNotFoundError, list is empty, remove is fine",
    async run(files) {
      await check.rejects(
        files.readBytes("documents", "no/such.bin"),
        FileNotFoundError,
        "readBytes of a missing file",
      );
      await check.rejects(files.readText("documents", "no.txt"), FileNotFoundError, "readText of a missing file");
      check.equal(await files.list("documents", "no/such/folder"), [], "list of a missing folder");
      // Has no check of its own: the case fails if removing a missing path rejects.
      await files.remove("documents", "no/such/thing");
      await check.rejects(files.rename("documents", "ghost", "other"), FileNotFoundError, "rename of a missing file");
      // Guards against an adapter that prepares the target before it finds the source missing.
      check.equal(await files.exists("documents", "other"), false, "a failed rename creates nothing");
    },
  },
  {
    name: "a streamed write appears only on close, whole, replacing the old file",
    async run(files) {
      await files.writeText("gallery", "pics/v.mp4", "old");
      const s = await files.openWrite("gallery", "pics/v.mp4");
      await s.write(enc("ab"));
      // Not awaited on purpose: chunks keep their call order.
      const pending = [s.write(enc("cd")), s.write(new Uint8Array(0)), s.write(enc("ef"))];
      // The empty chunk in the middle must neither end the stream nor disturb the order, so the
      // pieces join to "abcdef" below.
      await Promise.all(pending);
      // Chunks have already been written by now, which proves that they went somewhere other than
      // the final name.
      check.equal(await files.readText("gallery", "pics/v.mp4"), "old", "the old content while the stream is open");
      check.equal(
        await files.list("gallery", "pics"),
        [{ name: "v.mp4", isDirectory: false }],
        "no partial file listed",
      );
      await s.close();
      check.equal(await files.readText("gallery", "pics/v.mp4"), "abcdef", "the content after close");
      check.equal(await files.list("gallery", "pics"), [{ name: "v.mp4", isDirectory: false }], "one file after close");
      await check.rejects(s.write(enc("late")), null, "a write after close");
      // A second close and an abort after it must both resolve, since a rejection from either
      // would fail the case.
      await s.close();
      await s.abort();
      check.equal(await files.readText("gallery", "pics/v.mp4"), "abcdef", "a late abort changes nothing");
    },
  },
  {
    name: "an aborted or never-closed stream leaves nothing under the final name",
    async run(files) {
      const a = await files.openWrite("temp", "dl/new.bin");
      await a.write(enc("partial"));
      check.equal(await files.exists("temp", "dl/new.bin"), false, "nothing while writing");
      await a.abort();
      check.equal(await files.exists("temp", "dl/new.bin"), false, "nothing after abort");
      check.equal(await files.list("temp", "dl"), [], "no partial file after abort");
      await check.rejects(a.write(enc("x")), null, "a write after abort");
      // The two handlers go into one `then` so that the error thrown by the first is not swallowed
      // by the second. A close that resolves fails the case, and one that rejects passes.
      await a.close().then(
        () => {
          throw new Error("close after abort resolved");
        },
        () => {},
      );
      check.equal(await files.exists("temp", "dl/new.bin"), false, "close after abort publishes nothing");

      await files.writeText("temp", "dl/kept.bin", "kept");
      const b = await files.openWrite("temp", "dl/kept.bin");
      // This stream is neither closed nor aborted, so its partial file may remain in storage; the
      // listing below must still hide it.
      await b.write(enc("interrupted"));
      // The stream is dropped here, as when the download is cut off.
      check.equal(await files.readText("temp", "dl/kept.bin"), "kept", "the old file survives a dropped stream");
      check.equal(await files.list("temp", "dl"), [{ name: "kept.bin", isDirectory: false }], "the listing");
    },
  },
  {
    name: "rename moves files and folders, replaces a file, refuses a folder target",
    async run(files) {
      await files.writeText("appSupport", "a.txt", "A");
      // The folders "deep/er" do not exist yet, so the rename has to create them.
      await files.rename("appSupport", "a.txt", "deep/er/b.txt");
      check.equal(await files.exists("appSupport", "a.txt"), false, "the old name is gone");
      check.equal(await files.readText("appSupport", "deep/er/b.txt"), "A", "the file under its new name");

      await files.writeText("appSupport", "c.txt", "C");
      await files.rename("appSupport", "c.txt", "deep/er/b.txt");
      check.equal(await files.readText("appSupport", "deep/er/b.txt"), "C", "a file at the target is replaced");

      // One file lies directly in the folder and one in a sub-folder, so an adapter that moves a
      // folder by copying must go down into it.
      await files.writeText("appSupport", "pack/x/1.png", "1");
      await files.writeText("appSupport", "pack/2.png", "2");
      await files.rename("appSupport", "pack", "packs/v2");
      check.equal(await files.readText("appSupport", "packs/v2/x/1.png"), "1", "a folder moves with its contents");
      check.equal(await files.exists("appSupport", "pack"), false, "the old folder is gone");

      // An adapter that copies folders would be copying into the tree it is reading. The refusal
      // must also leave "packs" in place, as the next check uses it as a folder target.
      await check.rejects(files.rename("appSupport", "packs", "packs/v2/inner"), null, "a folder into itself");
      await files.writeText("appSupport", "f.txt", "F");
      await check.rejects(files.rename("appSupport", "f.txt", "packs"), null, "a file onto a folder");
      check.equal(await files.readText("appSupport", "f.txt"), "F", "the refused file stays");
      // Once "." is dropped, source and target are the same entry, so a rename that cleared its
      // target first would lose the file.
      await files.rename("appSupport", "f.txt", "./f.txt");
      check.equal(await files.readText("appSupport", "f.txt"), "F", "a rename onto itself keeps the file");
    },
  },
  {
    name: "remove, mkdir and list work on files and folders",
    async run(files) {
      // Written in reverse order, so that a listing in order of creation would fail the sorted
      // check below.
      await files.writeText("documents", "d/z.txt", "z");
      await files.writeText("documents", "d/a.txt", "a");
      await files.mkdir("documents", "d/m/n");
      // Making a folder that already exists, here with "n" inside, must succeed.
      await files.mkdir("documents", "d/m");
      check.equal(
        await files.list("documents", "d"),
        [
          { name: "a.txt", isDirectory: false },
          { name: "m", isDirectory: true },
          { name: "z.txt", isDirectory: false },
        ],
        "the listing, sorted by name",
      );
      // A file is an error here, whereas a missing folder gives an empty list.
      await check.rejects(files.list("documents", "d/a.txt"), null, "list of a file");
      await check.rejects(files.mkdir("documents", "d/a.txt"), null, "mkdir where a file is");
      await check.rejects(files.writeText("documents", "d/m", "x"), null, "a write where a folder is");
      await check.rejects(files.openWrite("documents", "d/m"), null, "a stream where a folder is");
      // A parent that is a file cannot be turned into a folder, so the write must fail and leave
      // "d/a.txt" as it was.
      await check.rejects(files.writeText("documents", "d/a.txt/inner", "x"), null, "a write under a file");
      await files.remove("documents", "d/a.txt");
      check.equal(await files.exists("documents", "d/a.txt"), false, "a removed file");
      // The folder still holds "z.txt" and "m/n", so this removal has to be recursive.
      await files.remove("documents", "d");
      check.equal(await files.exists("documents", "d"), false, "a removed folder with its contents");
      check.equal(await files.list("documents", ""), [], "the root is empty again");
    },
  },
  {
    // Another writer (the host's rolling log) can replace a file between the moment a read
    // finds it and the moment its bytes arrive.
    name: "a file replaced while it is read reads whole, as it stood before or after a write",
    async run(files) {
      // Each version repeats its own line a different number of times, so lengths differ as well:
      // version 0 has 2000 lines of 10 bytes, 20000 in total, and version 29 has 2029 lines of 11
      // bytes, 22319 in total. A read that mixed two versions or stopped early would match none of
      // them.
      const versions = Array.from({ length: 30 }, (_, i) => enc(`version ${i}\n`.repeat(2000 + i)));
      // Kept as strings because a `Set` compares byte arrays by identity, not by content.
      const known = new Set(versions.map((v) => new TextDecoder().decode(v)));
      // The first version is written before the loop starts, so that a read does not find the file
      // missing.
      await files.writeBytes("appSupport", "busy/now.log", versions[0] as Uint8Array);
      let writing = true;
      // Started but not awaited, so the writes run alongside the reads below.
      const writer = (async () => {
        try {
          for (const v of versions.slice(1)) await files.writeBytes("appSupport", "busy/now.log", v);
        } finally {
          // Cleared in `finally` so that a failed write also ends the read loop; its error then
          // comes out at `await writer`.
          writing = false;
        }
      })();
      let reads = 0;
      // The second condition guarantees one round of reads even if the writer has finished first.
      while (writing || reads === 0) {
        const [whole, range] = await Promise.all([
          files.readBytes("appSupport", "busy/now.log"),
          files.readRange("appSupport", "busy/now.log", 0, 10),
        ]);
        check.ok(known.has(new TextDecoder().decode(whole)), `read ${reads} to be one whole version`);
        // The first 10 bytes are "version 0" with its line break for a one-digit version, and
        // "version 10" without one for two digits; the pattern fits both.
        check.ok(/^version \d/.test(new TextDecoder().decode(range)), `range ${reads} to be the start of a version`);
        reads++;
      }
      await writer;
      // The writes were awaited one after another, so version 29 has to be the one left.
      check.equal(await files.readBytes("appSupport", "busy/now.log"), versions.at(-1), "the last version stays");
    },
  },
];
