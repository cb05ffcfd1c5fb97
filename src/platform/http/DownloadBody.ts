import type { FileWriteStream } from "../files/FilesPort";
import { type ChunkTransform, HttpError, type ProgressListener } from "./HttpPort";
import { PieceWriter } from "./PieceWriter";

/** The content codings an adapter decodes; a reply with one of them has no known total. */
export function isEncodedReply(headers: Record<string, string>): boolean {
  const enc = (headers["content-encoding"] ?? "").trim().toLowerCase();
  return enc !== "" && enc !== "identity";
}

/**
 * A download body on its way into a file, the same on every adapter: the caller's
 * transform (one chunk at a time, with its offset), the progress count and the pieces.
 */
export class DownloadBody {
  private readonly writer: PieceWriter;
  private done = 0;

  constructor(
    stream: FileWriteStream,
    private readonly total: number | null,
    private readonly onProgress: ProgressListener | undefined,
    private readonly transform: ChunkTransform | undefined,
    private readonly where: string,
    /** False where the engine checks the length itself and may hide the coding that changes it. */
    private readonly checkLength = true,
  ) {
    this.writer = new PieceWriter(stream);
  }

  get bytes(): number {
    return this.done;
  }

  /** Takes a chunk; a promise asks the reader to wait before the next one. */
  take(chunk: Uint8Array): Promise<void> | undefined {
    if (!this.transform) return this.write(chunk, chunk);
    const offset = this.done;
    return Promise.resolve(this.transform(chunk, offset)).then((out) => this.write(chunk, out));
  }

  /** Writes what is left; fails when the body came short of its declared length. */
  async finish(): Promise<void> {
    if (this.checkLength && this.total !== null && this.done < this.total) {
      throw new HttpError("network", `the reply from ${this.where} ended after ${this.done} of ${this.total} bytes`);
    }
    await this.writer.finish();
  }

  settle(): Promise<void> {
    return this.writer.settle();
  }

  private write(received: Uint8Array, out: Uint8Array): Promise<void> | undefined {
    // A transform may hand back the chunk itself; the writer keeps what it is given.
    const wait = this.writer.add(out);
    this.done += received.length;
    this.onProgress?.(this.done, this.total);
    return wait;
  }
}
