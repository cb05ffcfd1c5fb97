import { posix } from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin, type Rollup } from "vite";

const root = fileURLToPath(new URL(".", import.meta.url));

/** The phone frame is the site's front page. */
function frameAtRoot(): Plugin {
  return {
    name: "frame-at-root",
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (req.url === "/" || req.url?.startsWith("/?")) req.url = `/host-sim/index.html${req.url.slice(1)}`;
        next();
      });
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (req.url === "/" || req.url?.startsWith("/?")) req.url = `/host-sim/index.html${req.url.slice(1)}`;
        next();
      });
    },
  };
}

/** V8's hint that every function of a script runs at load: compiled as it streams in, off the thread. */
const COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/**
 * The frame's start chunks that hold code of ours (host-sim and the app code it shares) carry
 * V8's compile hint on their first line. The frame stands for a native host, whose code is
 * compiled before it runs: without the hint each host function is compiled at its first call,
 * on the thread the app's start shares with it, while the app waits for the answer. The app's
 * own entry chunk keeps V8's usual lazy compiling: compiled whole, it holds back the entry's
 * first line by more than it saves later. Libraries keep their usual loading.
 */
function compileHostOnLoad(): Plugin {
  return {
    name: "compile-host-on-load",
    apply: "build",
    // After the build's own rewrites, which can put code ahead of a chunk's first line.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const atStart = new Set<Rollup.OutputChunk>();
        const visit = (file: string) => {
          const chunk = bundle[file];
          if (chunk?.type !== "chunk" || atStart.has(chunk)) return;
          atStart.add(chunk);
          for (const imported of chunk.imports) visit(imported);
        };
        for (const out of Object.values(bundle))
          if (out.type === "chunk" && out.isEntry && out.name === "frame") visit(out.fileName);
        const ours = (chunk: Rollup.OutputChunk) =>
          Object.keys(chunk.modules).some((id) => id.startsWith(`${root}src/`) || id.startsWith(`${root}host-sim/`));
        for (const chunk of atStart) if (ours(chunk)) chunk.code = COMPILE_HINT + chunk.code;
      },
    },
  };
}

/** A lazy page's import as the route tables write it: the first argument of `lazyPage`. */
const PAGE_IMPORT = /\(\) => import\("([^"]+)"\)(?=,)/g;
/** Where a page's chunk goes in its `reimport` until the chunks have their names: the page's module by its path. */
const PAGE_CHUNK_MARK = /(["'`])__page_chunk:([^"'`]+)__\1/g;

/**
 * Gives each lazy page's import a `reimport` of the page's own chunk by its address, which
 * only the build knows: a retry after a failed load can ask for that chunk under an address
 * of its own (see `PageImport`), whatever the engine's error says or leaves out. The address
 * is the one the page's own import names, so no chunk is made or named differently.
 */
function pageReimports(): Plugin {
  return {
    name: "page-reimports",
    apply: "build",
    enforce: "pre",
    async transform(code, id) {
      if (!id.startsWith(`${root}src/`) || !code.includes("lazyPage")) return undefined;
      let out = "";
      let last = 0;
      for (const m of code.matchAll(PAGE_IMPORT)) {
        const target = await this.resolve(m[1], id);
        if (!target?.id.startsWith(root)) continue;
        const page = target.id.slice(root.length);
        const reimport = `(q) => import(/* @vite-ignore */ "__page_chunk:${page}__" + q)`;
        out += `${code.slice(last, m.index)}Object.assign(${m[0]}, { reimport: ${reimport} })`;
        last = m.index + m[0].length;
      }
      return last === 0 ? undefined : { code: out + code.slice(last), map: null };
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === "chunk");
        const fileOf = (id: string) =>
          (chunks.find((c) => c.facadeModuleId === id) ?? chunks.find((c) => id in c.modules))?.fileName;
        for (const chunk of chunks) {
          chunk.code = chunk.code.replace(PAGE_CHUNK_MARK, (_m, _quote, page: string) => {
            const file = fileOf(root + page);
            if (!file) this.error(`no chunk holds the lazy page ${page}`);
            const path = posix.relative(posix.dirname(chunk.fileName), file);
            return JSON.stringify(path.startsWith(".") ? path : `./${path}`);
          });
        }
      },
    },
  };
}

export default defineConfig({
  root,
  plugins: [react(), frameAtRoot(), compileHostOnLoad(), pageReimports()],
  resolve: {
    alias: { "@config": `${root}config` },
  },
  optimizeDeps: {
    exclude: ["@sqlite.org/sqlite-wasm"],
  },
  worker: { format: "es" },
  server: { host: "127.0.0.1", strictPort: true },
  preview: { host: "127.0.0.1", strictPort: true },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    // The manifest is what the start-up byte budget reads.
    manifest: true,
    // The app's pictures stay files: inlined, every one of them would ride in the start-up
    // chunk through the asset table, though a page shows only a few, and only when opened.
    assetsInlineLimit: (file) => (file.includes("/src/components/assets/images/") ? false : undefined),
    // The HTML preloads the entry's static imports, so the shared chunk (React DOM, the
    // platform) is fetched beside the entry instead of after it has been parsed. A lazily
    // loaded chunk fetches its own imports when it runs: listing every chunk's imports for
    // preloading put the names of all chunks into the start-up code. A chunk's styles are
    // still loaded with it. The host web views preload modules themselves; one that cannot
    // still loads them through the imports, so the start carries no polyfill for it.
    modulePreload: {
      polyfill: false,
      resolveDependencies: (_file, deps, { hostType }) => (hostType === "html" ? deps : []),
    },
    rollupOptions: {
      input: {
        app: `${root}src/index.html`,
        frame: `${root}host-sim/index.html`,
      },
    },
  },
});
