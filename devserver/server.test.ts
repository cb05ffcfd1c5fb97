/*
 * Exercises a running devserver over real sockets: its ports, routes, injected faults, request
 * log, offline switch, reset, CORS answers, WebSocket relay and loopback checks. One server on
 * free ports is started for the whole run, with a small extra module whose routes give predictable
 * answers. The tests share that server's state, so a reset before each one clears the log, faults,
 * holds and counters. Most checks set a rule through the admin routes, send a request, then
 * compare the answer with what the log or fault list reports.
 */
import { createServer, request } from "node:http";
import type { AddressInfo, Server } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { DEV_SERVICES } from "../config/ports";
import { DevHttpError, type DevModule } from "./DevRouter";
import type { LoggedRequest } from "./RequestLog";
import { RELAY_BAD_OPEN, RELAY_PATH, RELAY_READY } from "./relayProtocol";
import { type DevServerHandle, startDevServer } from "./server";
import { allModules } from "./services";

/** A module of test routes on the api port, with state that a reset clears. */
const testModule: DevModule = {
  name: "test",
  service: "api",
  // The counter lives in this closure, so it belongs to one install of the module. Without the
  // reset hook it would carry over from one test to the next.
  install(router, ctx) {
    let hits = 0;
    ctx.onReset(() => {
      hits = 0;
    });
    router.route("POST", "/t/count", () => ({ json: { hits: ++hits } }));
    // The params follow the RegExp match, so index 1 is the first group: "/t/item/42" gives the
    // text "42", answered as the number 42.
    router.route("GET", /^\/t\/item\/(\d+)$/, (req) => ({ json: { id: Number(req.params[1]) } }));
    router.route("POST", "/t/json", (req) => ({ json: { got: req.json() } }));
    router.route("GET", "/t/teapot", () => {
      throw new DevHttpError(418, "short and stout");
    });
    // A plain Error stands for an unplanned failure in a handler, in contrast to the DevHttpError
    // above, which picks its own status.
    router.route("GET", "/t/broken", () => {
      throw new Error("a bug");
    });
    // The text reply would get a text/plain type by default; the header given here has to win over
    // it.
    router.route("GET", "/t/headers", () => ({ headers: { "x-page": "3", "content-type": "text/csv" }, text: "a,b" }));
  },
};

let dev: DevServerHandle;

beforeAll(async () => {
  // Base 0 puts each service on a free port, so the tests do not collide with a devserver already
  // running on the default block.
  dev = await startDevServer({ base: 0, modules: [...allModules, testModule] });
});

// The optional call covers a failed start, where dev was never assigned and a plain call would
// hide the first error behind a second one.
afterAll(() => dev?.close());

// Tests leave their rules and log entries behind and rely on this to start from nothing.
beforeEach(() => dev.reset());

/**
 * A function, because the origins exist only once beforeAll has run.
 */
const api = (path: string) => `${dev.origins.api}${path}`;

/**
 * Posts rules to the port of the given origin. They are typed unknown so that malformed ones can
 * be sent, and the raw response is returned so that a test can check a refusal. The JSON content
 * type is required: an admin write with a body and another type is answered with 415.
 */
