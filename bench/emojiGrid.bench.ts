// The couple widgets' emoji sheet: a group of 1,000 items scrolled top to bottom in Chromium
// must never mount more than 40 cells (the sheet shows about 20); a scroll step is timed
// against a group of 100.
import type { Benchmark } from "./Benchmark";
import { ScrollPages } from "./ScrollPages";

const MAX_MOUNTED = 40;
const LONG = 1_000;
const SHORT = 100;

const pages = new ScrollPages({
  entry: "emojigrid",
  global: "__bench",
  longCount: LONG,
  shortCount: SHORT,
  stepPx: 250,
  ready: async (page) => {
    await page.waitForFunction(
      () => window.__bench !== undefined && document.querySelector("[data-testid=emoji-cell]") !== null,
    );
  },
  onStart: async (long) => {
    const most = await pages.mostMounted(long);
    console.log(`emoji group of ${LONG} top to bottom: at most ${most} cells mounted (goal ≤ ${MAX_MOUNTED})`);
    if (most > MAX_MOUNTED) throw new Error(`${most} cells mounted, more than ${MAX_MOUNTED}`);
  },
});

export const benchmarks: Benchmark[] = [
  {
    name: `emoji sheet: a scroll step in a group of ${LONG} (goal: as one of ${SHORT})`,
    subjectName: `${LONG} items`,
    baselineName: `${SHORT} items`,
    iterations: 20,
    selfMeasured: { unit: "ms" },
    subject: () => pages.with(async (long) => (await pages.steps(long, 1)).ms[0]),
    baseline: () => pages.with(async (_long, short) => (await pages.steps(short, 1)).ms[0]),
  },
];
