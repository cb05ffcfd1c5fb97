import { describe, expect, it } from "vitest";
import { preferencesContract } from "./preferencesContract";
import { WebPreferences } from "./WebPreferences";

/** localStorage's behaviour, including its quota error; the browser run covers the real one. */
class MapStorage implements Storage {
  private readonly items = new Map<string, string>();
  constructor(private readonly quota = Number.POSITIVE_INFINITY) {}
  get length(): number {
    return this.items.size;
  }
  key(i: number): string | null {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    // The quota applies to one value's length, not to the total, and throwing before the map is
    // touched leaves the old item in place.
    if (String(v).length > this.quota) throw new DOMException("full", "QuotaExceededError");
    this.items.set(k, String(v));
  }
  removeItem(k: string): void {
    this.items.delete(k);
  }
  clear(): void {
    this.items.clear();
  }
}

describe("WebPreferences contract (over a Storage)", () => {
  for (const c of preferencesContract) {
    it(c.name, () => {
      const storage = new MapStorage();
      return c.run({ port: new WebPreferences("p.", storage), reopen: () => new WebPreferences("p.", storage) });
    });
  }
});

describe("WebPreferences", () => {
  it("loads and clears only the items of its prefix", async () => {
    const storage = new MapStorage();
    storage.setItem("other", "keep");
    storage.setItem("p.broken", "{not json");
    const prefs = new WebPreferences("p.", storage);
    await prefs.set("a", { kind: "int", value: 1 });
    expect(await prefs.load()).toEqual(new Map([["a", { kind: "int", value: 1 }]]));
    await prefs.clear();
    expect(storage.getItem("other")).toBe("keep");
    // "p.broken" was skipped by load but still carries the prefix, so clear removes it too and
    // only "other" remains.
    expect(storage.length).toBe(1);
  });

  it("rejects a write that exceeds the quota and keeps the old value", async () => {
    // The short entry is stored as 33 characters of JSON and fits in 40; the one with 100 letters
    // takes 128 and throws.
    const storage = new MapStorage(40);
    const prefs = new WebPreferences("p.", storage);
    await prefs.set("a", { kind: "string", value: "short" });
    await expect(prefs.set("a", { kind: "string", value: "x".repeat(100) })).rejects.toThrow(/full/);
    expect((await prefs.load()).get("a")).toEqual({ kind: "string", value: "short" });
  });
});
