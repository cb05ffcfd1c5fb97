/*
 * Runs the long-connection page inside the phone's app frame and follows one connection from login
 * to logout. The page is driven through window.__online, and results are compared at three places:
 * the events the page heard, the socket and traffic the host recorded, and the clients and frames
 * the dev gateway holds. The steps build on one another: the echo and the pushed control frame
 * need the open socket, and logout must then close that same socket at both ends.
 */
import type { Frame } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import type { GatewayClientView } from "../devserver/services/gateway";
import type { TrafficEntry } from "../host-sim/HostSim";
import type { HostSocketRecord } from "../host-sim/services/hostSocketService";
import type { WidgetStoreState } from "../host-sim/services/widgetStoreService";
import { openFrame, screenshot } from "./harness";
import type { OnlinePageApi } from "./pages/online/main";

/**
 * Finds the frame by its address, since the iframe element stays the same when its source is
 * replaced.
 */
const PAGE = /\/e2e\/pages\/online\//;

/**
 * Reads with GET when no body is given and posts JSON otherwise. A refused request throws with its
 * path and status, so a wrong dev call is not mistaken for an empty answer; the result type is
 * taken on trust.
 */
async function gateway<T>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${inject("devOrigins").gateway}/__dev/gateway/${path}`, {
    method: body === undefined ? "GET" : "POST",
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`gateway ${path}: ${res.status}`);
  return (await res.json()) as T;
}

const openClients = async () =>
  (await gateway<{ clients: GatewayClientView[] }>("state")).clients.filter((c) => c.open);

/**
 * The type parameter ties the method's name to its result. The name is passed as an argument
 * because the function runs inside the frame and cannot see variables of the test; await there
 * accepts plain values and promises alike.
 */
function online<K extends keyof OnlinePageApi>(app: Frame, call: K): Promise<Awaited<ReturnType<OnlinePageApi[K]>>> {
  return app.evaluate(async (name) => {
    const api = window.__online as unknown as Record<string, () => unknown>;
    return await api[name]();
  }, call) as Promise<Awaited<ReturnType<OnlinePageApi[K]>>>;
}

describe("long connection in the browser", () => {
  it("logs in, opens the gateway socket through the host with its ticket and pings, and carries binary frames both ways", async () => {
    const f = await openFrame({ fresh: true });
    try {
      // The app's iframe runs the long-connection page instead of the app: same origin, same host.
      const base = inject("devPortBase");
      await f.page.evaluate((src) => {
        (document.querySelector('[data-testid="app-frame"]') as HTMLIFrameElement).src = src;
      }, `/e2e/pages/online/index.html?platform=android&devPortBase=${base}`);
      // No frame matches until the iframe has moved to the new address, so the lookup is polled
      // before its result is used.
      await expect.poll(() => f.page.frame({ url: PAGE }) !== null).toBe(true);
      const app = f.page.frame({ url: PAGE })!;
      // The address can match before the page's script has run, and the calls below need the
      // object that script sets.
      await app.waitForFunction(() => window.__online !== undefined, null, { timeout: 15_000 });

      await online(app, "start");
      // The full list is compared, so a repeated or reordered event fails, such as a gateway
      // connection started before the login has succeeded.
      await expect
        .poll(() => online(app, "heard"), { timeout: 10_000 })
        .toEqual(["login_connecting", "login_success", "gateway_connecting", "gateway_connect_success"]);

      // The host opened the socket with the ticket header and the 55 s pings the page cannot set.
      const sockets = await f.hostSim<HostSocketRecord[]>("hostSockets");
      expect(sockets).toHaveLength(1);
      expect(sockets[0]).toMatchObject({ state: "open", headerNames: ["X-Tn-Gw-Ticket"], pingIntervalMs: 55_000 });
      expect(sockets[0].url).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/gw$/);
      // The ticket itself never shows in the host's traffic log.
      const connect = (await f.hostSim<TrafficEntry[]>("traffic")).find(
        (t) => t.channel === "qd_host_socket" && t.method === "connect",
      );
      expect(connect?.args).toMatchObject({ headers: { "X-Tn-Gw-Ticket": "***" } });
      const [client] = await openClients();
      // The page's state ends in the session the gateway holds for its one open client: session
      // "s1" would give "gateway_connect_success_s1". This shows that both ends mean the same
      // connection.
      expect(await online(app, "connectState")).toBe(`gateway_connect_success_${client.sess}`);

      // App → gateway and back: the echo test frame, MessagePack bytes over the relay.
      await online(app, "sendEcho");
      await expect.poll(() => online(app, "heard")).toContain("g-echo");
      // Read after the echo has come back, so the frame is already recorded. It must be the one
      // frame this client has sent.
      expect((await openClients())[0].frames).toEqual([{ cmd: "g-echo", echo: "echo", d: "客户端测试数据" }]);

      // A control action from the gateway reaches its handler, which asks the host's widget store.
      await f.hostSim("widgetStorePut", { id: "note-1", type: "send_note1", name: "贴纸条" });
      await gateway("push", { frame: { cmd: "x-ctrl", "x-action": "notify_new_note" } });
      await expect.poll(async () => (await f.hostSim<WidgetStoreState>("widgetStore")).redraws).toEqual(["note-1"]);
      const calls = (await f.hostSim<TrafficEntry[]>("traffic")).filter((t) => t.channel === "com.tn.widget_event");
      // The order shows how the redraw comes about: the handler first lists the widgets, then
      // updates the one it found.
      expect(calls.map((c) => c.method)).toEqual(["getAllWidget", "updateWidget"]);
      await screenshot(f.page, "online-connected");

      // Logout closes the socket at the host and at the gateway.
      await online(app, "logout");
      // The host keeps the record of a closed socket, so the first entry is still there to be read
      // and its state changes.
      await expect.poll(async () => (await f.hostSim<HostSocketRecord[]>("hostSockets"))[0].state).toBe("closed");
      await expect.poll(() => openClients()).toEqual([]);
      // After logout the state no longer carries a session.
      expect(await online(app, "connectState")).toBe("gateway_disconnect");
    } finally {
      await f.close();
    }
  });
});
