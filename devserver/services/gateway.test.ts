/*
 * Tests the message gateway from end to end: a login over HTTP yields a ticket, and that ticket in
 * a header opens the WebSocket. The admin helper works from the side, queuing refusals, changing
 * the session length, revoking tickets, pushing frames and dropping clients. One server runs for
 * all the tests, and the reset before each clears its sessions, clients and counters. Fixed values
 * such as sess-1 and uid 100001 depend on that reset.
 */
import { decode, encode } from "@msgpack/msgpack";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { type DevServerHandle, startDevServer } from "../server";
import { GATEWAY_WS_PATH } from "./gateway";
import { GatewayAdmin, waitFor } from "./gatewayTestKit";

let dev: DevServerHandle;
let admin: GatewayAdmin;

beforeAll(async () => {
  dev = await startDevServer({ base: 0 });
  admin = new GatewayAdmin(dev);
});
afterAll(() => dev.close());
beforeEach(() => dev.reset());

/**
 * Passes every check of the login. The refusal cases spread it and spoil one field at a time.
 */
const GOOD = { platform: "ios", device: "dev-9", common: { token: "tok-1234567", open_id: "oid-9" } };

/**
 * A string body goes out unchanged, so a case can send text that is not JSON. Refusals also arrive
 * with HTTP 200 and differ only in resp_common, which is why the status is asserted for every
 * call.
 */
async function login(body: unknown, path = "/lortan/login"): Promise<Record<string, unknown>> {
  const res = await fetch(`${dev.origins.api}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

/** Opens the gateway socket; resolves with the socket, or with the status of a refused upgrade. */
function open(headers: Record<string, string>): Promise<WebSocket | number> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${dev.origins.gateway.replace("http", "ws")}${GATEWAY_WS_PATH}`, { headers });
    ws.once("open", () => resolve(ws));
    // With a listener here, ws hands over the refused handshake instead of raising an error, so
    // the promise can resolve with the status.
    ws.once("unexpected-response", (_req, res) => resolve(res.statusCode ?? 0));
    ws.once("error", reject);
  });
}

describe("gateway login", () => {
  it("hands out a session whose ticket opens the socket, under both environments", async () => {
    const prod = await login(GOOD);
    expect(prod).toMatchObject({ resp_common: { ret: 0 }, sess: "sess-1", uid: 100001 });
    expect(prod.gate_url).toBe(`${dev.origins.gateway.replace("http", "ws")}/gw`);
    expect(Date.parse(prod.expires as string)).toBeGreaterThan(Date.now());
    const test = await login(GOOD, "/test/lortan/login");
    expect(test.uid).toBe(100001); // the same user keeps the uid
    // The second login adds a session beside the first, in login order, and the path alone sets
    // the test flag. The first ticket still opens the socket below.
    expect((await admin.state()).sessions.map((s) => s.test)).toEqual([false, true]);

    const ws = await open({ "X-Tn-Gw-Ticket": prod.ticket as string });
    expect(ws).toBeInstanceOf(WebSocket);
    (ws as WebSocket).close();
  });

  // 4000 answers a malformed request and 4001 missing credentials. The gateway checks the platform
  // and device before the token.
  it.each([
    ["a body that is not JSON", "{", 4000],
    ["an unknown platform", { ...GOOD, platform: "web" }, 4000],
    ["no device", { ...GOOD, device: "" }, 4000],
    ["no token", { ...GOOD, common: { open_id: "oid-9" } }, 4001],
  ])("answers %s with a refusal", async (_name, body, ret) => {
    const reply = await login(body);
    expect(reply.resp_common).toMatchObject({ ret });
    expect(reply.ticket).toBeUndefined();
  });

  it("answers queued refusals with server_info, then sessions again", async () => {
    // A refusal is used up only by a login that passes the body checks, so the two valid logins in
    // the loop exhaust it and the third gets a session.
    await admin.refuse({ ret: 5003, msg: "busy", delay_time: 30, ext: { why: "load" }, times: 2 });
    // Rounded down like server_time. Unrounded, a reply within the same second would look earlier:
    // 1000 against 1000.7.
    const before = Math.floor(Date.now() / 1000);
    for (let i = 0; i < 2; i++) {
      const r = await login(GOOD);
      expect(r.resp_common).toEqual({ ret: 5003, msg: "busy" });
      expect(r.server_info).toMatchObject({ delay_time: 30, ext: { why: "load" } });
      expect((r.server_info as { server_time: number }).server_time).toBeGreaterThanOrEqual(before);
    }
    expect((await login(GOOD)).resp_common).toMatchObject({ ret: 0 });
  });
});

