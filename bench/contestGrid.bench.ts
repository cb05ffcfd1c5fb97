// The contest works grid fed 10,000 works against the same grid fed 200, in Chromium under
// a 2× CPU slowdown: each step scrolls the grid by the same distance and times the scroll
// handling, render and layout it causes. Before the comparison the long grid is scrolled
// from top to bottom and must never hold more than 40 cards mounted, and its median step
// must cost at most 3× the short grid's.
import type { Page } from "playwright-core";
import type { Benchmark } from "./Benchmark";
import { quantile, ScrollPages } from "./ScrollPages";

const STEP_PX = 600;
const STEPS_PER_CALL = 40;
const MAX_MOUNTED = 40;
const MAX_RATIO = 3;
const CPU_SLOWDOWN = 2;

const pages: ScrollPages = new ScrollPages({
  entry: "contestgrid",
  global: "__bench",
  longCount: 10_000,
  shortCount: 200,
  stepPx: STEP_PX,
  cpuSlowdown: CPU_SLOWDOWN,
  ready: async (page) => {
    await page.waitForFunction(
      () => window.__bench !== undefined && document.querySelector('[data-testid="contest-card"]') !== null,
    );
  },
  onStart: async (long, short) => {
    const most = await pages.mostMounted(long);
    console.log(`contest grid 10,000 works top to bottom: at most ${most} cards mounted (goal ≤ ${MAX_MOUNTED})`);
    if (most > MAX_MOUNTED) throw new Error(`${most} cards mounted, more than ${MAX_MOUNTED}`);
    await compare(long, short);
  },
});

async function compare(longPage: Page, shortPage: Page): Promise<void> {
  const long: number[] = [];
  const short: number[] = [];
  for (let round = 0; round < 4; round++) {
    long.push(...(await pages.steps(longPage, 60)).ms);
    short.push(...(await pages.steps(shortPage, 60)).ms);
  }
  const l = quantile(long, 0.5);
  const s = quantile(short, 0.5);
  const ratio = s > 0 ? l / s : 1;
  console.log(
    `contest grid scroll step under ${CPU_SLOWDOWN}× CPU slowdown: 10,000 works median ${l.toFixed(3)} ms; 200 works median ${s.toFixed(3)} ms = ${ratio.toFixed(2)}x (goal ≤ ${MAX_RATIO}x)`,
  );
  if (ratio > MAX_RATIO) throw new Error(`scrolling 10,000 works costs ${ratio.toFixed(2)}× scrolling 200`);
}

export const benchmarks: Benchmark[] = [
  {
    name: `contest grid scroll, ${STEPS_PER_CALL} steps of ${STEP_PX} px, ${CPU_SLOWDOWN}× CPU slowdown`,
    subjectName: "10,000 works",
    baselineName: "200 works",
    iterations: 3,
    subject: async () => {
      const { mounted } = await pages.with((long) => pages.steps(long, STEPS_PER_CALL));
      if (mounted > MAX_MOUNTED) throw new Error(`${mounted} cards mounted`);
    },
    baseline: async () => {
      await pages.with((_, short) => pages.steps(short, STEPS_PER_CALL));
    },
  },
];
