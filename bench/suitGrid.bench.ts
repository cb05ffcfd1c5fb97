// The suit home's grid fed 10,000 suits against the same grid fed 100, in Chromium under a
// 4× CPU slowdown: each step scrolls the grid by the same distance and times the scroll
// handling, render and layout it causes. Before the comparison the long grid is scrolled
// from top to bottom and must never hold more than 40 tiles mounted; the frame times of
// both are printed.
import type { Page } from "playwright-core";
import type { Benchmark } from "./Benchmark";
import { quantile, ScrollPages } from "./ScrollPages";

const STEP_PX = 600;
const STEPS_PER_CALL = 40;
const MAX_MOUNTED = 40;
const CPU_SLOWDOWN = 4;

const pages: ScrollPages = new ScrollPages({
  entry: "suitgrid",
  global: "__bench",
  longCount: 10_000,
  shortCount: 100,
  stepPx: STEP_PX,
  cpuSlowdown: CPU_SLOWDOWN,
  ready: async (page) => {
    await page.waitForFunction(
      () => window.__bench !== undefined && document.querySelector('[data-testid="suit-tile"]') !== null,
    );
  },
  onStart: async (long, short) => {
    const most = await pages.mostMounted(long);
    console.log(`suit grid 10,000 suits top to bottom: at most ${most} tiles mounted (goal ≤ ${MAX_MOUNTED})`);
    if (most > MAX_MOUNTED) throw new Error(`${most} tiles mounted, more than ${MAX_MOUNTED}`);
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
  const fmt = (xs: number[]) => `median ${quantile(xs, 0.5).toFixed(3)} ms, p95 ${quantile(xs, 0.95).toFixed(3)} ms`;
  console.log(
    `suit grid scroll step under ${CPU_SLOWDOWN}× CPU slowdown: 10,000 suits ${fmt(long)}; 100 suits ${fmt(short)}`,
  );
}

export const benchmarks: Benchmark[] = [
  {
    name: `suit grid scroll, ${STEPS_PER_CALL} steps of ${STEP_PX} px, ${CPU_SLOWDOWN}× CPU slowdown`,
    subjectName: "10,000 suits",
    baselineName: "100 suits",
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
