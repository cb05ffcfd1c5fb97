// The crop page over 10 picked pictures against 1, in headless Chromium over an in-page
// host: the time from the pick until the first picture is drawn on the crop page (goal: at
// most 1.2×). The page measures both sides itself. Skipped, with a line saying so, where
// there is no Chromium.
import type { Benchmark } from "./Benchmark";
import { browserBenchSession, findChromium } from "./browserBench";

function make(): Benchmark[] {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("crop page (browser): skipped, no Chromium (set CHROMIUM_PATH or put `chromium` on PATH)");
    return [];
  }
  const run = browserBenchSession(executablePath, {
    input: "e2e-cropimages",
    page: "cropimages",
    name: "crop page",
    ready: async (page) => {
      await page.waitForFunction(() => window.__crop !== undefined, null, { timeout: 120_000 });
    },
  });
  const side = (n: number) => () => run((page) => page.evaluate((k) => window.__crop!.firstShownMs(k), n));
  return [
    {
      name: "crop page: first picture shown with 10 picked vs 1 (browser), goal ≤ 1.2×",
      iterations: 5,
      subjectName: "10 pictures",
      baselineName: "1 picture",
      selfMeasured: { unit: "ms" },
      subject: side(10),
      baseline: side(1),
    },
  ];
}

export const benchmarks: Benchmark[] = make();
