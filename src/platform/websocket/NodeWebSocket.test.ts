import { createServer as createNetServer } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, it } from "vitest";
import { type DevServerHandle, startDevServer } from "../../../devserver/server";
import { NodeWebSocket } from "./NodeWebSocket";
import { type WebSocketContractEnv, webSocketContract } from "./webSocketContract";

/** An origin on loopback where nothing listens (a port just freed). */
async function deadOrigin(): Promise<string> {
  const server = createNetServer();
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const { port } = server.address() as { port: number };
  await new Promise((r) => server.close(r));
  return `http://127.0.0.1:${port}`;
}

let dev: DevServerHandle;
const env = {} as WebSocketContractEnv;

beforeAll(async () => {
  dev = await startDevServer({ base: 0 });
  Object.assign(env, { origin: dev.origins.gateway, deadUrl: (await deadOrigin()).replace(/^http/, "ws") });
});

afterAll(() => dev?.close());

beforeEach(() => dev.reset());

describe("NodeWebSocket contract", () => {
  for (const c of webSocketContract(env)) {
    it(c.name, () => c.run(new NodeWebSocket()));
  }
});
