/*
 * Runs the generated line as real script and compares what the callback receives with the original
 * JSON. Comparing behaviour instead of the escaped text leaves the escape forms free to change,
 * while a separate pattern check keeps raw line terminators and "</" out of the line.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { jsAnswer, quoteForSingleQuotes } from "./jsAnswer";

/** Runs the line as a page would, with a callback that keeps what it received. */
function received(line: string): string[] {
  const got: string[] = [];
  // The new context holds nothing but cb besides the language's built-ins, so text that broke out
  // of the literal and called alert would throw.
  runInNewContext(line, { cb: (text: string) => got.push(text) });
  return got;
}

describe("jsAnswer", () => {
  // biome-ignore format: one case per line
  const hostile: [string, string][] = [
    ["a single quote", "O'Brien"],
    ["a backslash", "back\\slash\\"],
    ["a quote after a backslash", "\\'); alert(1); //"],
    ["line breaks", "one\ntwo\r\nthree"],
    ["line and paragraph separators", "a\u2028b\u2029c"],
    ["a closing script tag", "</script><script>alert(1)</script>"],
    ["a double quote and unicode", '"小明" 🎉'],
  ];

  it.each(hostile)("a value with %s reaches the callback as the exact JSON text", (_, nickName) => {
    const value = { token: "t", uid: "u", nickName, avatar: null };
    const line = jsAnswer("cb", value);
    // The one-element array also proves that the callback ran exactly once.
    expect(received(line)).toEqual([JSON.stringify(value)]);
    expect(JSON.parse(received(line)[0])).toEqual(value);
    expect(line).not.toMatch(/[\n\r\u2028\u2029]|<\//);
  });

  it("gives the empty argument for no value, and refuses a callback name that is not an identifier", () => {
    expect(jsAnswer("callbackUserInfo", null)).toBe("callbackUserInfo('');");
    expect(() => jsAnswer("a();b", {})).toThrow("not a callback name");
  });
});

// Covers the escaping on its own, with plain texts that have not passed through JSON first.
describe("quoteForSingleQuotes", () => {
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
    expect(eval(`'${quoteForSingleQuotes(text)}'`)).toBe(text);
  });
});
