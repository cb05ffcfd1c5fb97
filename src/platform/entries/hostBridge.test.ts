/*
 * Checks the three outcomes of `hostBridge` on plain objects passed as its scope: the same bridge
 * back, null for none, and an error for a malformed one.
 */
import { describe, expect, it } from "vitest";
import { hostBridge } from "./hostBridge";

describe("the injected host bridge", () => {
  const bridge = { send() {}, onReceive: () => () => {} };

  it("is taken when it has send and onReceive, and absent otherwise", () => {
    expect(hostBridge({ qdHostBridge: bridge })).toBe(bridge);
    expect(hostBridge({})).toBeNull();
  });

  it.each([
    ["a string", "bridge"],
    ["no onReceive", { send() {} }],
  ])("with %s is a host fault", (_k, value) => {
    expect(() => hostBridge({ qdHostBridge: value })).toThrow(/qdHostBridge is present but has no send\/onReceive/);
  });
});
