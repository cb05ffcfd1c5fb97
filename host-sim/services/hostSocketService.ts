/*
 * Opens WebSockets on the app's behalf and carries their traffic over a method channel and an
 * event channel. A connect call records the socket, waits for the opener's port to connect, then
 * wires the connection's callbacks to the event sink; send and close look the live connection up
 * by id. Serialisable records live in the host's state, while connections, sink and opener sit in
 * a per-host runtime. In a browser the port is a relay client, which sends the target and headers
 * as its first message and treats the socket as open only once the relay says it is ready.
 */
import { devServicePort } from "../../config/ports";
import {
  fromRelayCode,
  RELAY_FAILED,
  RELAY_PATH,
  RELAY_READY,
  RELAY_REFUSED,
  RELAY_TIMEOUT,
  type RelayOpen,
  toRelayCode,
} from "../../devserver/relayProtocol";
import type { EventSink } from "../../src/platform/channels/Messenger";
import { MissingPluginException, PlatformException } from "../../src/platform/channels/PlatformException";
import { safeAddress } from "../../src/platform/safeAddress";
import { ConnectionBase } from "../../src/platform/websocket/ConnectionBase";
import {
  HOST_SOCKET_CHANNEL,
  HOST_SOCKET_EVENTS,
  type HostSocketEvent,
} from "../../src/platform/websocket/HostWebSocket";
import {
  checkCloseCode,
  type WebSocketConnection,
  WebSocketError,
  type WebSocketOptions,
  type WebSocketPort,
} from "../../src/platform/websocket/WebSocketPort";
import type { HostService, HostSim } from "../HostSim";

/** One socket the host opened for the app, as the state snapshot shows it. */
export interface HostSocketRecord {
  id: string;
  /** The address without its query (a query may carry a ticket). */
  url: string;
  /** Names only: header values may be tickets. */
  headerNames: string[];
  pingIntervalMs: number;
  state: "connecting" | "open" | "closed" | "failed";
  /**
   * Counts sends the connection accepted without throwing.
   */
  sent: number;
  received: number;
  /**
   * Stays null while the socket lives, and also when connecting failed, since only the close
   * callback fills it.
   */
  closeCode: number | null;
  closeReason: string | null;
  error: string | null;
}

export interface HostSocketState {
  connections: HostSocketRecord[];
}

/** Ended connections kept in the snapshot; older ones are dropped. */
const KEEP_ENDED = 50;

export function hostSocketState(host: HostSim): HostSocketState {
  return host.slice<HostSocketState>("hostSocket", () => ({ connections: [] }));
}

/**
 * Live objects of one host, kept apart from the state slice because they can't be copied into a
 * snapshot. A socket enters the map only after its connect succeeded.
 */
interface Runtime {
  sink: EventSink | null;
  sockets: Map<string, WebSocketConnection>;
  opener: Promise<WebSocketPort> | null;
}

export interface HostSocketServiceOptions {
  /**
   * Opens the real sockets. By default `ws` in Node, and in a browser (where a page can
   * set no headers either) the devserver's relay on the gateway port.
   */
  opener?: (host: HostSim) => WebSocketPort | Promise<WebSocketPort>;
}

/** Kept out of the bundle's static imports: `ws` is for Node only. */
const NODE_SOCKET_MODULE = "../../src/platform/websocket/NodeWebSocket";

/**
 * Chooses by the presence of a window: Node loads its socket class at run time, a page gets the
 * relay client.
 */
async function defaultOpener(host: HostSim): Promise<WebSocketPort> {
  if (typeof window === "undefined") {
    const mod = (await import(/* @vite-ignore */ NODE_SOCKET_MODULE)) as { NodeWebSocket: new () => WebSocketPort };
    return new mod.NodeWebSocket();
  }
  return new RelayWebSocket(`ws://127.0.0.1:${devServicePort(host.devPortBase, "gateway")}${RELAY_PATH}`);
}

/**
 * Anything but a plain map becomes an empty one, so the field checks that follow report what is
 * missing instead of a property read failing on null.
 */
function args(a: unknown): Record<string, unknown> {
  return a && typeof a === "object" && !Array.isArray(a) ? (a as Record<string, unknown>) : {};
}

function text(a: Record<string, unknown>, key: string): string {
  const v = a[key];
  if (typeof v !== "string" || v === "") throw new PlatformException("bad_args", `"${key}" must be a non-empty text`);
  return v;
}

/**
 * A missing or null value counts as 0. Writing the test as !(v >= 0) also rejects NaN, which v < 0
 * would let through.
 */
