/*
 * Encodes a small three-frame GIF in memory, decodes it again, and checks sizes, sampled colours,
 * the refusal of other bytes and the step from animation value to frame index.
 */
import { describe, expect, it } from "vitest";
import { encodeGif } from "../../../devserver/fixtures/gif";
import { decodeGifFrames, gifFrameIndexAt } from "./gifFrames";

describe("the one-shot GIF's frames", () => {
  it("decodes every frame whole, in file order", () => {
    const palette = [
      [200, 10, 10],
      [10, 200, 10],
      [10, 10, 200],
    ] as const;
    const frames = decodeGifFrames(encodeGif(33, 7, palette, [() => 0, (x) => (x < 16 ? 1 : 2), () => 2]));
    expect(frames.map((f) => [f.width, f.height])).toEqual([
      [33, 7],
      [33, 7],
      [33, 7],
    ]);
    // Four bytes a pixel, alpha left out. Pixel (32, 6) starts at (6 * 33 + 32) * 4 = 920, the
    // last one of the picture.
    const px = (f: number, x: number, y: number) => [...frames[f].data.slice((y * 33 + x) * 4, (y * 33 + x) * 4 + 3)];
    expect(px(0, 32, 6)).toEqual([200, 10, 10]);
    expect([px(1, 0, 0), px(1, 20, 3)]).toEqual([
      [10, 200, 10],
      [10, 10, 200],
    ]);
  });

  it("refuses bytes that are no GIF", () => {
    expect(() => decodeGifFrames(new TextEncoder().encode("<html>"))).toThrow();
  });

  it.each([
    [0, 9, 0],
    [0.01, 9, 1],
    [1 / 8, 9, 1],
    [1 / 8 + 0.001, 9, 2],
    [1, 9, 8],
    [0.5, 1, 0],
  ])("at value %s of %s frames shows frame %s", (v, n, k) => {
    // With 9 frames, 1/8 gives exactly 1, while 0.126 * 8 = 1.008 rounds up to 2.
    expect(gifFrameIndexAt(v, n)).toBe(k);
  });
});
