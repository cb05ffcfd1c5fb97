/*
 * Checks an `ImagePort` through a list of cases that hold for whichever implementation is passed
 * in. Each case builds its input in code, sends it through the port as PNG or JPEG bytes or as raw
 * pixels, and compares single pixels of the result. Exact equality is used where the path loses
 * nothing, `near` where alpha rounding or JPEG compression may shift a channel. Cases share no
 * state, so they can run in any order.
 */
import { type ContractCase, check } from "../testing/contract";
import type { ImagePort, Picture } from "./ImagePort";
import { encodePng, pixelAt, solid, withExifOrientation } from "./imageFixtures";

/**
 * The tolerance is inclusive and applies to each channel by itself: with 1, a 127 passes for 128
 * while a 126 fails.
 */
function near(actual: number[], expected: number[], tolerance: number, what: string): void {
  const off = actual.some((v, i) => Math.abs(v - expected[i]) > tolerance);
  check.ok(!off, `${what}: ${JSON.stringify(actual)} within ${tolerance} of ${JSON.stringify(expected)}`);
}

/** Left half red, right half blue. */
function halves(width: number, height: number): Picture {
  const p = solid(width, height, [0, 0, 255, 255]);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width / 2; x++) p.data.set([255, 0, 0, 255], (y * width + x) * 4);
  return p;
}

