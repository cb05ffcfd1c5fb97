/*
 * Pins the exact results of the text helpers with tables of input and expected output, most of
 * them placed at a limit where the result changes. Each row calls a static method directly and the
 * tests share no state. The random strings are the exception: they are checked by shape and by
 * being distinct.
 */
import { describe, expect, it } from "vitest";
import { CryptoUtils } from "./CryptoUtils";
import { StrUtil } from "./StrUtil";

describe("StrUtil.formatNumber", () => {
  // The limit itself is still printed in full: 10000 stays, 10001 becomes 1.0w. Rounding to one
  // decimal can carry over, so 99999 / 10000 = 9.9999 gives 10.0w.
  it.each([
    [undefined, undefined, "0"],
    [null, undefined, "0"],
    [0, undefined, "0"],
    [9999, undefined, "9999"],
    [10000, undefined, "10000"],
    [10001, undefined, "1.0w"],
    [123456, undefined, "12.3w"],
    [99999, undefined, "10.0w"],
    [1000, 1000, "1000"],
    [1500, 1000, "1.5k"],
    [-5, undefined, "-5"],
  ])("%s (setup %s) gives %s", (n, setup, expected) => {
    expect(StrUtil.formatNumber(n, setup === undefined ? undefined : { setup })).toBe(expected);
  });
});

describe("StrUtil.cropText", () => {
  // A text exactly as long as the limit still gets "...", though nothing is cut: only a shorter
  // one is returned as it is.
  it.each([
    ["abcdefgh", 8, "abcdefgh..."],
    ["abcdefgh", 9, "abcdefgh"],
    ["abcdefgh", 3, "abc..."],
    ["", 0, "..."],
    // "😀" is two code units: a cut between them keeps the pair out.
    ["ab😀cd", 3, "ab..."],
    ["ab😀cd", 4, "ab😀..."],
  ])("%j at %i gives %j", (text, n, expected) => {
    expect(StrUtil.cropText(text, n)).toBe(expected);
  });
});

describe("StrUtil.subFixedLength", () => {
  // Width is tested before a character is taken. Five wide ones reach 10 and end the loop; the
  // dots follow only if text remains.
  it.each([
    [null, ""],
    ["", ""],
    ["abcdefghij", "abcdefghij"],
    ["abcdefghijk", "abcdefghij..."],
    ["一二三四五六", "一二三四五..."],
    ["一二三四五", "一二三四五"],
    // Nine narrow and one wide: width 11 is kept.
    ["abcdefghi一x", "abcdefghi一..."],
    // Emoji count as one wide character and are never split.
    ["😀😀😀😀😀😀", "😀😀😀😀😀..."],
    ["abcdefghi😀", "abcdefghi😀"],
  ])("%j gives %j", (text, expected) => {
    expect(StrUtil.subFixedLength(text)).toBe(expected);
    // A lone surrogate makes a string ill-formed, so this fails if an emoji was split.
    expect(StrUtil.subFixedLength(text).isWellFormed()).toBe(true);
  });
});

describe("StrUtil.formatterTimeMillisToStr", () => {
  // Built from local fields, as the formatter reads them, so the expected text does not depend on
  // the time zone. Months count from 0: 2 is March.
  const morning = new Date(2023, 2, 5, 7, 8, 9).getTime();
  it.each([
    [undefined, "2023-3-5 07:08"],
    ["yyyy-MM-dd HH:mm", "2023-03-05 07:08"],
    ["yyyy-MM-dd", "2023-03-05"],
    ["yy/M/d H:m:s", "23/3/5 7:8:9"],
    ["'at' HH 'o''clock'", "at 07 o'clock"],
  ])("pattern %j gives %j", (pattern, expected) => {
    expect(StrUtil.formatterTimeMillisToStr(morning, pattern)).toBe(expected);
  });
});

describe("digests", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    // The UTF-8 bytes of the text are hashed.
    ["壁纸", "8e92193d0e74d876aa8aaee841021081"],
  ])("MD5 of %j", (text, hex) => {
    expect(StrUtil.generateMD5(text)).toBe(hex);
  });

  it("HMAC-MD5 matches RFC 2202", () => {
    // The key comes first, then the message.
    expect(CryptoUtils.generateHmacMd5("Jefe", "what do ya want for nothing?")).toBe(
      "750c783e6ab0b503eaa86e310a5db738",
    );
  });
});

describe("StrUtil.randomString", () => {
  it("draws 32 characters of [0-9a-zA-Z], new each time", () => {
    const drawn = Array.from({ length: 50 }, () => StrUtil.randomString());
    for (const s of drawn) expect(s).toMatch(/^[0-9a-zA-Z]{32}$/);
    // A set drops duplicates, so a size of 50 means that no two draws were equal.
    expect(new Set(drawn).size).toBe(50);
  });
});

describe("StrUtil.isNullOrEmpty", () => {
  // Nothing is trimmed: a single space counts as text.
  it.each([
    [null, true],
    [undefined, true],
    ["", true],
    [" ", false],
  ])("%j is %s", (text, expected) => {
    expect(StrUtil.isNullOrEmpty(text)).toBe(expected);
  });
});
