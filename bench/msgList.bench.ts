// A message group page fed 10,000 messages against the same page fed 100, in Chromium: each
// step scrolls the list by the same distance and times the scroll handling, render and layout
// it causes. Before the comparison the long list is scrolled from top to bottom, in steps
// shorter than the view so no row goes unseen, and must never hold more than 40 message rows
// mounted (the goal).
import type { Benchmark } from "./Benchmark";
import { quantile, ScrollPages } from "./ScrollPages";

const STEP_PX = 600;
const STEPS_PER_CALL = 40;
const MAX_MOUNTED = 40;

const pages: ScrollPages = new ScrollPages({
  entry: "msglist",
  global: "__bench",
  longCount: 10_000,
  shortCount: 100,
  stepPx: STEP_PX,
  ready: async (page) => {
    await page.waitForSelector('[data-testid="msg-item"]');
  },
  onStart: async (long, short) => {
    const most = await pages.mostMounted(long);
    console.log(`message list 10,000 messages top to bottom: at most ${most} rows mounted (goal ≤ ${MAX_MOUNTED})`);
    if (most > MAX_MOUNTED) throw new Error(`${most} message rows mounted, more than ${MAX_MOUNTED}`);
    const l = (await pages.steps(long, 100)).ms;
    const s = (await pages.steps(short, 100)).ms;
    console.log(
      `message list scroll frame: 10,000 median ${quantile(l, 0.5).toFixed(3)} ms; 100 median ${quantile(s, 0.5).toFixed(3)} ms`,
    );
  },
});

export const benchmarks: Benchmark[] = [
  {
    name: `message list scroll, ${STEPS_PER_CALL} steps of ${STEP_PX} px`,
    subjectName: "10,000 messages",
    baselineName: "100 messages",
    iterations: 3,
    subject: async () => {
      const { mounted } = await pages.with((long) => pages.steps(long, STEPS_PER_CALL));
      if (mounted > MAX_MOUNTED) throw new Error(`${mounted} message rows mounted`);
    },
    baseline: async () => {
      await pages.with((_, short) => pages.steps(short, STEPS_PER_CALL));
    },
  },
];
