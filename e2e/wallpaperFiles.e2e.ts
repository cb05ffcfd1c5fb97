/*
 * Opens the "wallpaperfiles" page in a browser, waits for the results it leaves in
 * `window.__files`, and checks them in Node. The expected video hash is computed here from the
 * devserver's own byte generator, so the page's result is held against the plain bytes.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { wallpaperFileBytes } from "../devserver/services/wallpaperFiles";
import { openE2ePage } from "./harness";

describe("wallpaper files in Chromium (fetch into OPFS)", () => {
  it("a scrambled video lands unscrambled, a cut download leaves nothing, an archive unpacks; the gallery lists them", async () => {
    // The cut download fails its load on purpose.
    const { page, close, pageErrors } = await openE2ePage("wallpaperfiles", {}, [
      /^console: Failed to load resource: net::ERR_CONTENT_LENGTH_MISMATCH \(http:\/\/[^/]+\/wpfiles\/video\/w2\.mp4\?/,
    ]);
    try {
      const result = () => page.evaluate(() => window.__files);
      await expect.poll(result, { timeout: 20_000 }).toBeDefined();
      const r = (await result()) as Record<string, unknown>;
      // Checked first, so that an error the page reports shows up before the mismatches it would
      // cause below.
      expect(r.error).toBeUndefined();
      const want = createHash("sha256").update(wallpaperFileBytes("w1", 700_000)).digest("hex");
      expect(r.video).toEqual({ size: 700_000, sha: want });
      expect(r.cutError).toBe("HttpError");
      // The browser's line for the cut load reaches the test on its own way, after the page's results or not.
      await expect.poll(() => pageErrors().length).toBe(1);
      expect((r.unzipped as string[]).map((p) => p.slice(p.lastIndexOf("/") + 1))).toEqual(["lp.jpg", "lp.MOV"]);
      // Order counts: "M" sorts before "j" by character code, so lp.MOV leads here though lp.jpg
      // leads in the unpacked list. No w2.mp4 may appear, since its download was cut.
      expect((r.gallery as { name: string }[]).map((f) => f.name)).toEqual(["lp.MOV", "lp.jpg", "w1.mp4"]);
    } finally {
      await close();
    }
  });
});