async function faults(origin: string, rules: unknown): Promise<Response> {
  return fetch(`${origin}/__dev/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(rules),
  });
}

/**
 * Reads the log of one port. The read is an admin call and leaves no entry itself, so calling it
 * repeatedly, as the polling tests do, does not change the count.
 */
async function requests(origin: string, since?: number) {
  const r = await fetch(`${origin}/__dev/requests${since === undefined ? "" : `?since=${since}`}`);
  return (await r.json()) as { requests: LoggedRequest[]; lastSeq: number };
}

describe("ports", () => {
  it("free-port mode gives each service its own port, and origins that answer", async () => {
    expect(dev.base).toBeNull();
    const ports = DEV_SERVICES.map((s) => dev.ports[s]);
    // A set drops duplicates, so an equal size proves that no two services share a port.
    expect(new Set(ports).size).toBe(DEV_SERVICES.length);
    for (const s of DEV_SERVICES) {
      expect(dev.origins[s]).toBe(`http://127.0.0.1:${dev.ports[s]}`);
      const health = (await (await fetch(`${dev.origins[s]}/health`)).json()) as { service: string };
      expect(health.service).toBe(s);
    }
  });

  it("a base gives one block of ports in service order, and a busy base fails clearly", async () => {
    let server: DevServerHandle | null = null;
    // A random block may be partly taken on the machine, so up to five bases between 20000 and
    // 59999 are tried. Any failed start counts as a miss and leads to the next attempt.
    for (let attempt = 0; attempt < 5 && !server; attempt++) {
      const base = 20000 + Math.floor(Math.random() * 40000);
      server = await startDevServer({ base, modules: [] }).catch(() => null);
    }
    if (!server) throw new Error("found no free block of ports");
    try {
      const base = server.base as number;
      // With base 20000, for example, the services are expected on 20000, 20001, 20002 and so on,
      // in the order of DEV_SERVICES.
      expect(DEV_SERVICES.map((s) => server?.ports[s])).toEqual(DEV_SERVICES.map((_, i) => base + i));
      // The second server asks for ports the first still holds. The words "in use" matter beyond
      // this test: startDevServerOnFreeBlock looks for them to decide whether to try another
      // block.
      await expect(startDevServer({ base, modules: [] })).rejects.toThrow(/in use/);
    } finally {
      await server.close();
    }
  });
});

describe("routes", () => {
  it("dispatches text and RegExp routes; unknown routes answer 404 JSON", async () => {
    expect(await (await fetch(api("/t/item/42"))).json()).toEqual({ id: 42 });
    // The route's pattern takes digits only, so "x" falls through to the 404, which echoes method
    // and path.
    const missing = await fetch(api("/t/item/x"));
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ error: "not found", method: "GET", path: "/t/item/x" });
    // Routes belong to their service's port only.
    expect((await fetch(`${dev.origins.cdn}/t/item/42`)).status).toBe(404);
  });

  it("answers handler errors as JSON: DevHttpError with its status, a bad JSON body 400, anything else 500", async () => {
    // Each row gives the path, the request, the expected status and the expected error text.
    const table: [string, RequestInit, number, string][] = [
      ["/t/teapot", {}, 418, "short and stout"],
      ["/t/json", { method: "POST", body: "{nope" }, 400, "the body is not JSON"],
      ["/t/broken", {}, 500, "a bug"],
    ];
    // A handler's bug is logged with its stack for whoever runs the devserver: taken here.
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      for (const [path, init, status, error] of table) {
        const r = await fetch(api(path), init);
        // The path is part of both sides, so that a failing comparison shows which row it came
        // from.
        expect([path, r.status, ((await r.json()) as { error: string }).error]).toEqual([path, status, error]);
      }
      // Three requests failed but one line is expected: errors thrown as DevHttpError, the JSON
      // one included, are answered without being logged.
      expect(logged.mock.calls.map(([line, e]) => [line, (e as Error).message])).toEqual([
        ["[devserver] api GET /t/broken:", "a bug"],
      ]);
    } finally {
      // Restored even when an expectation fails, or later tests would lose their console errors.
      logged.mockRestore();
    }
  });

  it("keeps a reply's own headers and content type", async () => {
    const r = await fetch(api("/t/headers"));
    expect([r.headers.get("x-page"), r.headers.get("content-type"), await r.text()]).toEqual(["3", "text/csv", "a,b"]);
  });
});

