// Scrolling a windowed list of 10,000 rows against the same list of 100 rows, in Chromium:
// each step moves the list by the same distance and times the scroll handling, render and
// layout it causes. Before the comparison the long list is scrolled from top to bottom and
// must never hold more than 60 rows mounted.
import type { Page } from "playwright-core";
import type { Benchmark } from "./Benchmark";
import { ScrollPages } from "./ScrollPages";

const STEP_PX = 400;
const STEPS_PER_CALL = 40;
const MAX_MOUNTED = 60;

const pages: ScrollPages = new ScrollPages({
  entry: "lists",
  global: "__bench",
  longCount: 10_000,
  shortCount: 100,
  stepPx: STEP_PX,
  ready: async (page) => {
    await page.waitForFunction(() => window.__bench !== undefined && document.querySelector("li") !== null);
  },
  onStart: async (long, short) => {
    await checkMounted(long);
    await printFrameMedians(long, short);
  },
});

async function checkMounted(page: Page): Promise<void> {
  const most = await pages.mostMounted(page);
  console.log(`list 10,000 rows top to bottom: at most ${most} rows mounted (limit ${MAX_MOUNTED})`);
  if (most > MAX_MOUNTED) throw new Error(`${most} rows mounted, more than ${MAX_MOUNTED}`);
}

function median(v: number[]): number {
  const s = [...v].sort((a, b) => a - b);
  return s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

async function printFrameMedians(longPage: Page, shortPage: Page): Promise<void> {
  const long: number[] = [];
  const short: number[] = [];
  for (let round = 0; round < 6; round++) {
    long.push(...(await pages.steps(longPage, 100)).ms);
    short.push(...(await pages.steps(shortPage, 100)).ms);
  }
  const l = median(long);
  const s = median(short);
  console.log(
    `list scroll frame median: 10,000 rows ${l.toFixed(3)} ms, 100 rows ${s.toFixed(3)} ms = ${(l / s).toFixed(2)}x (goal ≤ 1.2x)`,
  );
}

export const benchmarks: Benchmark[] = [
  {
    name: `list scroll, ${STEPS_PER_CALL} steps of ${STEP_PX} px`,
    subjectName: "10,000 rows",
    baselineName: "100 rows",
    iterations: 3,
    subject: async () => {
      const { mounted } = await pages.with((long) => pages.steps(long, STEPS_PER_CALL));
      if (mounted > MAX_MOUNTED) throw new Error(`${mounted} rows mounted`);
    },
    baseline: async () => {
      await pages.with((_, short) => pages.steps(short, STEPS_PER_CALL));
    },
  },
];
