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
    rollupOptions: {
      input: {
        app: `${root}src/index.html`,
        frame: `${root}host-sim/index.html`,
      },
    },
  },
});
