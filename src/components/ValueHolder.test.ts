/*
 * Checks which writes a listener hears: of 1, 2 and 3 only 2, as 1 equals the start value and 3
 * follows the unsubscribe.
 */
import { describe, expect, it } from "vitest";
import { ValueHolder } from "./ValueHolder";

describe("ValueHolder", () => {
  it("tells listeners of changes only, and forgets a listener that left", () => {
    const h = new ValueHolder(1);
    const heard: number[] = [];
    const off = h.subscribe((v) => heard.push(v));
    h.value = 1;
    h.value = 2;
    off();
    h.value = 3;
    expect(heard).toEqual([2]);
    expect(h.listenerCount).toBe(0);
  });
});
