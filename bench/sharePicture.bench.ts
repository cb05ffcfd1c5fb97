// The live share picture of a 1080 × 1920 still in headless Chromium, through the image
// port's OffscreenCanvas worker: decode, the play mark drawn, JPEG at quality 100, against
// a plain decode and JPEG encode of the same still (goal: at most 2×). The page measures
// both sides itself. Skipped, with a line saying so, where there is no Chromium.
import type { ImageBench } from "../e2e/pages/image/main";
import type { Benchmark } from "./Benchmark";
import { browserBenchSession, findChromium } from "./browserBench";

function make(): Benchmark[] {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("share picture (browser): skipped, no Chromium (set CHROMIUM_PATH or put `chromium` on PATH)");
    return [];
  }
  const run = browserBenchSession(executablePath, {
    input: "e2e-image",
    page: "image",
    name: "share picture",
    ready: async (page) => {
      await page.waitForFunction(() => window.__imageBench !== undefined, null, { timeout: 120_000 });
    },
  });
  const side = (s: keyof ImageBench) => () => run((page) => page.evaluate((k) => window.__imageBench![k](), s));
  return [
    {
      name: "live share picture of a 1080 × 1920 still (browser worker), goal ≤ 2× a plain decode + encode",
      iterations: 3,
      subjectName: "with the play mark",
      baselineName: "decode + encode",
      selfMeasured: { unit: "ms" },
      subject: side("live"),
      baseline: side("plain"),
    },
  ];
}

export const benchmarks: Benchmark[] = make();
