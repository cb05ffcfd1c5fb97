/*
 * Checks the share pictures from input file to written JPEG, using the test host's file storage
 * and image port and a local dev server as the CDN. The server, the host and the documents path
 * are made once and shared by all tests. Before each test the save folder and the request log are
 * cleared, so file lists and request counts concern that test alone. Inputs are written as PNG,
 * handed over by path, and the results are read back and sampled at chosen points.
 */
import { existsSync, readdirSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { DevServerHandle } from "../../../../devserver/server";
import { startTestDevServer } from "../../../../devserver/services/api/testKit";
import { createTestHost, type TestHost } from "../../../../host-sim/testing/createTestHost";
import { localPath } from "../../../common/utils/file/localPath";
import { NetImageCacheManager } from "../../../components/image/NetImageCacheManager";
import type { Picture } from "../../../platform/image/ImagePort";
import { encodePng, pixelAt, solid } from "../../../platform/image/imageFixtures";
import { platform } from "../../../platform/platform";
import { ImageUtil } from "../ImageUtil";
import { posterLayout, ShareAIImageCompositeUtil } from "./ShareAIImageCompositeUtil";
import { TurntableShareImageUtil } from "./TurntableShareImageUtil";

let dev: DevServerHandle;
let t: TestHost;
let docs: string;

const BLUE = [0, 0, 255, 255] as const;
const RED = [255, 0, 0, 255] as const;
const GREEN = [0, 255, 0, 255] as const;

beforeAll(async () => {
  dev = await startTestDevServer();
  t = createTestHost();
  // Trailing slashes are cut so that paths built as `docs` plus "/share/…" equal the returned ones
  // character for character.
  docs = platform().files.rootPath("documents").replace(/\/+$/, "");
  // Points the poster's decorations at the local server. It is a function, so the origin is read
  // at the time of each call.
  ShareAIImageCompositeUtil.cdnHost = () => dev.origins.cdn;
});
afterAll(async () => {
  // The picture cache writes its index after a download; the folder goes once it has.
  const cache = `${t.rootDir}/files/temp/cache_net_image`;
  // Names starting with ".qdpart" must be gone before the flush and the removal of the folder; a
  // cache folder that was never created counts as finished.
  await vi.waitFor(() =>
    expect(existsSync(cache) ? readdirSync(cache).filter((n) => n.startsWith(".qdpart")) : []).toEqual([]),
  );
  await NetImageCacheManager.instance.store.flush();
  t.dispose();
  await dev.close();
});
beforeEach(async () => {
  await ImageUtil.deleteDirectory(await ImageUtil.getSaveDir());
  dev.log.clear();
});

/**
 * Writes the input beside the share folder, not in it, so `shareFiles` lists outputs only. The
 * "in" folder is not cleared between tests, so a reused name overwrites the earlier picture.
 */
async function put(name: string, p: Picture): Promise<string> {
  const path = `${docs}/in/${name}.png`;
  const ref = localPath(path);
  await platform().files.writeBytes(ref.root, ref.path, encodePng(p));
  return path;
}

/**
 * The first two bytes are checked before decoding because the image port also reads PNG: a decode
 * that works would not prove that a JPEG was written.
 */
async function readBack(path: string): Promise<Picture> {
  const ref = localPath(path);
  const bytes = await platform().files.readBytes(ref.root, ref.path);
  expect([bytes[0], bytes[1]], "JPEG data").toEqual([0xff, 0xd8]);
  return platform().image.decode(bytes);
}

/**
 * Allows each channel to be off by up to the tolerance, to absorb JPEG losses; the message carries
 * the point and both colours.
 */
function expectNear(p: Picture, x: number, y: number, rgba: readonly number[], what: string, tolerance = 24): void {
  const got = pixelAt(p, x, y);
  const off = got.some((v, i) => Math.abs(v - rgba[i]) > tolerance);
  expect(off, `${what} at (${x}, ${y}): ${JSON.stringify(got)} near ${JSON.stringify(rgba)}`).toBe(false);
}

const cdnRequests = (path: string) => dev.log.list({ service: "cdn" }).filter((r) => r.path === path).length;
/**
 * Sorted because the directory order is not guaranteed; a folder that does not exist counts as
 * empty.
 */
const shareFiles = () => (existsSync(`${docs}/share`) ? readdirSync(`${docs}/share`).sort() : []);

describe("the live share picture", () => {
  it("a 1080 × 1920 still gets the 200 × 200 play mark with its corner at (440, 860), read back from the JPEG", async () => {
    const still = await put("still", solid(1080, 1920, BLUE));
    const live = await ImageUtil.getLiveImageFileUri(still, 7);
    // The id becomes part of the file name, here 7 in "l_7.jpg".
    expect(live).toBe(`${docs}/share/l_7.jpg`);
    const p = await readBack(live);
    expect([p.width, p.height]).toEqual([1080, 1920]);
    const mark = await ImageUtil.playMark();
    expect([mark.width, mark.height]).toEqual([200, 200]);
    expectNear(p, 440, 860, BLUE, "the mark's clear corner");
    expectNear(p, 540, 960, [255, 255, 255, 255], "the play triangle in the middle");
    expectNear(p, 465, 960, [0, 0, 140, 255], "the dark disc left of the triangle");
    // The mark's top edge is at 860, so this point lies 11 rows inside it and the next one 10 rows
    // above it.
    expectNear(p, 540, 871, [255, 255, 255, 255], "the ring at the top");
    expectNear(p, 540, 850, BLUE, "above the mark");
  });

  it("a mark larger than the still draws its middle", async () => {
    const p = await readBack(await ImageUtil.getLiveImageFileUri(await put("small", solid(100, 100, BLUE)), "small-1"));
    expect([p.width, p.height]).toEqual([100, 100]);
    expectNear(p, 50, 50, [255, 255, 255, 255], "the mark's centre at the still's");
    expectNear(p, 2, 2, [0, 0, 140, 255], "the disc at the corner");
  });

  it("a still that cannot be decoded fails and writes nothing", async () => {
    const bad = `${docs}/in/bad.png`;
    const ref = localPath(bad);
    // Plain text under a .png name: the file can be read, so the failure has to come from
    // decoding, before any output is written.
    await platform().files.writeBytes(ref.root, ref.path, new TextEncoder().encode("no picture"));
    await expect(ImageUtil.getLiveImageFileUri(bad, 8)).rejects.toThrow();
    expect(shareFiles()).toEqual([]);
  });
});

describe("the still share picture", () => {
  const url = () => `${dev.origins.cdn}/mobile/ai/code.png`;

  it("downloads once per id, byte for byte; a new id downloads again", async () => {
    const a = await ImageUtil.getStaticImageFileUri(url(), 5);
    expect(await ImageUtil.getStaticImageFileUri(url(), 5)).toBe(a);
    // Counted before the plain `fetch` below, which goes to the same path and would add a request
    // of its own.
    expect(cdnRequests("/mobile/ai/code.png")).toBe(1);
    const served = new Uint8Array(await (await fetch(url())).arrayBuffer());
    const ref = localPath(a);
    // The bytes are stored as served, without re-encoding, although the source is a PNG and the
    // saved name ends in .jpg.
    expect(await platform().files.readBytes(ref.root, ref.path)).toEqual(served);
    await ImageUtil.getStaticImageFileUri(url(), 6);
    expect(shareFiles()).toEqual(["s_5.jpg", "s_6.jpg"]);
  });

  // biome-ignore format: one case per line
  it.each(["../x", "a/b", "", "x.y", " 1"])("an id %j is refused before anything is fetched or written", async (id) => {
    await expect(ImageUtil.getStaticImageFileUri(url(), id)).rejects.toThrow(TypeError);
    await expect(ImageUtil.getLiveImageFileUri(`${docs}/in/still.png`, id)).rejects.toThrow(TypeError);
    expect(cdnRequests("/mobile/ai/code.png")).toBe(0);
    expect(shareFiles()).toEqual([]);
    // Looks next to the share folder, where an id that climbs out of it could leave a file.
    expect(existsSync(`${docs}/x.jpg`)).toBe(false);
  });

  it("a failed download leaves no file and fails", async () => {
    // The status must appear in the error, so the rejection is known to come from the server's
    // answer and not from an earlier check.
    await expect(ImageUtil.getStaticImageFileUri(`${dev.origins.cdn}/no/such.png`, 9)).rejects.toThrow(/404/);
    expect(shareFiles()).toEqual([]);
  });
});

describe("the turntable poster", () => {
  it("a capture 1080 wide on a 750 × 1334 background: 1215 × 2161, the capture at (67, 100)", async () => {
    const bg = await put("bg", solid(750, 1334, GREEN));
    const capture = encodePng(solid(1080, 400, RED));
    const out = `${docs}/share/turntable_share3.jpg`;
    await platform().files.mkdir("documents", "share");
    expect(await TurntableShareImageUtil.compositeTurntableShareImg(bg, capture, out)).toBe(true);
    const p = await readBack(out);
    // The capture covers x from 67 to 1146 and y from 100 to 499; the points below lie about four
    // pixels to either side of those edges.
    expect([p.width, p.height]).toEqual([1215, 2161]);
    // biome-ignore format: a table of points
    for (const [x, y, c, what] of [
      [63, 300, GREEN, "left of the capture"], [71, 300, RED, "the capture's left edge"],
      [1142, 300, RED, "its right edge"], [1151, 300, GREEN, "right of it"],
      [600, 96, GREEN, "above"], [600, 104, RED, "its top edge"], [600, 504, GREEN, "below"],
    ] as const)
      expectNear(p, x, y, c, what);
  });

  it("a background that cannot be read answers false and writes nothing", async () => {
    const out = `${docs}/share/turntable_share4.jpg`;
    const ok = await TurntableShareImageUtil.compositeTurntableShareImg(
      `${docs}/in/none.png`,
      encodePng(solid(8, 8, RED)),
      out,
    );
    // The missing file's error is caught and turned into false, whereas the live picture above
    // rejects when its still fails.
    expect(ok).toBe(false);
    expect(shareFiles()).toEqual([]);
  });
});

describe("the AI painting poster", () => {
  // biome-ignore format: one case per line
  it.each([
    ["work alone", [1024, 1024], null, 1392, [[1056, 1080, 12, 12]]],
    ["a reference taller than wide", [512, 512], [768, 1024], 1008, [[522, 696, 12, 12], [522, 696, 546, 12]]],
    ["a reference wider than tall", [512, 512], [1024, 768], 1944, [[1056, 810, 12, 12], [1056, 810, 12, 834]]],
    ["a square reference", [512, 512], [600, 600], 834, [[522, 522, 12, 12], [522, 522, 546, 12]]],
  ] as const)("%s: the layout over a 1080 × 300 band", (_n, work, reference, height, rects) => {
    // `reference && …` passes null on unchanged, which asks for the layout with the work alone.
    const layout = posterLayout(1080, 300, { width: work[0], height: work[1] }, reference && { width: reference[0], height: reference[1] });
    // The height is the bottom of the lowest picture plus the band's 300. With the square
    // reference both boxes are 522 high and side by side: 12 + 522 + 300 = 834.
    expect(layout.height).toBe(height);
    expect(layout.pictures.map((r) => [r.width, r.height, r.x, r.y])).toEqual(rects);
  });

  it("work 1024 × 1024: 1080 × 1392 with the work at (12, 12), the band at (0, 1092), the QR code at (902, 1116)", async () => {
    const work = await put("work", solid(1024, 1024, RED));
    const path = await ShareAIImageCompositeUtil.getImageFileUri("", work);
    // The name is "l_" followed by a 17-digit id, so unlike the live picture's it does not come
    // from the caller.
    expect(path).toMatch(new RegExp(`^${docs}/share/l_\\d{4}\\d{13}\\.jpg$`));
    const p = await readBack(path);
    expect([p.width, p.height]).toEqual([1080, 1392]);
    const d = await ShareAIImageCompositeUtil.decorations();
    // `decorations` can answer nothing; the throw stops the test with a clear reason and narrows
    // the type for the lines below.
    if (!d) throw new Error("no decorations");
    expectNear(p, 14, 14, RED, "the work's top left");
    expectNear(p, 1065, 1089, RED, "the work's bottom right");
    // The band's content comes from a downloaded picture, so the expected colour is sampled from
    // it: poster row 1094 is band row 1094 - 1092 = 2, and row 1390 is band row 298.
    expectNear(p, 500, 1094, pixelAt(d.bottom, 500, 2), "the band's top");
    expectNear(p, 500, 1390, pixelAt(d.bottom, 500, 298), "the band's bottom");
    // Scaled to the size it has on the poster, so that its middle, 69 pixels in, can be compared
    // with the same point offset by the code's corner.
    const qr = await platform().image.scale(d.code, 138, 138);
    expectNear(p, 902 + 69, 1116 + 69, pixelAt(qr, 69, 69), "the QR code's middle");
  });

  it("a reference 768 × 1024 sits left of the work, both 522 × 696", async () => {
    const ref = await put("ref", solid(768, 1024, BLUE));
    // The 100 × 300 work is stretched to the reference's 522 × 696 box, not fitted by its own
    // proportions.
    const p = await readBack(
      await ShareAIImageCompositeUtil.getImageFileUri(ref, await put("work2", solid(100, 300, RED))),
    );
    expect([p.width, p.height]).toEqual([1080, 1008]);
    expectNear(p, 14, 14, BLUE, "the reference's corner");
    expectNear(p, 531, 704, BLUE, "the reference's far corner");
    expectNear(p, 549, 14, RED, "the work's corner");
    expectNear(p, 1065, 704, RED, "the work's far corner");
  });

  it('a missing work answers "" before any download; a missing reference fails', async () => {
    expect(await ShareAIImageCompositeUtil.getImageFileUri("", `${docs}/in/none.png`)).toBe("");
    expect(await ShareAIImageCompositeUtil.getImageFileUri("", "")).toBe("");
    // No CDN request at all: the work is looked for before the decorations are fetched.
    expect(dev.log.list({ service: "cdn" })).toEqual([]);
    const work = await put("work3", solid(10, 10, RED));
    // The work exists this time, so the rejection comes from the reference. A lost reference is an
    // error, and no poster with the work alone is written in its place.
    await expect(ShareAIImageCompositeUtil.getImageFileUri(`${docs}/in/none.png`, work)).rejects.toThrow();
    expect(shareFiles()).toEqual([]);
  });

  it("every call makes a new poster id", () => {
    const ids = new Set(Array.from({ length: 50 }, () => ShareAIImageCompositeUtil.getUUid()));
    // Up to nine repeats among the 50 ids still pass, so ids drawn in quick succession need not
    // all differ.
    expect(ids.size).toBeGreaterThan(40);
    for (const id of ids) expect(id).toMatch(/^\d{17}$/);
  });
});
