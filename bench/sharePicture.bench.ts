// The live share picture of a 1080 × 1920 still in headless Chromium, through the image
// port's OffscreenCanvas worker: decode, the play mark drawn, JPEG at quality 100, against
// a plain decode and JPEG encode of the same still (goal: at most 2×). The page measures
// both sides itself. Skipped, with a line saying so, where there is no Chromium.
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { serveStatic } from "../e2e/globalSetup";
import type { ImageBench } from "../e2e/pages/image/main";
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
      rollupOptions: { input: { "e2e-image": join(root, "e2e", "pages", "image", "index.html") } },
    },
  });
  const server = await serveStatic(outDir);
  const browser = await chromium.launch({ executablePath, args: ["--headless", "--disable-gpu", "--no-first-run"] });
  const page = await (await browser.newContext()).newPage();
  const { port } = server.address() as AddressInfo;
  await page.goto(`http://127.0.0.1:${port}/e2e/pages/image/index.html`);
  await page.waitForFunction(() => window.__imageBench !== undefined, null, { timeout: 120_000 });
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

function inPage(executablePath: string, side: keyof ImageBench): () => Promise<number> {
  return async () => {
    if (idle) clearTimeout(idle);
    idle = null;
    try {
      setup ??= start(executablePath);
      const { page } = await setup;
      return await page.evaluate((s) => window.__imageBench![s](), side);
    } finally {
      idle = setTimeout(() => {
        idle = null;
        teardown().catch((e: unknown) => console.error("share picture bench: closing failed:", e));
      }, IDLE_CLOSE_MS);
    }
  };
}

function make(): Benchmark[] {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("share picture (browser): skipped, no Chromium (set CHROMIUM_PATH or put `chromium` on PATH)");
    return [];
  }
  return [
    {
      name: "live share picture of a 1080 × 1920 still (browser worker), goal ≤ 2× a plain decode + encode",
      iterations: 3,
      subjectName: "with the play mark",
      baselineName: "decode + encode",
      selfMeasured: { unit: "ms" },
      subject: inPage(executablePath, "live"),
      baseline: inPage(executablePath, "plain"),
    },
  ];
}

export const benchmarks: Benchmark[] = make();
