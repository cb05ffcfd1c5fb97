/*
 * Runs the zip contract through LazyZip and then checks its loading: nothing before the first
 * call, one load shared by later calls, and a new attempt after a failure. The loader passed in
 * builds a ZipJs over the same MemoryFiles that the test uses.
 */
import { describe, expect, it } from "vitest";
import { MemoryFiles } from "../files/MemoryFiles";
import { LazyZip } from "./LazyZip";
import type { ZipPort } from "./ZipPort";
import { zipContract } from "./zipContract";

async function realZip(files: MemoryFiles): Promise<ZipPort> {
  // Imported dynamically, so the module is loaded only when the loader is called.
  const { ZipJs } = await import("./ZipJs");
  return new ZipJs(files);
}

describe("LazyZip contract (the adapter loaded on first use)", () => {
  for (const c of zipContract) {
    it(c.name, () => {
      // New files and a new LazyZip for each case, so every case goes through a first load.
      const files = new MemoryFiles();
      return c.run({ zip: new LazyZip(() => realZip(files)), files });
    });
  }
});

describe("LazyZip loading", () => {
  it("loads nothing until the first call, then once for every later call", async () => {
    const files = new MemoryFiles();
    let loads = 0;
    const zip = new LazyZip(() => {
      loads++;
      return realZip(files);
    });
    expect(loads).toBe(0);
    const archive = await zip.create([{ name: "a.txt", data: new TextEncoder().encode("a") }]);
    const [list, entry] = await Promise.all([zip.listEntries(archive), zip.readEntry(archive, "a.txt")]);
    expect(list.map((e) => e.name)).toEqual(["a.txt"]);
    expect(new TextDecoder().decode(entry)).toBe("a");
    expect(loads).toBe(1);
  });

  it("a failed load fails that call and is tried again on the next", async () => {
    const files = new MemoryFiles();
    let loads = 0;
    const zip = new LazyZip(() => {
      loads++;
      // Only the first load rejects; the second call below must therefore run the loader again
      // rather than reuse the rejected promise.
      return loads === 1 ? Promise.reject(new Error("chunk failed")) : realZip(files);
    });
    await expect(zip.create([])).rejects.toThrow("chunk failed");
    expect(await zip.listEntries(await zip.create([]))).toEqual([]);
    expect(loads).toBe(2);
  });
});
