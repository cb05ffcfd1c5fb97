/*
 * Writes small MP4 headers and reads their size back, including bytes that must give null.
 */
import { describe, expect, it } from "vitest";
import { makeMp4, readMp4Size } from "./mp4Header";

describe("the frame's MP4 headers", () => {
  it.each([
    ["a made video says its size", makeMp4(1080, 1920, 2048), { width: 1080, height: 1920 }],
    ["so does a small one", makeMp4(720, 1279), { width: 720, height: 1279 }],
    ["a picture is no video", Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]), null],
    ["a header cut short is unreadable", makeMp4(1080, 1920).slice(0, 60), null],
    ["nothing at all", new Uint8Array(0), null],
  ])("%s", (_n, bytes, size) => {
    expect(readMp4Size(bytes)).toEqual(size);
  });

  it("is padded to the asked length", () => {
    // The boxes before the padding take 136 bytes and the "mdat" header 8, so 4856 bytes of
    // padding make exactly 5000.
    expect(makeMp4(1080, 1920, 5000)).toHaveLength(5000);
  });
});
