/*
 * Checks `jsonText` on key order, on entries left out or supplied by `toJSON`, and on a value it
 * refuses.
 */
import { describe, expect, it } from "vitest";
import { jsonText } from "./jsonText";

describe("jsonText", () => {
  it("keeps a map's key order, integer-like keys included, at every depth", () => {
    // A plain object would list "2" before "z"; the map keeps "z" first.
    const inner = new Map<string, unknown>([
      ["z", 1],
      ["2", "two"],
    ]);
    const body = new Map<string, unknown>([
      ["common", inner],
      ["10", [new Map([["b", null]]), undefined]],
      ["a", { y: true, x: 'é"' }],
    ]);
    const text = jsonText(body);
    // Comparing the text proves the order, since `toEqual` below ignores it. An undefined list
    // item becomes null to keep its place, whereas an undefined map entry disappears.
    expect(text).toBe('{"common":{"z":1,"2":"two"},"10":[{"b":null},null],"a":{"y":true,"x":"é\\""}}');
    expect(JSON.parse(text)).toEqual({ common: { z: 1, 2: "two" }, 10: [{ b: null }, null], a: { y: true, x: 'é"' } });
  });

  it("drops undefined entries like JSON.stringify and uses a record's own toJSON", () => {
    const record = { toJSON: () => ({ ret: 0, msg: null }) };
    expect(
      jsonText(
        new Map<string, unknown>([
          ["gone", undefined],
          ["r", record],
        ]),
      ),
    ).toBe('{"r":{"ret":0,"msg":null}}');
  });

  it("fails on values without a JSON form", () => {
    expect(() => jsonText(new Map([["n", 10n]]))).toThrow(TypeError);
  });
});
