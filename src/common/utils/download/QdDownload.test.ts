/*
 * Drives the downloader against a local development server and a simulated host, checking the
 * answer, the progress calls and what is left in the gallery folder. One server serves the whole
 * file and is reset before each test, while the host is made anew each time. Cuts, stalls and
 * delays are posted to the server as fault rules before the download they affect, and its request
 * log shows how many requests were really made. The last group replaces the server with a
 * hand-made HTTP port under fake timers, so the stall limit can be checked to the millisecond.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type DevServerHandle, startDevServer } from "../../../../devserver/server";
import { scrambleVideo, wallpaperFileBytes } from "../../../../devserver/services/wallpaperFiles";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { HttpError, type HttpPort } from "../../../platform/http/HttpPort";
import { VideoDecodeUtils } from "../video/VideoDecodeUtils";
import { QdDownload, QdDownloadStatusError } from "./QdDownload";

let dev: DevServerHandle;
let t: TestHost;
beforeAll(async () => {
  dev = await startDevServer({ base: 0 });
});
afterAll(() => dev.close());
beforeEach(() => {
  dev.reset();
  t = createTestHost();
});
afterEach(() => t.dispose());

const cdn = (path: string) => `${dev.origins.cdn}${path}`;
const target = (name: string) => `${t.platform.files.rootPath("gallery")}/quorvex/${name}`;
/**
 * Lists the whole folder rather than asking for one name, so a part file left behind under another
 * name shows up too.
 */
const folder = () => t.platform.files.list("gallery", "quorvex");
/**
 * Await this before starting the download it is meant for; otherwise the request may reach the
 * server ahead of its rule.
 */
