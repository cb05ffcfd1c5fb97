import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type DevServerHandle, startDevServer } from "../../../../devserver/server";
import { scrambleVideo, wallpaperFileBytes } from "../../../../devserver/services/wallpaperFiles";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { HttpError } from "../../../platform/http/HttpPort";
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
const folder = () => t.platform.files.list("gallery", "quorvex");
const faults = (rules: unknown[]) =>
  fetch(`${dev.origins.cdn}/__dev/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(rules),
  });
const unscramble = { onDataReceived: (c: Uint8Array, o: number) => VideoDecodeUtils.decodeIntArray(c, o) };

describe("VideoDecodeUtils", () => {
  const plain = wallpaperFileBytes("clip", 200_003);
  const scrambled = scrambleVideo(plain);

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
    await faults([{ path: "/wpfiles/bin/cut", cutAfterBytes: 400_000 }]);
    await expect(
      new QdDownload().download(cdn("/wpfiles/bin/cut?size=1000000"), target("b.bin"), unscramble),
    ).rejects.toBeInstanceOf(HttpError);
    await faults([{ path: "/wpfiles/bin/stall", stallAfterBytes: 1000 }]);
    const stalled = new QdDownload(undefined, 300).download(cdn("/wpfiles/bin/stall?size=100000"), target("c.bin"));
    await expect(stalled).rejects.toMatchObject({ kind: "receiveTimeout" });
    expect(await folder()).toEqual([]);
  });

  it("a failing transform fails the download and leaves no file", async () => {
    const boom = new Error("bad chunk");
    await expect(
      new QdDownload().download(cdn("/wpfiles/bin/f?size=300000"), target("f.bin"), {
        onDataReceived: () => Promise.reject(boom),
      }),
    ).rejects.toBe(boom);
    expect(await folder()).toEqual([]);
  });

  it("a target outside every folder of the app is refused before any request", async () => {
    await expect(new QdDownload().download(cdn("/wpfiles/bin/o"), "/etc/x.bin")).rejects.toThrow(/outside/);
    expect(dev.log.list().filter((e) => e.path.startsWith("/wpfiles"))).toEqual([]);
  });
});
