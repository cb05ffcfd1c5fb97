import { hmac } from "@noble/hashes/hmac.js";
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { base64 } from "./base64";
import type { CryptoPort } from "./CryptoPort";

const bytes = (d: string | Uint8Array) => (typeof d === "string" ? new TextEncoder().encode(d) : d);

/** getRandomValues fills at most this many bytes per call. */
const RANDOM_CHUNK = 65536;

/** MD5 and HMAC-MD5 from @noble/hashes (web engines have no MD5); random bytes from crypto.getRandomValues. */
export class WebCrypto implements CryptoPort {
  md5Hex(data: string | Uint8Array): string {
    return bytesToHex(md5(bytes(data)));
  }

  hmacMd5Hex(key: string | Uint8Array, data: string | Uint8Array): string {
    return bytesToHex(hmac(md5, bytes(key), bytes(data)));
  }

  base64Encode(data: Uint8Array): string {
    return base64.encode(data);
  }

  base64Decode(text: string): Uint8Array {
    return base64.decode(text);
  }

  randomBytes(length: number): Uint8Array {
    if (!Number.isSafeInteger(length) || length < 0) throw new RangeError(`not a byte count: ${length}`);
    const out = new Uint8Array(length);
    for (let at = 0; at < length; at += RANDOM_CHUNK) {
      globalThis.crypto.getRandomValues(out.subarray(at, Math.min(length, at + RANDOM_CHUNK)));
    }
    return out;
  }
}
