import { VIDEO_DECODE_KEY } from "../../../../config/wallpaperFiles";

/** One chunk of a stream and the position of its first byte in it. */
export class ArrayDataBean {
  constructor(
    readonly list: Uint8Array,
    readonly offset: number,
  ) {}
}

/**
 * Undoes the servers' scrambling of live-wallpaper videos: each byte XORed with the key
 * repeated from the file's first byte. The offset keeps the key aligned whatever the
 * chunk sizes; the operation is its own inverse.
 */
export class VideoDecodeUtils {
  static get DECODE_KEY(): string {
    return VIDEO_DECODE_KEY;
  }

  private static convertKey: Uint8Array | null = null;

  static get CONVERT_KEY(): Uint8Array {
    VideoDecodeUtils.convertKey ??= new TextEncoder().encode(VideoDecodeUtils.DECODE_KEY);
    return VideoDecodeUtils.convertKey;
  }

  static decodeIntArray(list: Uint8Array, offset: number): Promise<Uint8Array> {
    return VideoDecodeUtils._decodeIntArray(new ArrayDataBean(list, offset));
  }

  static async _decodeIntArray(bean: ArrayDataBean): Promise<Uint8Array> {
    return VideoDecodeUtils.decodeNow(bean.list, bean.offset);
  }

  /**
   * `decodeIntArray` answered at once: a download's transform that answers at once lets
   * the socket run on instead of pausing for every chunk.
   */
  static decodeNow(list: Uint8Array, offset: number): Uint8Array {
    return xorWithKey(list, offset, VideoDecodeUtils.CONVERT_KEY);
  }
}

/** `data` XORed with `key` repeated from stream position 0; `offset` is data[0]'s position. */
export function xorWithKey(data: Uint8Array, offset: number, key: Uint8Array): Uint8Array {
  const out = new Uint8Array(data.length);
  out.set(data);
  const n = key.length;
  if (n === 0) return out;
  // The key as it lines up with out[0], then four bytes at a time where it repeats in words.
  const phase = offset % n;
  if (n % 4 === 0 && out.length >= 64) {
    const rotated = new Uint8Array(n);
    for (let j = 0; j < n; j++) rotated[j] = key[(phase + j) % n];
    const keyWords = new Uint32Array(rotated.buffer);
    const words = new Uint32Array(out.buffer, 0, out.length >>> 2);
    const mask = (n >>> 2) - 1;
    if ((mask & (mask + 1)) === 0) {
      for (let w = 0; w < words.length; w++) words[w] ^= keyWords[w & mask];
    } else {
      const m = n >>> 2;
      for (let w = 0; w < words.length; w++) words[w] ^= keyWords[w % m];
    }
    for (let i = words.length << 2; i < out.length; i++) out[i] ^= rotated[i % n];
    return out;
  }
  for (let i = 0; i < out.length; i++) out[i] ^= key[(phase + i) % n];
  return out;
}
