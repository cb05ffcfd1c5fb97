/*
 * Runs one loopback HTTP and WebSocket server for each entry of DEV_SERVICES, all sharing the log,
 * fault book, fixtures, holds and offline switch created by startDevServer. Startup opens the
 * ports in turn, installs the modules' routes and then attaches the listeners. A request passes
 * the Host check, the preflight answer, the body read and the admin routes, then the offline
 * switch, log and faults, before a module's handler answers through sendReply. Upgrades take a
 * similar path on the raw socket. A failed start closes whatever it had opened.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import type { Duplex } from "node:stream";
import { WebSocketServer } from "ws";
import * as settings from "../config";
import { DEFAULT_DEV_PORT_BASE, DEV_SERVICES, type DevService } from "../config/ports";
import {
  adminWriteRefusal,
  corsHeaders,
  isLoopbackHost,
  isLoopbackHostname,
  isLoopbackOrigin,
  isPreflight,
  preflightHeaders,
} from "./cors";
import { type DevContext, DevHttpError, type DevModule, type DevReply, type DevRequest, DevRouter } from "./DevRouter";
import { describeFault, FaultBook, type FaultRule, parseFaultRule } from "./FaultBook";
import { Fixtures } from "./fixtures/Fixtures";
import { multipartLogText } from "./multipart";
import { RequestLog } from "./RequestLog";
import { RELAY_PATH } from "./relayProtocol";
import { allModules } from "./services";
import { runRelay } from "./wsRelay";

export interface DevServerOptions {
  /** The first port; the services follow in `DEV_SERVICES` order. 0: each service on a free port. */
  base?: number;
  /** Seed of the generated fixtures. */
  seed?: number;
  /** The modules to install instead of all of them. */
  modules?: readonly DevModule[];
}

/**
 * What a caller holds of a running devserver. The log, faults and fixtures are the very objects
 * the request handling uses, so a change made through them takes effect at once, without an HTTP
 * call.
 */
export interface DevServerHandle {
  /** The first port, or null when the ports were chosen freely. */
  base: number | null;
  ports: Record<DevService, number>;
  /** Each service's origin (http://127.0.0.1:port). */
  origins: Record<DevService, string>;
  fixtures: Fixtures;
  /** The request log of all services (what `GET /__dev/requests` shows per port). */
  log: RequestLog;
  faults: FaultBook;
  /** What `POST /__dev/reset` does: log, faults and module state start over. */
  reset(): void;
  /** What `POST /__dev/release` does: lets the requests held under `hold` go on; answers how many. */
  release(hold: string): number;
  /**
   * Drops open connections instead of waiting for them, and resolves once every listening server
   * has closed.
   */
  close(): Promise<void>;
}

const HOST = "127.0.0.1";
/**
 * Paths under this prefix get the admin write check; those that adminRoute does not know go on to
 * the module routes like other paths.
 */
const ADMIN = "/__dev/";
/** The largest request body taken; larger ones answer 413. */
const MAX_BODY = 256 * 1024 * 1024;

/**
 * One service's server with its routes and connections. The five parts are created together,
 * before the port is opened.
 */
interface ServiceServer {
  service: DevService;
  server: Server;
  router: DevRouter;
  wss: WebSocketServer;
  /**
   * The open connections, upgraded ones included. Closing a server waits for its connections to
   * end, so closeAll needs them in order to destroy them.
   */
  sockets: Set<Socket | Duplex>;
}

