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

export default defineConfig({
  root,
  plugins: [react(), frameAtRoot(), compileHostOnLoad()],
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
    // still loaded with it.
    modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === "html" ? deps : []) },
    rollupOptions: {
      input: {
        app: `${root}src/index.html`,
        frame: `${root}host-sim/index.html`,
      },
    },
  },
});
