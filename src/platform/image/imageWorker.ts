/// <reference lib="webworker" />
import type { ImageAnswer, ImageJob } from "./imageWorkerProtocol";

declare const self: DedicatedWorkerGlobalScope;

/**
 * Draws the decoded bitmap on a canvas of the same size, since a bitmap's pixels can't be read
 * directly. Bytes that the browser can't decode reject at `createImageBitmap`, and the message
 * handler turns that into a failed answer.
 */
async function decode(bytes: Uint8Array): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  // The engine turns the picture upright by its EXIF orientation ("from-image").
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
    imageOrientation: "from-image",
    premultiplyAlpha: "none",
    colorSpaceConversion: "none",
  });
  // The bitmap is released even when the canvas steps throw.
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext("2d", { willReadFrequently: true });
    if (!ctx) throw new Error("no 2D context in the worker");
    ctx.drawImage(bitmap, 0, 0);
    const img = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: img.width, height: img.height, data: img.data };
  } finally {
    bitmap.close();
  }
}

async function encode(job: Extract<ImageJob, { op: "encode" }>): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(job.width, job.height);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no 2D context in the worker");
  // Transparent pixels come out over black, as the pure-JS encoder gives them.
  ctx.fillStyle = "#000";
  ctx.fillRect(0, 0, job.width, job.height);
  // `putImageData` overwrites pixels, alpha included, and would wipe out the black ground. Going
  // through a second canvas lets `drawImage` blend over it.
  const layer = new OffscreenCanvas(job.width, job.height);
  const lctx = layer.getContext("2d");
  if (!lctx) throw new Error("no 2D context in the worker");
  lctx.putImageData(new ImageData(job.data as Uint8ClampedArray<ArrayBuffer>, job.width, job.height), 0, 0);
  ctx.drawImage(layer, 0, 0);
  // The canvas takes quality from 0 to 1, so a job's 95 becomes 0.95.
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: job.quality / 100 });
  return new Uint8Array(await blob.arrayBuffer());
}

// Each job gets one answer carrying its `id`, so the sender can match answers that arrive out of
// order.
self.onmessage = async (event: MessageEvent<ImageJob>) => {
  const job = event.data;
  let answer: ImageAnswer;
  try {
    if (job.op === "decode") {
      const p = await decode(job.bytes);
      answer = { id: job.id, ok: true, ...p };
      // The pixel buffer is transferred, not copied; this side can't use `p.data` afterwards.
      self.postMessage(answer, [p.data.buffer]);
      return;
    }
    const jpeg = await encode(job);
    answer = { id: job.id, ok: true, jpeg };
    self.postMessage(answer, [jpeg.buffer]);
  } catch (e) {
    // Errors travel as text, with the name kept in front of the message.
    answer = { id: job.id, ok: false, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
    self.postMessage(answer);
  }
};