function count(a: Record<string, unknown>, key: string): number {
  const v = a[key] ?? 0;
  if (typeof v !== "number" || !(v >= 0)) throw new PlatformException("bad_args", `"${key}" must be a number >= 0`);
  return v;
}

function headersArg(a: Record<string, unknown>): Record<string, string> {
  const v = a.headers ?? {};
  if (typeof v !== "object" || v === null || Array.isArray(v)) {
    throw new PlatformException("bad_args", '"headers" must be a map of texts');
  }
  const out: Record<string, string> = {};
  for (const [k, h] of Object.entries(v)) {
    if (typeof h !== "string") throw new PlatformException("bad_args", `header "${k}" must be a text`);
    out[k] = h;
  }
  return out;
}

/**
 * The host's socket service on "qd_host_socket": opens WebSockets with the app's headers
 * and pings, and reports their messages and ends on "qd_host_socket/events".
 */
export function createHostSocketService(options: HostSocketServiceOptions = {}): HostService {
  // Keyed weakly by host, so one service object can serve several hosts and an entry doesn't keep
  // a discarded host alive.
  const runtimes = new WeakMap<HostSim, Runtime>();
  const runtime = (host: HostSim): Runtime => {
    let rt = runtimes.get(host);
    if (!rt) {
      rt = { sink: null, sockets: new Map(), opener: null };
      runtimes.set(host, rt);
    }
    return rt;
  };
  const opener = (host: HostSim): Promise<WebSocketPort> => {
    const rt = runtime(host);
    // Stores the promise rather than the port, so connects that overlap while the opener is still
    // loading share one port.
    rt.opener ??= Promise.resolve((options.opener ?? defaultOpener)(host));
    return rt.opener;
  };
  const record = (host: HostSim, id: string) => hostSocketState(host).connections.find((r) => r.id === id);
  const emit = (host: HostSim, ev: HostSocketEvent) => runtime(host).sink?.success(ev);
  // Drops ended records from the front of the list, which is in order of opening. With 53 ended,
  // slice(0, 3) picks the first three; connecting and open records are kept whatever their number.
  const trim = (host: HostSim) => {
    const list = hostSocketState(host).connections;
    const ended = list.filter((r) => r.state === "closed" || r.state === "failed");
    if (ended.length <= KEEP_ENDED) return;
    const drop = new Set(ended.slice(0, ended.length - KEEP_ENDED));
    hostSocketState(host).connections = list.filter((r) => !drop.has(r));
  };

  // Reads and checks the arguments before touching any state, so a bad call leaves no record. A
  // failed attempt shows up twice: as a "failed" record and as the exception the app receives.
  async function connect(host: HostSim, a: Record<string, unknown>): Promise<null> {
    const id = text(a, "id");
    const url = text(a, "url");
    const headers = headersArg(a);
    const pingIntervalMs = count(a, "pingIntervalMs");
    const connectTimeoutMs = count(a, "connectTimeoutMs");
    const rt = runtime(host);
    // The map knows only opened sockets, so the record's state is needed to catch a second connect
    // with the same id while the first is still waiting.
    if (rt.sockets.has(id) || record(host, id)?.state === "connecting") {
      throw new PlatformException("bad_args", `a connection "${id}" exists already`);
    }
    hostSocketState(host).connections.push({
      id,
      url: safeAddress(url, url),
      headerNames: Object.keys(headers),
      pingIntervalMs,
      state: "connecting",
      sent: 0,
      received: 0,
      closeCode: null,
      closeReason: null,
      error: null,
    });
    host.changed();
    let conn: WebSocketConnection;
    try {
      conn = await (await opener(host)).connect(url, { headers, pingIntervalMs, connectTimeoutMs });
    } catch (e) {
      // Other errors are wrapped as "network", so the exception below has a kind to use as its
      // code.
      const err = e instanceof WebSocketError ? e : new WebSocketError("network", String(e));
      const r = record(host, id);
      if (r) Object.assign(r, { state: "failed", error: err.message });
      trim(host);
      host.changed();
      throw new PlatformException(err.kind, err.message, { status: err.status });
    }
    rt.sockets.set(id, conn);
    const r = record(host, id);
    if (r) r.state = "open";
    conn.onMessage((data) => {
      const rec = record(host, id);
      if (rec) rec.received++;
      emit(host, { id, type: "message", data });
      host.changed();
    });
    conn.onError((error) => emit(host, { id, type: "error", message: error.message }));
    // The socket leaves the map before the app hears of the close, so a send made in answer to the
    // event returns false. Trimming comes after the state change, because only then does this
    // record count as ended.
    conn.onClose((code, reason) => {
      rt.sockets.delete(id);
      const rec = record(host, id);
      if (rec) Object.assign(rec, { state: "closed", closeCode: code, closeReason: reason });
      trim(host);
      emit(host, { id, type: "close", code, reason });
      host.changed();
    });
    host.changed();
    return null;
  }

  return {
    name: HOST_SOCKET_CHANNEL,
    install(host) {
      // Header values may be tickets: the traffic log shows their names only.
      host.redactChannel(HOST_SOCKET_CHANNEL, ["headers"]);
      host.stream(HOST_SOCKET_EVENTS, {
        onListen(_args, sink) {
          // A new listener replaces the former one. Events emitted while no sink is set are
          // dropped, not queued.
          runtime(host).sink = sink;
        },
        onCancel() {
          runtime(host).sink = null;
        },
      });
      host.handle(HOST_SOCKET_CHANNEL, async ({ method, arguments: raw }) => {
        const a = args(raw);
        const rt = runtime(host);
        switch (method) {
          case "connect":
            return connect(host, a);
          case "send": {
            const id = text(a, "id");
            const data = a.data;
            if (typeof data !== "string" && !(data instanceof Uint8Array)) {
              throw new PlatformException("bad_args", '"data" must be a text or bytes');
            }
            const conn = rt.sockets.get(id);
            // A socket that closed meanwhile drops the data; its close is on its way to the app.
            if (!conn) return false;
            // A send that throws is answered like one to a vanished socket: false, and not
            // counted.
            try {
              conn.send(data);
            } catch {
              return false;
            }
            const rec = record(host, id);
            if (rec) rec.sent++;
            host.changed();
            return true;
          }
          case "close": {
            const id = text(a, "id");
            const code = a.code === null || a.code === undefined ? undefined : a.code;
            if (code !== undefined && typeof code !== "number")
              throw new PlatformException("bad_args", '"code" must be a number');
            try {
              // Runs before the lookup, so an invalid code is reported even if the socket is
              // already gone. Closing an unknown id is no error and answers null.
              checkCloseCode(code);
            } catch (e) {
              throw new PlatformException("bad_args", (e as Error).message);
            }
            rt.sockets.get(id)?.close(code, typeof a.reason === "string" ? a.reason : "");
            return null;
          }
          default:
            throw new MissingPluginException(HOST_SOCKET_CHANNEL, method);
        }
      });
    },
    // Empties the map at once instead of waiting for the close callbacks. The event sink and the
    // opener are kept for further use.
    reset(host) {
      const rt = runtime(host);
      for (const conn of rt.sockets.values()) conn.close(1001, "host reset");
      rt.sockets.clear();
    },
    automation(host) {
      return {
        /** The sockets the host opened for the app (open and recently ended). */
        hostSockets: () => hostSocketState(host).connections.map((r) => ({ ...r })),
        /** Closes an open socket from the host's side, as the network or the server would. */
        hostSocketClose: (id: string, code?: number, reason?: string) => {
          // Finds opened sockets only; an id that is still connecting gives false.
          const conn = runtime(host).sockets.get(id);
          if (!conn) return false;
          conn.close(code ?? 1001, reason ?? "closed by the host");
          return true;
        },
      };
    },
    panel(host) {
      return [
        {
          label: "关闭全部连接",
          group: "长连接",
          run() {
            for (const conn of runtime(host).sockets.values()) conn.close(1001, "closed from the panel");
          },
        },
      ];
    },
  };
}

