import { type RawData, WebSocket } from "ws";
import { isSendableCloseCode } from "../src/platform/websocket/WebSocketPort";
import {
  closeReason,
  fromRelayCode,
  RELAY_BAD_OPEN,
  RELAY_FAILED,
  RELAY_READY,
  RELAY_REFUSED,
  RELAY_TIMEOUT,
  type RelayOpen,
  toRelayCode,
} from "./relayProtocol";

/** Checks the page's first message; throws a text for the close reason. */
function parseOpen(data: RawData, isBinary: boolean, allowed: (url: URL) => boolean): RelayOpen {
  if (isBinary) throw new Error("the first message must be text");
  let value: unknown;
  try {
    value = JSON.parse(data.toString());
  } catch {
    throw new Error("the first message is not JSON");
  }
  const v = value as Record<string, unknown>;
  if (!v || typeof v !== "object" || typeof v.url !== "string") throw new Error('"url" is missing');
  let url: URL;
  try {
    url = new URL(v.url);
  } catch {
    throw new Error('"url" does not parse');
  }
  if (url.protocol !== "ws:" && url.protocol !== "wss:") throw new Error('"url" must be ws: or wss:');
  if (!allowed(url)) throw new Error('"url" must be one of the devserver\'s own ports on loopback');
  const headers: Record<string, string> = {};
  if (v.headers !== undefined && v.headers !== null) {
    if (typeof v.headers !== "object" || Array.isArray(v.headers)) throw new Error('"headers" must be an object');
    for (const [k, h] of Object.entries(v.headers)) {
      if (typeof h !== "string") throw new Error(`header "${k}" must be a text`);
      headers[k] = h;
    }
  }
  const num = (key: "pingIntervalMs" | "connectTimeoutMs"): number | undefined => {
    const n = v[key];
    if (n === undefined || n === null) return undefined;
    if (typeof n !== "number" || !(n >= 0)) throw new Error(`"${key}" must be a number >= 0`);
    return n;
  };
  return { url: url.href, headers, pingIntervalMs: num("pingIntervalMs"), connectTimeoutMs: num("connectTimeoutMs") };
}

/**
 * Serves one relay connection: waits for the page's `RelayOpen`, opens the target with its
 * headers, then passes frames both ways until either side closes. Only targets that
 * `allowed` accepts are opened (the devserver's own ports): the relay must not carry a
 * page's sockets to other machines or services.
 */
export function runRelay(page: WebSocket, allowed: (url: URL) => boolean): void {
  // A protocol error of the page's socket is followed by its close; nothing else to do.
  page.on("error", () => undefined);
  page.once("message", (data, isBinary) => {
    let open: RelayOpen;
    try {
      open = parseOpen(data, isBinary, allowed);
    } catch (e) {
      page.close(RELAY_BAD_OPEN, closeReason((e as Error).message));
      return;
    }
    const target = new WebSocket(open.url, { headers: open.headers });
    let opened = false;
    let ping: ReturnType<typeof setInterval> | null = null;
    const timer =
      open.connectTimeoutMs && open.connectTimeoutMs > 0
        ? setTimeout(() => {
            target.terminate();
            failBeforeOpen(RELAY_TIMEOUT, `connect timed out after ${open.connectTimeoutMs} ms`);
          }, open.connectTimeoutMs)
        : null;
    let failed = false;
    const failBeforeOpen = (code: number, reason: string) => {
      if (failed || opened) return;
      failed = true;
      if (timer) clearTimeout(timer);
      if (page.readyState === WebSocket.OPEN) page.close(code, closeReason(reason));
    };

    target.on("unexpected-response", (req, res) => {
      req.destroy();
      target.terminate();
      failBeforeOpen(RELAY_REFUSED, `status ${res.statusCode}`);
    });
    target.on("error", (err) => {
      if (!opened) {
        failBeforeOpen(RELAY_FAILED, err.message || String(err));
        return;
      }
      // After the open an error is followed by a close, which the page hears.
    });
    target.on("open", () => {
      if (failed) {
        target.terminate();
        return;
      }
      opened = true;
      if (timer) clearTimeout(timer);
      if (open.pingIntervalMs && open.pingIntervalMs > 0) {
        ping = setInterval(() => {
          if (target.readyState === WebSocket.OPEN) target.ping();
        }, open.pingIntervalMs);
      }
      page.send(RELAY_READY);
    });
    target.on("message", (msg, binary) => {
      if (page.readyState === WebSocket.OPEN) page.send(msg, { binary });
    });
    target.on("close", (code, reason) => {
      if (ping) clearInterval(ping);
      if (!opened) {
        failBeforeOpen(RELAY_FAILED, `closed before open (${code})`);
        return;
      }
      if (page.readyState === WebSocket.OPEN) page.close(toRelayCode(code), closeReason(reason.toString()));
    });

    page.on("message", (msg, binary) => {
      if (opened && target.readyState === WebSocket.OPEN) target.send(msg, { binary });
    });
    page.on("close", (code, reason) => {
      if (timer) clearTimeout(timer);
      if (ping) clearInterval(ping);
      if (target.readyState === WebSocket.CONNECTING) target.terminate();
      else if (target.readyState === WebSocket.OPEN) {
        const meant = fromRelayCode(code);
        if (meant === 1005) target.close();
        // The page vanished (1006): the target hears that its peer went away.
        else target.close(isSendableCloseCode(meant) ? meant : 1001, reason.toString());
      }
    });
  });
}
