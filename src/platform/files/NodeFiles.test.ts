/*
 * Runs the shared contract cases against a disk-backed `NodeFiles`, then checks what shows only on
 * a real disk: where the roots lie, what a partial file is called while a stream is open, and what
 * a refused write leaves behind. A temporary folder is made before each test and removed after it,
 * so tests share no files.
 */
import { mkdir, mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { filesContract } from "./filesContract";
import { NodeFiles } from "./NodeFiles";

let sandbox: string;

beforeEach(async () => {
  sandbox = await mkdtemp(join(tmpdir(), "nodefiles-"));
});

afterEach(async () => {
  await rm(sandbox, { recursive: true, force: true });
});

describe("NodeFiles contract", () => {
  for (const c of filesContract) {
    it(c.name, async () => {
      const base = join(sandbox, "base");
      // The base folder does not exist yet, and the constructor creates nothing, so the case's
      // first write has to make it.
      await c.run(new NodeFiles(base));
      // Whatever a case did, nothing may land beside the base folder or beside the roots.
      expect((await readdir(sandbox)).filter((n) => n !== "base")).toEqual([]);
      const roots = await readdir(base).catch(() => []);
      expect(roots.every((r) => ["appSupport", "documents", "temp", "gallery"].includes(r))).toBe(true);
    });
  }
});

describe("NodeFiles on disk", () => {
  it("keeps the roots as sub-folders of the base folder", async () => {
    const files = new NodeFiles(join(sandbox, "b"));
    expect(files.rootPath("gallery")).toBe(join(sandbox, "b", "gallery"));
    await files.writeText("appSupport", "x/y.txt", "1");
    expect(await readdir(join(sandbox, "b", "appSupport", "x"))).toEqual(["y.txt"]);
  });

  it("writes a stream under a hidden name in the target's folder and renames it on close", async () => {
    const files = new NodeFiles(sandbox);
    const s = await files.openWrite("temp", "d/f.bin");
    await s.write(new Uint8Array([1, 2, 3]));
    // Plain `readdir` is used because `files.list` filters partial names out.
    const during = await readdir(join(sandbox, "temp", "d"));
    expect(during).toHaveLength(1);
    expect(during[0]).toMatch(/^\.qdpart-.*-f\.bin$/);
    await s.close();
    expect(await readdir(join(sandbox, "temp", "d"))).toEqual(["f.bin"]);
  });

  // Only a whole ".." part climbs to the parent, so "..x" has to pass the path check.
  it("takes a name that merely starts with '..' as a plain name", async () => {
    const files = new NodeFiles(sandbox);
    await files.writeText("documents", "..x/ok", "fine");
    expect(await files.readText("documents", "..x/ok")).toBe("fine");
  });

  it("fails a write into a folder it cannot create and leaves no partial file", async () => {
    const files = new NodeFiles(sandbox);
    await mkdir(join(sandbox, "temp"), { recursive: true });
    await files.writeText("temp", "blocker", "file");
    // Creating the parent fails because "blocker" is a file, which stops the write before a
    // partial file is opened.
    await expect(files.writeText("temp", "blocker/child", "x")).rejects.toThrow();
    expect(await readdir(join(sandbox, "temp"))).toEqual(["blocker"]);
  });
});
