import type { PixelRect } from "./CropCalculator";
import type { CropAnswer, CropJob } from "./CropWorker";

/**
 * Runs one crop on a worker of its own, which gets a copy of the picture, and answers the
 * PNG bytes. Crops started one after another run side by side.
 */
export function cropInWorker(picture: ImageBitmap, rect: PixelRect, outputWidth: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL("./CropWorker.ts", import.meta.url), { type: "module" });
    const done = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<CropAnswer>) => {
      done();
      const a = event.data;
      if (a.ok) resolve(new Uint8Array(a.png));
      else reject(new Error(`crop failed: ${a.error}`));
    };
    worker.onerror = (event) => {
      done();
      reject(new Error(`crop worker failed: ${event.message || "could not start"}`));
    };
    const job: CropJob = { picture, rect, outputWidth };
    // Posting without transfer copies the picture: the editor keeps drawing its own.
    worker.postMessage(job);
  });
}
