// Start-up in headless Chromium: the app through the phone frame, from the app document's
// start to its "pane_ready" mark (after the root's first frame), against a bare React 19
// root built by the same Vite config marking after its first frame; and the gzipped
// JavaScript each had finished loading by that moment, from the browser's own resource timing. Both with the privacy consent stored and from a fresh start (fresh=1), and
// those two starts against each other, with the spans each spends its time in.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { BrowserContext, Frame, Page } from "playwright-core";
import { describeLoaded, describeStartup, measureStartup } from "../scripts/startupBudget";
import type { Benchmark } from "./Benchmark";
import { startupBed } from "./startupBed";

const APP_PATH = "/src/index.html";
const BARE_PATH = "/bench/startup-bare/index.html";
const READY_MS = 30_000;

// Runs at the start of every document: notes when the document marks "pane_ready" (the
// app's root after its first frame, the bare root likewise), on the document's own clock
// (0 = its navigation start), and tells the bench through its binding. Waiting for the mark
// from the bench's side would put Playwright's own script into the document while it starts:
// a large parse on the thread the start runs on, and only in the app's iframe (the bare root
// is the page itself and has loaded by then).
const READY_BINDING = "__benchReady";
const READY_PROBE = `(() => {
  if (!["${APP_PATH}", "${BARE_PATH}"].includes(location.pathname)) return;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === "pane_ready" && window.__benchReadyAt === undefined) {
        window.__benchReadyAt = e.startTime;
        window.${READY_BINDING}?.(location.pathname);
      }
    }
  }).observe({ type: "mark", buffered: true });
})();`;

declare global {
  interface Window {
    __benchReadyAt?: number;
    __benchReady?: (path: string) => void;
  }
}

/** Who waits for a document's ready line, by page. */
const readyWaiters = new WeakMap<Page, { path: string; done: () => void }>();

/** Pages by scenario, each in its own browser context, and the gzipped sizes read. */
const bed = startupBed("bench-dist-", () => ({ pages: new Map<string, Page>(), gzipSizes: new Map<string, number>() }));
type Setup = Awaited<ReturnType<typeof bed.ready>>;
const ready = bed.ready;
const scheduleClose = bed.scheduleClose;

async function pageFor(s: Setup, scenario: string): Promise<Page> {
  let page = s.pages.get(scenario);
  if (!page) {
    const context: BrowserContext = await s.browser.newContext({ viewport: { width: 1440, height: 900 } });
    await context.exposeBinding(READY_BINDING, ({ page: from }, path: string) => {
      const waiter = readyWaiters.get(from);
      if (waiter?.path === path) waiter.done();
    });
    await context.addInitScript(READY_PROBE);
    page = await context.newPage();
    s.pages.set(scenario, page);
    if (scenario === "consent") {
      // A returning user: one start, then the consent is stored as the privacy dialog stores it.
      const frame = await load(page, frameUrl(s, true), APP_PATH);
      await frame.evaluate(() =>
        localStorage.setItem("qd.prefs.isShowedPrivacyDlg", JSON.stringify({ kind: "bool", value: true })),
      );
    }
  }
  return page;
}

function frameUrl(s: Setup, fresh: boolean): string {
  const q = new URLSearchParams({ devPortBase: String(s.devPortBase) });
  if (fresh) q.set("fresh", "1");
  return `${s.base}/?${q}`;
}

/** Loads `url` and answers the document at `path` (the app's iframe or the page) once it is ready. */
async function load(page: Page, url: string, path: string): Promise<Frame> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const readyLine = new Promise<void>((done, fail) => {
    readyWaiters.set(page, { path, done });
    timer = setTimeout(() => fail(new Error(`${path} did not get to its ready line`)), READY_MS);
  });
  readyLine.catch(() => undefined);
  try {
    await page.goto(url, { timeout: READY_MS });
    await readyLine;
  } finally {
    clearTimeout(timer);
    readyWaiters.delete(page);
  }
  const deadline = Date.now() + READY_MS;
  const find = () => page.frames().find((f) => URL.canParse(f.url()) && new URL(f.url()).pathname === path);
  let frame = find();
  while (!frame) {
    if (Date.now() > deadline) throw new Error(`${path} did not load`);
    await page.waitForTimeout(10);
    frame = find();
  }
  return frame;
}

