/*
 * Pins the exact text describeValue gives for ordinary values, then its bounds on huge, deep,
 * cyclic and throwing ones. The later cases pass their own mask or length limit to show that
 * masking comes before the cut.
 */
import { describe, expect, it } from "vitest";
import { describeError, describeValue } from "./describeValue";

/** An array nested `n` deep, built without recursion. */
function nested(n: number): unknown[] {
  // Starts from an empty array and wraps it `n` times; a recursive builder could exhaust the stack
  // at the depths used here.
  let v: unknown[] = [];
  for (let i = 0; i < n; i++) v = [v];
  return v;
}

describe("describeValue", () => {
  // Each row is a label, a value and its exact text. In the Map row the key 2 stays unquoted,
  // because only string keys are written as JSON strings.
  it.each([
    [
      "a small reply, as JSON",
      { ret: 0, data: { list: [1, "a", null, true] } },
      '{"ret":0,"data":{"list":[1,"a",null,true]}}',
    ],
    ["a text", "4002", '"4002"'],
    ["a number", 3000, "3000"],
    ["undefined", undefined, "undefined"],
    [
      "a Map",
      new Map<unknown, unknown>([
        ["a", 1],
        [2, [3]],
      ]),
      '{"a":1,2:[3]}',
    ],
    ["an error", new TypeError("bad"), "TypeError: bad"],
    // Bytes as numbers would hide what they spell from the mask.
    ["bytes", { body: new TextEncoder().encode("13800138000") }, '{"body":<11 bytes>}'],
    ["a buffer", new ArrayBuffer(3), "<3 bytes>"],
    ["a list of numbers that are not bytes", new Float32Array([1, 2]), "[1,2]"],
    ["deeper than 4", { a: { b: { c: { d: { e: 1 } } } } }, '{"a":{"b":{"c":{"d":{…}}}}}'],
    [
      "more than 20 entries",
      Array.from({ length: 30 }, (_, i) => i),
      `[${Array.from({ length: 20 }, (_, i) => i).join(",")},…]`,
    ],
  ])("%s", (_name, value, text) => {
    expect(describeValue(value)).toBe(text);
  });

  it.each([
    ["an array nested 6,000 deep", nested(6000)],
    ["an object nested 6,000 deep", JSON.parse(`${'{"a":'.repeat(6000)}1${"}".repeat(6000)}`)],
    ["a text of 1 MB", "x".repeat(1 << 20)],
    [
      "a wide map of long texts",
      Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`k${i}`, "y".repeat(1000)])),
    ],
  ])("%s gives a short text and never throws", (_name, value) => {
    const text = describeValue(value);
    // 300 is the default length limit and includes the closing "…".
    expect(text.length).toBeLessThanOrEqual(300);
    expect(text.length).toBeGreaterThan(2);
  });

  it("a cycle ends at the depth limit; a throwing getter gives the value's tag", () => {
    const a: Record<string, unknown> = {};
    a.self = a;
    // Nothing detects the cycle itself: the walk opens four levels and writes the fifth as "{…}".
    expect(describeValue(a)).toBe('{"self":{"self":{"self":{"self":{…}}}}}');
    const bad = {
      get x() {
        throw new Error("no");
      },
    };
    expect(describeValue(bad)).toBe("[object Object]");
    // A limit of 10 keeps nine characters, the opening quote and eight x's, and spends the tenth
    // on "…".
    expect(describeValue("x".repeat(50), { maxLength: 10 })).toBe('"xxxxxxxx…');
  });

  // A mask that shortens the text a lot: long runs of "x" shrink to one, the number to "***".
  const shortening = (t: string) => t.replace(/x{2,}/g, "x").replaceAll("13987650123", "***");
  // The first reading has a budget of 300 * 2 + 512 = 1112. After 1095 x's only 5 characters
  // remain for the phone, so it is read as "13987", which the mask does not match. The masked text
  // is short, so the value is read again with 4448. The second row needs several such rounds.
  it.each([
    ["a text that ends just before the first reading's end, the number after it", 1095],
    ["a text of 100,000 characters before the number", 100_000],
  ])("a value whose masking shortens it a lot is read on to its end before the cut: %s", (_case, n) => {
    const value = { note: "x".repeat(n), phone: "13987650123", tail: "end" };
    expect(describeValue(value, { mask: shortening })).toBe('{"note":"x","phone":"***","tail":"end"}');
  });

  it("describeError: an error's message, anything else bounded", () => {
    expect(describeError(new Error("cut"))).toBe("cut");
    // An array is not an Error, so this goes through describeValue and its limits.
    expect(describeError(nested(6000)).length).toBeLessThanOrEqual(300);
  });
});
