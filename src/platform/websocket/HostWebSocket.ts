import type { Envelope } from "../channels/HostTransport";
import { LISTEN, type Messenger } from "../channels/Messenger";
import { PlatformException } from "../channels/PlatformException";
import { ConnectionBase } from "./ConnectionBase";
import {
  type WebSocketConnection,
  WebSocketError,
  type WebSocketErrorKind,
  type WebSocketOptions,
  type WebSocketPort,
} from "./WebSocketPort";

/** Method channel of the host's socket service: "connect", "send", "close". */
export const HOST_SOCKET_CHANNEL = "qd_host_socket";
/** Event channel on which the host reports every connection's messages and ends. */
export const HOST_SOCKET_EVENTS = "qd_host_socket/events";

/**
 * The host's items on `HOST_SOCKET_EVENTS`, one connection's each (by `id`):
 * {id, type: "message", data} | {id, type: "error", message} | {id, type: "close", code, reason}.
 */
export interface HostSocketEvent {
  id: string;
  type: "message" | "error" | "close";
  data?: string | Uint8Array;
  message?: string;
  code?: number;
  reason?: string;
}

/** Arguments of "connect"; the host answers once the socket is open, or fails with the kind as code. */
export interface HostSocketConnectArgs {
  id: string;
  url: string;
  headers: Record<string, string>;
  pingIntervalMs: number;
  connectTimeoutMs: number;
}

const KINDS: readonly WebSocketErrorKind[] = ["connectTimeout", "refused", "network"];

/**
 * The WebSocket port of the web build. A page can set neither headers nor pings on a
 * socket, so the host opens the socket for it: "connect" {id, url, headers,
 * pingIntervalMs, connectTimeoutMs}, "send" {id, data}, "close" {id, code, reason} on
 * `HOST_SOCKET_CHANNEL`, and the connection's messages and end come back on
 * `HOST_SOCKET_EVENTS`.
 */
export class HostWebSocket implements WebSocketPort {
  private readonly connections = new Map<string, HostConnection>();
  private listening: Promise<void> | null = null;
  private readonly prefix = Math.random().toString(36).slice(2, 10);
  private next = 0;

  constructor(private readonly messenger: Messenger) {}

  async connect(url: string, options: WebSocketOptions = {}): Promise<WebSocketConnection> {
    await this.listen();
    const id = `${this.prefix}-${++this.next}`;
    const conn = new HostConnection(id, this.messenger, () => this.connections.delete(id));
    // Registered first: the host may report messages before its answer to "connect" arrives.
    this.connections.set(id, conn);
    const args: HostSocketConnectArgs = {
      id,
      url,
      headers: { ...(options.headers ?? {}) },
      pingIntervalMs: options.pingIntervalMs ?? 0,
      connectTimeoutMs: options.connectTimeoutMs ?? 0,
    };
    try {
      await this.messenger.invoke(HOST_SOCKET_CHANNEL, "connect", args);
    } catch (e) {
      this.connections.delete(id);
      throw toWebSocketError(e);
    }
    return conn;
  }

  private listen(): Promise<void> {
    if (!this.listening) {
      const detach = this.messenger.addEventListener(HOST_SOCKET_EVENTS, (e) => this.onEvent(e));
      this.listening = this.messenger.invoke(HOST_SOCKET_EVENTS, LISTEN, null).then(
        () => undefined,
        (e: unknown) => {
          detach();
          this.listening = null;
          throw toWebSocketError(e);
        },
      );
    }
    return this.listening;
  }

  private onEvent(e: Extract<Envelope, { t: "event" }>): void {
    if (e.done || e.error) {
      // The host ended the stream: no connection can report any more.
      for (const c of [...this.connections.values()]) c.ended(1006, "the host socket service stopped");
      this.connections.clear();
      this.listening = null;
      return;
    }
    const ev = e.value as HostSocketEvent | null;
    if (!ev || typeof ev !== "object" || typeof ev.id !== "string") return;
    const conn = this.connections.get(ev.id);
    if (!conn) return;
    if (ev.type === "message" && (typeof ev.data === "string" || ev.data instanceof Uint8Array)) conn.message(ev.data);
    else if (ev.type === "error") conn.failed(new Error(ev.message ?? "WebSocket error"));
    else if (ev.type === "close") conn.ended(typeof ev.code === "number" ? ev.code : 1006, ev.reason ?? "");
  }
}

class HostConnection extends ConnectionBase {
  constructor(
    private readonly id: string,
    private readonly messenger: Messenger,
    private readonly forget: () => void,
  ) {
    super();
  }

  message(data: string | Uint8Array): void {
    this.events.message(data);
  }

  failed(error: Error): void {
    this.events.error(error);
  }

  ended(code: number, reason: string): void {
    this.forget();
    this.events.close(code, reason);
  }

  protected override transmit(data: string | Uint8Array): void {
    this.messenger
      .invoke(HOST_SOCKET_CHANNEL, "send", { id: this.id, data })
      .catch((e: unknown) => this.events.error(e instanceof Error ? e : new Error(String(e))));
  }

  protected override shut(code: number | undefined, reason: string | undefined): void {
    this.messenger
      .invoke(HOST_SOCKET_CHANNEL, "close", { id: this.id, code: code ?? null, reason: reason ?? "" })
      .catch(() => this.ended(1006, "the host socket service is gone"));
  }
}

function toWebSocketError(e: unknown): WebSocketError {
  if (e instanceof WebSocketError) return e;
  if (e instanceof PlatformException) {
    if (e.code === "notImplemented") return new WebSocketError("network", "the host has no socket service");
    const kind = (KINDS as readonly string[]).includes(e.code) ? (e.code as WebSocketErrorKind) : "network";
    const details = e.details as { status?: unknown } | null;
    const status = details && typeof details.status === "number" ? details.status : null;
    return new WebSocketError(kind, e.message || e.code, status);
  }
  return new WebSocketError("network", e instanceof Error ? e.message : String(e));
}