describe("gateway socket", () => {
  // The made-up ticket has the length of a real one, 16 bytes in hex, so it fails on the lookup
  // and gives 403, while a missing header gives 401.
  it.each([
    ["without the ticket header", () => ({}), 401],
    ["with a ticket it never issued", () => ({ "X-Tn-Gw-Ticket": "f".repeat(32) }), 403],
  ])("refuses the upgrade %s", async (_name, headers, status) => {
    // Leaves a live session in place, so the refusal is not merely the result of an empty session
    // table.
    await login(GOOD);
    expect(await open(headers())).toBe(status);
    expect(await admin.openClients()).toEqual([]);
  });

  it("refuses expired and revoked tickets", async () => {
    // A negative length puts the expiry one second before the login, so the ticket is stale at
    // once and the test need not wait.
    await admin.settings({ session_seconds: -1 });
    const expired = await login(GOOD);
    expect(await open({ "X-Tn-Gw-Ticket": expired.ticket as string })).toBe(403);
    // The setting applies to sessions made afterwards. The next ticket has an hour to run, so its
    // refusal can only come from the revocation.
    await admin.settings({ session_seconds: 3600 });
    const live = await login(GOOD);
    await admin.revoke();
    expect(await open({ "X-Tn-Gw-Ticket": live.ticket as string })).toBe(403);
  });

  it("echoes the echo frame, counts pings, pushes frames and drops clients", async () => {
    const { ticket } = await login(GOOD);
    const ws = (await open({ "X-Tn-Gw-Ticket": ticket as string })) as WebSocket;
    const got: unknown[] = [];
    // MessagePack frames arrive as binary and are decoded; text messages are kept as strings, so
    // both kinds can be compared in one list.
    ws.on("message", (data, isBinary) => got.push(isBinary ? decode(data as Buffer) : String(data)));
    // Registered before anything can end the socket, so the close event cannot be missed.
    const closed = new Promise<number>((r) => ws.once("close", (code) => r(code)));

    // Sent ahead of the echo frame on the same connection, so the ping is already counted once the
    // echo is back.
    ws.ping();
    ws.send(encode({ cmd: "g-echo", echo: "echo", d: "客户端测试数据" }));
    await waitFor(() => got.length === 1, "the echo");
    expect(got[0]).toEqual({ cmd: "g-echo", echo: "echo", d: "客户端测试数据" });
    const [client] = await admin.openClients();
    expect(client).toMatchObject({
      sess: "sess-1",
      pings: 1,
      frames: [{ cmd: "g-echo", echo: "echo", d: "客户端测试数据" }],
    });

    await admin.push({ frame: { cmd: "x-ctrl", "x-action": "notify_balance" } });
    await admin.push({ text: "plain" });
    await waitFor(() => got.length === 3, "the pushed frames");
    expect(got.slice(1)).toEqual([{ cmd: "x-ctrl", "x-action": "notify_balance" }, "plain"]);
    // Client ids count up from c1 after a reset, so c99 names nobody and the push is rejected with
    // 404.
    await expect(admin.push({ client: "c99", frame: { cmd: "x" } })).rejects.toThrow(/404/);

    expect(await admin.drop({ code: 4000, reason: "bye" })).toEqual({ dropped: [client.id] });
    expect(await closed).toBe(4000);
    // The two ends notice the close separately, so the server's record is polled. The ended client
    // stays listed, which keeps clients[0] valid.
    await waitFor(async () => (await admin.state()).clients[0].closeCode === 4000, "the close on record");
  });
});
