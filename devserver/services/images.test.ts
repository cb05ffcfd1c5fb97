/*
 * Starts one dev server for the whole suite and checks the CDN's generated pictures and feed over
 * real HTTP. Requests go through one helper that reads each reply as raw bytes, which the tests
 * inspect directly, decode as GIF frames or parse as JSON. The GIF checks use the app's own
 * decoder, so they exercise encoder and decoder together.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decodeGifFrames } from "../../src/components/image/gifFrames";
import { type DevServerHandle, startDevServer } from "../server";
import { FIXTURE_FEED_PAGE_SIZE, GIF_FRAME_COLOURS } from "./images";

let dev: DevServerHandle;
beforeAll(async () => {
  dev = await startDevServer({ base: 0 });
});
afterAll(() => dev.close());

async function get(path: string) {
  const res = await fetch(`${dev.origins.cdn}${path}`);
  return { type: res.headers.get("content-type"), bytes: new Uint8Array(await res.arrayBuffer()), status: res.status };
}

describe("the CDN's picture fixtures", () => {
  it("a JPEG carries its size in its frame header and the same bytes every time", async () => {
    const a = await get("/img/fx/k1.jpg?w=37&h=21");
    expect(a.type).toBe("image/jpeg");
    expect([...a.bytes.slice(0, 2), ...a.bytes.slice(-2)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    const sof = a.bytes.findIndex((b, i) => b === 0xff && a.bytes[i + 1] === 0xc0);
    // After the FF C0 marker come a two-byte length and one precision byte, so height sits at +5
    // and width at +7, both big-endian.
    const v = new DataView(a.bytes.buffer, sof + 5, 4);
    expect([v.getUint16(2), v.getUint16(0)]).toEqual([37, 21]);
    expect((await get("/img/fx/k1.jpg?w=37&h=21")).bytes).toEqual(a.bytes);
  });

  it("a GIF has the frames asked for, frame k in colour k; the score animation has 9 at 216 × 137", async () => {
    const frames = decodeGifFrames((await get("/img/fx/g.gif?w=10&h=6&frames=4")).bytes);
    expect(frames.map((f) => [...f.data.slice(0, 3)])).toEqual(GIF_FRAME_COLOURS.slice(0, 4).map((c) => [...c]));
    const score = decodeGifFrames((await get("/mobile/res/score.gif")).bytes);
    expect([score.length, score[0].width, score[0].height]).toEqual([9, 216, 137]);
  });

  it("the score animation grows a gold coin on a clear ground, and rests on the whole coin", async () => {
    const score = decodeGifFrames((await get("/mobile/res/score.gif")).bytes);
    const at = (f: number, x: number, y: number) => [...score[f].data.slice((y * 216 + x) * 4, (y * 216 + x) * 4 + 4)];
    const coin = (f: number) => {
      let n = 0;
      // Starts at 3 to read the alpha byte of each RGBA pixel; sparkles count too.
      for (let i = 3; i < score[f].data.length; i += 4) if (score[f].data[i] > 0) n++;
      return n;
    };
    const last = score.length - 1;
    // The dialog's ground shows through the corners; the coin's face is gold.
    expect([at(last, 0, 0)[3], at(last, 215, 136)[3]]).toEqual([0, 0]);
    // Offset (20, 20) is about 28.3 from the centre: inside the rim, which starts at 0.86 × 46 ≈
    // 39.6, and outside the central mark, which reaches about 8.3 each way.
    expect(at(last, 108 + 20, 68 + 20)).toEqual([255, 196, 40, 255]);
    expect(coin(0)).toBeLessThan(coin(last));
    expect(coin(last)).toBeLessThan(216 * 137 * 0.4);
  });

  it("the feed pages by 24 and says when there is no more", async () => {
    const pages = await Promise.all(
      [1, 3, 4].map(async (p) => JSON.parse(new TextDecoder().decode((await get(`/fixtures/feed?page=${p}`)).bytes))),
    );
    // Three pages make 72 items, so page 3 ends exactly at 72 and "more" is already false; page 4
    // is empty, not an error.
    expect(pages.map((p) => [p.list.length, p.more])).toEqual([
      [FIXTURE_FEED_PAGE_SIZE, true],
      [FIXTURE_FEED_PAGE_SIZE, false],
      [0, false],
    ]);
    expect((await get("/fixtures/feed?page=0")).status).toBe(400);
  });
});
