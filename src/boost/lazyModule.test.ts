/*
 * Checks that a lazy module loads on demand, shares one load between its users and retries after a
 * failure.
 */
import { describe, expect, it } from "vitest";
import { lazyModule } from "./lazyModule";

describe("lazyModule", () => {
  it("loads nothing when made, then once for any number of uses", async () => {
    let loads = 0;
    const m = lazyModule(async () => {
      loads++;
      return { value: 7 };
    });
    expect(loads).toBe(0);
    expect(m.loaded).toBeNull();
    // Both calls start before the loader has finished, so the same object twice means they shared
    // one load.
    const [a, b] = await Promise.all([m.load(), m.load()]);
    expect(a).toBe(b);
    expect(await m.load()).toBe(a);
    expect(m.loaded).toBe(a);
    expect(loads).toBe(1);
  });

  it("fetches again after a failed load, and keeps what the retry got", async () => {
    let loads = 0;
    const m = lazyModule(async () => {
      // Only the first load throws; the value 2 then identifies the second load's module.
      if (++loads === 1) throw new Error("chunk failed");
      return { value: loads };
    });
    await expect(m.load()).rejects.toThrow("chunk failed");
    expect(m.loaded).toBeNull();
    expect(await m.load()).toEqual({ value: 2 });
    expect(await m.load()).toEqual({ value: 2 });
    expect(loads).toBe(2);
  });
});
