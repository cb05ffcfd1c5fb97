import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import {
  buildForBudget,
  describeLoaded,
  describeStartup,
  largestFolders,
  largestModules,
  measureLoadedBeforeReady,
  measureStartup,
  STARTUP_BUDGET_BYTES,
  staticChunks,
} from "./startupBudget";

const root = fileURLToPath(new URL("..", import.meta.url));
mkdirSync(join(root, ".tmp"), { recursive: true });
const work = mkdtempSync(join(root, ".tmp", "budget-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** A build slower than a test's usual limit on a loaded machine is still a build. */
const BUILD_MS = 120_000;

/** The entry with one more line of code appended. */
function appendToEntry(code: string): Plugin {
  const entry = join(root, "src", "main.tsx");
  return {
    name: "append-to-entry",
    enforce: "pre",
    transform(source, id) {
      if (id === entry) return `${source}\n${code}\n`;
      return undefined;
    },
  };
}

/** A build, a devserver and a browser start on a loaded machine. */
const BROWSER_MS = 240_000;

describe("the start-up byte budget", () => {
  it(
    "holds in Chromium: every JS request the app finished before its ready line stays within 150 KB gzipped",
    async () => {
      const out = join(work, "app");
      await buildForBudget(out);
      const bytes = measureStartup(out);
      expect(bytes.modules.map((m) => m.id)).toContain("src/main.tsx");

      // The HTML preloads the entry's static imports, so they are fetched beside the entry.
      const html = readFileSync(join(out, "src", "index.html"), "utf8");
      for (const c of bytes.chunks.slice(1))
        expect(html).toContain(`<link rel="modulepreload" crossorigin href="/${c.file}">`);

      const loaded = await measureLoadedBeforeReady(out);
      const report = describeLoaded(loaded);
      const files = loaded.scripts.map((x) => x.file);
      // Real code came: the entry chunk and its static imports all finished before ready.
      for (const c of bytes.chunks) expect(files, report).toContain(c.file);
      // What the first screen does not need waits for the ready line.
      for (const later of ["WidgetAssetsManger", "FollowModel", "permissionRequestModule", "PreviewPage"]) {
        expect(
          files.filter((f) => f.startsWith(`assets/${later}-`)),
          report,
        ).toEqual([]);
      }
      expect(loaded.gzipBytes, report).toBeLessThanOrEqual(STARTUP_BUDGET_BYTES);

      // The frame's start chunks that hold code of ours open with V8's compile hint, which
      // counts only ahead of a script's first line of code.
      const frame = measureStartup(out, "host-sim/index.html");
      const ours = new Set(frame.modules.filter((m) => /^(src|host-sim)\//.test(m.id)).map((m) => m.chunk));
      expect(ours.size).toBeGreaterThan(0);
      for (const file of ours) {
        expect(readFileSync(join(out, file), "utf8").startsWith("//# allFunctionsCalledOnLoad\n"), file).toBe(true);
      }
    },
    BROWSER_MS,
  );

  it("names the total against the budget and the largest requests, first when over", () => {
    const scripts = [
      { file: "assets/app-1.js", gzipBytes: 90 * 1024 },
      { file: "assets/shared-2.js", gzipBytes: 70 * 1024 },
      { file: "assets/small-3.js", gzipBytes: 1024 },
    ];
    const over = describeLoaded({ scripts, gzipBytes: 161 * 1024, readyMs: 200 }).split("\n");
    expect(over[0]).toBe("JS loaded before ready 161.0 KB gzipped is 11.0 KB over the budget of 150.0 KB (3 requests)");
    expect(over[1]).toMatch(/load them after ready/);
    expect(over.slice(2).map((l) => l.trim())).toEqual([
      "90.0 KB  assets/app-1.js",
      "70.0 KB  assets/shared-2.js",
      "1.0 KB  assets/small-3.js",
    ]);
    const within = describeLoaded({ scripts: scripts.slice(1), gzipBytes: 71 * 1024, readyMs: 200 }).split("\n");
    expect(within[0]).toBe("JS loaded before ready 71.0 KB gzipped (2 requests), budget 150.0 KB");
  });

  it(
    "fails when a feature page is imported statically from the entry, naming the page's modules",
    async () => {
      const out = join(work, "static-page");
      const page = join(root, "src", "page", "preview", "pager", "PreviewPage.tsx");
      // Kept by the bundler: the page's exports reach a global.
      await buildForBudget(out, {
        plugins: [
          appendToEntry(
            `import * as eagerPage from ${JSON.stringify(page)};\nObject.assign(globalThis, { eagerPage });`,
          ),
        ],
      });
      const bytes = measureStartup(out);
      expect(bytes.gzipBytes).toBeGreaterThan(STARTUP_BUDGET_BYTES);
      const report = describeStartup(bytes);
      expect(report).toMatch(/^start-up JS [\d.]+ KB gzipped is [\d.]+ KB over the budget of 150\.0 KB/);
      // The lists name where the excess comes from: the preview feature's folder first of the
      // app's own, and its modules among the largest.
      expect(largestFolders(bytes).find((f) => f.folder.startsWith("src/"))?.folder).toBe("src/page/preview");
      const listed = largestModules(bytes, bytes.gzipBytes - STARTUP_BUDGET_BYTES).map((m) => m.id);
      expect(listed.some((id) => id.startsWith("src/page/preview/"))).toBe(true);
      for (const id of listed) expect(report).toContain(id);
    },
    BUILD_MS,
  );
});

describe("staticChunks", () => {
  const manifest = {
    "src/index.html": { file: "assets/app.js", isEntry: true, imports: ["_a.js", "_b.js"], dynamicImports: ["p.tsx"] },
    "_a.js": { file: "assets/a.js", imports: ["_b.js", "_c.css"] },
    "_b.js": { file: "assets/b.js", imports: ["_a.js"] },
    "_c.css": { file: "assets/c.css" },
    "p.tsx": { file: "assets/page.js", imports: ["_d.js"] },
    "_d.js": { file: "assets/d.js" },
  };

  it("follows static imports transitively, once each, and leaves dynamic imports and styles out", () => {
    expect(staticChunks(manifest, "src/index.html")).toEqual(["assets/app.js", "assets/a.js", "assets/b.js"]);
  });

  it.each([
    ["an entry the manifest lacks", "src/other.html"],
    ["an import the manifest lacks", "x"],
  ])("throws on %s", (_what, entry) => {
    const broken = { ...manifest, x: { file: "assets/x.js", imports: ["_missing.js"] } };
    expect(() => staticChunks(broken, entry)).toThrow(/manifest/);
  });
});
