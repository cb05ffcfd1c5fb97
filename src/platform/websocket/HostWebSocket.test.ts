/*
 * Runs the shared WebSocket contract against HostWebSocket twice, with a host that opens sockets
 * itself and with one that goes through the devserver's relay, then checks what is particular to
 * the host service. One devserver serves the whole file and is reset before each test. A test gets
 * its host from hostSocket, which also keeps it in `current` so that afterEach can reset and
 * dispose it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { WebSocket as WsWebSocket } from "ws";
import { type DevServerHandle, startDevServer } from "../../../devserver/server";
import { unusedPort } from "../../../devserver/testing/unusedPort";
import type { HostService } from "../../../host-sim/HostSim";
import {
  createHostSocketService,
  hostSocketService,
  hostSocketState,
  type PageSocketConstructor,
  RelayWebSocket,
} from "../../../host-sim/services/hostSocketService";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { HostWebSocket } from "./HostWebSocket";
import { WebSocketError } from "./WebSocketPort";
import { type WebSocketContractEnv, webSocketContract } from "./webSocketContract";

let dev: DevServerHandle;
/**
 * Must stay one and the same object: the contract cases are generated while the describe bodies
 * run, before beforeAll, and capture it empty. Object.assign fills it later, and the cases read
 * its fields only when they run.
 */
const env = {} as WebSocketContractEnv;
let current: TestHost | null = null;

beforeAll(async () => {
  dev = await startDevServer({ base: 0 });
  Object.assign(env, { origin: dev.origins.gateway, deadUrl: `ws://127.0.0.1:${await unusedPort()}` });
});

// `dev` is still unset here if startDevServer rejected, hence the optional call.
afterAll(() => dev?.close());

beforeEach(() => dev.reset());

afterEach(() => {
  current?.host.reset();
  current?.dispose();
  current = null;
});

/** The app's HostWebSocket wired to a real HostSim that runs `service`. */
function hostSocket(service: HostService): { port: HostWebSocket; test: TestHost } {
  current = createTestHost({ services: [service] });
  return { port: new HostWebSocket(current.platform.messenger), test: current };
}

/** The browser road: the host opens sockets through the devserver's relay (ws's WebSocket as the page's). */
const relayService = () =>
  createHostSocketService({
    opener: () =>
      new RelayWebSocket(
        `${dev.origins.gateway.replace(/^http/, "ws")}/__dev/ws-relay`,
        WsWebSocket as unknown as PageSocketConstructor,
      ),
  });

describe("HostWebSocket contract, host on Node sockets", () => {
  for (const c of webSocketContract(env)) {
    it(c.name, () => c.run(hostSocket(hostSocketService).port));
  }
});

describe("HostWebSocket contract, host through the devserver relay", () => {
  for (const c of webSocketContract(env)) {
    it(c.name, () => c.run(hostSocket(relayService()).port));
  }
});

describe("host socket service", () => {
  // A function because `dev` has no origins until beforeAll has run. The query carries the same
  // marker word as the header value below, so one search of the host state covers both.
  const url = () => `${dev.origins.gateway.replace(/^http/, "ws")}/__probe/ws?ticket=secret-q`;

  it("shows each connection in the host state without header values or the query", async () => {
    const { port, test } = hostSocket(hostSocketService);
    const conn = await port.connect(url(), { headers: { "X-Tn-Gw-Ticket": "secret-h" }, pingIntervalMs: 1000 });
    // Waiting for the echo makes the counters below definite: one message sent, one received.
    const got = new Promise((r) => conn.onMessage(r));
    conn.send("hi");
    await got;
    const [rec] = hostSocketState(test.host).connections;
    expect(rec).toMatchObject({
      state: "open",
      headerNames: ["X-Tn-Gw-Ticket"],
      pingIntervalMs: 1000,
      sent: 1,
      received: 1,
    });
    // Serialises the whole state, not just this record, so a leak in another field would fail too.
    expect(JSON.stringify(test.host.state())).not.toMatch(/secret/);
    const ended = new Promise((r) => conn.onClose((code) => r(code)));
    conn.close(1000);
    expect(await ended).toBe(1000);
    expect(hostSocketState(test.host).connections[0]).toMatchObject({ state: "closed", closeCode: 1000 });
  });

  it("a host reset closes the open sockets and the app hears it", async () => {
    const { port, test } = hostSocket(hostSocketService);
    const conn = await port.connect(url());
    const ended = new Promise((r) => conn.onClose((code, reason) => r([code, reason])));
    // The app side never calls close here, so the code and reason can only come from the host's
    // close event.
    test.host.reset();
    expect(await ended).toEqual([1001, "host reset"]);
  });

  it("the automation call closes a socket from the host side", async () => {
    const { port, test } = hostSocket(hostSocketService);
    const conn = await port.connect(url());
    const ended = new Promise((r) => conn.onClose((code) => r(code)));
    const calls = hostSocketService.automation?.(test.host) as Record<string, (...a: unknown[]) => unknown>;
    const [rec] = calls.hostSockets() as { id: string }[];
    // The id comes from the host's own list, and 4000 lies in the 3000-4999 range that a close
    // frame may carry.
    expect(calls.hostSocketClose(rec.id, 4000, "test")).toBe(true);
    expect(await ended).toBe(4000);
  });

  it("without the host service, connect fails as a network failure", async () => {
    // The service installs nothing, so the messenger call inside connect fails. toWebSocketError
    // maps "notImplemented", and codes outside its known kinds, to "network".
    const { port } = hostSocket({ name: "none", install() {} });
    const err = await port.connect(url()).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(WebSocketError);
    expect((err as WebSocketError).kind).toBe("network");
  });
});
