import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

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

export default defineConfig({
  root,
  plugins: [react(), frameAtRoot()],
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