describe("faults", () => {
  it("status and body replace the route's answer, for the given times only", async () => {
    expect(
      (await faults(dev.origins.api, [{ path: "/t/count", method: "post", status: 502, body: { ret: -1 }, times: 2 }]))
        .status,
    ).toBe(200);
    // The rule is good for two of the three requests. The third reaches the handler and counts 1,
    // not 3, which shows that the faulted requests never ran it. The rule's lower-case "post" also
    // has to match the POST sent.
    const answers: [number, unknown][] = [];
    for (let i = 0; i < 3; i++) {
      const r = await fetch(api("/t/count"), { method: "POST" });
      answers.push([r.status, await r.json()]);
    }
    expect(answers).toEqual([
      [502, { ret: -1 }],
      [502, { ret: -1 }],
      [200, { hits: 1 }],
    ]);
  });

  it("a body without a status is a 200 with that text (a malformed reply)", async () => {
    // A string body goes out as it stands, while an object body is serialised. That is how a rule
    // can produce JSON that does not parse.
    await faults(dev.origins.api, [{ path: "/t/*", body: "{not json", times: 1 }]);
    const r = await fetch(api("/t/item/1"));
    expect([r.status, r.headers.get("content-type"), await r.text()]).toEqual([
      200,
      "application/json; charset=utf-8",
      "{not json",
    ]);
  });

  it("matches the method when given, and a path prefix ending in *", async () => {
    // Both rules fit the DELETE, and the 500 shows that the earlier one is taken. The GET passes
    // over the first because of its method and gets 503 from the second, whose prefix "/t/it" ends
    // in the middle of a path segment.
    await faults(dev.origins.api, [
      { path: "/t/item/*", method: "DELETE", status: 500 },
      { path: "/t/it*", status: 503 },
    ]);
    expect((await fetch(api("/t/item/1"), { method: "DELETE" })).status).toBe(500);
    expect((await fetch(api("/t/item/1"))).status).toBe(503);
    // The path "/t/count" does not start with "/t/it", so it is untouched although both rules are
    // still in force.
    expect((await fetch(api("/t/count"), { method: "POST" })).status).toBe(200);
  });

  it("a delay holds the answer, then the route answers", async () => {
    // A rule with a delay and neither status nor body only postpones: the route's own answer
    // follows.
    await faults(dev.origins.api, [{ path: "/t/item/7", delayMs: 300, times: 1 }]);
    const start = Date.now();
    const r = await fetch(api("/t/item/7"));
    expect(await r.json()).toEqual({ id: 7 });
    // The limit is 10 ms below the delay, since the timer and the wall clock need not agree to the
    // millisecond.
    expect(Date.now() - start).toBeGreaterThanOrEqual(290);
  });

  it("a hold keeps the answer back until a release names it, on any port, and no longer after; a reset lets it go too", async () => {
    // Three uses are allowed, so the rule still applies to the later request for item 3. That
    // request passes because the name was released, not because the rule had run out.
    await faults(dev.origins.api, [{ path: "/t/item/*", hold: "items", times: 3 }]);
    let answered = false;
    // Not awaited here: the answer cannot come before the release further down, so waiting would
    // block the test. The flag records whether it came early.
    const first = fetch(api("/t/item/1")).then(async (r) => {
      answered = true;
      return r.json();
    });
    // The request is in the log, held: nothing answers it until the release.
    await vi.waitFor(async () => expect((await requests(dev.origins.api)).requests).toHaveLength(1));
    // The entry is written before the wait begins, which lets a test see that a request has
    // arrived and is being held.
    expect((await requests(dev.origins.api)).requests[0].fault).toBe('held by "items"');
    expect(answered).toBe(false);
    // Sent to the cdn port although the request waits on the api port, since hold names are shared
    // by the whole devserver.
    const release = (hold: unknown) =>
      fetch(`${dev.origins.cdn}/__dev/release`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ hold }),
      });
    // The count is the number of requests that were waiting under the name.
    expect(await (await release("items")).json()).toEqual({ released: 1 });
    expect(await first).toEqual({ id: 1 });
    expect((await release("")).status).toBe(400);
    // Released: a later request under the same hold passes.
    expect(await (await fetch(api("/t/item/3"))).json()).toEqual({ id: 3 });

    // A released name stays open until a reset. Without this one the next request would pass at
    // once and the second half would test nothing.
    await dev.reset();
    await faults(dev.origins.api, [{ path: "/t/item/*", hold: "items", times: 1 }]);
    const second = fetch(api("/t/item/2"));
    await vi.waitFor(async () => expect((await requests(dev.origins.api)).requests).toHaveLength(1));
    // The reset lets the request continue to its route instead of dropping it, so the normal
    // answer is expected.
    await dev.reset();
    expect(await (await second).json()).toEqual({ id: 2 });
  });

  it("a cut drops the connection without an answer", async () => {
    // The single use is spent by the first request, so the second one finds the port answering as
    // usual.
    await faults(dev.origins.api, [{ path: "/health", cut: true, times: 1 }]);
    await expect(fetch(api("/health"))).rejects.toThrow();
    expect((await fetch(api("/health"))).status).toBe(200);
  });

  it("apply to WebSocket upgrades too", async () => {
    await faults(dev.origins.gateway, [{ path: "/__probe/ws", status: 403, times: 1 }]);
    // A refused handshake is an ordinary HTTP response, which ws reports as "unexpected-response".
    // The empty error listener is needed because an error event without a listener is thrown.
    const status = await new Promise((resolve) => {
      const ws = new WebSocket(`${dev.origins.gateway.replace("http", "ws")}/__probe/ws`);
      ws.on("unexpected-response", (_req, res) => resolve(res.statusCode));
      ws.on("error", () => undefined);
    });
    expect(status).toBe(403);
  });

  it("belong to the port they were posted to, and are listed there", async () => {
    await faults(dev.origins.cdn, [{ path: "/health", status: 500 }]);
    expect((await fetch(`${dev.origins.cdn}/health`)).status).toBe(500);
    expect((await fetch(api("/health"))).status).toBe(200);
    const listed = (await (await fetch(`${dev.origins.cdn}/__dev/faults`)).json()) as { faults: unknown[] };
    // The service is added by the server from the port the rule was posted to; the sender did not
    // name it.
    expect(listed.faults).toEqual([{ path: "/health", status: 500, service: "cdn" }]);
    expect(((await (await fetch(api("/__dev/faults"))).json()) as { faults: unknown[] }).faults).toEqual([]);
  });

  it("refuses malformed rules with 400 naming the field, and adds none of them", async () => {
    // Each row pairs a body with the word its error must contain. The last one puts a good rule
    // before a bad one, to show that a list is taken whole or not at all.
    const bad: [unknown, RegExp][] = [
      [{ path: "/x" }, /array/],
      [[{ path: "x" }], /path/],
      [[{ path: "/x", status: 99 }], /status/],
      [[{ path: "/x", delayMs: -1 }], /delayMs/],
      [[{ path: "/x", times: 0 }], /times/],
      [
        [
          { path: "/ok", status: 500 },
          { path: "/x", cut: "yes" },
        ],
        /cut/,
      ],
    ];
    for (const [rules, message] of bad) {
      const r = await faults(dev.origins.api, rules);
      expect(r.status).toBe(400);
      expect(((await r.json()) as { error: string }).error).toMatch(message);
    }
    // Checked once after all rows: a rule added by any of them would still be listed.
    expect(dev.faults.list()).toEqual([]);
  });
});

