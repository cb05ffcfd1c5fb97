import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import {
  buildForBudget,
  describeStartup,
  largestFolders,
  largestModules,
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

describe("the start-up byte budget", () => {
  it(
    "holds for the production build: the entry and its static imports stay within 150 KB gzipped",
    async () => {
      const out = join(work, "app");
      await buildForBudget(out);
      const bytes = measureStartup(out);
      // What loads before ready is real code: the entry chunk, React with it, and nothing lazy.
      expect(bytes.chunks[0].file).toMatch(/^assets\/app-.*\.js$/);
      expect(bytes.modules.map((m) => m.id)).toContain("src/main.tsx");
      expect(bytes.modules.map((m) => m.id)).not.toContain("src/page/preview/pager/PreviewPage.tsx");
      expect(bytes.gzipBytes, describeStartup(bytes)).toBeLessThanOrEqual(STARTUP_BUDGET_BYTES);
    },
    BUILD_MS,
  );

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
