/*
 * Makes, resamples, blends and turns pictures held as RGBA bytes. The abstract class offers blank,
 * scale and draw as async methods over the plain functions and leaves decoding and encoding to its
 * subclasses, which can also use the orientation and quality helpers. New pictures come from one
 * allocator that checks the size first, so scaling and turning inherit that check. Scaling and
 * turning move whole pixels as 32-bit words, while blending works byte by byte and writes into the
 * target it was given.
 */
import type { ImagePort, Picture } from "./ImagePort";

/**
 * Number.isInteger also refuses NaN and the infinities, so no such size reaches an array length.
 */
function checkSize(width: number, height: number): void {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1)
    throw new RangeError(`picture size must be whole and positive, got ${width} × ${height}`);
}

export function blankPicture(width: number, height: number): Picture {
  checkSize(width, height);
  // A new typed array is zero-filled, so every pixel starts as transparent black.
  return { width, height, data: new Uint8ClampedArray(width * height * 4) };
}

export function scaleNearest(source: Picture, width: number, height: number): Picture {
  const out = blankPicture(width, height);
  const src = words(source);
  const dst = new Uint32Array(out.data.buffer);
  const cols = new Int32Array(width);
  // Samples at pixel centres: from 4 columns to 2, x = 0 gives 1 and x = 1 gives 3. The columns
  // are worked out once and reused for each row.
  for (let x = 0; x < width; x++) cols[x] = Math.min(source.width - 1, Math.floor(((x + 0.5) * source.width) / width));
  for (let y = 0; y < height; y++) {
    const sy = Math.min(source.height - 1, Math.floor(((y + 0.5) * source.height) / height));
    const srow = sy * source.width;
    const drow = y * width;
    for (let x = 0; x < width; x++) dst[drow + x] = src[srow + cols[x]];
  }
  return out;
}

/** The pixels as one word each; a view that is not word-aligned is copied first. */
function words(p: Picture): Uint32Array {
  // A Uint32Array must start at a multiple of 4 bytes; slice moves the pixels to a fresh buffer.
  // Otherwise the result shares the picture's memory, so callers only read from it.
  const d = p.data.byteOffset % 4 === 0 ? p.data : p.data.slice();
  return new Uint32Array(d.buffer, d.byteOffset, p.width * p.height);
}

/** Source-over blending of straight (not premultiplied) colours. */
export function drawOver(target: Picture, source: Picture, x: number, y: number): Picture {
  // The overlap in target coordinates. With x = -3 drawing starts at target column 0 and source
  // column 3; with no overlap the loops don't run.
  const x0 = Math.max(0, x);
  const y0 = Math.max(0, y);
  const x1 = Math.min(target.width, x + source.width);
  const y1 = Math.min(target.height, y + source.height);
  const t = target.data;
  const s = source.data;
  for (let ty = y0; ty < y1; ty++) {
    let ti = (ty * target.width + x0) * 4;
    let si = ((ty - y) * source.width + (x0 - x)) * 4;
    for (let tx = x0; tx < x1; tx++, ti += 4, si += 4) {
      const sa = s[si + 3];
      if (sa === 0) continue;
      if (sa === 255) {
        t[ti] = s[si];
        t[ti + 1] = s[si + 1];
        t[ti + 2] = s[si + 2];
        t[ti + 3] = 255;
        continue;
      }
      // Both weights are shares of the final alpha. Source alpha 51 over an opaque pixel gives a =
      // 0.2, da = 0.8, oa = 1, so red 255 over 0 becomes 51. Alpha 0 was skipped above, so oa is
      // never zero here.
      const a = sa / 255;
      const da = (t[ti + 3] / 255) * (1 - a);
      const oa = a + da;
      t[ti] = (s[si] * a + t[ti] * da) / oa;
      t[ti + 1] = (s[si + 1] * a + t[ti + 1] * da) / oa;
      t[ti + 2] = (s[si + 2] * a + t[ti + 2] * da) / oa;
      t[ti + 3] = oa * 255;
    }
  }
  return target;
}

/** The picture turned upright for an EXIF orientation (1 to 8; anything else leaves it as it is). */
export function applyOrientation(p: Picture, orientation: number): Picture {
  // Returns the same object, not a copy, when there is nothing to turn.
  if (!Number.isInteger(orientation) || orientation < 2 || orientation > 8) return p;
  // Orientations 5 to 8 exchange rows and columns, so width and height swap.
  const swap = orientation >= 5;
  const w = swap ? p.height : p.width;
  const h = swap ? p.width : p.height;
  const out = blankPicture(w, h);
  const src = words(p);
  const dst = new Uint32Array(out.data.buffer);
  for (let y = 0; y < p.height; y++) {
    for (let x = 0; x < p.width; x++) {
      let dx: number;
      let dy: number;
      // Maps each stored pixel to its upright place. For orientation 6, a 3 × 2 picture becomes 2
      // × 3 and its top-left pixel lands at (1, 0), the top right.
      switch (orientation) {
        case 2:
          dx = p.width - 1 - x;
          dy = y;
          break;
        case 3:
          dx = p.width - 1 - x;
          dy = p.height - 1 - y;
          break;
        case 4:
          dx = x;
          dy = p.height - 1 - y;
          break;
        case 5:
          dx = y;
          dy = x;
          break;
        case 6:
          dx = p.height - 1 - y;
          dy = x;
          break;
        case 7:
          dx = p.height - 1 - y;
          dy = p.width - 1 - x;
          break;
        // Only 8 gets here, given the range check above.
        default:
          dx = y;
          dy = p.width - 1 - x;
          break;
      }
      dst[dy * w + dx] = src[y * p.width + x];
    }
  }
  return out;
}

/**
 * The negated test refuses NaN too; fractions within the range pass.
 */
export function checkQuality(quality: number): void {
  if (!(quality >= 1 && quality <= 100)) throw new RangeError(`JPEG quality must lie from 1 to 100, got ${quality}`);
}

/** What every adapter does alike: the pixel work. The codecs are the adapter's own. */
export abstract class ImageBase implements ImagePort {
  abstract decode(bytes: Uint8Array): Promise<Picture>;
  abstract encodeJpeg(picture: Picture, quality: number): Promise<Uint8Array>;

  async blank(width: number, height: number): Promise<Picture> {
    return blankPicture(width, height);
  }

  async scale(source: Picture, width: number, height: number): Promise<Picture> {
    return scaleNearest(source, width, height);
  }

  async draw(target: Picture, source: Picture, x: number, y: number): Promise<Picture> {
    // Pixel indices must be whole, so fractions are dropped towards zero: -1.5 becomes -1.
    return drawOver(target, source, Math.trunc(x), Math.trunc(y));
  }
}
