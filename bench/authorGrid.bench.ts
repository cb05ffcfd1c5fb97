// An author's works grid fed 10,000 works against the same grid fed 100, in Chromium: each
// step scrolls the page by the same distance and times the scroll handling, render and layout
// it causes. Before the comparison the long grid is scrolled from top to bottom and must never
// hold more than 60 cells mounted.
import type { Benchmark } from "./Benchmark";
import { ScrollPages } from "./ScrollPages";

const STEP_PX = 300;
const STEPS_PER_CALL = 40;
const MAX_MOUNTED = 60;

const pages: ScrollPages = new ScrollPages({
  entry: "authorgrid",
  global: "__bench",
  longCount: 10_000,
  shortCount: 100,
  stepPx: STEP_PX,
  ready: async (page) => {
    await page.waitForFunction(() => document.querySelector('[data-testid="author-work"]') !== null);
  },
  onStart: async (long) => {
    const most = await pages.mostMounted(long);
    console.log(`works grid 10,000 works top to bottom: at most ${most} cells mounted (goal ≤ ${MAX_MOUNTED})`);
    if (most > MAX_MOUNTED) throw new Error(`${most} cells mounted, more than ${MAX_MOUNTED}`);
  },
});

export const benchmarks: Benchmark[] = [
  {
    name: `works grid scroll, ${STEPS_PER_CALL} steps of ${STEP_PX} px`,
    subjectName: "10,000 works",
    baselineName: "100 works",
    iterations: 3,
    subject: async () => {
      const { mounted } = await pages.with((long) => pages.steps(long, STEPS_PER_CALL));
      if (mounted > MAX_MOUNTED) throw new Error(`${mounted} cells mounted`);
    },
    baseline: async () => {
      await pages.with((_, short) => pages.steps(short, STEPS_PER_CALL));
    },
  },
];
