// The start-up byte budget: the JavaScript the app's entry loads before it is ready (the
// entry chunk and every chunk it imports statically, gzipped), read from a production
// build's manifest. A module's share of a chunk's gzipped size is estimated from its share
// of the chunk (by its code gzipped alone), which is enough to name where the bytes go.
import { readFileSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { build, type Plugin } from "vite";
import { browserInputs } from "../e2e/globalSetup";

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