interface Start {
  readyMs: number;
  jsGzipKB: number;
  /** Each start-up phase's end ("start:<phase>" marks), ms from the document's start. */
  phases: Record<string, number>;
}

/** The scripts the last start with consent stored loaded before ready. */
let lastConsentScripts: string[] = [];

/** The phases of every measured start, by scenario. */
const phaseRuns = new Map<string, Record<string, number>[]>();

async function start(scenario: "consent" | "fresh" | "bare"): Promise<Start> {
  const s = await ready();
  try {
    const page = await pageFor(s, scenario);
    const frame =
      scenario === "bare"
        ? await load(page, `${s.base}${BARE_PATH}`, BARE_PATH)
        : await load(page, frameUrl(s, scenario === "fresh"), APP_PATH);
    const { readyMs, scripts, phases } = await frame.evaluate(() => {
      const at = window.__benchReadyAt!;
      // As the byte budget counts them: every JS request finished before the ready line.
      const scripts = performance
        .getEntriesByType("resource")
        .filter((e) => {
          const r = e as PerformanceResourceTiming;
          return r.responseEnd > 0 && r.responseEnd <= at && new URL(r.name).pathname.endsWith(".js");
        })
        .map((e) => new URL(e.name).pathname);
      const phases: Record<string, number> = {};
      for (const m of performance.getEntriesByType("mark")) {
        if (m.name.startsWith("start:") && !(m.name in phases)) phases[m.name.slice(6)] = m.startTime;
      }
      return { readyMs: at, scripts, phases };
    });
    let bytes = 0;
    for (const path of new Set(scripts)) bytes += await gzipSize(s, path);
    if (scenario === "consent") lastConsentScripts = [...new Set(scripts)];
    const runs = phaseRuns.get(scenario) ?? [];
    runs.push(phases);
    phaseRuns.set(scenario, runs);
    return { readyMs, jsGzipKB: bytes / 1024, phases };
  } finally {
    scheduleClose();
  }
}

async function gzipSize(s: Setup, path: string): Promise<number> {
  let size = s.gzipSizes.get(path);
  if (size === undefined) {
    size = gzipSync(await readFile(join(s.outDir, path)), { level: 9 }).length;
    s.gzipSizes.set(path, size);
  }
  return size;
}