export const imageContract: ContractCase<ImagePort>[] = [
  {
    name: "a PNG decodes to its size and exact pixels, alpha included",
    async run(port) {
      const p = solid(3, 2, [10, 20, 30, 255]);
      // Pixel (1, 1) of a picture 3 wide is number 1 * 3 + 1 = 4, hence byte 4 * 4 = 16.
      p.data.set([200, 100, 50, 128], 4 * 4);
      const out = await port.decode(encodePng(p));
      check.equal([out.width, out.height], [3, 2], "size");
      check.equal(pixelAt(out, 0, 0), [10, 20, 30, 255], "opaque pixel");
      // A canvas keeps colours premultiplied: a translucent one may come back one step off.
      near(pixelAt(out, 1, 1), [200, 100, 50, 128], 1, "translucent pixel");
    },
  },
  {
    name: "scaling samples the nearest pixel, up and down",
    async run(port) {
      const src = await port.decode(encodePng(halves(4, 2)));
      const up = await port.scale(src, 8, 6);
      check.equal([up.width, up.height], [8, 6], "upscaled size");
      // Doubling the width maps column 3 to source column 1 (red) and column 4 to column 2 (blue).
      // A smoothing scaler would mix the two colours here and fail.
      check.equal(pixelAt(up, 3, 5), [255, 0, 0, 255], "left of the middle");
      check.equal(pixelAt(up, 4, 0), [0, 0, 255, 255], "right of the middle");
      // Each target pixel stands for a block of one colour, so it doesn't matter which pixel of
      // the block is picked.
      const down = await port.scale(src, 2, 1);
      check.equal(
        [pixelAt(down, 0, 0), pixelAt(down, 1, 0)],
        [
          [255, 0, 0, 255],
          [0, 0, 255, 255],
        ],
        "downscaled",
      );
      await check.rejects(port.scale(src, 0, 3), RangeError, "a zero width");
    },
  },
  {
    name: "drawing blends by alpha at the position and cuts off what lies outside",
    async run(port) {
      const target = solid(4, 4, [0, 0, 255, 255]);
      const mark = solid(2, 2, [255, 0, 0, 128]);
      // The mark would cover columns 3 to 4 and rows -1 to 0; only its pixel (0, 1) lands inside,
      // at (3, 0).
      await port.draw(target, mark, 3, -1);
      // Alpha 128 gives red 255 * 128 / 255 = 128 and leaves blue 255 * 127 / 255 = 127; the
      // target stays opaque.
      near(pixelAt(target, 3, 0), [128, 0, 127, 255], 1, "half-transparent red over blue");
      check.equal(pixelAt(target, 2, 0), [0, 0, 255, 255], "left of the mark untouched");
      check.equal(pixelAt(target, 3, 1), [0, 0, 255, 255], "below the mark untouched");
      const clear = await port.blank(2, 2);
      await port.draw(clear, solid(1, 1, [9, 8, 7, 255]), 1, 1);
      check.equal(
        [pixelAt(clear, 0, 0), pixelAt(clear, 1, 1)],
        [
          [0, 0, 0, 0],
          [9, 8, 7, 255],
        ],
        "over transparency",
      );
    },
  },
  {
    name: "a mark larger than the target draws its middle",
    async run(port) {
      const target = await port.blank(2, 2);
      const mark = solid(4, 4, [0, 255, 0, 255]);
      // The white pixel marks the offset: drawn at (-1, -1), the mark's (1, 1) must land on the
      // target's (0, 0).
      mark.data.set([255, 255, 255, 255], (1 * 4 + 1) * 4);
      await port.draw(target, mark, -1, -1);
      check.equal(pixelAt(target, 0, 0), [255, 255, 255, 255], "the mark's (1, 1) at the corner");
      check.equal(pixelAt(target, 1, 1), [0, 255, 0, 255], "the rest of the middle");
    },
  },
  {
    name: "a JPEG with EXIF orientation 6 decodes upright, turned a quarter clockwise",
    async run(port) {
      const stored = await port.encodeJpeg(halves(32, 16), 95);
      const out = await port.decode(withExifOrientation(stored, 6));
      check.equal([out.width, out.height], [16, 32], "turned size");
      // A clockwise quarter turn brings the left edge to the top, so red fills rows 0 to 15. Rows
      // 4 and 28 lie well away from the seam, where JPEG blurs the colours.
      near(pixelAt(out, 8, 4), [255, 0, 0, 255], 40, "the stored left half on top");
      near(pixelAt(out, 8, 28), [0, 0, 255, 255], 40, "the stored right half below");
    },
  },
  {
    name: "a JPEG reads back within a tolerance of what was encoded, and quality counts",
    async run(port) {
      const p = await port.blank(64, 64);
      // Colours climb by 4 per pixel up to 252, a smooth ramp that JPEG keeps closely at high
      // quality.
      for (let y = 0; y < 64; y++) for (let x = 0; x < 64; x++) p.data.set([x * 4, y * 4, 128, 255], (y * 64 + x) * 4);
      const good = await port.encodeJpeg(p, 95);
      check.equal([good[0], good[1]], [0xff, 0xd8], "a JPEG start marker");
      const back = await port.decode(good);
      check.equal([back.width, back.height], [64, 64], "size");
      let worst = 0;
      for (let i = 0; i < p.data.length; i++) worst = Math.max(worst, Math.abs(p.data[i] - back.data[i]));
      check.ok(worst <= 24, `every channel within 24 (worst ${worst})`);
      const poor = await port.encodeJpeg(p, 10);
      check.ok(poor.length < good.length, `quality 10 smaller than 95 (${poor.length} vs ${good.length})`);
      // JPEG has no alpha channel, so the decoded pixel must be opaque even though the input was
      // fully transparent.
      near(
        pixelAt(await port.decode(await port.encodeJpeg(solid(8, 8, [0, 0, 0, 0]), 90)), 4, 4),
        [0, 0, 0, 255],
        4,
        "transparency over black",
      );
      await check.rejects(port.encodeJpeg(p, 0), RangeError, "quality 0");
    },
  },
  {
    name: "bytes that are no picture fail the decode",
    async run(port) {
      await check.rejects(port.decode(new TextEncoder().encode("not a picture")), null, "text bytes");
      // These bytes open like a real JPEG but end before any image data, so recognising the
      // signature is not enough to pass.
      await check.rejects(port.decode(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 2])), null, "a cut JPEG");
    },
  },
];
