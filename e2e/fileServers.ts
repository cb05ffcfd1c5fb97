// Set-up of every browser test file: its own phone-frame server over the run's build and
// its own devserver, on ports the system assigns, so files running side by side in
// parallel workers share no state (request logs, faults, sessions). The file's tests find
// them where they always have: `inject("e2eBaseUrl")`, `inject("devPortBase")`,
// `inject("devOrigins")`.
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, inject } from "vitest";
import { startDevServerOnFreeBlock } from "../devserver/server";
import { serveStatic } from "./globalSetup";

interface WorkerState {
  providedContext: Record<string, unknown>;
}

const state = (globalThis as { __vitest_worker__?: WorkerState }).__vitest_worker__;
if (!state?.providedContext) {
  throw new Error("e2e/fileServers.ts: no vitest worker state to hand the file's servers to (a vitest upgrade?)");
}

const dev = await startDevServerOnFreeBlock();
let web: Server;
try {
  web = await serveStatic(inject("e2eDistDir"));
} catch (e) {
  await dev.close();
  throw e;
}
const { port } = web.address() as AddressInfo;
Object.assign(state.providedContext, {
  e2eBaseUrl: `http://127.0.0.1:${port}`,
  devPortBase: dev.ports.api,
  devOrigins: dev.origins,
});

// Registered before the file's own hooks, so it runs after them: the browser closes first.
afterAll(async () => {
  await new Promise<void>((r) => web.close(() => r()));
  await dev.close();
});
