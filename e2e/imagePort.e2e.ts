/*
 * Runs the image contract and the share picture cases inside a real browser page and checks the
 * results the page leaves on its window.
 */
import { describe, expect, it } from "vitest";
import { shareComposeCases } from "../src/page/search/share/shareComposeCases";
import { imageContract } from "../src/platform/image/imageContract";
import type { ContractResult } from "../src/platform/testing/runContract";
import { openE2ePage } from "./harness";

describe("the image compose port in the browser", () => {
  it("runs the contract and the share pictures' geometry on the OffscreenCanvas worker adapter, and all pass", async () => {
    const { page, close } = await openE2ePage("image");
    try {
      await page.waitForFunction(() => window.__imageResults !== undefined, null, { timeout: 30_000 });
      const results = await page.evaluate(() => window.__imageResults as ContractResult[]);
      // Names are compared first, in order, so a case that never ran fails here instead of passing
      // unnoticed.
      expect(results.map((r) => r.name)).toEqual([...imageContract, ...shareComposeCases].map((c) => c.name));
      // Comparing the failed results with [] prints them when there are any.
      expect(results.filter((r) => !r.ok)).toEqual([]);
    } finally {
      await close();
    }
  });
});