function median(values: number[]): number {
  const v = [...values].sort((a, b) => a - b);
  const mid = v.length >> 1;
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

/** "phases (median ms from document start): entry 31, platform 35, …, pane_ready 212" */
/** The runner's warm-up rounds: their starts are left out of the phases, as out of the figure. */
const WARMUP = 2;

function phaseLine(scenario: string, allReady: number[]): string[] {
  const runs = (phaseRuns.get(scenario) ?? []).slice(WARMUP);
  const readyMs = allReady.slice(WARMUP);
  phaseRuns.delete(scenario);
  if (!runs.length) return [];
  const names = Object.keys(runs[0]).filter((n) => runs.every((r) => n in r));
  names.sort((a, b) => runs[0][a] - runs[0][b]);
  const parts = names.map((n) => `${n} ${median(runs.map((r) => r[n])).toFixed(0)}`);
  if (readyMs.length) parts.push(`pane_ready ${median(readyMs).toFixed(0)}`);
  return [`phases (median ms from the app document's start): ${parts.join(", ")}`];
}

const readyRuns = new Map<string, number[]>();

async function startReady(scenario: "consent" | "fresh"): Promise<number> {
  const { readyMs } = await start(scenario);
  readyRuns.set(scenario, [...(readyRuns.get(scenario) ?? []), readyMs]);
  return readyMs;
}

function notesFor(scenario: "consent" | "fresh"): () => string[] {
  return () => {
    const lines = phaseLine(scenario, readyRuns.get(scenario) ?? []);
    readyRuns.delete(scenario);
    return lines;
  };
}

/** The spans of a start the returning and the first start are compared by, as [name, from, to] phases. */
const SPANS: readonly [string, string, string][] = [
  ["to the entry", "", "entry"],
  ["entry to handshake", "entry", "host handshake"],
  ["to the plugin step's end", "host handshake", "plugin step"],
  ["wait step (with the consent part)", "plugin step", "wait step"],
  ["root to ready", "wait step", "pane_ready"],
];

/** The starts of the returning-against-first comparison, by scenario. */
const pairRuns = new Map<string, Start[]>();

async function pairStart(scenario: "consent" | "fresh"): Promise<number> {
  const run = await start(scenario);
  pairRuns.set(scenario, [...(pairRuns.get(scenario) ?? []), run]);
  return run.readyMs;
}

/** "returning: to the entry 36, …; first: …" (median ms of each span, warm-up rounds left out). */
function pairNotes(): string[] {
  const lines: string[] = [];
  for (const [scenario, label] of [
    ["consent", "returning"],
    ["fresh", "first"],
  ] as const) {
    const runs = (pairRuns.get(scenario) ?? []).slice(WARMUP);
    if (!runs.length) continue;
    const at = (r: Start, phase: string) => (phase === "" ? 0 : phase === "pane_ready" ? r.readyMs : r.phases[phase]);
    const spans = SPANS.filter(([, from, to]) =>
      runs.every((r) => at(r, from) !== undefined && at(r, to) !== undefined),
    );
    const parts = spans.map(
      ([name, from, to]) => `${name} ${median(runs.map((r) => at(r, to) - at(r, from))).toFixed(1)}`,
    );
    lines.push(`${label} start, median ms per span: ${parts.join(", ")}`);
  }
  pairRuns.clear();
  return lines;
}

/** The byte budget's figure and largest modules, from the manifest of the build measured here. */
async function budgetNotes(): Promise<string[]> {
  const s = await ready();
  try {
    const bytes = measureStartup(s.outDir);
    const lines = describeStartup(bytes).split("\n");
    // Every request finished before ready (consent stored), as the budget test counts them.
    const sized = await Promise.all(
      lastConsentScripts.map(async (p) => ({ file: p.slice(1), gzipBytes: await gzipSize(s, p) })),
    );
    sized.sort((a, b) => b.gzipBytes - a.gzipBytes);
    const gzipBytes = sized.reduce((sum, x) => sum + x.gzipBytes, 0);
    lines.push(...describeLoaded({ scripts: sized, gzipBytes, readyMs: 0 }, undefined, 30).split("\n"));
    return lines;
  } finally {
    scheduleClose();
  }
}

export const benchmarks: Benchmark[] = [
  {
    name: "start-up to pane_ready, consent stored",
    subject: () => startReady("consent"),
    notes: notesFor("consent"),
    baseline: async () => (await start("bare")).readyMs,
    subjectName: "app in frame",
    baselineName: "bare React root",
    selfMeasured: { unit: "ms" },
  },
  {
    name: "start-up to pane_ready, fresh=1",
    subject: () => startReady("fresh"),
    notes: notesFor("fresh"),
    baseline: async () => (await start("bare")).readyMs,
    subjectName: "app in frame",
    baselineName: "bare React root",
    selfMeasured: { unit: "ms" },
  },
  {
    // Side by side, so that neither figure leans on a bare root measured in other rounds.
    name: "start-up to pane_ready, consent stored against fresh=1",
    subject: () => pairStart("consent"),
    notes: pairNotes,
    baseline: () => pairStart("fresh"),
    subjectName: "returning start",
    baselineName: "first start",
    selfMeasured: { unit: "ms" },
  },
  {
    name: "gzipped JS loaded before pane_ready",
    subject: async () => (await start("consent")).jsGzipKB,
    notes: budgetNotes,
    baseline: async () => (await start("bare")).jsGzipKB,
    subjectName: "app",
    baselineName: "bare React root",
    selfMeasured: { unit: "KB" },
  },
];
