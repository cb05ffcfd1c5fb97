/*
 * Checks Pair's equality, hash and text form, with absent members and nested pairs included.
 */
import { describe, expect, it } from "vitest";
import { Pair } from "./Pair";

describe("Pair", () => {
  it("equals a pair of equal members, absent ones included, with the same hash", () => {
    const a = new Pair<number, string>(1, null);
    const b = Pair.create<number, string>(1, undefined);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.toString()).toBe("first : 1, second : null");
    expect(a.equals(new Pair(1, "x"))).toBe(false);
    expect(a.equals(null)).toBe(false);
    // An object of the same shape is not a Pair instance, so equals refuses it before comparing
    // members.
    expect(a.equals({ first: 1, second: null })).toBe(false);
    expect(new Pair(new Pair(1, 2), "z").equals(new Pair(new Pair(1, 2), "z"))).toBe(true);
  });
});
