// A search result card fed 10,000 results against the same card fed 100, in Chromium: each
// step scrolls the page by the same distance and times the scroll handling, render and layout
// it causes. Before the comparison the long card is scrolled from top to bottom and must never
// hold more than 60 tiles mounted.
import type { Benchmark } from "./Benchmark";
import { ScrollPages } from "./ScrollPages";

const STEP_PX = 300;
const STEPS_PER_CALL = 40;
const MAX_MOUNTED = 60;

const pages: ScrollPages = new ScrollPages({
  entry: "resultcard",
  global: "__bench",
  longCount: 10_000,
  shortCount: 100,
  stepPx: STEP_PX,
  ready: async (page) => {
    await page.waitForFunction(() => document.querySelector('[data-testid="result-tile"]') !== null);
  },
  onStart: async (long) => {
    const most = await pages.mostMounted(long);
    console.log(`result card 10,000 results top to bottom: at most ${most} tiles mounted (goal ≤ ${MAX_MOUNTED})`);
    if (most > MAX_MOUNTED) throw new Error(`${most} tiles mounted, more than ${MAX_MOUNTED}`);
  },
});

export const benchmarks: Benchmark[] = [
  {
    name: `result card scroll, ${STEPS_PER_CALL} steps of ${STEP_PX} px`,
    subjectName: "10,000 results",
    baselineName: "100 results",
    iterations: 3,
    subject: async () => {
      const { mounted } = await pages.with((long) => pages.steps(long, STEPS_PER_CALL));
      if (mounted > MAX_MOUNTED) throw new Error(`${mounted} tiles mounted`);
    },
    baseline: async () => {
      await pages.with((_, short) => pages.steps(short, STEPS_PER_CALL));
    },
  },
];
