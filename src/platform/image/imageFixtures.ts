/*
 * Makes RGBA pictures in memory and wraps them as image files without an image library. Pixels lie
 * row by row, four bytes each. `encodePng` puts a filter byte before each row, stores the rows in
 * a zlib stream and frames that in checksummed chunks, while `withExifOrientation` splices a
 * segment into an existing JPEG.
 */
import type { Picture } from "./ImagePort";

/** Small pictures made in code, for the contract and the share tests (no files to ship). */

export function solid(width: number, height: number, rgba: readonly [number, number, number, number]): Picture {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set(rgba, i);
  return { width, height, data };
}

export function pixelAt(p: Picture, x: number, y: number): [number, number, number, number] {
  const i = (y * p.width + x) * 4;
  return [p.data[i], p.data[i + 1], p.data[i + 2], p.data[i + 3]];
}

/**
 * The reflected CRC-32 table that PNG checksums need, built once when the module loads.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Bitwise operators give signed 32-bit results; `>>> 0` makes the checksum unsigned.
  return (c ^ 0xffffffff) >>> 0;
}

function u32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

/**
 * The length counts the body alone, but the CRC covers the four type letters as well.
 */
function chunk(type: string, body: Uint8Array): number[] {
  const typed = new Uint8Array(4 + body.length);
  for (let i = 0; i < 4; i++) typed[i] = type.charCodeAt(i);
  typed.set(body, 4);
  return [...u32(body.length), ...typed, ...u32(crc32(typed))];
}

/** An RGBA PNG of the picture, its data in stored (uncompressed) deflate blocks. */
export function encodePng(p: Picture): Uint8Array {
  // One extra byte per row holds the PNG filter type; it stays 0, meaning unfiltered.
  const raw = new Uint8Array(p.height * (p.width * 4 + 1));
  for (let y = 0; y < p.height; y++)
    raw.set(p.data.subarray(y * p.width * 4, (y + 1) * p.width * 4), y * (p.width * 4 + 1) + 1);
  const z: number[] = [0x78, 0x01];
  // A stored block holds at most 65535 bytes. The `at === 0` test still writes one final block
  // when there are no rows.
  for (let at = 0; at < raw.length || at === 0; at += 65535) {
    const block = raw.subarray(at, at + 65535);
    const last = at + 65535 >= raw.length ? 1 : 0;
    z.push(last, block.length & 0xff, block.length >> 8, ~block.length & 0xff, (~block.length >> 8) & 0xff, ...block);
    if (last) break;
  }
  // Adler-32 over the unpacked rows, which closes the zlib stream.
  let a = 1;
  let b = 0;
  for (const v of raw) {
    a = (a + v) % 65521;
    b = (b + a) % 65521;
  }
  z.push(...u32(((b << 16) | a) >>> 0));
  const ihdr = new Uint8Array([...u32(p.width), ...u32(p.height), 8, 6, 0, 0, 0]);
  return new Uint8Array([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk("IHDR", ihdr),
    ...chunk("IDAT", new Uint8Array(z)),
    ...chunk("IEND", new Uint8Array()),
  ]);
}

/** The JPEG with an EXIF segment that stores `orientation`, right after its start marker. */
export function withExifOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // The segment length includes its own two bytes but not the marker: 32 + 2 = 34.
  const len = body.length + 2;
  const app1 = [0xff, 0xe1, len >> 8, len & 0xff, ...body];
  const out = new Uint8Array(jpeg.length + app1.length);
  out.set(jpeg.subarray(0, 2));
  out.set(app1, 2);
  out.set(jpeg.subarray(2), 2 + app1.length);
  return out;
}
