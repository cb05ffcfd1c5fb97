/*
 * Checks that values put under different login tokens stay apart, first with a reader handed to
 * the constructor, then with the static default.
 */
import { describe, expect, it } from "vitest";
import { DataWithUserId } from "./DataWithUserId";

describe("DataWithUserId", () => {
  it("files each value under the token current when it was put", () => {
    let token: string | null = null;
    // The closure reads `token` at each call, so reassigning the variable switches account on the
    // same store.
    const votes = new DataWithUserId<number[]>(() => token);
    votes.put([1]);
    token = "tok-a";
    expect(votes.get()).toBeUndefined();
    votes.put([2, 3]);
    token = "tok-b";
    expect(votes.get()).toBeUndefined();
    token = null;
    // Signed out again: what was put while signed out, not the last account's.
    expect(votes.get()).toEqual([1]);
    token = "tok-a";
    expect(votes.get()).toEqual([2, 3]);
  });

  it("reads the installed token reader by default", () => {
    const before = DataWithUserId.currentToken;
    try {
      DataWithUserId.currentToken = () => "t1";
      const d = new DataWithUserId<string>();
      d.put("x");
      DataWithUserId.currentToken = () => "";
      expect(d.get()).toBeUndefined();
      DataWithUserId.currentToken = () => "t1";
      expect(d.get()).toBe("x");
    } finally {
      // The reader is static and outlives the case, so it is put back even when an expectation
      // throws.
      DataWithUserId.currentToken = before;
    }
  });
});
