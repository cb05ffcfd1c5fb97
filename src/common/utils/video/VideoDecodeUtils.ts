import { VIDEO_DECODE_KEY } from "../../../../config";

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
    return xorWithKey(bean.list, bean.offset, VideoDecodeUtils.CONVERT_KEY);
  }
}

/** `data` XORed with `key` repeated from stream position 0; `offset` is data[0]'s position. */
export function xorWithKey(data: Uint8Array, offset: number, key: Uint8Array): Uint8Array {
  const out = new Uint8Array(data.length);
  const n = key.length;
  if (n === 0) {
    out.set(data);
    return out;
  }
  let k = offset % n;
  // Doubled key so a run of n bytes reads the key without a modulo per byte.
  const kk = new Uint8Array(n * 2);
  kk.set(key, 0);
  kk.set(key, n);
  let i = 0;
  const len = data.length;
  while (i < len) {
    const run = Math.min(n, len - i);
    for (let j = 0; j < run; j++) out[i + j] = data[i + j] ^ kk[k + j];
    i += run;
    k = (k + run) % n;
  }
  return out;
}
