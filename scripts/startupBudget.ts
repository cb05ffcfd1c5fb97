// The start-up byte budget: the JavaScript the browser loads before the app is ready. The
// budget counts every JS request of the app's document that finished before its ready line
// ("pane_ready"), gzipped, in a production build started in Chromium through the phone frame
// (`measureLoadedBeforeReady`). The manifest's view (the entry chunk and every chunk it
// imports statically) names the modules: a module's share of a chunk's gzipped size is
// estimated from its share of the chunk (by its code gzipped alone).
import { readFileSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium, type Frame, type Page } from "playwright-core";
import { build, type Plugin } from "vite";
import { startDevServerOnFreeBlock } from "../devserver/server";
import { browserInputs, serveStatic } from "../e2e/globalSetup";
import { findChromium } from "./browserDeps";

const root = fileURLToPath(new URL("..", import.meta.url));

/** At most this much gzipped JavaScript before ready. */
export const STARTUP_BUDGET_BYTES = 150 * 1024;
/** The app's entry in the manifest. */
export const APP_ENTRY = "src/index.html";
/** Beside Vite's own manifest: each chunk's modules and their rendered sizes. */
const MODULES_FILE = ".vite/modules.json";

interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  isEntry?: boolean;
}
type Manifest = Record<string, ManifestChunk>;

/** Module id (root-relative) → its weight in its chunk, by chunk file. */
type ModuleSizes = Record<string, Record<string, number>>;

export interface ModuleShare {
  /** Root-relative path of the module (`node_modules/…` for a package). */
  id: string;
  /** Estimated gzipped bytes: the module's share of its chunk. */
  gzipBytes: number;
  chunk: string;
}

export interface StartupBytes {
  /** The chunk files loaded before ready, the entry's first. */
  chunks: { file: string; gzipBytes: number; rawBytes: number }[];
  gzipBytes: number;
  rawBytes: number;
  /** Every module of those chunks, the largest first. */
  modules: ModuleShare[];
}

/** Records each chunk's modules and their weights beside the manifest, for the budget's list of modules. */
export function moduleSizesPlugin(): Plugin {
  let outDir = "";
  const sizes: ModuleSizes = {};
  return {
    name: "startup-module-sizes",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk") continue;
        const modules: Record<string, number> = {};
        for (const [id, info] of Object.entries(chunk.modules)) {
          // Its code gzipped alone weighs how well it packs: a table of strings shrinks more than logic.
          const weight = info.code ? gzipSync(info.code).length : info.renderedLength / 3;
          if (info.renderedLength > 0) modules[moduleName(id)] = weight;
        }
        sizes[chunk.fileName] = modules;
      }
    },
    writeBundle() {
      writeFileSync(join(outDir, MODULES_FILE), JSON.stringify(sizes));
    },
  };
}

function moduleName(id: string): string {
  const clean = id.replace(/^\0/, "").replace(/\?.*$/, "");
  const rel = relative(root, clean);
  return rel.startsWith("..") ? clean : rel;
}

