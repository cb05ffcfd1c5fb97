/*
 * Decodes PNG and JPEG and encodes JPEG in Node, choosing the decoder by the leading bytes and not
 * by any declared type. Both methods first await the shared codec loader. A JPEG is also turned by
 * its EXIF orientation before it is returned, while a PNG is returned as stored.
 */
import { applyOrientation, checkQuality, ImageBase } from "./ImageBase";
import type { Picture } from "./ImagePort";

const isPng = (b: Uint8Array) => b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;
const isJpeg = (b: Uint8Array) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8;

// The codecs load on the first picture: every test host builds this port, few decode anything.
const codecs = () => Promise.all([import("jpeg-js"), import("pngjs"), import("exifr")]);

/** Pure-JS codecs for Node (tests, tools): JPEG and PNG. */
export class NodeImage extends ImageBase {
  async decode(bytes: Uint8Array): Promise<Picture> {
    const [{ default: jpeg }, { PNG }, { orientation: readOrientation }] = await codecs();
    // A view on the caller's bytes, not a copy; offset and length matter when they are part of a
    // larger buffer.
    const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    if (isPng(bytes)) {
      const png = PNG.sync.read(buf);
      return { width: png.width, height: png.height, data: new Uint8ClampedArray(png.data) };
    }
    if (!isJpeg(bytes)) throw new TypeError("not a picture this decoder reads (JPEG or PNG)");
    const raw = jpeg.decode(buf, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 1024 });
    const picture = { width: raw.width, height: raw.height, data: new Uint8ClampedArray(raw.data) };
    // Stays null when reading fails, and only a number leads to a turn.
    let o: unknown = null;
    try {
      o = await readOrientation(buf);
    } catch {
      // No readable EXIF: the picture is as stored.
    }
    return typeof o === "number" ? applyOrientation(picture, o) : picture;
  }

  async encodeJpeg(picture: Picture, quality: number): Promise<Uint8Array> {
    // Checked before the codecs load, so a bad quality fails early.
    checkQuality(quality);
    const [{ default: jpeg }] = await codecs();
    const data = Buffer.from(picture.data.buffer, picture.data.byteOffset, picture.data.byteLength);
    // Rounding cannot leave the range: 99.5 becomes 100.
    const out = jpeg.encode({ width: picture.width, height: picture.height, data }, Math.round(quality));
    return new Uint8Array(out.data.buffer, out.data.byteOffset, out.data.byteLength);
  }
}
