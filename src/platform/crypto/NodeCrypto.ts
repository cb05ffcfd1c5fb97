import { createHash, createHmac, randomBytes } from "node:crypto";
import { base64 } from "./base64";
import type { CryptoPort } from "./CryptoPort";

const bytes = (d: string | Uint8Array) => (typeof d === "string" ? new TextEncoder().encode(d) : d);

/** Hashes and random bytes from node:crypto. */
export class NodeCrypto implements CryptoPort {
  md5Hex(data: string | Uint8Array): string {
    return createHash("md5").update(bytes(data)).digest("hex");
  }

  hmacMd5Hex(key: string | Uint8Array, data: string | Uint8Array): string {
    return createHmac("md5", bytes(key)).update(bytes(data)).digest("hex");
  }

  base64Encode(data: Uint8Array): string {
    return base64.encode(data);
  }

  base64Decode(text: string): Uint8Array {
    return base64.decode(text);
  }

  randomBytes(length: number): Uint8Array {
    if (!Number.isSafeInteger(length) || length < 0) throw new RangeError(`not a byte count: ${length}`);
    const b = randomBytes(length);
    return new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
  }
}
