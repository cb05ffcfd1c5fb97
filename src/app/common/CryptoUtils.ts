import { hmac } from "@noble/hashes/hmac.js";
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

export class CryptoUtils {
  /** Lower-case hex HMAC-MD5 of the message's UTF-8 bytes under the key's UTF-8 bytes. */
  static generateHmacMd5(key: string, message: string): string {
    return bytesToHex(hmac(md5, utf8ToBytes(key), utf8ToBytes(message)));
  }
}