/** Starts every service on loopback. Resolves once all listen and every module is installed. */
export async function startDevServer(options: DevServerOptions = {}): Promise<DevServerHandle> {
  // Only a missing base gives the default; 0 has a meaning of its own and must survive, hence ??
  // and not ||.
  const base = options.base ?? DEFAULT_DEV_PORT_BASE;
  // The last service's port is base plus the number of services minus 1, and that one has to stay
  // within 65535 too.
  if (!Number.isInteger(base) || base < 0 || base + DEV_SERVICES.length - 1 > 65535) {
    throw new RangeError(`devserver: base port ${base} leaves no room for ${DEV_SERVICES.length} services`);
  }
  // Seed 1 unless told otherwise, so repeated runs begin from the same seed. The reset below does
  // not create a new instance.
  const fixtures = new Fixtures(options.seed ?? 1);
  const log = new RequestLog();
  const faults = new FaultBook();
  // Filled by the modules during install and run by reset in that same order.
  const resetHooks: (() => void)[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Read by sleep and held when they wake, so that a request released by the shutdown ends instead
  // of going on to its route.
  let closed = false;

  // The phone has no network: every request but the admin routes' finds no server.
  let offline = false;
  // Requests held by a fault rule's `hold`, by its name, until a release names it. A released
  // name stays open until a reset, so a request that comes after the release is not held.
  const holds = new Map<string, Set<() => void>>();
  // Names already released. A request that checks in after the release finds its name here and
  // does not wait.
  const released = new Set<string>();
  const releaseHold = (name: string): number => {
    // Copied first, because each go removes itself from the set that is being walked. A name
    // nobody waits under gives an empty list and the answer 0, but is still marked as released.
    const waiting = [...(holds.get(name) ?? [])];
    holds.delete(name);
    released.add(name);
    for (const go of waiting) go();
    return waiting.length;
  };
  const reset = () => {
    offline = false;
    log.clear();
    faults.clear();
    // Releasing marks each name as released, so the clearing must come after this loop; otherwise
    // a hold used before the reset would no longer hold anything after it.
    for (const name of [...holds.keys()]) releaseHold(name);
    released.clear();
    for (const hook of resetHooks) hook();
  };

  const services: ServiceServer[] = [];
  // Shared by reference with every module's context. Both records are complete before the first
  // install, since the ports are opened in an earlier loop.
  const origins = {} as Record<DevService, string>;
  const ports = {} as Record<DevService, number>;

  // Resolves true when the delay has passed and the client is still there, false when the caller
  // should stop. HTTP requests pass their response and upgrades their socket, with null for the
  // other.
  const sleep = (ms: number, res: ServerResponse | null, socket: Duplex | null): Promise<boolean> =>
    new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve(!(res?.destroyed || socket?.destroyed || closed));
      }, ms);
      timers.add(t);
      // A client that leaves ends the wait early. This also settles waits whose timer closeAll has
      // cleared, once it destroys their connections.
      const gone = () => {
        clearTimeout(t);
        timers.delete(t);
        resolve(false);
      };
      res?.once("close", gone);
      socket?.once("close", gone);
    });

  // Waits like sleep, but for a release of the name instead of a timer, with the same meaning of
  // true and false.
  const held = (name: string, res: ServerResponse | null, socket: Duplex | null): Promise<boolean> =>
    new Promise((resolve) => {
      if (released.has(name)) {
        resolve(!(res?.destroyed || socket?.destroyed || closed));
        return;
      }
      const waiting = holds.get(name) ?? new Set<() => void>();
      // Stored again even if it was there already; for the first waiter under a name this creates
      // the entry that releaseHold looks up.
      holds.set(name, waiting);
      const go = () => {
        waiting.delete(go);
        resolve(!(res?.destroyed || socket?.destroyed || closed));
      };
      waiting.add(go);
      // Removes the waiter when its client leaves, so a later release does not count it.
      const gone = () => {
        waiting.delete(go);
        resolve(false);
      };
      res?.once("close", gone);
      socket?.once("close", gone);
    });

  const closeAll = async () => {
    // Set before the holds are released: the waiters then resolve to false, and their requests
    // stop without running a handler.
    closed = true;
    for (const name of [...holds.keys()]) releaseHold(name);
    for (const t of timers) clearTimeout(t);
    timers.clear();
    await Promise.all(
      services.map(async (s) => {
        for (const c of s.wss.clients) c.terminate();
        // Done before the server is closed, since an idle keep-alive connection could otherwise
        // delay the close callback.
        for (const sock of s.sockets) sock.destroy();
        // After a failed start the last server never began to listen, and is skipped.
        if (s.server.listening) await new Promise<void>((r) => s.server.close(() => r()));
      }),
    );
  };

  try {
    for (const service of DEV_SERVICES) {
      const s: ServiceServer = {
        service,
        server: createServer(),
        router: new DevRouter(service),
        wss: new WebSocketServer({ noServer: true }),
        sockets: new Set(),
      };
      // Added before listening, so that a failure further down leaves a complete list for
      // closeAll.
      services.push(s);
      s.server.on("connection", (sock) => {
        s.sockets.add(sock);
        sock.once("close", () => s.sockets.delete(sock));
      });
      // With base 4410 the first service gets 4410 and the third 4412. With base 0 each one asks
      // the system for any free port.
      const port = base === 0 ? 0 : base + DEV_SERVICES.indexOf(service);
      await listen(s.server, port, service);
      // Read back from the server, because with port 0 the number is known only now.
      ports[service] = (s.server.address() as AddressInfo).port;
      origins[service] = `http://${HOST}:${ports[service]}`;
    }

    const contexts = new Map<DevService, DevContext>();
    // One context for each service, shared by its modules and later passed to its handlers. All of
    // them hold the same fixtures, log and origins.
    for (const s of services) {
      contexts.set(s.service, {
        service: s.service,
        fixtures,
        settings,
        log,
        origins,
        onReset: (hook) => resetHooks.push(hook),
      });
    }
    for (const m of options.modules ?? allModules) {
      const s = services.find((x) => x.service === m.service);
      if (!s) throw new Error(`devserver: module "${m.name}" names an unknown service "${m.service}"`);
      m.install(s.router, contexts.get(m.service) as DevContext);
    }

    // Attached after the installs, so the handlers here find complete routers.
    for (const s of services) {
      const ctx = contexts.get(s.service) as DevContext;
      s.server.on("request", (req, res) => {
        // The last resort for failures that handleRequest does not turn into a reply itself, such
        // as an error while the body is being read. Without it the rejection would go unhandled.
        handleRequest(s, ctx, req, res).catch((err: unknown) => {
          console.error(`[devserver] ${s.service} ${req.method} ${req.url}:`, err);
          if (!res.headersSent) sendReply(req, res, { status: 500, json: { error: String(err) } });
          else res.destroy();
        });
      });
      s.server.on("upgrade", (req, socket, head) => {
        s.sockets.add(socket);
        socket.once("close", () => s.sockets.delete(socket));
        // An error event without a listener would be thrown and could end the process, for
        // instance when a client resets the connection during a delay.
        socket.on("error", () => undefined);
        handleUpgrade(s, req, socket, head).catch((err: unknown) => {
          console.error(`[devserver] ${s.service} upgrade ${req.url}:`, err);
          socket.destroy();
        });
      });
    }
  } catch (e) {
    await closeAll();
    throw e;
  }

  async function handleRequest(s: ServiceServer, ctx: DevContext, req: IncomingMessage, res: ServerResponse) {
    // The request carries only a path and query; the base merely makes it parseable and its host
    // is not used.
    const url = new URL(req.url ?? "/", "http://devserver");
    const method = (req.method ?? "GET").toUpperCase();
    // Comes before everything else, so a request that reached this port under a foreign name is
    // neither logged nor able to use up a fault.
    if (!isLoopbackHost(req.headers.host)) {
      sendReply(req, res, { status: 421, json: { error: "the devserver answers loopback host names only" } });
      return;
    }
    // Answered before the log and the faults: a browser's preflight leaves no entry and does not
    // consume a rule meant for the real request.
    if (isPreflight(method, req.headers)) {
      const headers = preflightHeaders(req.headers);
      res.writeHead(headers ? 204 : 403, headers ?? {}).end();
      return;
    }
    const body = await readBody(req);
    if (body === null) {
      sendReply(req, res, { status: 413, json: { error: `request body over ${MAX_BODY} bytes` } });
      return;
    }
    const devReq = makeRequest(s.service, method, url, req, body, []);

    // Admin routes are served before the offline switch and the faults are looked at, so a test
    // can always lift what it has set. They return before the log as well.
    if (url.pathname.startsWith(ADMIN)) {
      // Reads need no check. The body length is passed along because a write without a body, such
      // as an empty reset, needs no content type.
      const refusal = method === "GET" || method === "HEAD" ? null : adminWriteRefusal(req.headers, body.length);
      if (refusal) {
        sendReply(req, res, { status: refusal.status, json: { error: refusal.error } });
        return;
      }
      const admin = adminRoute(s.service, method, url, devReq);
      if (admin) {
        sendReply(req, res, admin);
        return;
      }
    }

    // While offline the fault book is not asked, so limited rules keep their remaining uses. From
    // here to the offline check nothing is awaited, so the logged fault and the action taken
    // agree.
    const fault = offline ? null : faults.take(s.service, method, url.pathname);
    // A watcher's read of the dev state (the frame's panels poll with "watch=1") is no traffic
    // of the app's: logged, it would fill every test's request log.
    const watcher = method === "GET" && url.pathname.startsWith("/__dev/") && url.searchParams.get("watch") === "1";
    if (!watcher)
      log.add({
        service: s.service,
        method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: devReq.headers,
        bodyText: /^multipart\/form-data/i.test(devReq.headers["content-type"] ?? "")
          ? multipartLogText(devReq.headers["content-type"], body)
          : devReq.bodyText,
        time: Date.now(),
        ...(offline ? { fault: OFFLINE_FAULT } : fault ? { fault: describeFault(fault) } : {}),
      });
    // The connection is dropped without a status, so the client sees a network failure and not an
    // HTTP error.
    if (offline) {
      req.socket.destroy();
      return;
    }
    // The steps add up in this order: delay, then hold, then cut or a replacement answer. A rule
    // with only the first two falls through to the route once the wait is over.
    if (fault) {
      if (fault.delayMs && !(await sleep(fault.delayMs, res, null))) return;
      if (fault.hold && !(await held(fault.hold, res, null))) return;
      if (fault.cut) {
        req.socket.destroy();
        return;
      }
      // Either one is enough to replace the route's answer; a body alone goes out with status 200.
      if (fault.status !== undefined || fault.body !== undefined) {
        sendReply(req, res, faultReply(fault));
        return;
      }
    }

    const match = s.router.match(method, url.pathname);
    if (!match) {
      sendReply(req, res, { status: 404, json: { error: "not found", method, path: url.pathname } });
      return;
    }
    let reply: DevReply;
    try {
      // The request was built before the route was known, with empty params; the match supplies
      // them now.
      devReq.params = match.params;
      reply = await match.handler(devReq, ctx);
    } catch (err) {
      if (err instanceof DevHttpError) {
        reply = { status: err.status, json: { error: err.message } };
      } else {
        console.error(`[devserver] ${s.service} ${method} ${url.pathname}:`, err);
        reply = { status: 500, json: { error: err instanceof Error ? err.message : String(err) } };
      }
    }
    // The client may have left while the handler was running, and then there is nobody to answer.
    if (res.destroyed) return;
    try {
      // A byte limit of the fault is applied here, to the route's real answer, unlike the
      // replacement above.
      await sendReply(req, res, reply, bodyLimit(fault));
    } catch (err) {
      // A body stream that fails after the headers went out can only drop the connection.
      res.destroy();
      // A DevHttpError at this point marks the planned end of a limited body, so it is not
      // reported.
      if (!(err instanceof DevHttpError)) console.error(`[devserver] ${s.service} ${method} ${url.pathname}:`, err);
    }
  }

  async function handleUpgrade(s: ServiceServer, req: IncomingMessage, socket: Duplex, head: Buffer) {
    const url = new URL(req.url ?? "/", "http://devserver");
    if (!isLoopbackHost(req.headers.host)) {
      refuseUpgrade(socket, 421, { error: "the devserver answers loopback host names only" });
      return;
    }
    if (url.pathname === RELAY_PATH) {
      // The relay opens connections anywhere with any headers: only for pages of this machine.
      const origin = req.headers.origin;
      // A missing Origin passes, since clients other than browsers often send none. A page of
      // another origin is refused before the handshake.
      if (origin !== undefined && !isLoopbackOrigin(origin)) {
        refuseUpgrade(socket, 403, { error: "the relay serves loopback pages only" });
        return;
      }
      // Returns before the log and the fault book: the page's own connection to the relay leaves
      // no entry, and neither a rule nor the offline switch affects it.
      s.wss.handleUpgrade(req, socket, head, (ws) => runRelay(ws, isOwnSocketAddress));
      return;
    }
    const devReq = makeRequest(s.service, "GET", url, req, new Uint8Array(0), []);
    const fault = offline ? null : faults.take(s.service, "GET", url.pathname);
    log.add({
      service: s.service,
      method: "GET",
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: devReq.headers,
      bodyText: "",
      time: Date.now(),
      ...(offline ? { fault: OFFLINE_FAULT } : fault ? { fault: describeFault(fault) } : {}),
    });
    if (offline) {
      socket.destroy();
      return;
    }
    if (fault) {
      // The same order of steps as for requests, with the raw socket in place of the response.
      if (fault.delayMs && !(await sleep(fault.delayMs, null, socket))) return;
      if (fault.hold && !(await held(fault.hold, null, socket))) return;
      if (fault.cut) {
        socket.destroy();
        return;
      }
      if (fault.status !== undefined || fault.body !== undefined) {
        const r = faultReply(fault);
        refuseUpgrade(socket, r.status ?? 200, r.text ?? "");
        return;
      }
    }
    const match = s.router.matchSocket(url.pathname);
    if (!match) {
      refuseUpgrade(socket, 404, { error: "not found", path: url.pathname });
      return;
    }
    // A gate runs before the handshake, while a refusal can still carry an HTTP status; afterwards
    // only a close code would be possible. A route without a gate gives undefined here and goes
    // on.
    const refusal = match.gate?.({ ...devReq, params: match.params });
    if (refusal) {
      refuseUpgrade(socket, refusal.status ?? 403, refusal.json ?? refusal.text ?? "");
      return;
    }
    s.wss.handleUpgrade(req, socket, head, (ws) => {
      // Keeps a protocol or connection error on one socket from being thrown when the handler has
      // set no listener of its own.
      ws.on("error", () => undefined);
      match.handler(ws, { ...devReq, params: match.params });
    });
  }

  /** The relay opens sockets to this devserver's own ports on loopback only. */
  function isOwnSocketAddress(url: URL): boolean {
    const port = Number(url.port || (url.protocol === "wss:" ? 443 : 80));
    return isLoopbackHostname(url.hostname) && Object.values(ports).includes(port);
  }

  // Answers the built-in admin routes, or null when the path and method fit none of them. Most
  // answers concern only the port that was asked; release, offline and reset act on the whole
  // devserver.
  function adminRoute(service: DevService, method: string, url: URL, req: DevRequest): DevReply | null {
    const path = url.pathname;
    if (path === "/__dev/requests" && method === "GET") {
      const raw = url.searchParams.get("since");
      // A missing value means everything. Text such as "x" becomes NaN and is refused by the
      // integer check, as are fractions.
      const since = raw === null ? 0 : Number(raw);
      if (!Number.isInteger(since) || since < 0) return { status: 400, json: { error: '"since" must be a seq' } };
      // The last sequence number belongs to the log shared by all services, so it can be higher
      // than that of the last entry listed. A caller passes it back as "since" to get only what is
      // new.
      return { json: { requests: log.list({ service, since }), lastSeq: log.lastSeq } };
    }
    if (path === "/__dev/faults" && method === "GET") return { json: { faults: faults.list(service) } };
    if (path === "/__dev/faults" && method === "POST") {
      let rules: FaultRule[];
      try {
        const body = JSON.parse(req.bodyText) as unknown;
        // The optional access allows for a body that is the JSON value null, which then fails the
        // array check with a clear message.
        const list = Array.isArray(body) ? body : (body as { rules?: unknown })?.rules;
        if (!Array.isArray(list)) throw new Error("expected an array of rules (or {rules: [...]})");
        // Every rule is parsed before any is added, so one bad rule leaves the book unchanged. The
        // index is passed along with each rule.
        rules = list.map((r, i) => parseFaultRule(r, i));
      } catch (e) {
        return { status: 400, json: { error: e instanceof Error ? e.message : String(e) } };
      }
      faults.add(service, rules);
      return { json: { faults: faults.list(service) } };
    }
    if (path === "/__dev/release" && method === "POST") {
      let name: unknown;
      try {
        name = (JSON.parse(req.bodyText) as { hold?: unknown })?.hold;
      } catch {
        name = undefined;
      }
      // An unreadable body and a missing name end in the same refusal, and an empty name is no
      // name either.
      if (typeof name !== "string" || name === "") return { status: 400, json: { error: 'expected {"hold": name}' } };
      return { json: { released: releaseHold(name) } };
    }
    if (path === "/__dev/offline" && method === "GET") return { json: { offline } };
    if (path === "/__dev/offline" && method === "POST") {
      let on: unknown;
      try {
        on = (JSON.parse(req.bodyText) as { on?: unknown })?.on;
      } catch {
        on = undefined;
      }
      // Only real booleans count: a 1 or "yes" is refused and leaves the switch as it was.
      if (typeof on !== "boolean") return { status: 400, json: { error: 'expected {"on": true | false}' } };
      offline = on;
      return { json: { offline } };
    }
    if (path === "/__dev/reset" && method === "POST") {
      reset();
      return { json: { ok: true } };
    }
    // Not a built-in route; modules may have their own under the same prefix, and those go through
    // faults and log like other traffic.
    return null;
  }

  return {
    base: base === 0 ? null : base,
    ports,
    origins,
    fixtures,
    log,
    faults,
    reset,
    release: releaseHold,
    close: closeAll,
  };
}

