// A home category grid fed 10,000 items against the same grid fed 100, in Chromium under a
// 4× CPU slowdown: each step scrolls the grid by the same distance and times the scroll
// handling (the seen-item estimate included), render and layout it causes. Before the
// comparison the long grid is scrolled from top to bottom and must never hold more than 60
// cards mounted.
import type { Page } from "playwright-core";
import type { Benchmark } from "./Benchmark";
import { quantile, ScrollPages } from "./ScrollPages";

const STEP_PX = 300;
const STEPS_PER_CALL = 40;
const MAX_MOUNTED = 60;
const CPU_SLOWDOWN = 4;

const pages: ScrollPages = new ScrollPages({
  entry: "homegrid",
  global: "__homeGrid",
  longCount: 10_000,
  shortCount: 100,
  stepPx: STEP_PX,
  cpuSlowdown: CPU_SLOWDOWN,
  ready: async (page) => {
    await page.waitForFunction(() => window.__homeGrid?.ready() === true);
  },
  onStart: async (long, short) => {
    await checkMounted(long);
    await printFrameTimes(long, short);
  },
});

async function checkMounted(page: Page): Promise<void> {
  const most = await pages.mostMounted(page);
  console.log(`home grid 10,000 items top to bottom: at most ${most} cards mounted (goal ≤ ${MAX_MOUNTED})`);
  if (most > MAX_MOUNTED) throw new Error(`${most} cards mounted, more than ${MAX_MOUNTED}`);
}

async function printFrameTimes(longPage: Page, shortPage: Page): Promise<void> {
  const long: number[] = [];
  const short: number[] = [];
  for (let round = 0; round < 6; round++) {
    long.push(...(await pages.steps(longPage, 100)).ms);
    short.push(...(await pages.steps(shortPage, 100)).ms);
  }
  const l = quantile(long, 0.5);
  const s = quantile(short, 0.5);
  console.log(
    `home grid scroll frame under ${CPU_SLOWDOWN}× CPU slowdown: 10,000 items median ${l.toFixed(3)} ms, p95 ${quantile(long, 0.95).toFixed(3)} ms; 100 items median ${s.toFixed(3)} ms = ${(l / s).toFixed(2)}x`,
  );
}

export const benchmarks: Benchmark[] = [
  {
    name: `home grid scroll, ${STEPS_PER_CALL} steps of ${STEP_PX} px, ${CPU_SLOWDOWN}× CPU slowdown`,
    subjectName: "10,000 items",
    baselineName: "100 items",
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
