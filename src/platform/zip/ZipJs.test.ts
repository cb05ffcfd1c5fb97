/*
 * Runs one shared list of contract cases against `ZipJs` twice, over files on disk and over files
 * in memory, so both stores must give the same behaviour. A last test reads an encrypted archive
 * made by the system's own zip command. Each test gets its own temporary folder, removed
 * afterwards.
 */
import { execFileSync } from "node:child_process";
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryFiles } from "../files/MemoryFiles";
import { NodeFiles } from "../files/NodeFiles";
import { ZipJs } from "./ZipJs";
import { ZipError } from "./ZipPort";
import { zipContract } from "./zipContract";

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "zipjs-"));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe("ZipJs contract over NodeFiles", () => {
  for (const c of zipContract) {
    it(c.name, () => {
      // New files for each case, so nothing one case extracts is there for the next.
      const files = new NodeFiles(join(dir, "files"));
      return c.run({ zip: new ZipJs(files), files });
    });
  }
});

describe("ZipJs contract over MemoryFiles", () => {
  for (const c of zipContract) {
    it(c.name, () => {
      const files = new MemoryFiles();
      return c.run({ zip: new ZipJs(files), files });
    });
  }
});

/**
 * A missing command or a failing exit makes `execFileSync` throw, which counts as no zip.
 */
function hasZip(): boolean {
  try {
    execFileSync("zip", ["-v"], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

describe("archives made by other tools", () => {
  it.skipIf(!hasZip())("reads and extracts an archive made by the system's `zip -P`", async () => {
    const src = join(dir, "src");
    await mkdir(join(src, "sub"), { recursive: true });
    await writeFile(join(src, "a.txt"), "made by zip");
    await writeFile(join(src, "sub", "b.txt"), "nested");
    // Run from inside `src`, so entry names are relative to it; `-r` also adds the folder entry
    // `sub/`.
    execFileSync("zip", ["-q", "-r", "-P", "135790", join(dir, "sys.zip"), "a.txt", "sub"], { cwd: src });
    const archive = new Uint8Array(await readFile(join(dir, "sys.zip")));
    const files = new NodeFiles(join(dir, "files"));
    const zip = new ZipJs(files);
    expect((await zip.listEntries(archive)).map((e) => [e.name, e.encrypted])).toEqual([
      ["a.txt", true],
      ["sub/", false],
      ["sub/b.txt", true],
    ]);
    // Holds even if the wrong password passes the one-byte header check, as a later content
    // failure is a `ZipError` too.
    await expect(zip.readEntry(archive, "a.txt", "000000")).rejects.toBeInstanceOf(ZipError);
    // Folder entries are left out of the answer, and names come without the destination `x`.
    expect(await zip.extract(archive, { root: "documents", path: "x" }, "135790")).toEqual(["a.txt", "sub/b.txt"]);
    expect(await files.readText("documents", "x/sub/b.txt")).toBe("nested");
  });
});
