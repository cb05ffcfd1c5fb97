import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, it } from "vitest";
import { type DevServerHandle, startDevServer } from "../../../devserver/server";
import { unusedPort } from "../../../devserver/testing/unusedPort";
import { NodeFiles } from "../files/NodeFiles";
import { type HttpContractEnv, httpContract } from "./httpContract";
import { WebHttp } from "./WebHttp";

let dev: DevServerHandle;
let dir: string;
// Filled before the first case runs; the cases read it when they run.
const env = { exactTimeoutKinds: false } as HttpContractEnv;

beforeAll(async () => {
  dev = await startDevServer({ base: 0 });
  dir = await mkdtemp(join(tmpdir(), "webhttp-"));
  Object.assign(env, {
    origin: dev.origins.api,
    otherOrigin: dev.origins.cdn,
    deadOrigin: `http://127.0.0.1:${await unusedPort()}`,
    files: new NodeFiles(dir),
  });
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
