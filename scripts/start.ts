// `npm start`: the devserver on loopback and the phone frame on a Vite dev server.
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer, type Plugin } from "vite";
import { DEFAULT_APP_PORT, DEFAULT_DEV_PORT_BASE, DEV_SERVICES } from "../config/ports";
import { startDevServer } from "../devserver/server";

const root = fileURLToPath(new URL("..", import.meta.url));

/**
 * Unset and empty both give the fallback, which is not checked itself. `span` is how many
 * consecutive ports are needed from the result on: with a span of 3 the highest accepted value is
 * 65533, as 65533 + 3 - 1 = 65535.
 */
function portFromEnv(name: string, fallback: number, span = 1): number {
  const raw = process.env[name];
  if (raw === undefined || raw === "") return fallback;
  // Digits only, because Number alone would also accept "1e3" or "0x50". NaN fails both
  // comparisons below, so the negated condition throws for it too.
  const n = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  if (!(n >= 1 && n + span - 1 <= 65535)) throw new Error(`${name}=${raw} is not a usable port`);
  return n;
}

/** The frame tells the app where the devserver is: put the base into the frame's address when it is missing. */
function devPortQuery(base: number): Plugin {
  return {
    name: "dev-port-query",
    enforce: "pre",
    configureServer(server) {
      // Added directly in the hook, this runs ahead of Vite's own middlewares, which would
      // otherwise answer the page first.
      server.middlewares.use((req, res, next) => {
        const url = new URL(req.url ?? "/", "http://localhost");
        // The check for the parameter is also what ends the redirect: the second request carries
        // it and goes on to next(). Other query parameters are kept.
        if ((url.pathname === "/" || url.pathname === "/host-sim/index.html") && !url.searchParams.has("devPortBase")) {
          url.searchParams.set("devPortBase", String(base));
          res.writeHead(302, { location: `${url.pathname}${url.search}` }).end();
          return;
        }
        next();
      });
    },
  };
}

async function main(): Promise<void> {
  const devBase = portFromEnv("DEV_PORT_BASE", DEFAULT_DEV_PORT_BASE, DEV_SERVICES.length);
  const appPort = portFromEnv("APP_PORT", DEFAULT_APP_PORT);

  const dev = await startDevServer({ base: devBase });
  let vite: Awaited<ReturnType<typeof createServer>>;
  try {
    vite = await createServer({
      configFile: join(root, "vite.config.ts"),
      plugins: [devPortQuery(devBase)],
      server: { host: "127.0.0.1", port: appPort, strictPort: true },
    });
    await vite.listen();
  } catch (e) {
    // With strictPort a taken app port makes listen reject. The devserver is already running by
    // then, so it is closed before the error goes on to the handler at the end.
    await dev.close();
    throw e;
  }

  console.log(`phone frame  http://127.0.0.1:${appPort}/`);
  console.log("devserver");
  for (const [service, origin] of Object.entries(dev.origins)) console.log(`  ${service.padEnd(8)} ${origin}`);
  console.log("Ctrl+C stops both.");

  let closing = false;
  const stop = async (signal: string) => {
    // A second signal during closing is ignored, so the servers are closed once.
    if (closing) return;
    closing = true;
    console.log(`\n${signal}: closing…`);
    // allSettled waits for both servers even when one fails to close; any failure turns the exit
    // code to 1.
    const results = await Promise.allSettled([vite.close(), dev.close()]);
    const failed = results.filter((r) => r.status === "rejected");
    for (const f of failed) console.error((f as PromiseRejectedResult).reason);
    process.exit(failed.length ? 1 : 0);
  };
  process.on("SIGINT", () => void stop("SIGINT"));
  process.on("SIGTERM", () => void stop("SIGTERM"));
}

main().catch((e: unknown) => {
  console.error(`npm start failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
