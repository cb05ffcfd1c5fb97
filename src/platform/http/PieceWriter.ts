import { concatBytes } from "../concatBytes";
import type { FileWriteStream } from "../files/FilesPort";

/** A download reaches its file in pieces of at least this many bytes (the last may be smaller). */
export const DOWNLOAD_PIECE_BYTES = 256 * 1024;

/**
 * Gathers a reply body's small chunks into large pieces for a file: a socket hands on
 * chunks of 16–64 KiB, and a file write (and a pause of the socket) for each costs more
 * than the copy. One piece is written while the next gathers; only when a piece is ready
 * and the last one is still being written must the reader wait.
 */
export class PieceWriter {
  private parts: Uint8Array[] = [];
  private size = 0;
  private inFlight: Promise<void> | null = null;
  private failure: { error: unknown } | null = null;

  constructor(
    private readonly stream: FileWriteStream,
    private readonly pieceBytes = DOWNLOAD_PIECE_BYTES,
  ) {}

  /**
   * Takes a chunk (kept by reference: the caller must not reuse its bytes). Answers a
   * promise when the caller must wait before the next chunk, else nothing. Throws (or
   * rejects) once a write failed.
   */
  add(chunk: Uint8Array): Promise<void> | undefined {
    if (this.failure) throw this.failure.error;
    this.parts.push(chunk);
    this.size += chunk.length;
    if (this.size < this.pieceBytes) return undefined;
    const piece = this.take();
    const last = this.inFlight;
    if (!last) {
      this.start(piece);
      return undefined;
    }
    return last.then(() => this.start(piece));
  }

  /** Writes what is left and waits for every write; rejects with the first write's failure. */
  async finish(): Promise<void> {
    if (this.inFlight) await this.inFlight;
    if (this.failure) throw this.failure.error;
    if (this.size > 0) await this.stream.write(this.take());
  }

  /** Waits until no write is running (its failure ignored), so the stream can be dropped. */
  async settle(): Promise<void> {
    await this.inFlight?.catch(() => undefined);
  }

  private start(piece: Uint8Array): void {
    const p = this.stream.write(piece).then(
      () => {
        if (this.inFlight === p) this.inFlight = null;
      },
      (error: unknown) => {
        this.failure ??= { error };
        throw error;
      },
    );
    // Seen by the next `add` or by `finish`; never an unhandled rejection meanwhile.
    p.catch(() => undefined);
    this.inFlight = p;
  }

  private take(): Uint8Array {
    const piece = this.parts.length === 1 ? this.parts[0] : concatBytes(this.parts);
    this.parts = [];
    this.size = 0;
    return piece;
  }
}