function listen(server: Server, port: number, service: DevService): Promise<void> {
  return new Promise((resolve, reject) => {
    // The words "in use" are a contract: startDevServerOnFreeBlock recognises a busy port by them.
    // Other errors are passed on unchanged.
    const onError = (err: NodeJS.ErrnoException) => {
      reject(
        err.code === "EADDRINUSE"
          ? new Error(`devserver: port ${port} for "${service}" is in use (set DEV_PORT_BASE to another base)`)
          : err,
      );
    };
    server.once("error", onError);
    server.listen(port, HOST, () => {
      // Removed once listening, so this handler cannot swallow a later error of the server.
      server.off("error", onError);
      resolve();
    });
  });
}

/** The whole body, or null when it is over the limit. */
async function readBody(req: IncomingMessage): Promise<Uint8Array | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req as AsyncIterable<Buffer>) {
    size += c.length;
    if (size > MAX_BODY) return null;
    chunks.push(c);
  }
  const buf = Buffer.concat(chunks);
  // A view of the joined buffer and not a copy. The offset is needed because small buffers can lie
  // inside a larger shared block of memory.
  return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
}

/**
 * Builds the request object that handlers and gates see, with lower-case header names and repeated
 * headers joined into one text.
 */
function makeRequest(
  service: DevService,
  method: string,
  url: URL,
  req: IncomingMessage,
  body: Uint8Array,
  params: string[],
): DevRequest {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(", ") : v;
  }
  // Decoded when first read: a multipart upload's handler and its log line never need it.
  let text: string | null = null;
  const bodyText = () => {
    // Decoded once and kept. An empty body gives an empty text, which is not null and so counts as
    // decoded too.
    text ??= new TextDecoder().decode(body);
    return text;
  };
  return {
    service,
    method,
    path: url.pathname,
    query: url.searchParams,
    headers,
    get bodyText() {
      return bodyText();
    },
    bodyBytes: body,
    json() {
      try {
        return JSON.parse(bodyText()) as unknown;
      } catch {
        // Thrown inside a handler, this becomes a 400 reply in handleRequest, so handlers need no
        // check of their own.
        throw new DevHttpError(400, "the body is not JSON");
      }
    },
    params,
  };
}

