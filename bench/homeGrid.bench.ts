// A home category grid fed 10,000 items against the same grid fed 100, in Chromium under a
// 4× CPU slowdown: each step scrolls the grid by the same distance and times the scroll
// handling (the seen-item estimate included), render and layout it causes. Before the
// comparison the long grid is scrolled from top to bottom and must never hold more than 60
// cards mounted.
import { accessSync, constants, mkdirSync, mkdtempSync } from "node:fs";
import { rm } from "node:fs/promises";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { serveStatic } from "../e2e/globalSetup";
import type { Benchmark } from "./Benchmark";

const root = fileURLToPath(new URL("..", import.meta.url));
const STEP_PX = 300;
const STEPS_PER_CALL = 40;
const MAX_MOUNTED = 60;
const CPU_SLOWDOWN = 4;
/** The runner has no teardown hook: the browser and the server close once no call came for this long. */
const IDLE_CLOSE_MS = 30_000;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    try {
      accessSync(join(dir, "chromium"), constants.X_OK);
      return join(dir, "chromium");
    } catch {
      // not here
    }
  }
  throw new Error("no Chromium: set CHROMIUM_PATH or put `chromium` on PATH");
}

interface Env {
  browser: Browser;
  server: Server;
  outDir: string;
  long: Page;
  short: Page;
}

let env: Promise<Env> | null = null;
let idle: ReturnType<typeof setTimeout> | null = null;

async function start(): Promise<Env> {
  mkdirSync(join(root, ".tmp"), { recursive: true });
  const outDir = mkdtempSync(join(root, ".tmp", "bench-dist-"));
  await build({
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: { homegrid: join(root, "e2e", "pages", "homegrid", "index.html") } },
    },
  });
  const server = await serveStatic(outDir);
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/e2e/pages/homegrid/index.html`;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--headless", "--disable-gpu"] });
  const open = async (n: number) => {
    const page = await (await browser.newContext({ viewport: { width: 420, height: 720 } })).newPage();
    await page.goto(`${base}?bench=${n}`);
    await page.waitForFunction(() => window.__homeGrid?.ready() === true);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    return page;
  };
  const started: Env = { browser, server, outDir, long: await open(10_000), short: await open(100) };
  await checkMounted(started.long);
  await printFrameTimes(started);
  return started;
}

/** Runs `work` on the started pages; the idle clock starts once it has ended. */
async function withEnv<T>(work: (e: Env) => Promise<T>): Promise<T> {
  if (idle) clearTimeout(idle);
  env ??= start();
  const current = env;
  try {
    return await work(await current);
  } finally {
    if (idle) clearTimeout(idle);
    idle = setTimeout(() => {
      if (env !== current) return;
      env = null;
      void current.then(async (e) => {
        await e.browser.close();
        await new Promise((r) => e.server.close(r));
        await rm(e.outDir, { recursive: true, force: true });
      });
    }, IDLE_CLOSE_MS);
  }
}

/** Steps back and forth over the whole grid; answers each step's time and the cards mounted. */
function steps(page: Page, count: number): Promise<{ ms: number[]; mounted: number }> {
  return page.evaluate(
    ([n, px]) => {
      const b = window.__homeGrid!;
      const w = window as unknown as { __pos?: number; __dir?: number };
      let pos = w.__pos ?? 0;
      let dir = w.__dir ?? 1;
      const ms: number[] = [];
      let mounted = 0;
      for (let i = 0; i < n; i++) {
        const range = b.range();
        if (pos + dir * px > range || pos + dir * px < 0) dir = -dir;
        pos = Math.max(0, Math.min(range, pos + dir * px));
        const r = b.step(pos);
        ms.push(r.ms);
        mounted = Math.max(mounted, r.mounted);
      }
      w.__pos = pos;
      w.__dir = dir;
      return { ms, mounted };
    },
    [count, STEP_PX] as const,
  );
}

async function checkMounted(page: Page): Promise<void> {
  const most = await page.evaluate((px) => {
    const b = window.__homeGrid!;
    let most = 0;
    for (let y = 0; y <= b.range() + px; y += px) most = Math.max(most, b.step(Math.min(y, b.range())).mounted);
    b.step(0);
    return most;
  }, STEP_PX);
  console.log(`home grid 10,000 items top to bottom: at most ${most} cards mounted (goal ≤ ${MAX_MOUNTED})`);
  if (most > MAX_MOUNTED) throw new Error(`${most} cards mounted, more than ${MAX_MOUNTED}`);
}

function quantile(v: number[], q: number): number {
  const s = [...v].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

async function printFrameTimes(e: Env): Promise<void> {
  const long: number[] = [];
  const short: number[] = [];
  for (let round = 0; round < 6; round++) {
    long.push(...(await steps(e.long, 100)).ms);
    short.push(...(await steps(e.short, 100)).ms);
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
      const { mounted } = await withEnv((e) => steps(e.long, STEPS_PER_CALL));
      if (mounted > MAX_MOUNTED) throw new Error(`${mounted} cards mounted`);
    },
    baseline: async () => {
      await withEnv((e) => steps(e.short, STEPS_PER_CALL));
    },
  },
];
