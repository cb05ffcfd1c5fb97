import { decompressFrames, parseGIF } from "gifuct-js";

/** One whole frame of an animation, RGBA, as wide and high as the picture. */
export interface GifFrame {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/**
 * Every frame of a GIF composed onto the full picture, in file order; the frames' own
 * timings are not kept. Throws on bytes that are not a GIF with at least one frame.
 */
export function decodeGifFrames(bytes: Uint8Array): GifFrame[] {
  const buf = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  const gif = parseGIF(buf);
  const width = gif.lsd.width;
  const height = gif.lsd.height;
  const parts = decompressFrames(gif, true);
  if (!width || !height || parts.length === 0) throw new Error("not a GIF with frames");
  const canvas = new Uint8ClampedArray(width * height * 4);
  const frames: GifFrame[] = [];
  for (const p of parts) {
    const before = p.disposalType === 3 ? canvas.slice() : null;
    const { left, top, width: w, height: h } = p.dims;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const src = (y * w + x) * 4;
        if (p.patch[src + 3] === 0) continue;
        const cx = left + x;
        const cy = top + y;
        if (cx >= width || cy >= height) continue;
        const dst = (cy * width + cx) * 4;
        canvas[dst] = p.patch[src];
        canvas[dst + 1] = p.patch[src + 1];
        canvas[dst + 2] = p.patch[src + 2];
        canvas[dst + 3] = 255;
      }
    }
    frames.push({ width, height, data: canvas.slice() });
    if (p.disposalType === 2) {
      for (let y = top; y < Math.min(height, top + h); y++) {
        canvas.fill(0, (y * width + left) * 4, (y * width + Math.min(width, left + w)) * 4);
      }
    } else if (before) {
      canvas.set(before);
    }
  }
  return frames;
}

/** The frame shown at animation value `v` (0 to 1): frame k once v passes (k − 1) / (n − 1). */
export function gifFrameIndexAt(v: number, frameCount: number): number {
  return Math.ceil(Math.min(1, Math.max(0, v)) * (frameCount - 1));
}