/**
 * A string body is sent verbatim, so a rule can produce broken JSON; {ret: -1} becomes the text
 * {"ret":-1}, and no body at all becomes {}. The rule's headers come last and can replace the
 * content type.
 */
function faultReply(rule: FaultRule): DevReply & { text: string } {
  const text = rule.body === undefined ? "{}" : typeof rule.body === "string" ? rule.body : JSON.stringify(rule.body);
  return {
    status: rule.status ?? 200,
    headers: { "content-type": "application/json; charset=utf-8", ...rule.headers },
    text,
  };
}

/**
 * An upgrade hands over a bare socket without a response object, so the HTTP answer is written by
 * hand. The length is counted in bytes, since a character outside ASCII takes more than one.
 */
function refuseUpgrade(socket: Duplex, status: number, body: unknown): void {
  const text = typeof body === "string" ? body : JSON.stringify(body);
  const bytes = Buffer.from(text);
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_TEXT[status] ?? "Refused"}\r\nconnection: close\r\ncontent-type: application/json\r\ncontent-length: ${bytes.length}\r\n\r\n${text}`,
  );
}

const STATUS_TEXT: Record<number, string> = {
  400: "Bad Request",
  403: "Forbidden",
  404: "Not Found",
  421: "Misdirected Request",
  500: "Error",
};

/** How the request log marks a request refused while the devserver is offline. */
export const OFFLINE_FAULT = "offline";

/** Where a fault ends a route's body: after so many bytes, cut or stalled. */
interface BodyLimit {
  bytes: number;
  stall: boolean;
}

/**
 * A cut wins when a rule sets both. The comparison with undefined lets a limit of 0 count, which
 * ends the body before its first byte.
 */
function bodyLimit(rule: FaultRule | null): BodyLimit | null {
  if (rule?.cutAfterBytes !== undefined) return { bytes: rule.cutAfterBytes, stall: false };
  if (rule?.stallAfterBytes !== undefined) return { bytes: rule.stallAfterBytes, stall: true };
  return null;
}

/** The body up to the limit; then the connection is dropped, or held open without more bytes. */
async function* limitedBody(body: AsyncIterable<Uint8Array>, limit: BodyLimit, res: ServerResponse) {
  let sent = 0;
  for await (const chunk of body) {
    // With a limit of 10 and chunks of 4 bytes, the room is 10, 6 and then 2: two chunks pass
    // whole, the third is trimmed to 2 bytes and the loop ends. A chunk that fits exactly ends it
    // as well.
    const room = limit.bytes - sent;
    if (chunk.length < room) {
      sent += chunk.length;
      yield chunk;
      continue;
    }
    if (room > 0) yield chunk.subarray(0, room);
    break;
  }
  // What went out so far reaches the client before the cut.
  await new Promise<void>((resolve) => {
    if (res.destroyed) resolve();
    else res.write(new Uint8Array(0), () => resolve());
  });
  if (limit.stall) {
    // Nothing more is sent until the connection goes away, through the client or through the
    // devserver's own close.
    await new Promise<void>((resolve) => {
      if (res.destroyed) resolve();
      else res.once("close", () => resolve());
    });
  }
  // Always ends by throwing, so sendReply never finishes the response normally. The status 0 is
  // not sent; the error's type tells handleRequest that the end was planned.
  throw new DevHttpError(0, limit.stall ? "stalled by a fault" : "cut by a fault");
}

async function* once(bytes: Uint8Array) {
  yield bytes;
}

/** Writes a reply with CORS headers for loopback pages; a stream is sent with back-pressure. */
async function sendReply(
  req: IncomingMessage,
  res: ServerResponse,
  reply: DevReply,
  limit: BodyLimit | null = null,
): Promise<void> {
  const headers: Record<string, string> = {};
  // Lower-cased so that the checks below find a content type however the handler spelled it.
  for (const [k, v] of Object.entries(reply.headers ?? {})) headers[k.toLowerCase()] = v;
  let body: Uint8Array | null = null;
  let type: string;
  // The first kind present wins, in the order json, text, bytes, stream. A reply with none of them
  // gets an empty body.
  if (reply.json !== undefined || (reply.text === undefined && reply.bytes === undefined && !reply.stream)) {
    body = reply.json === undefined ? new Uint8Array(0) : Buffer.from(JSON.stringify(reply.json));
    type = "application/json; charset=utf-8";
  } else if (reply.text !== undefined) {
    body = Buffer.from(reply.text);
    type = "text/plain; charset=utf-8";
  } else if (reply.bytes !== undefined) {
    body = reply.bytes;
    type = "application/octet-stream";
  } else {
    type = "application/octet-stream";
  }
  // The reply's own type is kept, and an empty body gets none.
  if (!headers["content-type"] && (body === null || body.length > 0)) headers["content-type"] = type;
  // The full length is announced even when a limit will stop the body earlier, so the client can
  // tell that bytes are missing.
  if (body !== null) headers["content-length"] = String(body.length);
  const all = { ...headers, ...corsHeaders(req.headers, Object.keys(headers)) };
  res.writeHead(reply.status ?? 200, all);
  // The headers are those of the full answer, but no body follows and a stream is not read.
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  if (body !== null && !limit) {
    res.end(body);
    return;
  }
  // With a limit, a ready body is wrapped as a stream of one chunk, so both kinds take the same
  // path through limitedBody.
  let stream = body !== null ? once(body) : (reply.stream as AsyncIterable<Uint8Array>);
  if (limit) stream = limitedBody(stream, limit, res);
  for await (const chunk of stream) {
    if (res.destroyed) return;
    // A false result means that the response's buffer is full. Waiting here keeps a fast source
    // from piling up in memory behind a slow client.
    if (!res.write(chunk)) {
      await drainOrClose(res);
      if (res.destroyed) return;
    }
  }
  res.end();
}

/** Waits until the reply can take more, or is gone. */
function drainOrClose(res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    // Listens for close too, as a client that has gone never drains. Both listeners are removed
    // each time, or they would accumulate over a long stream.
    const done = () => {
      res.off("drain", done);
      res.off("close", done);
      resolve();
    };
    res.on("drain", done);
    res.on("close", done);
  });
}

/**
 * The app counts its service hosts from one base port (`devPortBase`), and the devserver's
 * free-port mode scatters its ports; so take a free block of consecutive ports instead,
 * below the kernel's ephemeral range, trying again when one of them is taken.
 */
export async function startDevServerOnFreeBlock(): Promise<DevServerHandle> {
  let last: unknown = null;
  for (let attempt = 0; attempt < 20; attempt++) {
    // The number of services is subtracted so that the whole block fits: the highest port that can
    // result is 31998.
    const base = 20000 + Math.floor(Math.random() * (32000 - 20000 - DEV_SERVICES.length));
    try {
      return await startDevServer({ base });
    } catch (e) {
      // Only a busy port is worth another attempt. The failed start has closed its own servers by
      // then, so attempts do not leave ports occupied.
      if (!(e instanceof Error && /in use/.test(e.message))) throw e;
      last = e;
    }
  }
  throw new Error(`no free block of ${DEV_SERVICES.length} ports for the devserver (${String(last)})`);
}
