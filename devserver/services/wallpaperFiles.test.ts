/*
 * Runs the CDN's wallpaper file routes over real HTTP and checks status, headers and body bytes.
 * One server serves all the tests and is reset before each of them. Expected bodies are not
 * stored: they are rebuilt with the imported generator and scrambler from the name and size each
 * request asks for. The last test plants faults in the server and then reads its request log.
 */
import { gunzipSync } from "node:zlib";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LIVE_PHOTO_ZIP_PASSWORD } from "../../config/wallpaperFiles";
import { MemoryFiles } from "../../src/platform/files/MemoryFiles";
import { ZipJs } from "../../src/platform/zip/ZipJs";
import { type DevServerHandle, startDevServer } from "../server";
import { scrambleVideo, wallpaperFileBytes } from "./wallpaperFiles";

let dev: DevServerHandle;
beforeAll(async () => {
  dev = await startDevServer({ base: 0 });
});
afterAll(() => dev.close());
// The fault test compares the whole "cdn" log with two entries, so requests of earlier tests must
// be gone by then.
beforeEach(() => dev.reset());

const get = (path: string) => fetch(`${dev.origins.cdn}${path}`);
const bytesOf = async (r: Response) => new Uint8Array(await r.arrayBuffer());

describe("wallpaper files on the CDN", () => {
  // Markers in the name pick the missing quality: "clip-no2k" is a 404 as "_2k" but still served
  // as "_1k", and both markers may stand together.
  it.each([
    ["abc_1k.mp4", 200],
    ["abc_2k.mp4", 200],
    ["clip-no2k_2k.mp4", 404],
    ["clip-no2k_1k.mp4", 200],
    ["clip-no1k_1k.mp4", 404],
    ["clip-no1k-no2k_2k.mp4", 404],
  ])("the quality file %s answers HEAD and GET with %s", async (name, status) => {
    const head = await fetch(`${dev.origins.cdn}/wpfiles/video/${name}?`, { method: "HEAD" });
    expect(head.status).toBe(status);
    const body = await get(`/wpfiles/video/${name}?size=1000`);
    expect(body.status).toBe(status);
    if (status === 200) {
      // The generator takes the name without its extension: "abc_1k.mp4" is compared with 1000
      // bytes made for "abc_1k".
      const base = name.replace(/\.mp4$/, "");
      expect(await bytesOf(body)).toEqual(scrambleVideo(wallpaperFileBytes(base, 1000)));
    }
  });

  it("generated binaries: with a length, gzip-coded, chunked without a length; another name is a 404", async () => {
    const plain = await get("/wpfiles/bin/a.bin?size=5000");
    expect(plain.headers.get("content-length")).toBe("5000");
    expect(await bytesOf(plain)).toEqual(wallpaperFileBytes("a", 5000));

    // Node's fetch decodes for us; check the coding and the coded length by hand instead.
    const coded = await new Promise<{ enc: string | undefined; body: Buffer }>((resolve, reject) => {
      import("node:http").then(({ get: httpGet }) =>
        httpGet(`${dev.origins.cdn}/wpfiles/bin/a.bin?size=5000&coding=gzip`, (res) => {
          const parts: Buffer[] = [];
          res.on("data", (c: Buffer) => parts.push(c));
          res.on("end", () => resolve({ enc: res.headers["content-encoding"], body: Buffer.concat(parts) }));
        }).on("error", reject),
      );
    });
    expect(coded.enc).toBe("gzip");
    // "size" counts the bytes before coding: unzipping gives back the full 5000.
    expect(new Uint8Array(gunzipSync(coded.body))).toEqual(wallpaperFileBytes("a", 5000));

    const chunked = await get("/wpfiles/bin/a.bin?size=40000&chunked=1");
    expect(chunked.headers.get("content-length")).toBeNull();
    expect((await bytesOf(chunked)).length).toBe(40_000);

    expect((await get("/wpfiles/other/a.bin")).status).toBe(404);
  });

  it("a video comes scrambled with the test key; a live-photo archive opens with the password only", async () => {
    const video = await bytesOf(await get("/wpfiles/video/v.mp4?size=1000"));
    expect(video).toEqual(scrambleVideo(wallpaperFileBytes("v", 1000)));
    // Scrambling is its own inverse, so a second pass restores the plain bytes.
    expect(scrambleVideo(video)).toEqual(wallpaperFileBytes("v", 1000));

    const archive = await bytesOf(await get("/wpfiles/livephoto/lp.zip"));
    const zip = new ZipJs(new MemoryFiles());
    // Listing takes no password; only reading an entry does.
    expect((await zip.listEntries(archive)).map((e) => [e.name, e.encrypted])).toEqual([
      ["lp.jpg", true],
      ["lp.MOV", true],
    ]);
    expect((await zip.readEntry(archive, "lp.MOV", LIVE_PHOTO_ZIP_PASSWORD)).length).toBe(64 * 1024);
    await expect(zip.readEntry(archive, "lp.MOV", "000000")).rejects.toMatchObject({ kind: "password" });
  });

  it("faults: cut after N bytes drops the connection there; stall after N bytes sends no more", async () => {
    dev.faults.add("cdn", [{ path: "/wpfiles/bin/c.bin", cutAfterBytes: 1000, times: 1 }]);
    const cut = await get("/wpfiles/bin/c.bin?size=100000");
    // The header still promises all 100000 bytes, so `get` resolves and only reading the body
    // fails.
    expect(cut.headers.get("content-length")).toBe("100000");
    await expect(cut.arrayBuffer()).rejects.toThrow();

    dev.faults.add("cdn", [{ path: "/wpfiles/bin/s.bin", stallAfterBytes: 10, times: 1 }]);
    const stalled = await get("/wpfiles/bin/s.bin?size=100000");
    const reader = stalled.body!.getReader();
    let got = 0;
    // The 10 bytes may come in several chunks, so they are summed before the exact count is
    // checked.
    while (got < 10) got += (await reader.read()).value?.length ?? 0;
    expect(got).toBe(10);
    // The pending read would answer "more" for further data and for an ended stream alike; "quiet"
    // after 200 ms means the connection is open but silent.
    const next = await Promise.race([
      reader.read().then(() => "more"),
      new Promise((r) => setTimeout(r, 200, "quiet")),
    ]);
    expect(next).toBe("quiet");
    await reader.cancel();
    expect(dev.log.list({ service: "cdn" }).map((e) => e.fault)).toEqual([
      "cut after 1000 bytes",
      "stall after 10 bytes",
    ]);
  });
});
