/*
 * Checks that cropping and counting go by code points, not UTF-16 units. Seven emoji have a string
 * length of 14, yet stay whole under a limit of 8.
 */
import { describe, expect, it } from "vitest";
import { codePointLength, cropCodePoints } from "./codePoints";

describe("cropping at code points", () => {
  it.each([
    ["七个字的短语啊", 8, "七个字的短语啊"],
    ["八个字的短语啊啊", 8, "八个字的短语啊啊..."],
    ["九个字的短语啊啊啊", 8, "九个字的短语啊啊..."],
    // Emoji are one character each and are never split.
    ["😀😀😀😀😀😀😀", 8, "😀😀😀😀😀😀😀"],
    ["😀😀😀😀😀😀😀😀😀", 8, "😀😀😀😀😀😀😀😀..."],
    ["", 8, ""],
  ])("%j at %i", (text, limit, out) => {
    expect(cropCodePoints(text, limit)).toBe(out);
  });

  it("counts an emoji once", () => {
    expect(codePointLength("a😀b")).toBe(3);
    expect("a😀b".length).toBe(4);
  });
});