const faults = (rules: unknown[]) =>
  fetch(`${dev.origins.cdn}/__dev/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(rules),
  });
/**
 * The offset has to be passed on: the key position follows from the chunk's place in the stream,
 * and without it only the first chunk would surely come out right.
 */
const unscramble = { onDataReceived: (c: Uint8Array, o: number) => VideoDecodeUtils.decodeIntArray(c, o) };

describe("VideoDecodeUtils", () => {
  const plain = wallpaperFileBytes("clip", 200_003);
  const scrambled = scrambleVideo(plain);

  // The key has 16 bytes, so chunks of 7 or 1,001 begin at shifting key positions. The odd total
  // also gives a short last chunk: 200,003 is three chunks of 65,536 and one of 3,395.
  it.each([1, 7, 1_001, 65_536])(
    "the scrambled body in chunks of %i bytes unscrambles to the original",
    async (size) => {
      const out = new Uint8Array(scrambled.length);
      for (let at = 0; at < scrambled.length; at += size) {
        out.set(await VideoDecodeUtils.decodeIntArray(scrambled.subarray(at, at + size), at), at);
      }
      expect(Buffer.from(out).equals(Buffer.from(plain))).toBe(true);
    },
  );

  it("a chunk at offset 17 starts at key byte 1, and the key is the setting's 16 bytes", async () => {
    const key = VideoDecodeUtils.CONVERT_KEY;
    expect(key.length).toBe(16);
    // Zero bytes come out as the key bytes themselves, which makes the position visible: 17 mod 16
    // is 1, so three bytes show key indexes 1, 2 and 3.
    const out = await VideoDecodeUtils.decodeIntArray(new Uint8Array(3), 17);
    expect([...out]).toEqual([key[1], key[2], key[3]]);
  });
});

describe("QdDownload", () => {
  it("a scrambled video is saved unscrambled, progress counts received bytes against the length", async () => {
    const calls: [number, number][] = [];
    await new QdDownload().download(cdn("/wpfiles/video/v1?size=300000"), target("v1.mp4"), {
      ...unscramble,
      onReceiveProgress: (r, total) => calls.push([r, total]),
    });
    const saved = await t.platform.files.readBytes("gallery", "quorvex/v1.mp4");
    expect(Buffer.from(saved).equals(Buffer.from(wallpaperFileBytes("v1", 300_000)))).toBe(true);
    expect(calls.at(-1)).toEqual([300_000, 300_000]);
  });

  it("a gzip reply is stored decoded with a total of -1; an empty body is an empty file and no progress", async () => {
    const totals = new Set<number>();
    await new QdDownload().download(cdn("/wpfiles/bin/z?size=50000&coding=gzip"), target("z.bin"), {
      onReceiveProgress: (_r, total) => totals.add(total),
    });
    // The set folds repeats together, so a single -1 means that each progress call carried it. The
    // downloader passes -1 when the port gives no total.
    expect([...totals]).toEqual([-1]);
    expect((await t.platform.files.readBytes("gallery", "quorvex/z.bin")).length).toBe(50_000);
    let progress = 0;
    await new QdDownload().download(cdn("/wpfiles/bin/e?size=0"), target("e.bin"), {
      onReceiveProgress: () => progress++,
    });
    expect((await t.platform.files.readBytes("gallery", "quorvex/e.bin")).length).toBe(0);
    expect(progress).toBe(0);
  });

  it("a 404, a cut at 40 % and a stall fail and leave nothing in the folder under any name", async () => {
    await expect(new QdDownload().download(cdn("/wpfiles/nothing/x.bin"), target("a.bin"))).rejects.toBeInstanceOf(
      QdDownloadStatusError,
    );
    // 400,000 of the 1,000,000 bytes asked for below is the 40 % cut, so the body has already
    // begun to arrive when the transfer breaks.
    await faults([{ path: "/wpfiles/bin/cut", cutAfterBytes: 400_000 }]);
    await expect(
      new QdDownload().download(cdn("/wpfiles/bin/cut?size=1000000"), target("b.bin"), unscramble),
    ).rejects.toBeInstanceOf(HttpError);
    await faults([{ path: "/wpfiles/bin/stall", stallAfterBytes: 1000 }]);
    // Passing undefined keeps the default port, and 300 ms replaces the configured stall limit.
    // After the first 1,000 bytes nothing more comes, the timer aborts the request, and the caller
    // sees a receive time-out instead of the abort.
    const stalled = new QdDownload(undefined, 300).download(cdn("/wpfiles/bin/stall?size=100000"), target("c.bin"));
    await expect(stalled).rejects.toMatchObject({ kind: "receiveTimeout" });
    expect(await folder()).toEqual([]);
  });

  it("a failing transform fails the download and leaves no file", async () => {
    // Kept in a variable so that toBe can check identity: an error that is neither a stall nor a
    // time-out must reach the caller unwrapped.
    const boom = new Error("bad chunk");
    await expect(
      new QdDownload().download(cdn("/wpfiles/bin/f?size=300000"), target("f.bin"), {
        onDataReceived: () => Promise.reject(boom),
      }),
    ).rejects.toBe(boom);
    expect(await folder()).toEqual([]);
  });

  it("two downloads of one address into one file at once are one request; both get its answer and its progress", async () => {
    const heard: Record<string, number> = { first: 0, second: 0 };
    const start = (who: string) =>
      new QdDownload().download(cdn("/wpfiles/bin/pack?size=300000"), target("pack.zip"), {
        onReceiveProgress: (r) => {
          heard[who] = r;
        },
      });
    // The first call registers its entry before its first await, so the second call finds it at
    // once and joins. The two QdDownload objects share that entry because the register belongs to
    // the HTTP port, not to the instance.
    const [a, b] = await Promise.all([start("first"), start("second")]);
    expect([a.bytes, b.bytes]).toEqual([300_000, 300_000]);
    expect(heard).toEqual({ first: 300_000, second: 300_000 });
    expect(dev.log.list().filter((e) => e.path === "/wpfiles/bin/pack")).toHaveLength(1);
    expect((await folder()).map((e) => e.name)).toEqual(["pack.zip"]);
    expect((await t.platform.files.readBytes("gallery", "quorvex/pack.zip")).length).toBe(300_000);
  });

  it("a download of another address into a file being written starts once the first has ended, and its file stays", async () => {
    // The 300 ms delay keeps the first download under way while the second is started; without it
    // the wait might not be exercised.
    await faults([{ path: "/wpfiles/bin/old", delayMs: 300 }]);
    const asked = () => dev.log.list().filter((e) => e.path === "/wpfiles/bin/new").length;
    // Starts at -1, which no count can be, so the check for 0 also proves that the callback ran.
    let newAskedWhenOldEnded = -1;
    const old = new QdDownload().download(cdn("/wpfiles/bin/old?size=1000"), target("one.bin")).then((r) => {
      newAskedWhenOldEnded = asked();
      return r;
    });
    const next = new QdDownload().download(cdn("/wpfiles/bin/new?size=2000"), target("one.bin"));
    await Promise.all([old, next]);
    expect(newAskedWhenOldEnded).toBe(0);
    expect(asked()).toBe(1);
    // 2,000 is the size of the second body and 1,000 that of the first, so the length tells whose
    // content the file holds in the end.
    expect((await t.platform.files.readBytes("gallery", "quorvex/one.bin")).length).toBe(2000);
    expect((await folder()).map((e) => e.name)).toEqual(["one.bin"]);
  });

  it("a target outside every folder of the app is refused before any request", async () => {
    // The path is resolved before anything else in download, so the refusal comes before the port
    // is touched; the empty log below confirms it.
    await expect(new QdDownload().download(cdn("/wpfiles/bin/o"), "/etc/x.bin")).rejects.toThrow(/outside/);
    expect(dev.log.list().filter((e) => e.path.startsWith("/wpfiles"))).toEqual([]);
  });
});

/**
 * A line that sends `chunks` chunks of 1 KiB, one every `everyMs`, then ends; it stops
 * (as a dropped reply would) when the download's signal aborts.
 */
function slowLine(chunks: number, everyMs: number): HttpPort {
  return {
    request: () => Promise.reject(new Error("not used")),
    upload: () => Promise.reject(new Error("not used")),
    // The destination is ignored and nothing is written, so tests on this port can judge timing
    // and results but not files.
    download: (req, _dest, onProgress) =>
      new Promise((resolve, reject) => {
        let sent = 0;
        const next = setInterval(() => {
          sent++;
          onProgress?.(sent * 1024, chunks * 1024);
          if (sent < chunks) return;
          clearInterval(next);
          resolve({ status: 200, headers: {}, bytes: sent * 1024 });
        }, everyMs);
        // Rejects with the kind "aborted" on purpose: the downloader must turn it into
        // "receiveTimeout" when its own stall timer caused the abort. Clearing the interval stops
        // further progress calls.
        req.signal?.addEventListener("abort", () => {
          clearInterval(next);
          reject(new HttpError("aborted", "the request was aborted"));
        });
      }),
  };
}

describe("QdDownload's stall timer", () => {
  // Runs after the file's outer beforeEach, so the host is created while the real timers are still
  // in place.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("a download that keeps receiving, a chunk every 0.8 of the stall limit, runs to its end far past the limit", async () => {
    // Ten chunks 800 ms apart take 8,000 ms, eight times the limit. Each one re-arms the timer
    // with 200 ms to spare, so only a limit on silence, not on the whole transfer, lets this
    // finish.
    const run = new QdDownload(slowLine(10, 800), 1000).download("https://cdn.example/big.zip", target("big.zip"));
    // Both outcomes are turned into values before the clock moves, so a failure shows in the
    // comparison instead of as an unhandled rejection.
    const settled = run.then(
      (r) => ({ ok: true, bytes: r.bytes }),
      (e: unknown) => ({ ok: false, error: String(e) }),
    );
    await vi.advanceTimersByTimeAsync(10 * 800);
    expect(await settled).toEqual({ ok: true, bytes: 10 * 1024 });
  });

  it("a download whose chunks stop is cut as stalled once the limit passes after the last chunk", async () => {
    // Three chunks, then the line goes quiet (the interval's remaining chunks never come).
    const quiet = slowLine(100, 400);
    // Taken before the property is overwritten; calling quiet.download inside the wrapper would
    // call the wrapper itself without end.
    const download = quiet.download.bind(quiet);
    let got = 0;
    quiet.download = (req, dest, onProgress) =>
      download(req, dest, (done, total) => {
        // The interval keeps ticking, but from the fourth chunk on the downloader hears nothing,
        // so its timer is no longer re-armed.
        if (++got <= 3) onProgress?.(done, total);
      });
    const run = new QdDownload(quiet, 1000).download("https://cdn.example/big.zip", target("big.zip"));
    let error: unknown = null;
    run.catch((e: unknown) => {
      error = e;
    });
    // The third chunk comes at 1200 ms: the stall is not yet due at 2199 ms, and is at 2200.
    await vi.advanceTimersByTimeAsync(2199);
    expect(error).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(error).toMatchObject({ kind: "receiveTimeout", message: expect.stringMatching(/for 1000 ms/) });
  });
});