describe("request log", () => {
  it("leaves out a watcher's GET of a dev route (watch=1), not the same read without it", async () => {
    // The two reads differ only in watch=1, yet one entry is expected. Its empty query shows that
    // the unmarked read is the one kept.
    await fetch(`${dev.origins.account}/__dev/account/sms_codes?watch=1`);
    await fetch(`${dev.origins.account}/__dev/account/sms_codes`);
    const { requests: list } = await requests(dev.origins.account);
    expect(list.map((e) => [e.path, e.query])).toEqual([["/__dev/account/sms_codes", {}]]);
  });

  it("records method, path, query, headers, body and time per port, admin calls left out", async () => {
    const before = Date.now();
    // The query holds 中 in percent-encoded UTF-8 and the body is a non-ASCII character, so the
    // entry also proves that both are decoded.
    await fetch(api("/t/count?a=1&b=%E4%B8%AD"), { method: "POST", body: "体", headers: { "x-qd": "1" } });
    await fetch(`${dev.origins.cdn}/health`);
    await faults(dev.origins.api, [{ path: "/health", status: 500, times: 1 }]);
    await fetch(api("/health"));
    const { requests: list } = await requests(dev.origins.api);
    // The cdn request and the posting of the rule are both missing from this list, while the
    // faulted request is present with its fault described.
    expect(list.map((e) => [e.method, e.path, e.fault ?? null])).toEqual([
      ["POST", "/t/count", null],
      ["GET", "/health", "status 500"],
    ]);
    expect(list[0]).toMatchObject({ query: { a: "1", b: "中" }, bodyText: "体" });
    expect(list[0].headers["x-qd"]).toBe("1");
    expect(list[0].time).toBeGreaterThanOrEqual(before);
    expect((await requests(dev.origins.cdn)).requests.map((e) => e.path)).toEqual(["/health"]);
  });

  it("?since= gives only later entries; a bad since is 400", async () => {
    await fetch(api("/health"));
    // The last sequence number serves as a bookmark: only what arrives after it is returned by the
    // next read.
    const { lastSeq } = await requests(dev.origins.api);
    await fetch(api("/t/item/1"));
    expect((await requests(dev.origins.api, lastSeq)).requests.map((e) => e.path)).toEqual(["/t/item/1"]);
    expect((await fetch(api("/__dev/requests?since=x"))).status).toBe(400);
  });
});

