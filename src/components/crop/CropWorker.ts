/// <reference lib="webworker" />
import { outputSize, type PixelRect } from "./CropCalculator";

/** What the page hands the worker: its own copy of the picture, the cut and the output width. */
export interface CropJob {
  readonly picture: ImageBitmap;
  readonly rect: PixelRect;
  readonly outputWidth: number;
}

export type CropAnswer = { ok: true; png: ArrayBuffer; width: number; height: number } | { ok: false; error: string };

/** Cuts, scales down and encodes as PNG, off the page's thread. */
async function doCrop({ picture, rect, outputWidth }: CropJob): Promise<CropAnswer> {
  if (rect.width < 1 || rect.height < 1) return { ok: false, error: `empty crop ${rect.width}×${rect.height}` };
  const size = outputSize(rect.width, rect.height, outputWidth);
  const canvas = new OffscreenCanvas(size.width, size.height);
  const ctx = canvas.getContext("2d");
  if (!ctx) return { ok: false, error: "no 2d context in the worker" };
  ctx.imageSmoothingQuality = "high";
  ctx.drawImage(picture, rect.x, rect.y, rect.width, rect.height, 0, 0, size.width, size.height);
  picture.close();
  const blob = await canvas.convertToBlob({ type: "image/png" });
  return { ok: true, png: await blob.arrayBuffer(), width: size.width, height: size.height };
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (event: MessageEvent<CropJob>) => {
  doCrop(event.data).then(
    (answer) => scope.postMessage(answer, answer.ok ? [answer.png] : []),
    (error: unknown) => scope.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) }),
  );
};
