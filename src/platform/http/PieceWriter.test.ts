/*
 * Checks that a download's small chunks reach the file as few large writes, first through whole
 * adapters and then on the writer alone. The adapter cases share one devserver, count writes
 * through a recording wrapper and read the stored bytes back. The writer cases use a stream
 * released by hand, so the test decides when a write ends and can see who has to wait for it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevServerHandle, startDevServer } from "../../../devserver/server";
import type { FilesPort, FileWriteStream } from "../files/FilesPort";
import { MemoryFiles } from "../files/MemoryFiles";
import { NodeHttp } from "./NodeHttp";
import { DOWNLOAD_PIECE_BYTES, PieceWriter } from "./PieceWriter";
import { WebHttp } from "./WebHttp";

/** Memory files whose write streams record the size of every write. */
function recordingFiles(): { files: FilesPort; writes: number[] } {
  const writes: number[] = [];
  const inner = new MemoryFiles();
  // Only `openWrite` is swapped; reads reach the same inner store, so a test can read back what
  // the counted writes left there.
  const files = new Proxy(inner, {
    get(target, key, receiver) {
      if (key !== "openWrite") return Reflect.get(target, key, receiver);
      return async (...args: Parameters<FilesPort["openWrite"]>): Promise<FileWriteStream> => {
        const s = await target.openWrite(...args);
        return {
          write: (c) => {
            writes.push(c.length);
            return s.write(c);
          },
          close: () => s.close(),
          abort: () => s.abort(),
        };
      };
    },
  });
  return { files, writes };
}

let dev: DevServerHandle;
beforeAll(async () => {
  dev = await startDevServer({ base: 0 });
});
afterAll(() => dev.close());

describe("downloads reach the file in large pieces", () => {
  it.each([
    ["NodeHttp", (f: FilesPort) => new NodeHttp(f)],
    ["WebHttp", (f: FilesPort) => new WebHttp(f)],
  ])("%s writes 3 MiB sent in 16 KiB chunks as pieces of 256 KiB or more, whole", async (_name, make) => {
    const { files, writes } = recordingFiles();
    const size = 3 * 1024 * 1024 + 123;
    const progress: number[] = [];
    const res = await make(files).download(
      { method: "GET", url: `${dev.origins.cdn}/__probe/bytes?size=${size}&chunk=16384` },
      { root: "temp", path: "big.bin" },
      (done) => progress.push(done),
    );
    expect([res.status, res.bytes]).toEqual([200, size]);
    expect(writes.reduce((a, b) => a + b, 0)).toBe(size);
    expect(writes.slice(0, -1).every((n) => n >= DOWNLOAD_PIECE_BYTES)).toBe(true);
    // Pieces of at least 262,144 bytes, the last aside, make 13 writes at most for 3,145,851
    // bytes; one write per 16 KiB chunk would make 193.
    expect(writes.length).toBeLessThanOrEqual(Math.ceil(size / DOWNLOAD_PIECE_BYTES));
    expect(progress.at(-1)).toBe(size);
    const bytes = await files.readBytes("temp", "big.bin");
    expect(bytes.every((b, i) => b === ((i * 31 + 7) & 0xff))).toBe(true);
  });
});

describe("PieceWriter", () => {
  /** A stream whose writes wait until released, failing where told. */
  function slowStream(failAt = -1) {
    const written: number[][] = [];
    const waiting: (() => void)[] = [];
    const stream: FileWriteStream = {
      write: (c) =>
        new Promise<void>((resolve, reject) => {
          // Taken before the push, so `failAt` counts writes from 0 and its default of -1 matches
          // none.
          const n = written.length;
          written.push([...c]);
          waiting.push(() => (n === failAt ? reject(new Error("disk full")) : resolve()));
        }),
      close: async () => undefined,
      abort: async () => undefined,
    };
    const release = () => waiting.shift()?.();
    return { stream, written, release };
  }

  it("keeps one write running while the next piece gathers, in order, and makes the reader wait only then", async () => {
    const { stream, written, release } = slowStream();
    const w = new PieceWriter(stream, 4);
    expect(w.add(new Uint8Array([1, 2]))).toBeUndefined();
    expect(w.add(new Uint8Array([3, 4]))).toBeUndefined();
    expect(written).toEqual([[1, 2, 3, 4]]);
    expect(w.add(new Uint8Array([5, 6, 7]))).toBeUndefined();
    // 3 + 1 bytes fill the second piece while the first is still being written, so this add hands
    // back a promise.
    const wait = w.add(new Uint8Array([8]));
    expect(wait).toBeInstanceOf(Promise);
    expect(written).toHaveLength(1);
    release();
    await wait;
    expect(written).toEqual([
      [1, 2, 3, 4],
      [5, 6, 7, 8],
    ]);
    w.add(new Uint8Array([9]));
    const done = w.finish();
    release();
    // `finish` writes the [9] only some microtasks after the running write ends. Without the poll,
    // the next release could find nothing waiting, and `finish` would hang.
    await expect.poll(() => written.length).toBe(3);
    release();
    await done;
    expect(written[2]).toEqual([9]);
  });

  it("a failed write fails the next add or the finish", async () => {
    const first = slowStream(0);
    const w = new PieceWriter(first.stream, 2);
    w.add(new Uint8Array([1, 2]));
    first.release();
    // `settle` swallows the failure but lets it be recorded first, so the next add throws at once
    // instead of returning a promise.
    await w.settle();
    expect(() => w.add(new Uint8Array([3]))).toThrow("disk full");
    await expect(w.finish()).rejects.toThrow("disk full");
  });
});
