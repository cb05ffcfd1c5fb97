import { existsSync, mkdirSync, mkdtempSync, readdirSync } from "node:fs";
import { readFile, rm, stat } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { extname, isAbsolute, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import type { TestProject } from "vitest/node";
import { ensureBrowserDeps } from "../scripts/browserDeps";

declare module "vitest" {
  export interface ProvidedContext {
    /** The run's one build of the app, the frame and the test pages (each file serves it itself). */
    e2eDistDir: string;
    /** Origin of the file's static server of the e2e build; `/` is the phone frame. */
    e2eBaseUrl: string;
    /** The file's devserver's first port (its services follow in `DEV_SERVICES` order). */
    devPortBase: number;
    /** Each devserver service's loopback origin. */
    devOrigins: Record<string, string>;
  }
}

const root = fileURLToPath(new URL("..", import.meta.url));

/** The test-only pages: `e2e/pages/<name>/index.html`, bundled with the app code. */
function e2ePageInputs(): Record<string, string> {
  const dir = join(root, "e2e", "pages");
  if (!existsSync(dir)) return {};
  const out: Record<string, string> = {};
  for (const name of readdirSync(dir)) {
    const html = join(dir, name, "index.html");
    if (existsSync(html)) out[`e2e-${name}`] = html;
  }
  return out;
}

/** The build's entries: the app, the frame and `extra`. */
export function browserInputs(extra: Record<string, string> = {}): Record<string, string> {
  return { app: join(root, "src", "index.html"), frame: join(root, "host-sim", "index.html"), ...extra };
}

/** Builds the app and the frame (and `extra` entries) into `outDir` with the project's Vite config. */
export async function buildBrowserBundle(outDir: string, extra: Record<string, string> = {}): Promise<void> {
  await build({
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: browserInputs(extra) },
    },
  });
}

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".mp4": "video/mp4",
  ".mp3": "audio/mpeg",
  ".woff2": "font/woff2",
  ".map": "application/json; charset=utf-8",
};

/** Serves the build on loopback; `/` is the phone frame, as on the devserver of `npm start`. */
export function serveStatic(dir: string): Promise<Server> {
  const base = resolve(dir);
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? "/", "http://localhost");
      let pathname = decodeURIComponent(url.pathname);
      if (pathname === "/") pathname = "/host-sim/index.html";
      let file = resolve(base, `.${pathname}`);
      const rel = relative(base, file);
      if (rel.startsWith("..") || isAbsolute(rel)) {
        res.writeHead(403).end();
        return;
      }
      if ((await stat(file).catch(() => null))?.isDirectory()) file = join(file, "index.html");
      const body = await readFile(file).catch(() => null);
      if (!body) {
        res.writeHead(404, { "content-type": "text/plain; charset=utf-8" }).end(`not found: ${pathname}`);
        return;
      }
      res.writeHead(200, {
        "content-type": TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
        "cache-control": "no-store",
      });
      res.end(req.method === "HEAD" ? undefined : body);
    } catch {
      res.writeHead(400).end();
    }
  });
  return new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => ok(server));
  });
}

/**
 * Builds the app, the frame and the test pages once for the run. Each test file starts its
 * own servers over the build (e2e/fileServers.ts), so files can run in parallel workers.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Before the build: a machine without the browser or the fonts learns it at once.
  ensureBrowserDeps();
  // A folder of this run alone: another run in the same tree must not empty it under our pages.
  mkdirSync(join(root, ".tmp"), { recursive: true });
  const outDir = mkdtempSync(join(root, ".tmp", "e2e-dist-"));
  const teardown = () => rm(outDir, { recursive: true, force: true });
  try {
    await buildBrowserBundle(outDir, e2ePageInputs());
    project.provide("e2eDistDir", outDir);
  } catch (e) {
    await teardown();
    throw e;
  }
  return teardown;
}
