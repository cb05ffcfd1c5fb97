import { accessSync, constants, mkdirSync } from "node:fs";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, inject } from "vitest";

const artifacts = fileURLToPath(new URL("./artifacts/", import.meta.url));

/** Debian's Chromium: `CHROMIUM_PATH`, else `chromium` on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, "chromium");
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this directory
    }
  }
  throw new Error("no Chromium: set CHROMIUM_PATH or put `chromium` on PATH (apt-get install chromium)");
}

const LAUNCH_ARGS = [
  "--headless",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

// One browser per test file, started on first use and closed after the file's tests.
let browserPromise: Promise<Browser> | null = null;

function browser(): Promise<Browser> {
  browserPromise ??= chromium.launch({ executablePath: chromiumPath(), args: LAUNCH_ARGS });
  return browserPromise;
}

afterAll(async () => {
  const b = browserPromise;
  browserPromise = null;
  if (b) await (await b).close();
});

/** Every page gets its own context: empty storage, no state shared between tests. */
async function newPage(): Promise<{ context: BrowserContext; page: Page; problems: string[] }> {
  const context = await (await browser()).newContext({ viewport: { width: 1600, height: 1000 }, locale: "zh-CN" });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on("pageerror", (e) => {
    problems.push(`page error: ${e.message}`);
    console.error(`[page error] ${e.stack ?? e.message}`);
  });
  page.on("console", (m) => {
    if (m.type() !== "error") return;
    problems.push(`console: ${m.text()}`);
    console.error(`[page console] ${m.text()}`);
  });
  return { context, page, problems };
}

export interface FrameOptions {
  platform?: "android" | "ios";
  /** Start with empty app storage and host state. */
  fresh?: boolean;
  /** More query parameters for the frame. */
  query?: Record<string, string>;
}

export interface OpenFrame {
  page: Page;
  /** Calls `window.hostSim[fnName](...args)` in the frame and returns its (awaited) result. */
  hostSim<T = unknown>(fnName: string, ...args: unknown[]): Promise<T>;
  /** Loads the frame again in the same page (storage kept unless `fresh`) and waits for the app. */
  reload(options?: FrameOptions): Promise<void>;
  close(): Promise<void>;
}

const READY_MS = 20_000;

/** The frame's address for these options (the devserver's base port included). */
export function frameUrl(options: FrameOptions = {}): string {
  const params = new URLSearchParams({ devPortBase: String(inject("devPortBase")) });
  if (options.platform) params.set("platform", options.platform);
  if (options.fresh) params.set("fresh", "1");
  for (const [k, v] of Object.entries(options.query ?? {})) params.set(k, v);
  return `${inject("e2eBaseUrl")}/?${params}`;
}

/** The phone frame with the app connected (waits for `window.hostSim.ready`). */
export async function openFrame(options: FrameOptions = {}): Promise<OpenFrame> {
  const { context, page, problems } = await newPage();
  const hostSim = <T>(fnName: string, ...args: unknown[]): Promise<T> =>
    page.evaluate(
      async ([name, list]) => {
        const api = window.hostSim as Record<string, unknown> | undefined;
        const fn = api?.[name];
        if (typeof fn !== "function") throw new Error(`window.hostSim.${name} is not a function`);
        return await fn.apply(api, list);
      },
      [fnName, args] as const,
    ) as Promise<T>;
  try {
    await loadFrame(page, options, problems);
  } catch (e) {
    await context.close();
    throw e;
  }
  return {
    page,
    hostSim,
    reload: (again = {}) => loadFrame(page, again, problems),
    close: () => context.close(),
  };
}

/** Loads the frame at `options` and waits, each step bounded, until the app has connected. */
async function loadFrame(page: Page, options: FrameOptions, problems: string[]): Promise<void> {
  try {
    await page.goto(frameUrl(options), { timeout: READY_MS });
    await page.waitForFunction(() => window.hostSim !== undefined, null, { timeout: READY_MS });
    await page.evaluate(
      (ms) =>
        Promise.race([
          window.hostSim!.ready,
          new Promise((_, fail) => setTimeout(() => fail(new Error(`the app did not connect within ${ms} ms`)), ms)),
        ]),
      READY_MS,
    );
  } catch (e) {
    const detail = problems.length ? `\n${problems.join("\n")}` : "";
    throw new Error(`loading the phone frame: ${e instanceof Error ? e.message : String(e)}${detail}`);
  }
}

/** A test-only page at `e2e/pages/<name>/index.html`, loaded. */
export async function openE2ePage(
  name: string,
  query: Record<string, string> = {},
): Promise<{ page: Page; close(): Promise<void> }> {
  if (!/^[\w-]+$/.test(name)) throw new Error(`openE2ePage: bad page name ${JSON.stringify(name)}`);
  const { context, page } = await newPage();
  // Test pages find the devserver the way the app does.
  const params = new URLSearchParams({ devPortBase: String(inject("devPortBase")), ...query });
  const res = await page.goto(`${inject("e2eBaseUrl")}/e2e/pages/${name}/index.html?${params}`);
  if (!res?.ok()) {
    await context.close();
    throw new Error(`openE2ePage: e2e/pages/${name}/index.html answered ${res?.status() ?? "nothing"}`);
  }
  return { page, close: () => context.close() };
}

/** Saves a full-page screenshot as `e2e/artifacts/<name>.png`; returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  if (!/^[\w.-]+$/.test(name)) throw new Error(`screenshot: bad name ${JSON.stringify(name)}`);
  mkdirSync(artifacts, { recursive: true });
  const path = join(artifacts, `${name}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}
