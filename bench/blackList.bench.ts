// The settings page's black list: 5,000 shielded authors scrolled top to bottom in Chromium
// must never mount more than 40 rows; lifting one author (tap to the list without it) is
// timed against a list of 50 (goal: at most 3×).
import type { Page } from "playwright-core";
import type { Benchmark } from "./Benchmark";
import { ScrollPages } from "./ScrollPages";

const MAX_MOUNTED = 40;
const LONG = 5_000;
const SHORT = 50;

const pages = new ScrollPages({
  entry: "blacklist",
  global: "__blackList",
  longCount: LONG,
  shortCount: SHORT,
  stepPx: 300,
  ready: async (page) => {
    await page.waitForFunction(
      () => window.__blackList !== undefined && document.querySelector("[data-testid=black-list-row]") !== null,
    );
  },
  onStart: async (long) => {
    const most = await pages.mostMounted(long);
    console.log(`black list of ${LONG} top to bottom: at most ${most} rows mounted (goal ≤ ${MAX_MOUNTED})`);
    if (most > MAX_MOUNTED) throw new Error(`${most} rows mounted, more than ${MAX_MOUNTED}`);
  },
});

const lift = (page: Page) => page.evaluate(() => window.__blackList!.lift());

export const benchmarks: Benchmark[] = [
  {
    name: `black list: lift one of ${LONG} shielded authors (goal ≤ 3× one of ${SHORT})`,
    subjectName: `${LONG} authors`,
    baselineName: `${SHORT} authors`,
    iterations: 5,
    selfMeasured: { unit: "ms" },
    subject: () => pages.with((long) => lift(long)),
    baseline: () => pages.with((_long, short) => lift(short)),
  },
];
