import { checkQuality, ImageBase } from "./ImageBase";
import type { Picture } from "./ImagePort";
import type { ImageAnswer, ImageJob } from "./imageWorkerProtocol";

type Pending = { resolve(a: ImageAnswer): void; reject(e: Error): void };

/**
 * The web view's codecs, on an OffscreenCanvas in a worker of its own (started with the
 * first picture), so decoding and encoding a full-screen picture leave the page free.
 */
export class WebImage extends ImageBase {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  private call(job: ImageJob, transfer: Transferable[] = []): Promise<ImageAnswer> {
    const worker = this.start();
    return new Promise((resolve, reject) => {
      this.pending.set(job.id, { resolve, reject });
      worker.postMessage(job, transfer);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL("./imageWorker.ts", import.meta.url), { type: "module" });
    worker.onmessage = (event: MessageEvent<ImageAnswer>) => {
      const p = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      p?.resolve(event.data);
    };
    worker.onerror = (event) => {
      const error = new Error(`image worker failed: ${event.message || "could not start"}`);
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
      worker.terminate();
      this.worker = null;
    };
    this.worker = worker;
    return worker;
  }

  async decode(bytes: Uint8Array): Promise<Picture> {
    // A copy goes to the worker: the caller keeps its bytes.
    const a = await this.call({ id: this.nextId++, op: "decode", bytes: bytes.slice() });
    if (!a.ok) throw new Error(`cannot decode the picture: ${a.error}`);
    if (!("data" in a)) throw new Error("image worker answered no pixels");
    return { width: a.width, height: a.height, data: a.data };
  }

  async encodeJpeg(picture: Picture, quality: number): Promise<Uint8Array> {
    checkQuality(quality);
    const { width, height } = picture;
    const a = await this.call({ id: this.nextId++, op: "encode", width, height, data: picture.data, quality });
    if (!a.ok) throw new Error(`cannot encode the picture: ${a.error}`);
    if (!("jpeg" in a)) throw new Error("image worker answered no JPEG");
    return a.jpeg;
  }

  /** Stops the worker; a later call starts a new one. */
  dispose(): void {
    this.worker?.terminate();
    this.worker = null;
    for (const p of this.pending.values()) p.reject(new Error("image port disposed"));
    this.pending.clear();
  }
}
