/*
 * Checks eviction and recency in LRUMap by comparing its key order, oldest first, with the pairs
 * its eviction callback received. The maps are kept to one, two or three entries, so a single put
 * is enough to cross the limit.
 */
import { describe, expect, it, vi } from "vitest";
import { LRUMap } from "./LRUMap";

function recorder() {
  const evicted: [string, number][] = [];
  return { evicted, onEvict: (k: string, v: number) => void evicted.push([k, v]) };
}

describe("LRUMap", () => {
  it("evicts the least recently used entry and reports it", () => {
    const r = recorder();
    const m = new LRUMap<string, number>(2, r.onEvict);
    m.put("a", 1);
    m.put("b", 2);
    // Reading moves the entry to the newest end, so the order becomes b, a and the next put evicts
    // b instead of a.
    expect(m.get("a")).toBe(1);
    m.put("c", 3);
    expect(r.evicted).toEqual([["b", 2]]);
    expect(m.keys()).toEqual(["a", "c"]);
    expect(m.containsKey("b")).toBe(false);
  });

  it("putting an existing key again makes it the newest and evicts nothing", () => {
    const r = recorder();
    const m = new LRUMap<string, number>(2, r.onEvict);
    m.put("a", 1);
    m.put("b", 2);
    // The old entry is deleted before the new one is stored, so the size stays at 2 and no
    // eviction is due.
    m.put("a", 10);
    expect(r.evicted).toEqual([]);
    expect(m.entries()).toEqual([
      ["b", 2],
      ["a", 10],
    ]);
    m.put("c", 3);
    expect(r.evicted).toEqual([["b", 2]]);
  });

  it("putIfAbsent grows past the maximum; the next put evicts only one entry", () => {
    const r = recorder();
    const m = new LRUMap<string, number>(2, r.onEvict);
    m.put("a", 1);
    m.put("b", 2);
    expect(m.putIfAbsent("c", () => 3)).toBe(3);
    // The key is present, so its value 1 comes back and the supplier is not called. Its place does
    // not change either, which is why a is still the oldest and is evicted below.
    expect(m.putIfAbsent("a", () => 99)).toBe(1);
    expect(m.length).toBe(3);
    expect(r.evicted).toEqual([]);
    // The size goes from 3 to 4 and one eviction brings it back to 3, still above the maximum of
    // 2.
    m.put("d", 4);
    expect(r.evicted).toEqual([["a", 1]]);
    expect(m.keys()).toEqual(["b", "c", "d"]);
  });

  it("reads that change nothing keep the order; clear reports nothing", () => {
    const r = recorder();
    const m = new LRUMap<string, number>(3, r.onEvict);
    m.addAll([
      ["a", 1],
      ["b", 2],
      ["c", 3],
    ]);
    expect(m.containsKey("a")).toBe(true);
    expect(m.containsValue(1)).toBe(true);
    const seen: string[] = [];
    m.forEach((k, v) => {
      seen.push(`${k}=${v}`);
    });
    expect(seen).toEqual(["a=1", "b=2", "c=3"]);
    expect([...m.map((k, v) => [k.toUpperCase(), v * 10] as const)]).toEqual([
      ["A", 10],
      ["B", 20],
      ["C", 30],
    ]);
    expect(m.remove("b")).toBe(2);
    expect(m.remove("zz")).toBeUndefined();
    m.clear();
    expect(m.isEmpty).toBe(true);
    // Neither remove nor clear goes through the callback; only an eviction made by put does.
    expect(r.evicted).toEqual([]);
    expect(() => m.cast()).toThrow(/not implemented/);
  });

  it("an eviction callback that fails does not break the put", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const m = new LRUMap<string, number>(1, () => {
      throw new Error("release failed");
    });
    m.put("a", 1);
    // The oldest entry is deleted before the callback runs, so a throw there leaves the map
    // correct. The console spy keeps the expected error out of the test output and shows that it
    // was reported.
    m.put("b", 2);
    expect(m.keys()).toEqual(["b"]);
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});
