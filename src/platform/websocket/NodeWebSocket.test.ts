/*
 * Runs the shared WebSocket contract against NodeWebSocket, with a new adapter per case and one
 * devserver that is reset before each. `env` is filled in beforeAll, after the cases have captured
 * it, so it must remain the same object.
 */
import { afterAll, beforeAll, beforeEach, describe, it } from "vitest";
import { type DevServerHandle, startDevServer } from "../../../devserver/server";
import { unusedPort } from "../../../devserver/testing/unusedPort";
import { NodeWebSocket } from "./NodeWebSocket";
import { type WebSocketContractEnv, webSocketContract } from "./webSocketContract";

let dev: DevServerHandle;
const env = {} as WebSocketContractEnv;

beforeAll(async () => {
  dev = await startDevServer({ base: 0 });
  Object.assign(env, { origin: dev.origins.gateway, deadUrl: `ws://127.0.0.1:${await unusedPort()}` });
});

afterAll(() => dev?.close());

beforeEach(() => dev.reset());

describe("NodeWebSocket contract", () => {
  for (const c of webSocketContract(env)) {
    it(c.name, () => c.run(new NodeWebSocket()));
  }
});
