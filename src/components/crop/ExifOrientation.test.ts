import { describe, expect, it } from "vitest";
import {
  jpegOrientationOffset,
  orientationTransform,
  readOrientation,
  withoutJpegOrientation,
} from "./ExifOrientation";

/** A JPEG file head: SOI, an EXIF block whose first IFD holds the orientation, then EOI. */
function jpegWithOrientation(orientation: number, littleEndian: boolean): Uint8Array {
  const tiff = new DataView(new ArrayBuffer(8 + 2 + 2 * 12 + 4));
  tiff.setUint16(0, littleEndian ? 0x4949 : 0x4d4d);
  tiff.setUint16(2, 42, littleEndian);
  tiff.setUint32(4, 8, littleEndian);
  tiff.setUint16(8, 2, littleEndian);
  // An unrelated entry first (ImageWidth), so the search really walks the entries.
  tiff.setUint16(10, 0x0100, littleEndian);
  tiff.setUint16(12, 3, littleEndian);
  tiff.setUint32(14, 1, littleEndian);
  tiff.setUint16(18, 640, littleEndian);
  tiff.setUint16(22, 0x0112, littleEndian);
  tiff.setUint16(24, 3, littleEndian);
  tiff.setUint32(26, 1, littleEndian);
  tiff.setUint16(30, orientation, littleEndian);
  const body = new Uint8Array([0x45, 0x78, 0x69, 0x66, 0, 0, ...new Uint8Array(tiff.buffer)]);
  const len = body.length + 2;
  return new Uint8Array([0xff, 0xd8, 0xff, 0xe1, len >> 8, len & 0xff, ...body, 0xff, 0xd9]);
}

/** Where each raw pixel of a 3 × 2 picture lands, as the shown picture's rows of raw indexes. */
function shown(orientation: number): number[][] {
  const w = 3;
  const h = 2;
  const t = orientationTransform(orientation, w, h);
  const out = Array.from({ length: t.height }, () => new Array<number>(t.width).fill(-1));
  const [a, b, c, d, e, f] = t.matrix;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const cx = x + 0.5;
      const cy = y + 0.5;
      out[Math.floor(b * cx + d * cy + f)][Math.floor(a * cx + c * cy + e)] = y * w + x;
    }
  }
  return out;
}

describe("EXIF orientation", () => {
  // Raw picture:  0 1 2
  //               3 4 5
  it.each([
    [
      1,
      [
        [0, 1, 2],
        [3, 4, 5],
      ],
    ],
    [
      2,
      [
        [2, 1, 0],
        [5, 4, 3],
      ],
    ],
    [
      3,
      [
        [5, 4, 3],
        [2, 1, 0],
      ],
    ],
    [
      4,
      [
        [3, 4, 5],
        [0, 1, 2],
      ],
    ],
    [
      5,
      [
        [0, 3],
        [1, 4],
        [2, 5],
      ],
    ],
    [
      6,
      [
        [3, 0],
        [4, 1],
        [5, 2],
      ],
    ],
    [
      7,
      [
        [5, 2],
        [4, 1],
        [3, 0],
      ],
    ],
    [
      8,
      [
        [2, 5],
        [1, 4],
        [0, 3],
      ],
    ],
    [
      0,
      [
        [0, 1, 2],
        [3, 4, 5],
      ],
    ],
    [
      9,
      [
        [0, 1, 2],
        [3, 4, 5],
      ],
    ],
  ])("orientation %i shows the raw pixels as the standard asks", (o, rows) => {
    expect(shown(o)).toEqual(rows);
  });

  it.each([true, false])("reads every orientation and clears it to 1 (little-endian %s)", async (le) => {
    for (let o = 1; o <= 8; o++) {
      const file = jpegWithOrientation(o, le);
      expect(await readOrientation(file)).toBe(o);
      const cleared = withoutJpegOrientation(file)!;
      expect(await readOrientation(cleared)).toBe(1);
      // The original stays as it was; only the two value bytes differ.
      expect(await readOrientation(file)).toBe(o);
      expect(cleared.filter((v, i) => v !== file[i]).length).toBeLessThanOrEqual(1);
    }
  });

  it("finds no orientation in files without one", async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(jpegOrientationOffset(png)).toBeNull();
    expect(withoutJpegOrientation(png)).toBeNull();
    expect(await readOrientation(png)).toBeNull();
    // A JPEG whose segment length runs past the end is read as having none, without a throw.
    expect(jpegOrientationOffset(new Uint8Array([0xff, 0xd8, 0xff, 0xe1, 0x40, 0x00, 0x45]))).toBeNull();
    expect(jpegOrientationOffset(new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0x00, 0x02]))).toBeNull();
  });
});
