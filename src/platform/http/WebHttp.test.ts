import { mkdtemp, rm } from "node:fs/promises";
import { createServer as createNetServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, it } from "vitest";
import { type DevServerHandle, startDevServer } from "../../../devserver/server";
import { NodeFiles } from "../files/NodeFiles";
import { type HttpContractEnv, httpContract } from "./httpContract";
import { WebHttp } from "./WebHttp";

/** An origin on loopback where nothing listens (a port just freed). */
async function deadOrigin(): Promise<string> {
  const server = createNetServer();
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const { port } = server.address() as { port: number };
  await new Promise((r) => server.close(r));
  return `http://127.0.0.1:${port}`;
}

let dev: DevServerHandle;
let dir: string;
// Filled before the first case runs; the cases read it when they run.
const env = { exactTimeoutKinds: false } as HttpContractEnv;

beforeAll(async () => {
  dev = await startDevServer({ base: 0 });
  dir = await mkdtemp(join(tmpdir(), "webhttp-"));
  Object.assign(env, { origin: dev.origins.api, deadOrigin: await deadOrigin(), files: new NodeFiles(dir) });
});

afterAll(async () => {
  await dev?.close();
  await rm(dir, { recursive: true, force: true });
});

beforeEach(() => dev.reset());

// Node's fetch stands in for the browser's: the same API, and no XMLHttpRequest, so uploads
// take the fetch road here.
describe("WebHttp contract (on Node's fetch)", () => {
  for (const c of httpContract(env)) {
    it(c.name, () => c.run(new WebHttp(env.files)));
  }
});
