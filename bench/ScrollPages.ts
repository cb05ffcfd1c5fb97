// Two copies of one scrolling test page in Chromium (a long and a short one), built once and
// kept between benchmark rounds; shared by the benchmarks that compare scrolling them.
import { accessSync, constants, mkdirSync, mkdtempSync } from "node:fs";
import { rm } from "node:fs/promises";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { serveStatic } from "../e2e/globalSetup";

const root = fileURLToPath(new URL("..", import.meta.url));
/** The runner has no teardown hook: the browser and the server close once no call came for this long. */
const IDLE_CLOSE_MS = 30_000;

/** Debian's Chromium, found as the browser tests find it: `CHROMIUM_PATH`, else `chromium` on PATH. */
export function chromiumPath(): string {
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
  throw new Error("no Chromium: set CHROMIUM_PATH or put `chromium` on PATH");
}

export interface ScrollPagesOptions {
  /** The test page's folder under e2e/pages. */
  entry: string;
  /** The page's window object with `range()` and `step(y)`: {ms, mounted}. */
  global: "__bench" | "__homeGrid" | "__commentBench" | "__blackList";
  /** Item counts of the long and the short page (the page reads `?bench=`). */
  longCount: number;
  shortCount: number;
  stepPx: number;
  /** Waits until an opened page can be scrolled. */
  ready(page: Page): Promise<void>;
  /** CPU throttling rate, when the pages run slowed down. */
  cpuSlowdown?: number;
  /** Runs once the pages are open, before the first round (checks and printed figures). */
  onStart?(long: Page, short: Page): Promise<void>;
}

interface Env {
  browser: Browser;
  server: Server;
  outDir: string;
  long: Page;
  short: Page;
}

export class ScrollPages {
  private env: Promise<Env> | null = null;
  private idle: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly o: ScrollPagesOptions) {}

  /** Runs `work` on the open pages; the idle clock starts once it has ended. */
  async with<T>(work: (long: Page, short: Page) => Promise<T>): Promise<T> {
    if (this.idle) clearTimeout(this.idle);
    this.env ??= this.start();
    const current = this.env;
    try {
      const e = await current;
      return await work(e.long, e.short);
    } finally {
      if (this.idle) clearTimeout(this.idle);
      this.idle = setTimeout(() => {
        if (this.env !== current) return;
        this.env = null;
        void current.then(async (e) => {
          await e.browser.close();
          await new Promise((r) => e.server.close(r));
          await rm(e.outDir, { recursive: true, force: true });
        });
      }, IDLE_CLOSE_MS);
    }
  }

  /** Steps back and forth over the whole page; answers each step's time and the most mounted. */
  steps(page: Page, count: number): Promise<{ ms: number[]; mounted: number }> {
    return page.evaluate(
      ([n, px, name]) => {
        const w = window as unknown as Record<string, unknown> & { __pos?: number; __dir?: number };
        const b = w[name] as { range(): number; step(y: number): { ms: number; mounted: number } };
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
      [count, this.o.stepPx, this.o.global] as const,
    );
  }

  /** Scrolls the page from top to bottom a step at a time; answers the most mounted at once. */
  mostMounted(page: Page): Promise<number> {
    return page.evaluate(
      ([px, name]) => {
        const b = (window as unknown as Record<string, unknown>)[name] as {
          range(): number;
          step(y: number): { mounted: number };
        };
        let most = 0;
        for (let y = 0; y <= b.range() + px; y += px) most = Math.max(most, b.step(Math.min(y, b.range())).mounted);
        b.step(0);
        return most;
      },
      [this.o.stepPx, this.o.global] as const,
    );
  }

  private async start(): Promise<Env> {
    const o = this.o;
    mkdirSync(join(root, ".tmp"), { recursive: true });
    const outDir = mkdtempSync(join(root, ".tmp", "bench-dist-"));
    await build({
      configFile: join(root, "vite.config.ts"),
      logLevel: "warn",
      build: {
        outDir,
        emptyOutDir: true,
        rollupOptions: { input: { [o.entry]: join(root, "e2e", "pages", o.entry, "index.html") } },
      },
    });
    const server = await serveStatic(outDir);
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/e2e/pages/${o.entry}/index.html`;
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--headless", "--disable-gpu"] });
    const open = async (n: number) => {
      const page = await (await browser.newContext({ viewport: { width: 420, height: 720 } })).newPage();
      await page.goto(`${base}?bench=${n}`);
      await o.ready(page);
      if (o.cpuSlowdown) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: o.cpuSlowdown });
      }
      return page;
    };
    const started: Env = { browser, server, outDir, long: await open(o.longCount), short: await open(o.shortCount) };
    await o.onStart?.(started.long, started.short);
    return started;
  }
}

/** The value at quantile `q` (0.5 the median) of `v`. */
export function quantile(v: number[], q: number): number {
  const s = [...v].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}