describe("offline", () => {
  // The switch value is typed unknown so that values other than booleans can be sent too.
  const offline = (origin: string, on: unknown) =>
    fetch(`${origin}/__dev/offline`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ on }),
    });
  // Resolves with a word for either outcome and never rejects. While offline the socket is dropped
  // without an HTTP response, so the attempt ends in an error event, not in "unexpected-response".
  const upgrade = () =>
    new Promise((resolve) => {
      const ws = new WebSocket(`${dev.origins.gateway.replace("http", "ws")}/__probe/ws`);
      ws.on("open", () => {
        ws.close();
        resolve("open");
      });
      ws.on("error", () => resolve("refused"));
    });

  it("while on, every port drops requests and socket upgrades, logged as refused; the admin routes still answer", async () => {
    // Set through the cdn port, then checked on every origin: the switch is one for the whole
    // devserver.
    expect(await (await offline(dev.origins.cdn, true)).json()).toEqual({ offline: true });
    for (const origin of Object.values(dev.origins)) await expect(fetch(`${origin}/health`)).rejects.toThrow();
    expect(await upgrade()).toBe("refused");
    expect(await (await fetch(`${dev.origins.api}/__dev/offline`)).json()).toEqual({ offline: true });
    // The array must match in length, so this also shows that the two admin calls on the api port
    // were not logged. The refused upgrade went to the gateway and belongs to that port's log.
    expect((await requests(dev.origins.api)).requests).toMatchObject([{ path: "/health", fault: "offline" }]);

    await offline(dev.origins.api, false);
    expect((await fetch(api("/health"))).status).toBe(200);
    expect(await upgrade()).toBe("open");
  });

  it("a reset ends it; a body that is no switch is refused and changes nothing", async () => {
    await offline(dev.origins.api, true);
    await fetch(`${dev.origins.weather}/__dev/reset`, { method: "POST" });
    expect((await fetch(api("/health"))).status).toBe(200);
    // A truthy value such as 1 or "yes" must not count as true. The request after the loop
    // succeeds, which shows that the switch stayed off.
    for (const bad of ["yes", 1, null]) expect((await offline(dev.origins.api, bad)).status).toBe(400);
    expect((await fetch(api("/health"))).status).toBe(200);
  });
});

