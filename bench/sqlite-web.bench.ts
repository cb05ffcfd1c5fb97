// The browser SQLite adapter (its worker, the OPFS pool) in headless Chromium: 10,000
// inserts and a select in one transaction, against sqlite-wasm called directly in a
// worker of the same page. Both sides get the rows from the page, as the app's data is
// there. Skipped, with a line saying so, where there is no Chromium.
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { serveStatic } from "../e2e/globalSetup";
import type { SqliteBenchPage } from "../e2e/pages/ports/sqliteBench";
import type { Benchmark } from "./Benchmark";

const root = fileURLToPath(new URL("..", import.meta.url));

function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    try {
      accessSync(join(dir, "chromium"), constants.X_OK);
      return join(dir, "chromium");
    } catch {
      // not here
    }
  }
  return null;
}

interface Setup {
  browser: Browser;
  server: Server;
  page: Page;
  outDir: string;
}

/** The runner has no teardown hook: the browser and server close after this long unused. */
const IDLE_CLOSE_MS = 1500;
let setup: Promise<Setup> | null = null;
let idle: ReturnType<typeof setTimeout> | null = null;

async function start(executablePath: string): Promise<Setup> {
  mkdirSync(join(root, ".tmp"), { recursive: true });
  const outDir = mkdtempSync(join(root, ".tmp", "bench-dist-"));
  await build({
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: { "e2e-ports": join(root, "e2e", "pages", "ports", "index.html") } },
    },
  });
  const server = await serveStatic(outDir);
  const browser = await chromium.launch({ executablePath, args: ["--headless", "--disable-gpu", "--no-first-run"] });
  const page = await (await browser.newContext()).newPage();
  const { port } = server.address() as AddressInfo;
  await page.goto(`http://127.0.0.1:${port}/e2e/pages/ports/index.html?bench=sqlite`);
  await page.waitForFunction(
    () => window.__sqliteBench !== undefined || window.__sqliteBenchError !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  const error = await page.evaluate(() => window.__sqliteBenchError);
  if (error) throw new Error(`the benchmark page failed: ${error}`);
  return { browser, server, page, outDir };
}

async function teardown(): Promise<void> {
  const pending = setup;
  setup = null;
  if (!pending) return;
  const s = await pending;
  await s.browser.close();
  await new Promise<void>((r) => s.server.close(() => r()));
  rmSync(s.outDir, { recursive: true, force: true });
}

function inPage(executablePath: string, side: keyof Omit<SqliteBenchPage, "rows">): () => Promise<void> {
  return async () => {
    if (idle) clearTimeout(idle);
    idle = null;
    try {
      setup ??= start(executablePath);
      const { page } = await setup;
      await page.evaluate((s) => window.__sqliteBench![s](), side);
    } finally {
      idle = setTimeout(() => {
        idle = null;
        teardown().catch((e: unknown) => console.error("sqlite-web bench: closing failed:", e));
      }, IDLE_CLOSE_MS);
    }
  };
}

function make(): Benchmark[] {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("sqlite (browser): skipped, no Chromium (set CHROMIUM_PATH or put `chromium` on PATH)");
    return [];
  }
  return [
    {
      name: "sqlite (browser worker): 10,000 inserts + select in one transaction, executeBatch",
      iterations: 5,
      subjectName: "WebSqlite",
      baselineName: "sqlite-wasm in a worker",
      subject: inPage(executablePath, "viaPort"),
      baseline: inPage(executablePath, "viaWorker"),
    },
    {
      name: "sqlite (browser worker): 10,000 inserts + select in one transaction, one awaited execute per row",
      iterations: 1,
      subjectName: "WebSqlite",
      baselineName: "sqlite-wasm in a worker",
      subject: inPage(executablePath, "viaPortPerRow"),
      baseline: inPage(executablePath, "viaWorker"),
    },
  ];
}

export const benchmarks: Benchmark[] = make();
