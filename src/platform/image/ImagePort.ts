/** A decoded picture: `width` × `height` pixels, four bytes each (R, G, B, A), row by row, not premultiplied. */
export interface Picture {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/**
 * Composing pictures for shares and posters. Decoding turns a picture upright by its EXIF
 * orientation; scaling samples the nearest pixel; drawing blends with the source's alpha
 * and cuts off what lies outside the target. Pictures are plain pixel arrays, so scaling
 * and drawing are the same on every adapter; only the codecs differ. Every operation is
 * asynchronous, so the web adapter can load its code with the first picture.
 */
export interface ImagePort {
  /** Decodes a JPEG, PNG (and on the web any format the engine reads); fails on bytes it cannot read. */
  decode(bytes: Uint8Array): Promise<Picture>;
  /** A new transparent picture. */
  blank(width: number, height: number): Promise<Picture>;
  /** A new picture of `width` × `height`, each pixel the nearest of the source's. */
  scale(source: Picture, width: number, height: number): Promise<Picture>;
  /** Blends `source` over `target` with its top-left corner at (x, y), in place; answers `target`. */
  draw(target: Picture, source: Picture, x: number, y: number): Promise<Picture>;
  /** JPEG bytes at `quality` (1 to 100); transparent pixels come out over black. */
  encodeJpeg(picture: Picture, quality: number): Promise<Uint8Array>;
}
