// What the start-up benches share: one production build with the bare React root beside the
// app, the devserver, a static server and Chromium, made on first use and closed once no
// bench has asked for them for a moment: the runner has no teardown hook.
import { mkdirSync, mkdtempSync } from "node:fs";
import { rm } from "node:fs/promises";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium } from "playwright-core";
import { type DevServerHandle, startDevServerOnFreeBlock } from "../devserver/server";
import { serveStatic } from "../e2e/globalSetup";
import { buildForBudget } from "../scripts/startupBudget";
import { chromiumPath } from "./ScrollPages";

const root = fileURLToPath(new URL("..", import.meta.url));
const IDLE_CLOSE_MS = 3000;

export interface StartupServers {
  outDir: string;
  /** Origin of the static server of the build. */
  base: string;
  devPortBase: number;
  browser: Browser;
  web: Server;
  dev: DevServerHandle;
}

/** A bed whose `ready` makes the servers once (with `extra` fields of the bench's own). */
export function startupBed<X extends object>(
  distPrefix: string,
  extra: () => X,
): { ready(): Promise<StartupServers & X>; scheduleClose(): void } {
  let setup: Promise<StartupServers & X> | null = null;
  let idle: ReturnType<typeof setTimeout> | null = null;
  return {
    ready() {
      if (idle) clearTimeout(idle);
      if (!setup) {
        setup = (async () => {
          mkdirSync(join(root, ".tmp"), { recursive: true });
          const outDir = mkdtempSync(join(root, ".tmp", distPrefix));
          // The production build, as the budget test measures it.
          await buildForBudget(outDir, { extraInputs: { bare: join(root, "bench", "startup-bare", "index.html") } });
          const dev = await startDevServerOnFreeBlock();
          const web = await serveStatic(outDir);
          const browser = await chromium.launch({
            executablePath: chromiumPath(),
            args: ["--headless", "--disable-gpu", "--no-first-run", "--disable-background-networking"],
          });
          const { port } = web.address() as AddressInfo;
          const servers = { outDir, base: `http://127.0.0.1:${port}`, devPortBase: dev.ports.api, browser, web, dev };
          return { ...servers, ...extra() };
        })();
      }
      return setup;
    },
    scheduleClose() {
      if (idle) clearTimeout(idle);
      idle = setTimeout(() => {
        const s = setup;
        setup = null;
        if (!s) return;
        void s.then(async (x) => {
          await x.browser.close();
          await new Promise<void>((r) => x.web.close(() => r()));
          await x.dev.close();
          await rm(x.outDir, { recursive: true, force: true });
        });
      }, IDLE_CLOSE_MS);
    },
  };
}
