// The widget tab's lists: a category list of 1,000 loaded rows scrolled top to bottom in
// Chromium must never mount more than 30 lines; its scroll steps are timed against a list of
// 20 rows. My widgets: listing 500 stored widgets whose snapshot look-ups each take 5 ms on
// the host is timed against one round of 500 concurrent look-ups (goal: at most 2×).

import { putStoredWidget, setWidgetStoreFault } from "../host-sim/services/widgetStoreService";
import { createTestHost, type TestHost } from "../host-sim/testing/createTestHost";
import { WidgetEventManager } from "../src/page/widget/data/WidgetEventManager";
import { WidgetSubPageMineModel } from "../src/page/widget/mine/WidgetSubPageMineModel";
import type { Benchmark } from "./Benchmark";
import { IdleSetup } from "./IdleSetup";
import { quantile, ScrollPages } from "./ScrollPages";

const MAX_MOUNTED = 30;
const STORED = 500;
const HOST_DELAY_MS = 5;

const list = new ScrollPages({
  entry: "widgetlist",
  global: "__bench",
  longCount: 1_000,
  shortCount: 20,
  stepPx: 400,
  ready: async (page) => {
    await page.waitForFunction(
      () => window.__bench !== undefined && document.querySelector("[data-testid=widget-line]") !== null,
    );
  },
  onStart: async (long, short) => {
    const most = await list.mostMounted(long);
    console.log(
      `widget category list of 1,000 rows top to bottom: at most ${most} lines mounted (goal ≤ ${MAX_MOUNTED})`,
    );
    if (most > MAX_MOUNTED) throw new Error(`${most} lines mounted, more than ${MAX_MOUNTED}`);
    const l = (await list.steps(long, 100)).ms;
    const s = (await list.steps(short, 100)).ms;
    console.log(
      `widget list scroll frame: 1,000 rows median ${quantile(l, 0.5).toFixed(3)} ms; 20 rows median ${quantile(s, 0.5).toFixed(3)} ms`,
    );
  },
});

/** A host with 500 stored widgets whose snapshot look-ups answer after 5 ms. */
const store = new IdleSetup<TestHost>(
  "my widgets bench",
  async () => {
    WidgetEventManager.resetForTest();
    const t = createTestHost({ platform: "android" });
    for (let i = 0; i < STORED; i++) {
      putStoredWidget(t.host, {
        id: String(i + 1),
        type: "text",
        size: "small",
        name: i === 0 ? "文字" : `文字#${i}`,
        position: "",
        data: "{}",
        updateTime: i,
        canEdit: true,
      });
    }
    setWidgetStoreFault(t.host, "snapshotPath", { kind: "late", delayMs: HOST_DELAY_MS });
    return t;
  },
  async (t) => t.dispose(),
);

export const benchmarks: Benchmark[] = [
  {
    name: "widget category list scroll, 40 steps of 400 px",
    subjectName: "1,000 rows",
    baselineName: "20 rows",
    iterations: 3,
    subject: async () => {
      const { mounted } = await list.with((long) => list.steps(long, 40));
      if (mounted > MAX_MOUNTED) throw new Error(`${mounted} lines mounted`);
    },
    baseline: async () => {
      await list.with((_, short) => list.steps(short, 40));
    },
  },
  {
    name: `my widgets: list ${STORED} stored widgets, ${HOST_DELAY_MS} ms per snapshot look-up (goal ≤ 2×)`,
    subjectName: "fetch and sort",
    baselineName: `${STORED} concurrent look-ups`,
    iterations: 5,
    subject: store.calling(async () => {
      const m = new WidgetSubPageMineModel();
      await m.fetchData();
      if (m.rows.length !== STORED) throw new Error(`${m.rows.length} rows, not ${STORED}`);
    }),
    baseline: store.calling(async () => {
      await Promise.all(Array.from({ length: STORED }, (_, i) => WidgetEventManager.viewSnapshotPath(String(i + 1))));
    }),
  },
];