describe("reset", () => {
  it("clears the log and faults of every port and runs the modules' reset hooks", async () => {
    await fetch(api("/t/count"), { method: "POST" });
    await fetch(api("/t/count"), { method: "POST" });
    await faults(dev.origins.cdn, [{ path: "/health", status: 500 }]);
    // The reset goes to a port that none of the changed state belongs to, to show that it reaches
    // all of them.
    const r = await fetch(`${dev.origins.weather}/__dev/reset`, { method: "POST" });
    expect(await r.json()).toEqual({ ok: true });
    expect((await requests(dev.origins.api)).requests).toEqual([]);
    expect((await fetch(`${dev.origins.cdn}/health`)).status).toBe(200);
    // Two calls were counted before the reset, so 1 here, not 3, proves that the module's hook
    // ran.
    expect(await (await fetch(api("/t/count"), { method: "POST" })).json()).toEqual({ hits: 1 });
  });
});

describe("CORS", () => {
  /** A raw request, since fetch on Node would not send a preflight's headers as a browser does. */
  function raw(method: string, path: string, headers: Record<string, string>) {
    return new Promise<{ status: number; headers: Record<string, string | string[] | undefined> }>(
      (resolve, reject) => {
        const r = request(api(path), { method, headers }, (res) => {
          // The body is not needed but has to be consumed, since "end" is not emitted for a
          // response nobody reads.
          res.resume();
          res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
        });
        r.on("error", reject);
        r.end();
      },
    );
  }

  it("answers a preflight from any loopback origin with the asked method and headers", async () => {
    // Name, IPv4 and bracketed IPv6 forms with unrelated ports: the host decides, not the port.
    for (const origin of ["http://127.0.0.1:4400", "http://localhost:5173", "http://[::1]:9"]) {
      const res = await raw("OPTIONS", "/t/count", {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "content-type,x-tn-sign",
      });
      expect([origin, res.status]).toEqual([origin, 204]);
      // The asked method and headers come back as they were sent, and the origin is echoed instead
      // of "*", which browsers do not accept together with credentials.
      expect(res.headers).toMatchObject({
        "access-control-allow-origin": origin,
        "access-control-allow-methods": "POST",
        "access-control-allow-headers": "content-type,x-tn-sign",
        "access-control-allow-credentials": "true",
      });
    }
    // Preflights come from the browser and not from the app, so the log has to stay empty after
    // all three.
    expect(await requests(dev.origins.api)).toMatchObject({ requests: [] });
  });

  it("gives replies, faults and 404s the allow-origin and exposes the reply's own headers", async () => {
    const origin = "http://127.0.0.1:4400";
    const res = await raw("GET", "/t/headers", { origin });
    expect(res.headers["access-control-allow-origin"]).toBe(origin);
    // The reply also carries content-type and content-length; the exact match shows that these are
    // left out of the exposed list.
    expect(res.headers["access-control-expose-headers"]).toBe("x-page");
    // A page can read an error status only if the reply allows its origin, so an injected 500 and
    // the 404 below are checked as well as the normal answer.
    await faults(dev.origins.api, [{ path: "/t/headers", status: 500, times: 1 }]);
    expect((await raw("GET", "/t/headers", { origin })).headers["access-control-allow-origin"]).toBe(origin);
    expect((await raw("GET", "/nope", { origin })).headers["access-control-allow-origin"]).toBe(origin);
  });

  it("gives another origin nothing, and refuses its preflight", async () => {
    const origin = "http://evil.example";
    // The request itself is not refused here; the missing header is what makes a browser withhold
    // the reply from the page. The preflight is refused outright with 403.
    expect((await raw("GET", "/health", { origin })).headers["access-control-allow-origin"]).toBeUndefined();
    const pre = await raw("OPTIONS", "/health", { origin, "access-control-request-method": "GET" });
    expect([pre.status, pre.headers["access-control-allow-origin"]]).toEqual([403, undefined]);
  });
});

