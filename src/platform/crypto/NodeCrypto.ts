/*
 * Supplies the three primitives CryptoBase asks for from Node's crypto module; turning texts into
 * bytes, Base64 and the length check stay in the base class.
 */
import { createHash, createHmac, randomBytes } from "node:crypto";
import { CryptoBase } from "./CryptoBase";

/** Hashes and random bytes from node:crypto. */
export class NodeCrypto extends CryptoBase {
  protected override md5(data: Uint8Array): string {
    return createHash("md5").update(data).digest("hex");
  }

  protected override hmacMd5(key: Uint8Array, data: Uint8Array): string {
    return createHmac("md5", key).update(data).digest("hex");
  }

  protected override random(length: number): Uint8Array {
    const b = randomBytes(length);
    // Views the Buffer's bytes without copying; the offset is needed because a Buffer may sit
    // inside a larger ArrayBuffer.
    return new Uint8Array(b.buffer, b.byteOffset, b.byteLength);
  }
}
