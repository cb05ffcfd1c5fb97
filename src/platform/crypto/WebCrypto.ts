import { hmac } from "@noble/hashes/hmac.js";
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { CryptoBase } from "./CryptoBase";

/** getRandomValues fills at most this many bytes per call. */
const RANDOM_CHUNK = 65536;

/** MD5 and HMAC-MD5 from @noble/hashes (web engines have no MD5); random bytes from crypto.getRandomValues. */
export class WebCrypto extends CryptoBase {
  protected override md5(data: Uint8Array): string {
    return bytesToHex(md5(data));
  }

  protected override hmacMd5(key: Uint8Array, data: Uint8Array): string {
    return bytesToHex(hmac(md5, key, data));
  }

  protected override random(length: number): Uint8Array {
    const out = new Uint8Array(length);
    for (let at = 0; at < length; at += RANDOM_CHUNK) {
      globalThis.crypto.getRandomValues(out.subarray(at, Math.min(length, at + RANDOM_CHUNK)));
    }
    return out;
  }
}
