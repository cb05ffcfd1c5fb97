/*
 * Runs the shared audio contract in a real browser: the page runs its cases and leaves the results
 * on window, and the test compares them with the contract's own list.
 */
import { describe, expect, it } from "vitest";
import { audioContract } from "../src/platform/audio/audioContract";
import type { ContractResult } from "../src/platform/testing/runContract";
import { openE2ePage } from "./harness";

describe("the audio player port in the browser", () => {
  it("runs every case of the contract against the HTML audio adapter, and all pass", async () => {
    const { page, close } = await openE2ePage("audio");
    try {
      await page.getByRole("button", { name: "开始" }).click();
      await page.waitForFunction(() => window.__audioResults !== undefined, null, { timeout: 30_000 });
      const results = await page.evaluate(() => window.__audioResults as ContractResult[]);
      // Comparing names in order first means a case that did not run cannot pass unnoticed.
      expect(results.map((r) => r.name)).toEqual(audioContract.map((c) => c.name));
      expect(results.filter((r) => !r.ok)).toEqual([]);
    } finally {
      await close();
    }
  });
});
