/*
 * Opens WebSockets with `ws` and wraps them as port connections. While the handshake runs, several
 * socket events compete to settle the connect promise and the first one wins. On open, the socket
 * passes to NodeConnection, which swaps the handshake listeners for its own and feeds messages,
 * errors and the end into the inherited `events`. Sending and closing come back through the base
 * class, which has already checked the close code and its own closing state.
 */
import type WebSocket from "ws";
import { safeAddress } from "../safeAddress";
import { ConnectionBase } from "./ConnectionBase";
import { type WebSocketConnection, WebSocketError, type WebSocketOptions, type WebSocketPort } from "./WebSocketPort";

/** The WebSocket port on Node, over `ws`: custom headers, protocol pings, binary as Uint8Array. */
export class NodeWebSocket implements WebSocketPort {
  async connect(url: string, options: WebSocketOptions = {}): Promise<WebSocketConnection> {
    // Loaded on the first connection: every test host builds this port, few open a socket.
    const { default: Socket } = await import("ws");
    return new Promise((resolve, reject) => {
      let ws: WebSocket;
      try {
        ws = new Socket(url, { headers: options.headers, perMessageDeflate: false });
      } catch (e) {
        reject(new WebSocketError("network", `cannot open ${safeAddress(url)}: ${(e as Error).message}`));
        return;
      }
      // One failure can raise several events, such as "error" followed by "close"; this flag lets
      // only the first decide the result and keeps a late "open" from building a connection.
      let settled = false;
      const fail = (error: WebSocketError) => {
        if (settled) return;
        settled = true;
        if (timer) clearTimeout(timer);
        reject(error);
      };
      const timeoutMs = options.connectTimeoutMs ?? 0;
      const timer =
        timeoutMs > 0
          ? setTimeout(() => {
              // Settles before terminating, because terminating a socket that is still connecting
              // raises "error" and "close", which would otherwise be reported as "network".
              fail(new WebSocketError("connectTimeout", `opening ${safeAddress(url)} timed out after ${timeoutMs} ms`));
              ws.terminate();
            }, timeoutMs)
          : null;
      ws.on("unexpected-response", (req, res) => {
        fail(
          new WebSocketError(
            "refused",
            `${safeAddress(url)} answered the upgrade with ${res.statusCode}`,
            res.statusCode ?? null,
          ),
        );
        // With a listener on this event, `ws` leaves ending the request to the listener, so both
        // sides are destroyed here.
        req.destroy();
        res.destroy();
      });
      ws.on("error", (err) => {
        if (!settled) fail(new WebSocketError("network", `cannot open ${safeAddress(url)}: ${err.message}`));
      });
      ws.on("close", (code) => {
        if (!settled) fail(new WebSocketError("network", `${safeAddress(url)} closed before it opened (${code})`));
      });
      ws.once("open", () => {
        if (settled) return;
        settled = true;
        if (timer) clearTimeout(timer);
        // Built synchronously within the "open" event, so the message listener is in place before
        // any frame can be delivered.
        resolve(new NodeConnection(ws, options.pingIntervalMs ?? 0));
      });
    });
  }
}

class NodeConnection extends ConnectionBase {
  private readonly ping: ReturnType<typeof setInterval> | null;

  constructor(
    private readonly ws: WebSocket,
    pingIntervalMs: number,
  ) {
    super();
    // Drops the handshake listeners. The replacements must be added in the same turn, since an
    // "error" event without a listener is thrown by Node.
    ws.removeAllListeners("error");
    ws.removeAllListeners("close");
    ws.on("message", (data, isBinary) => {
      const buf = toBuffer(data);
      // Copies into a plain Uint8Array, so listeners don't receive Node's Buffer subclass.
      this.events.message(isBinary ? new Uint8Array(buf) : buf.toString("utf8"));
    });
    ws.on("error", (err) => this.events.error(err));
    ws.on("close", (code, reason) => {
      if (this.ping) clearInterval(this.ping);
      this.events.close(code, reason.toString("utf8"));
    });
    this.ping =
      pingIntervalMs > 0
        ? setInterval(() => {
            if (ws.readyState === ws.OPEN) ws.ping();
          }, pingIntervalMs)
        : null;
  }

  protected override transmit(data: string | Uint8Array): void {
    // The other side's close is under way: the data is dropped, as on any socket.
    if (this.ws.readyState !== this.ws.OPEN) return;
    this.ws.send(data, { binary: typeof data !== "string" });
  }

  protected override shut(code: number | undefined, reason: string | undefined): void {
    // Already closing or closed: the socket's own "close" event reports the end.
    if (this.ws.readyState !== this.ws.OPEN) return;
    // A close frame can hold a reason only after a code, so without a code neither is passed.
    if (code === undefined) this.ws.close();
    else this.ws.close(code, reason);
  }
}

/**
 * `ws` types a message as a Buffer, a list of fragments or an ArrayBuffer; the fragments are
 * joined in order.
 */
function toBuffer(data: WebSocket.RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}
