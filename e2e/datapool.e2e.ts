/*
 * Runs the same pool page twice in one browser page, first with phase=store and then with
 * phase=restart, and reads what each run leaves on window.__pool, so rows that the second take
 * returns from the first run must have come through storage.
 */
import { describe, expect, it } from "vitest";
import { openE2ePage } from "./harness";

type PoolResult = { phase: string; ids: number[]; stored: number } | { error: string };

describe("feed prefetch pool on the web platform", () => {
  it("a keyed pool's unshown items come back first after a page reload (SQLite in OPFS)", async () => {
    const { page, close } = await openE2ePage("datapool", { phase: "store" });
    try {
      const result = () => page.evaluate(() => window.__pool as PoolResult | undefined);
      await expect.poll(result).toBeDefined();
      const first = (await result()) as PoolResult;
      expect(first).toMatchObject({ phase: "store", stored: 48 });
      expect((first as { ids: number[] }).ids[0]).toBe(1000);

      // Loading the new address gives a fresh window, so the poll below cannot meet the first
      // run's __pool.
      await page.goto(page.url().replace("phase=store", "phase=restart"));
      await expect.poll(result).toBeDefined();
      const second = (await result()) as { ids: number[] };
      // The first 12 stored rows (oldest first) lead the take, then this run's own items.
      expect(second.ids.slice(0, 12)).toEqual(Array.from({ length: 12 }, (_, i) => 1000 + i));
      expect(second.ids.slice(12)).toEqual(Array.from({ length: 12 }, (_, i) => 5000 + i));
    } finally {
      await close();
    }
  });
});
