import { base64 } from "./base64";
import type { CryptoPort } from "./CryptoPort";

const bytes = (d: string | Uint8Array) => (typeof d === "string" ? new TextEncoder().encode(d) : d);

/**
 * What the crypto adapters share: texts taken as their UTF-8 bytes, Base64 in code of our
 * own (both platforms read the same alphabets) and the byte count checked. An adapter
 * gives only the hashes and the random source.
 */
export abstract class CryptoBase implements CryptoPort {
  /** Lower-case hex MD5 of bytes. */
  protected abstract md5(data: Uint8Array): string;
  /** Lower-case hex HMAC-MD5 of bytes. */
  protected abstract hmacMd5(key: Uint8Array, data: Uint8Array): string;
  /** `length` strong random bytes; `length` is a checked count. */
  protected abstract random(length: number): Uint8Array;

  md5Hex(data: string | Uint8Array): string {
    return this.md5(bytes(data));
  }

  hmacMd5Hex(key: string | Uint8Array, data: string | Uint8Array): string {
    return this.hmacMd5(bytes(key), bytes(data));
  }

  base64Encode(data: Uint8Array): string {
    return base64.encode(data);
  }

  base64Decode(text: string): Uint8Array {
    return base64.decode(text);
  }

  randomBytes(length: number): Uint8Array {
    if (!Number.isSafeInteger(length) || length < 0) throw new RangeError(`not a byte count: ${length}`);
    return this.random(length);
  }
}
