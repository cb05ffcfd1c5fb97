/*
 * Runs the shared secure-store contract against the file-backed store, then checks what only a
 * file can show: its mode bits, the folder made for it and its handling of damaged JSON. Each test
 * gets a fresh temporary folder, removed afterwards, so no stored value passes from one to the
 * next.
 */
import { chmod, mkdtemp, readdir, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setErrorReporter } from "../errors";
import { NodeSecureStore } from "./NodeSecureStore";
import { secureStoreContract } from "./secureStoreContract";

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "nodesecure-"));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * stat also returns the file type bits: a regular file may give 0o100600, and the mask leaves
 * 0o600.
 */
const mode = async (p: string) => (await stat(p)).mode & 0o777;

describe("NodeSecureStore contract", () => {
  for (const c of secureStoreContract) {
    it(c.name, () => {
      // Built inside the test because `dir` is still unset while the describe body runs.
      const path = join(dir, "secure.json");
      return c.run({ port: new NodeSecureStore(path), reopen: () => new NodeSecureStore(path) });
    });
  }
});

describe("NodeSecureStore file", () => {
  it("is readable by its owner only, in a private folder it creates", async () => {
    const path = join(dir, "private", "secure.json");
    await new NodeSecureStore(path).set("token", "s3cret");
    expect(await mode(path)).toBe(0o600);
    expect(await mode(join(dir, "private"))).toBe(0o700);
    expect(await readdir(join(dir, "private"))).toEqual(["secure.json"]);
  });

  it("narrows a file that was left wider to 0600 on the next write", async () => {
    const path = join(dir, "secure.json");
    await writeFile(path, JSON.stringify({ token: "old" }));
    // An explicit chmod, since the mode writeFile gives a new file depends on the process umask.
    await chmod(path, 0o644);
    const store = new NodeSecureStore(path);
    expect(await store.get("token")).toBe("old");
    await store.set("token", "new");
    expect(await mode(path)).toBe(0o600);
  });

  it("starts empty from a damaged file without putting its text in the report", async () => {
    const path = join(dir, "secure.json");
    await writeFile(path, '{"token": "s3cret-value');
    const reported = vi.fn();
    const previous = setErrorReporter(reported);
    try {
      expect(await new NodeSecureStore(path).get("token")).toBeNull();
      expect(reported).toHaveBeenCalledOnce();
      expect(JSON.stringify(String(reported.mock.calls[0][0]))).not.toContain("s3cret");
    } finally {
      // The reporter is shared by the module, so it is put back even when an expectation fails.
      setErrorReporter(previous);
    }
  });
});
