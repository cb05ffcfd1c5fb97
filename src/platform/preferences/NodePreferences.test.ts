/*
 * Tests the file-backed preferences store in a temporary folder made before each test and deleted
 * after it. The shared contract runs first, with a reopen being a second store object on the same
 * path, so what it loads must have come from disk. The remaining tests look at the file itself:
 * its JSON layout, a file that does not parse, and single entries that do not fit.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setErrorReporter } from "../errors";
import { NodePreferences } from "./NodePreferences";
import { preferencesContract } from "./preferencesContract";

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "nodeprefs-"));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe("NodePreferences contract", () => {
  for (const c of preferencesContract) {
    it(c.name, () => {
      // The "sub" folder does not exist yet, so the first write must succeed without it.
      const path = join(dir, "sub", "prefs.json");
      return c.run({ port: new NodePreferences(path), reopen: () => new NodePreferences(path) });
    });
  }
});

describe("NodePreferences file", () => {
  it("keeps one plain JSON file and no partial files", async () => {
    const path = join(dir, "prefs.json");
    const prefs = new NodePreferences(path);
    // Both calls start before anything is loaded, so each reads the file, but the first result
    // kept becomes the one map both write to. With a map each, the later save would drop the other
    // key.
    await Promise.all([prefs.set("a", { kind: "int", value: 1 }), prefs.set("b", { kind: "double", value: 2 })]);
    expect(await readdir(dir)).toEqual(["prefs.json"]);
    expect(JSON.parse(await readFile(path, "utf8"))).toEqual({
      a: { kind: "int", value: 1 },
      b: { kind: "double", value: 2 },
    });
  });

  it("starts empty from a damaged file, reports it, keeps it aside and writes a good one", async () => {
    const path = join(dir, "prefs.json");
    await writeFile(path, '{"a": {"kind": "int", "val');
    const reported = vi.fn();
    const previous = setErrorReporter(reported);
    try {
      const prefs = new NodePreferences(path);
      expect((await prefs.load()).size).toBe(0);
      expect(reported).toHaveBeenCalledOnce();
      await prefs.set("b", { kind: "bool", value: true });
      // A second store object has no entries in memory, so this load shows what reached the disk.
      expect([...(await new NodePreferences(path).load()).keys()]).toEqual(["b"]);
      const names = await readdir(dir);
      expect(names.some((n) => n.startsWith("prefs.json.damaged-"))).toBe(true);
    } finally {
      setErrorReporter(previous);
    }
  });

  it("skips single entries that do not fit their kind and keeps the rest", async () => {
    const path = join(dir, "prefs.json");
    await writeFile(
      path,
      JSON.stringify({
        ok: { kind: "int", value: 5 },
        bad: { kind: "int", value: "5" },
        odd: 3,
        nan: { kind: "double", value: "x" },
      }),
    );
    // "5" is no whole number, 3 is no object, and "x" is not one of the three names that stand for
    // non-finite doubles.
    expect(await new NodePreferences(path).load()).toEqual(new Map([["ok", { kind: "int", value: 5 }]]));
  });
});
