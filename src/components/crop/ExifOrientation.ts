/** A canvas transform (a, b, c, d, e, f): x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Matrix = readonly [number, number, number, number, number, number];

/** How to draw a decoded picture of `width` × `height` so that it shows as its EXIF orientation asks. */
export interface OrientationTransform {
  /** The size of the picture as it shows. */
  readonly width: number;
  readonly height: number;
  readonly matrix: Matrix;
}

/**
 * The drawing that turns raw pixels into the picture as it shows, for all eight EXIF
 * orientation values (mirrors included); any other value leaves the picture as it is.
 */
export function orientationTransform(
  orientation: number | null | undefined,
  w: number,
  h: number,
): OrientationTransform {
  switch (orientation) {
    case 2:
      return { width: w, height: h, matrix: [-1, 0, 0, 1, w, 0] };
    case 3:
      return { width: w, height: h, matrix: [-1, 0, 0, -1, w, h] };
    case 4:
      return { width: w, height: h, matrix: [1, 0, 0, -1, 0, h] };
    case 5:
      return { width: h, height: w, matrix: [0, 1, 1, 0, 0, 0] };
    case 6:
      return { width: h, height: w, matrix: [0, 1, -1, 0, h, 0] };
    case 7:
      return { width: h, height: w, matrix: [0, -1, -1, 0, h, w] };
    case 8:
      return { width: h, height: w, matrix: [0, -1, 1, 0, 0, w] };
    default:
      return { width: w, height: h, matrix: [1, 0, 0, 1, 0, 0] };
  }
}

const TAG_ORIENTATION = 0x0112;

/**
 * Where the orientation value of a JPEG file's EXIF block lies (its byte offset), or null
 * when the file is no JPEG or carries no orientation.
 */
export function jpegOrientationOffset(bytes: Uint8Array): number | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let p = 2;
  while (p + 4 <= bytes.length) {
    if (bytes[p] !== 0xff) return null;
    const marker = bytes[p + 1];
    // Start of scan or end of image: no EXIF block came before the pixels.
    if (marker === 0xda || marker === 0xd9) return null;
    const length = view.getUint16(p + 2);
    const start = p + 4;
    const end = p + 2 + length;
    if (length < 2 || end > bytes.length) return null;
    if (
      marker === 0xe1 &&
      end - start >= 14 &&
      view.getUint32(start) === 0x45786966 &&
      view.getUint16(start + 4) === 0
    ) {
      const found = tiffOrientationOffset(view, start + 6, end);
      if (found !== null) return found;
    }
    p = end;
  }
  return null;
}

function tiffOrientationOffset(view: DataView, tiff: number, end: number): number | null {
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return null;
  const le = order === 0x4949;
  if (view.getUint16(tiff + 2, le) !== 42) return null;
  const ifd = tiff + view.getUint32(tiff + 4, le);
  if (ifd + 2 > end) return null;
  const count = view.getUint16(ifd, le);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return null;
    if (view.getUint16(entry, le) === TAG_ORIENTATION && view.getUint16(entry + 2, le) === 3) {
      return entry + 8;
    }
  }
  return null;
}

/**
 * A copy of a JPEG file whose orientation says "as stored", so a decoder that would turn
 * the picture by itself draws the raw pixels and the orientation is applied exactly once,
 * by us. Null when there is no orientation to clear.
 */
export function withoutJpegOrientation(bytes: Uint8Array): Uint8Array | null {
  const at = jpegOrientationOffset(bytes);
  if (at === null) return null;
  const copy = bytes.slice();
  const le = copy[at - 8] === 0x12; // the tag's first byte tells the byte order: 12 01 little, 01 12 big
  new DataView(copy.buffer).setUint16(at, 1, le);
  return copy;
}

/** The EXIF orientation of a picture file (1 to 8), or null when it has none. */
export async function readOrientation(bytes: Uint8Array): Promise<number | null> {
  const { orientation } = await import("exifr");
  try {
    const o = await orientation(bytes);
    return typeof o === "number" ? o : null;
  } catch {
    // A file exifr cannot parse has no orientation we could trust.
    return null;
  }
}
