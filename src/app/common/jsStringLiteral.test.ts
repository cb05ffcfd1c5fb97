/*
 * Evaluates the escaped text between single quotes and expects the input back, so an escape that
 * is missing or doubled shows up as a syntax error or a different text.
 */
import { describe, expect, it } from "vitest";
import { jsStringLiteral } from "./jsStringLiteral";

describe("jsStringLiteral", () => {
  // For example, a'b\c is escaped to a\'b\\c, which evaluates to a'b\c again.
  it.each([
    ["plain", "abc"],
    ["quote and backslash", "a'b\\c"],
    ["line breaks", "one\ntwo\r\nthree"],
    ["paragraph and line separators", "a\u2028b\u2029c"],
    ["a closing script tag", "</script><script>alert(1)</script>"],
    ["an emoji and Chinese", "小明😀"],
    ["JSON of all of them", JSON.stringify({ nickName: "a'b\\c\n\u2028</script>😀" })],
  ])("%s: evaluating the literal gives the text back", (_name, text) => {
    // biome-ignore lint/security/noGlobalEval: the test evaluates the literal the way a web page does
    expect(eval(`'${jsStringLiteral(text)}'`)).toBe(text);
  });
});