describe("WebSocket relay", () => {
  // A function for the same reason as api: the origin is not known while the tests are being
  // collected.
  const relay = () => `${dev.origins.gateway.replace("http", "ws")}${RELAY_PATH}`;
  const sockets: WebSocket[] = [];
  afterEach(() => {
    // Emptying the array with splice keeps a later test from terminating the same sockets again.
    for (const s of sockets.splice(0)) s.terminate();
  });

  it("refuses pages of other origins", async () => {
    const status = await new Promise((resolve) => {
      const ws = new WebSocket(relay(), { headers: { origin: "http://evil.example" } });
      sockets.push(ws);
      ws.on("unexpected-response", (_q, res) => resolve(res.statusCode));
      ws.on("error", () => undefined);
    });
    expect(status).toBe(403);
  });

  it("closes with its bad-open code when the first message is not a usable open", async () => {
    // In turn: text that is not JSON, a URL whose scheme is not a WebSocket one, and a header
    // whose value is a number instead of a string.
    for (const first of [
      "not json",
      JSON.stringify({ url: "http://x/" }),
      JSON.stringify({ url: "ws://x/", headers: { a: 1 } }),
    ]) {
      const ws = new WebSocket(relay(), { headers: { origin: "http://127.0.0.1:4400" } });
      sockets.push(ws);
      // The handshake itself succeeds. The refusal arrives as a close code, because the target is
      // named only in the first message.
      const code = await new Promise((resolve) => {
        ws.on("open", () => ws.send(first));
        ws.on("close", (c) => resolve(c));
      });
      expect([first, code]).toEqual([first, RELAY_BAD_OPEN]);
    }
  });
});