export const hostSocketService: HostService = createHostSocketService();

/** What the relay needs of a browser WebSocket (the DOM's, or `ws`'s in Node tests). */
interface PageSocket {
  binaryType: string;
  readonly readyState: number;
  send(data: string | ArrayBufferLike | ArrayBufferView): void;
  close(code?: number, reason?: string): void;
  addEventListener(type: "open", cb: () => void): void;
  addEventListener(type: "message", cb: (e: { data: unknown }) => void): void;
  addEventListener(type: "close", cb: (e: { code: number; reason: string }) => void): void;
  addEventListener(type: "error", cb: () => void): void;
}

export type PageSocketConstructor = new (url: string) => PageSocket;

/**
 * The WebSocket port of a page, through the devserver's relay: the relay opens the real
 * socket with the headers and pings a page cannot set (see devserver/relayProtocol.ts).
 */
export class RelayWebSocket implements WebSocketPort {
  constructor(
    private readonly relayUrl: string,
    private readonly Socket: PageSocketConstructor = globalThis.WebSocket as unknown as PageSocketConstructor,
  ) {}

  /**
   * The promise settles once: with a connection at the relay's ready message, or with an error
   * from the constructor, the timer or an early close. Until then `conn` is null, and the event
   * handlers below use that to tell the opening phase from normal traffic.
   */
  connect(url: string, options: WebSocketOptions = {}): Promise<WebSocketConnection> {
    return new Promise((resolve, reject) => {
      let ws: PageSocket;
      try {
        ws = new this.Socket(this.relayUrl);
      } catch (e) {
        reject(new WebSocketError("network", `cannot reach the relay: ${(e as Error).message}`));
        return;
      }
      // Browsers deliver binary messages as Blob by default, and the Uint8Array built from e.data
      // below needs an ArrayBuffer.
      ws.binaryType = "arraybuffer";
      // Shown in messages; an address that does not parse is shown as it came.
      const where = safeAddress(url, url);
      let conn: RelayConnection | null = null;
      let settled = false;
      const timeoutMs = options.connectTimeoutMs ?? 0;
      // The first outcome wins. Closing the socket here brings a close event that calls this
      // again, and the settled flag makes that second call do nothing. `timer` is declared further
      // down, which works because this runs only from later callbacks.
      const fail = (err: WebSocketError) => {
        if (settled) return;
        settled = true;
        if (timer) clearTimeout(timer);
        reject(err);
        try {
          ws.close();
        } catch {
          // Already closing.
        }
      };
      const timer =
        timeoutMs > 0
          ? setTimeout(
              () => fail(new WebSocketError("connectTimeout", `opening ${where} timed out after ${timeoutMs} ms`)),
              timeoutMs,
            )
          : null;
      ws.addEventListener("open", () => {
        const open: RelayOpen = { url, headers: options.headers ?? {}, pingIntervalMs: options.pingIntervalMs ?? 0 };
        // The relay gets the same limit as the local timer; with 0 the field is left out and no
        // local timer runs.
        if (timeoutMs > 0) open.connectTimeoutMs = timeoutMs;
        ws.send(JSON.stringify(open));
      });
      ws.addEventListener("message", (e) => {
        if (conn) {
          conn.events.message(typeof e.data === "string" ? e.data : new Uint8Array(e.data as ArrayBuffer));
          return;
        }
        // Messages other than the ready signal are ignored during opening, as is a ready signal
        // that comes after a timeout.
        if (settled || e.data !== RELAY_READY) return;
        settled = true;
        if (timer) clearTimeout(timer);
        conn = new RelayConnection(ws);
        resolve(conn);
      });
      // An error during opening isn't reported here; the close event that follows it rejects the
      // promise.
      ws.addEventListener("error", () => {
        conn?.events.error(new Error(`the socket to ${where} failed`));
      });
      ws.addEventListener("close", (e) => {
        if (conn) {
          conn.events.close(fromRelayCode(e.code), e.reason);
          return;
        }
        if (e.code === RELAY_TIMEOUT) fail(new WebSocketError("connectTimeout", e.reason));
        else if (e.code === RELAY_REFUSED) {
          // Takes the first three digits in a row as the HTTP status: a reason of "refused with
          // 403" gives 403, and one without such digits gives null.
          const status = /(\d{3})/.exec(e.reason);
          fail(new WebSocketError("refused", `${where}: ${e.reason}`, status ? Number(status[1]) : null));
        } else if (e.code === RELAY_FAILED) fail(new WebSocketError("network", e.reason));
        else fail(new WebSocketError("network", `the relay closed (${e.code}${e.reason ? ` ${e.reason}` : ""})`));
      });
    });
  }
}

class RelayConnection extends ConnectionBase {
  constructor(private readonly ws: PageSocket) {
    super();
  }

  protected override transmit(data: string | Uint8Array): void {
    // 1 is the WebSocket OPEN state; in any other state the data is dropped without an error.
    if (this.ws.readyState !== 1) return;
    this.ws.send(data);
  }

  protected override shut(code: number | undefined, reason: string | undefined): void {
    // Without a code the reason is dropped too. A browser's close() accepts only 1000 and 3000 to
    // 4999, so a code like the 1001 used on reset must be translated first; fromRelayCode handles
    // codes coming the other way.
    if (code === undefined) this.ws.close();
    else this.ws.close(toRelayCode(code), reason);
  }
}
