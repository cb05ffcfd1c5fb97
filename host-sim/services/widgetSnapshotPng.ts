/*
 * Builds a complete PNG in memory from a callback that gives each pixel's colour. The encoder lays
 * the pixels out as rows, wraps the rows as a zlib stream of stored blocks, and frames each part
 * as a chunk of length, type, data and checksum. The signature, header, data and end chunks are
 * then joined in that order, which readers rely on.
 */
import { concatBytes } from "../../src/platform/concatBytes";
import { crc32 } from "../../src/platform/zip/crc32";

export type Rgb = readonly [number, number, number];

/** The eight bytes every PNG file starts with. */
export const PNG_SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Uint8Array): Uint8Array {
  const head = new Uint8Array(8);
  const view = new DataView(head.buffer);
  view.setUint32(0, data.length);
  const name = new TextEncoder().encode(type);
  head.set(name, 4);
  const crc = new Uint8Array(4);
  // The checksum covers the type and the data but not the length.
  new DataView(crc.buffer).setUint32(0, crc32(concatBytes([name, data])) >>> 0);
  return concatBytes([head, data, crc]);
}

/** zlib data in stored (uncompressed) blocks: the host needs no compressor in the browser. */
function zlibStored(raw: Uint8Array): Uint8Array {
  const parts: Uint8Array[] = [new Uint8Array([0x78, 0x01])];
  // A stored block's length field has two bytes, so 70000 bytes split into 65535 and 4465. The `at
  // === 0` case gives empty input one final block.
  for (let at = 0; at < raw.length || at === 0; at += 0xffff) {
    const block = raw.subarray(at, Math.min(at + 0xffff, raw.length));
    const last = at + 0xffff >= raw.length;
    const head = new Uint8Array(5);
    head[0] = last ? 1 : 0;
    head[1] = block.length & 0xff;
    head[2] = block.length >>> 8;
    // The length is repeated as its one's complement, low byte first: 4465 (0x1171) gives 0x8e,
    // 0xee.
    head[3] = ~block.length & 0xff;
    head[4] = (~block.length >>> 8) & 0xff;
    parts.push(head, block);
    if (last) break;
  }
  let a = 1;
  let b = 0;
  for (const byte of raw) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  const adler = new Uint8Array(4);
  // The shift can turn the sum negative; `>>> 0` makes it unsigned again.
  new DataView(adler.buffer).setUint32(0, ((b << 16) | a) >>> 0);
  parts.push(adler);
  return concatBytes(parts);
}

/** An RGB PNG (8-bit, no alpha) painted pixel by pixel. */
export function encodeSnapshotPng(width: number, height: number, paint: (x: number, y: number) => Rgb): Uint8Array {
  // Each row starts with a filter byte, left 0 for "no filter". At width 2 the stride is 7, so
  // pixel (1, 1) starts at 7 + 1 + 3 = 11.
  const stride = width * 3 + 1;
  const raw = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw.set([r, g, b], y * stride + 1 + x * 3);
    }
  }
  const ihdr = new Uint8Array(13);
  const view = new DataView(ihdr.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return concatBytes([
    PNG_SIGNATURE,
    chunk("IHDR", ihdr),
    chunk("IDAT", zlibStored(raw)),
    chunk("IEND", new Uint8Array(0)),
  ]);
}