describe("loopback only", () => {
  /** A raw request with the exact headers given (fetch would set Host and Origin itself). */
  function raw(method: string, path: string, headers: Record<string, string>, body = "") {
    return new Promise<{ status: number; text: string }>((resolve, reject) => {
      // Node would add its own Host header; that is turned off when the test supplies one, even an
      // empty one.
      const r = request(api(path), { method, headers, setHost: !("host" in headers) }, (res) => {
        let text = "";
        res.on("data", (c) => {
          text += c;
        });
        res.on("end", () => resolve({ status: res.statusCode ?? 0, text }));
      });
      r.on("error", reject);
      r.end(body);
    });
  }
  const port = () => dev.ports.api;

  // Besides the plain loopback names, the list holds look-alikes: a loopback name as the front
  // part of a longer name, and one placed before an "@". The match must cover the whole host name
  // and ignore case.
  it.each([
    ["localhost", true],
    ["127.0.0.1", true],
    ["127.8.9.10", true],
    ["[::1]", true],
    ["LOCALHOST", true],
    ["evil.example", false],
    ["localhost.evil.example", false],
    ["127.0.0.1.nip.io", false],
    ["127.0.0.1@evil.example", false],
    ["10.0.0.5", false],
    ["", false],
  ])("a request with Host %j is answered: %s", async (name, answered) => {
    // The port is appended as a client would send it, except for the empty name, which is sent as
    // an empty header.
    const host = name === "" ? "" : `${name}:${port()}`;
    const res = await raw("GET", "/__dev/requests", { host });
    expect(res.status).toBe(answered ? 200 : 421);
    // A refusal must not carry any part of the log along with its status.
    if (!answered) expect(res.text).not.toContain("requests");
  });

  it("a foreign Host is refused on WebSocket upgrades too, the relay included", async () => {
    // The relay path has its own branch in the upgrade handling, so both paths are tried to show
    // that the Host check comes before that branch.
    for (const path of ["/__probe/ws", RELAY_PATH]) {
      const status = await new Promise((resolve) => {
        const ws = new WebSocket(`${dev.origins.gateway.replace("http", "ws")}${path}`, {
          headers: { host: `rebound.example:${dev.ports.gateway}` },
        });
        ws.on("unexpected-response", (_q, res) => resolve(res.statusCode));
        ws.on("open", () => resolve("open"));
        ws.on("error", () => undefined);
      });
      expect([path, status]).toEqual([path, 421]);
    }
  });

  // A valid rule, so that a refusal below can only be due to the headers.
  const rule = JSON.stringify([{ path: "/health", status: 500 }]);
  // A foreign origin is refused with 403 whatever the type, so the origin is judged before the
  // type. The text "null" counts as foreign, while a missing origin passes on to the type check
  // and gets 415.
  it.each([
    ["plain text from a foreign page", { origin: "http://evil.example", "content-type": "text/plain" }, 403],
    ["JSON from a foreign page", { origin: "http://evil.example", "content-type": "application/json" }, 403],
    ["JSON from an opaque page", { origin: "null", "content-type": "application/json" }, 403],
    ["plain text from no page", { "content-type": "text/plain;charset=UTF-8" }, 415],
    [
      "a form from a loopback page",
      { origin: "http://127.0.0.1:4400", "content-type": "application/x-www-form-urlencoded" },
      415,
    ],
    ["a body without a type", {}, 415],
  ])("an admin write of %s is refused and changes nothing", async (_name, headers, status) => {
    // The last path is not one of the server's built-in admin routes, which shows that the check
    // covers the whole prefix.
    for (const path of ["/__dev/faults", "/__dev/reset", "/__dev/gateway/push"]) {
      const res = await raw("POST", path, headers as Record<string, string>, rule);
      expect([path, res.status]).toEqual([path, status]);
    }
    expect(dev.faults.list("api")).toEqual([]);
    expect((await fetch(api("/health"))).status).toBe(200);
  });

  it("an admin write of JSON from a loopback page or a tool is taken; an empty reset needs no type", async () => {
    const json = { "content-type": "application/json; charset=utf-8" };
    expect((await raw("POST", "/__dev/faults", { ...json, origin: "http://localhost:4400" }, rule)).status).toBe(200);
    expect((await raw("POST", "/__dev/faults", json, rule)).status).toBe(200);
    // The same rule was posted twice and both copies are kept, so a length of 2 proves that each
    // write was taken.
    expect(dev.faults.list("api")).toHaveLength(2);
    expect((await raw("POST", "/__dev/reset", {})).status).toBe(200);
    expect(dev.faults.list("api")).toEqual([]);
  });

  it("the relay opens only the devserver's own ports on loopback", async () => {
    // A real listener on loopback outside the devserver: refusing it shows that the port is
    // checked, and not merely that the connection failed.
    const other = await new Promise<Server>((resolve) => {
      const srv = createServer();
      srv.listen(0, "127.0.0.1", () => resolve(srv));
    });
    const otherPort = (other.address() as AddressInfo).port;
    try {
      // The first target has the right host and a wrong port, the second the right port and a
      // wrong host. Only the third satisfies both conditions.
      const targets = [
        [`ws://127.0.0.1:${otherPort}/`, RELAY_BAD_OPEN],
        [`ws://example.com:${dev.ports.gateway}/__probe/ws`, RELAY_BAD_OPEN],
        [`ws://127.0.0.1:${dev.ports.gateway}/__probe/ws`, "open"],
      ] as const;
      for (const [url, expected] of targets) {
        const ws = new WebSocket(`${dev.origins.gateway.replace("http", "ws")}${RELAY_PATH}`);
        // The first event to arrive settles the outcome: the ready message for an accepted target,
        // the close code for a refused one. Later calls of resolve have no effect.
        const outcome = await new Promise((resolve) => {
          ws.on("open", () => ws.send(JSON.stringify({ url })));
          ws.on("message", (m) => resolve(String(m) === RELAY_READY ? "open" : String(m)));
          ws.on("close", (c) => resolve(c));
          ws.on("error", () => undefined);
        });
        ws.terminate();
        expect([url, outcome]).toEqual([url, expected]);
      }
    } finally {
      other.close();
    }
  });
});
