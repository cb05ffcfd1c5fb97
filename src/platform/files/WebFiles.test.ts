/*
 * Checks two behaviours of the browser storage against small fakes, with no real origin behind
 * them: how often a held partial file is tried again, and when persistent storage is asked for.
 * The fakes throw `DOMException` with the names that the code under test tells apart.
 */
import { describe, expect, it } from "vitest";
import { removeWhenFree, WebFiles } from "./WebFiles";

/** A folder whose removals fail with the given errors, one per try, then succeed. */
function folder(refusals: string[]) {
  const tries: string[] = [];
  return {
    tries,
    async removeEntry(name: string) {
      tries.push(name);
      // Each try uses up one refusal; once the list is empty, the removal succeeds.
      const refusal = refusals.shift();
      if (refusal) throw new DOMException("refused", refusal);
    },
  };
}

describe("removing a partial file the browser may still hold", () => {
  it.each([
    [
      "held twice, then free: removed on the third try",
      ["NoModificationAllowedError", "NoModificationAllowedError"],
      3,
    ],
    ["held past the last wait: given up, not waited on for ever", Array(9).fill("NoModificationAllowedError"), 4],
    ["already gone: one try", ["NotFoundError"], 1],
    ["refused for another reason: one try", ["InvalidStateError"], 1],
  ])("%s", async (_, refusals, tries) => {
    const dir = folder(refusals);
    // Three waits allow four tries, one at the start and one after each wait, so nine refusals
    // outlast them. Zero-length waits keep the test quick.
    await removeWhenFree(dir, ".qdpart-x-w2.mp4", [0, 0, 0]);
    expect(dir.tries).toHaveLength(tries);
  });
});

describe("persistent storage", () => {
  /** An origin with no folders yet. */
  const emptyOrigin = async () =>
    ({
      getDirectoryHandle: async () => {
        throw new DOMException("none", "NotFoundError");
      },
    }) as unknown as FileSystemDirectoryHandle;

  it("is asked for once, at the files' first use, and a refusal or a failure of the ask fails no call", async () => {
    for (const answer of [() => Promise.resolve(false), () => Promise.reject(new Error("no storage manager"))]) {
      let asked = 0;
      const files = new WebFiles(emptyOrigin, undefined, () => {
        asked++;
        return answer();
      });
      // Constructing the object must not ask; the first call that touches storage does.
      expect(asked).toBe(0);
      expect(await files.exists("appSupport", "a.json")).toBe(false);
      expect(await files.list("documents", "")).toEqual([]);
      expect(asked).toBe(1);
    }
  });
});