/** The chunks an entry loads before its code runs: itself and its static imports, transitively. */
export function staticChunks(manifest: Manifest, entry: string): string[] {
  const start = manifest[entry];
  if (!start) throw new Error(`the manifest has no entry ${entry}`);
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the manifest names a missing chunk ${key}`);
    if (chunk.file.endsWith(".js")) files.push(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(entry);
  return files;
}

/** Measures what the app's entry loads before ready in the build at `outDir`. */
export function measureStartup(outDir: string, entry = APP_ENTRY): StartupBytes {
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8")) as Manifest;
  let sizes: ModuleSizes = {};
  try {
    sizes = JSON.parse(readFileSync(join(outDir, MODULES_FILE), "utf8")) as ModuleSizes;
  } catch {
    // A build without the module sizes still gets its total; its list of modules is empty.
  }
  const chunks: StartupBytes["chunks"] = [];
  const modules: ModuleShare[] = [];
  for (const file of staticChunks(manifest, entry)) {
    const code = readFileSync(join(outDir, file));
    const gzipBytes = gzipSync(code, { level: 9 }).length;
    chunks.push({ file, gzipBytes, rawBytes: code.length });
    const own = Object.entries(sizes[file] ?? {});
    const weights = own.reduce((sum, [, n]) => sum + n, 0);
    for (const [id, n] of own) modules.push({ id, gzipBytes: (gzipBytes * n) / weights, chunk: file });
  }
  modules.sort((a, b) => b.gzipBytes - a.gzipBytes);
  return {
    chunks,
    gzipBytes: chunks.reduce((sum, c) => sum + c.gzipBytes, 0),
    rawBytes: chunks.reduce((sum, c) => sum + c.rawBytes, 0),
    modules,
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** React itself: the floor every start carries (the bare root's bytes), never the excess. */
const FRAMEWORK = /^node_modules\/(react|react-dom|scheduler)\//;
/** At most this many modules in a list. */
const MAX_LISTED = 25;

/**
 * The largest modules of the start beside React, as many as make up `excess` (at least
 * `least`, at most 25): what to load on first use instead.
 */
export function largestModules(bytes: StartupBytes, excess: number, least = 10): ModuleShare[] {
  const out: ModuleShare[] = [];
  let sum = 0;
  for (const m of bytes.modules) {
    if (FRAMEWORK.test(m.id)) continue;
    if ((out.length >= least && sum >= excess) || out.length >= MAX_LISTED) break;
    out.push(m);
    sum += m.gzipBytes;
  }
  return out;
}

/** The start's bytes by folder (two levels below the top), the largest first. */
export function largestFolders(bytes: StartupBytes, count = 8): { folder: string; gzipBytes: number }[] {
  const byFolder = new Map<string, number>();
  for (const m of bytes.modules) {
    const parts = m.id.split("/");
    const folder = parts.slice(0, Math.min(3, parts.length - 1)).join("/") || m.id;
    byFolder.set(folder, (byFolder.get(folder) ?? 0) + m.gzipBytes);
  }
  return [...byFolder]
    .map(([folder, gzipBytes]) => ({ folder, gzipBytes }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
    .slice(0, count);
}

/** One line per chunk, per large folder and per large module, for a person reading the test or benchmark output. */
export function describeStartup(bytes: StartupBytes, budget = STARTUP_BUDGET_BYTES, least = 10): string {
  const excess = bytes.gzipBytes - budget;
  const head =
    excess > 0
      ? `start-up JS ${kb(bytes.gzipBytes)} gzipped is ${kb(excess)} over the budget of ${kb(budget)}`
      : `start-up JS ${kb(bytes.gzipBytes)} gzipped (${kb(bytes.rawBytes)} raw), budget ${kb(budget)}`;
  const lines = [head, "chunks before ready:"];
  for (const c of bytes.chunks) lines.push(`  ${kb(c.gzipBytes).padStart(9)}  ${c.file}`);
  lines.push("largest folders:");
  for (const f of largestFolders(bytes)) lines.push(`  ${kb(f.gzipBytes).padStart(9)}  ${f.folder}/`);
  lines.push(excess > 0 ? "largest modules beside React (load them on first use):" : "largest modules beside React:");
  for (const m of largestModules(bytes, Math.max(excess, 0), least)) {
    lines.push(`  ${kb(m.gzipBytes).padStart(9)}  ${m.id}`);
  }
  return lines.join("\n");
}

/**
 * A production build of the app and the frame (and `extraInputs`) with the project's Vite
 * config into `outDir`, with the module sizes beside the manifest; `plugins` go after the
 * config's own.
 */
export async function buildForBudget(
  outDir: string,
  { plugins = [], extraInputs = {} }: { plugins?: Plugin[]; extraInputs?: Record<string, string> } = {},
): Promise<void> {
  // Under a test runner or Vite's dev server NODE_ENV says "test" or "development", which
  // would bundle React's development build and its development JSX: a production build
  // runs under "production", as `vite build` does.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await buildProduction(outDir, plugins, extraInputs);
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

async function buildProduction(outDir: string, plugins: Plugin[], extraInputs: Record<string, string>): Promise<void> {
  await build({
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    mode: "production",
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    plugins: [moduleSizesPlugin(), ...plugins],
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: browserInputs(extraInputs) },
    },
  });
}

/** The app's document in a build: the frame loads it in its iframe. */
const APP_PATH = "/src/index.html";
const LOAD_MS = 60_000;

export interface LoadedScript {
  /** Path in the build ("assets/…js"). */
  file: string;
  gzipBytes: number;
}

export interface LoadedBeforeReady {
  /** Every JS request of the app's document that finished before its ready line, the largest first. */
  scripts: LoadedScript[];
  gzipBytes: number;
  /** The ready line's moment, ms from the app document's start. */
  readyMs: number;
}

/** Debian's Chromium on PATH, or `CHROMIUM_PATH`, found as the browser tests find it. */
export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error("no chromium on PATH: install Debian's chromium or set CHROMIUM_PATH");
  return found;
}

// Notes the app document's "pane_ready" mark on its own clock (0 = its navigation start).
const READY_PROBE = `(() => {
  if (location.pathname !== "${APP_PATH}") return;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === "pane_ready" && window.__budgetReadyAt === undefined) window.__budgetReadyAt = e.startTime;
    }
  }).observe({ type: "mark", buffered: true });
})();`;

declare global {
  interface Window {
    __budgetReadyAt?: number;
  }
}

async function appDocument(page: Page, url: string): Promise<Frame> {
  await page.goto(url, { timeout: LOAD_MS });
  const deadline = Date.now() + LOAD_MS;
  for (;;) {
    const frame = page.frames().find((f) => URL.canParse(f.url()) && new URL(f.url()).pathname === APP_PATH);
    if (frame) {
      await frame.waitForFunction(() => window.__budgetReadyAt !== undefined, null, { timeout: LOAD_MS });
      return frame;
    }
    if (Date.now() > deadline) throw new Error(`${APP_PATH} did not load`);
    await page.waitForTimeout(20);
  }
}

/**
 * Starts the production build at `outDir` in headless Chromium through the phone frame, with
 * the devserver, as a returning user (the privacy consent stored: the start that runs the most
 * before ready), and answers the JS its document had loaded by its ready line.
 */
export async function measureLoadedBeforeReady(outDir: string): Promise<LoadedBeforeReady> {
  const dev = await startDevServerOnFreeBlock();
  const web = await serveStatic(outDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ["--headless", "--disable-gpu", "--no-first-run", "--disable-background-networking"],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
    await context.addInitScript(READY_PROBE);
    const page = await context.newPage();
    const base = `http://127.0.0.1:${(web.address() as AddressInfo).port}/?devPortBase=${dev.ports.api}`;
    // The first start asks for consent; the consent is stored as the privacy dialog stores it.
    const first = await appDocument(page, `${base}&fresh=1`);
    await first.evaluate(() =>
      localStorage.setItem("qd.prefs.isShowedPrivacyDlg", JSON.stringify({ kind: "bool", value: true })),
    );
    const frame = await appDocument(page, base);
    const { readyMs, files } = await frame.evaluate(() => {
      const at = window.__budgetReadyAt!;
      const files = performance
        .getEntriesByType("resource")
        .filter((e) => {
          const r = e as PerformanceResourceTiming;
          return r.responseEnd > 0 && r.responseEnd <= at && new URL(r.name).pathname.endsWith(".js");
        })
        .map((e) => new URL(e.name).pathname.slice(1));
      return { readyMs: at, files };
    });
    const scripts = [...new Set(files)]
      .map((file) => ({ file, gzipBytes: gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length }))
      .sort((a, b) => b.gzipBytes - a.gzipBytes);
    return { scripts, gzipBytes: scripts.reduce((sum, x) => sum + x.gzipBytes, 0), readyMs };
  } finally {
    await browser.close();
    await new Promise<void>((r) => web.close(() => r()));
    await dev.close();
  }
}

/** What loaded before ready, for a person: the total against the budget and the largest scripts. */
export function describeLoaded(loaded: LoadedBeforeReady, budget = STARTUP_BUDGET_BYTES, count = 12): string {
  const excess = loaded.gzipBytes - budget;
  const lines = [
    excess > 0
      ? `JS loaded before ready ${kb(loaded.gzipBytes)} gzipped is ${kb(excess)} over the budget of ${kb(budget)} (${loaded.scripts.length} requests)`
      : `JS loaded before ready ${kb(loaded.gzipBytes)} gzipped (${loaded.scripts.length} requests), budget ${kb(budget)}`,
    excess > 0 ? "largest requests (load them after ready):" : "largest requests:",
  ];
  for (const x of loaded.scripts.slice(0, count)) lines.push(`  ${kb(x.gzipBytes).padStart(9)}  ${x.file}`);
  return lines.join("\n");
}
