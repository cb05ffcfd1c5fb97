import type { Transform } from "node:stream";
import { constants, createBrotliDecompress, createGunzip, createInflate } from "node:zlib";
import { HttpError } from "./HttpPort";

/**
 * Decodes a gzip, deflate or br reply body chunk by chunk: each `push` answers what the
 * bytes so far decode to, so the reader keeps its pace (one chunk in flight).
 */
export class NodeBodyDecoder {
  private out: Uint8Array[] = [];
  private failure: Error | null = null;

  private constructor(private readonly z: Transform & { flush(kind: number, cb: () => void): void }) {
    z.on("data", (b: Buffer) => this.out.push(new Uint8Array(b.buffer, b.byteOffset, b.byteLength)));
    z.on("error", (e: Error) => {
      this.failure ??= e;
    });
  }

  /** A decoder for the reply's coding; null for none or one not known here. */
  static forEncoding(encoding: string | undefined): NodeBodyDecoder | null {
    const enc = (encoding ?? "").trim().toLowerCase();
    if (enc === "gzip" || enc === "x-gzip") return new NodeBodyDecoder(createGunzip());
    if (enc === "deflate") return new NodeBodyDecoder(createInflate());
    if (enc === "br") return new NodeBodyDecoder(createBrotliDecompress() as never);
    return null;
  }

  push(chunk: Uint8Array): Promise<Uint8Array[]> {
    return new Promise((resolve, reject) => {
      this.z.write(chunk);
      const flushKind = this.z.constructor.name.includes("Brotli")
        ? constants.BROTLI_OPERATION_FLUSH
        : constants.Z_SYNC_FLUSH;
      this.z.flush(flushKind, () => (this.failure ? reject(this.decodeError()) : resolve(this.drain())));
    });
  }

  finish(): Promise<Uint8Array[]> {
    return new Promise((resolve, reject) => {
      if (this.failure) {
        reject(this.decodeError());
        return;
      }
      this.z.once("end", () => resolve(this.drain()));
      this.z.once("error", () => reject(this.decodeError()));
      this.z.end();
    });
  }

  destroy(): void {
    this.z.destroy();
  }

  private drain(): Uint8Array[] {
    const out = this.out;
    this.out = [];
    return out;
  }

  private decodeError(): Error {
    return new HttpError("network", `the reply body does not decode: ${this.failure?.message ?? "truncated"}`);
  }
}
