import { SerialLock } from "../sqlite/SerialLock";
import type { FileWriteStream } from "./FilesPort";

/**
 * The states of a `FileWriteStream` over a partial file, alike in every adapter: steps run
 * in call order; a failed write or close drops the partial file and the stream; after
 * `close` or `abort` writes fail, and a second `close`/`abort` does nothing. An adapter
 * gives the storage steps.
 */
export abstract class PartialWriteStream implements FileWriteStream {
  private state: "open" | "closed" | "aborted" | "failed" = "open";
  private readonly lock = new SerialLock();

  /** `label` names the file in errors. */
  constructor(private readonly label: string) {}

  /** Appends a chunk to the partial file. */
  protected abstract put(chunk: Uint8Array): Promise<void>;
  /** Finishes the partial file and puts it under its name, replacing what was there. */
  protected abstract commit(): Promise<void>;
  /** Drops the partial file and lets go of what holds it. */
  protected abstract drop(): Promise<void>;

  write(chunk: Uint8Array): Promise<void> {
    return this.lock.run(async () => {
      this.assertOpen();
      try {
        await this.put(chunk);
      } catch (e) {
        await this.discard("failed");
        throw e;
      }
    });
  }

  close(): Promise<void> {
    return this.lock.run(async () => {
      if (this.state === "closed") return;
      this.assertOpen();
      try {
        await this.commit();
        this.state = "closed";
      } catch (e) {
        await this.discard("failed");
        throw e;
      }
    });
  }

  abort(): Promise<void> {
    return this.lock.run(async () => {
      if (this.state !== "open") return;
      await this.discard("aborted");
    });
  }

  private assertOpen(): void {
    if (this.state !== "open") throw new Error(`the write stream of "${this.label}" is ${this.state}`);
  }

  private async discard(next: "aborted" | "failed"): Promise<void> {
    this.state = next;
    await this.drop();
  }
}
