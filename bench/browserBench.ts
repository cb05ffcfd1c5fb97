// What the browser benchmarks share: finding Chromium, a built test page served on
// loopback in a headless browser, started with the first call and closed when unused.
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { serveStatic } from "../e2e/globalSetup";

const root = fileURLToPath(new URL("..", import.meta.url));

export function findChromium(): string | null {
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

export interface BrowserBenchPage {
  /** The build input's name and the test page under e2e/pages. */
  input: string;
  page: string;
  /** The query of the page's address ("" for none). */
  query?: string;
  /** Waits until the page is ready to measure; fails when it cannot be. */
  ready(page: Page): Promise<void>;
  /** For messages. */
  name: string;
}

interface Setup {
  browser: Browser;
  server: Server;
  page: Page;
  outDir: string;
}

/** The runner has no teardown hook: the browser and server close after this long unused. */
const IDLE_CLOSE_MS = 1500;

/** A page that each call runs in, started with the first call and closed when unused. */
export function browserBenchSession(executablePath: string, spec: BrowserBenchPage) {
  let setup: Promise<Setup> | null = null;
  let idle: ReturnType<typeof setTimeout> | null = null;

  async function start(): Promise<Setup> {
    mkdirSync(join(root, ".tmp"), { recursive: true });
    const outDir = mkdtempSync(join(root, ".tmp", "bench-dist-"));
    const html = join(root, "e2e", "pages", spec.page, "index.html");
    await build({
      configFile: join(root, "vite.config.ts"),
      logLevel: "warn",
      build: { outDir, emptyOutDir: true, rollupOptions: { input: { [spec.input]: html } } },
    });
    const server = await serveStatic(outDir);
    const browser = await chromium.launch({ executablePath, args: ["--headless", "--disable-gpu", "--no-first-run"] });
    const page = await (await browser.newContext()).newPage();
    const { port } = server.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/e2e/pages/${spec.page}/index.html${spec.query ?? ""}`);
    await spec.ready(page);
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

  return async function run<T>(fn: (page: Page) => Promise<T>): Promise<T> {
    if (idle) clearTimeout(idle);
    idle = null;
    try {
      setup ??= start();
      return await fn((await setup).page);
    } finally {
      idle = setTimeout(() => {
        idle = null;
        teardown().catch((e: unknown) => console.error(`${spec.name} bench: closing failed:`, e));
      }, IDLE_CLOSE_MS);
    }
  };
}
