import { gzipSync } from "node:zlib";
import { DEV_SERVICES } from "../../config/ports";
import { DevHttpError, type DevModule } from "../DevRouter";
import { parseMultipart } from "../multipart";

/** Byte `i` of a `/__probe/bytes` body (the port contracts check it). */
export function probeByte(i: number): number {
  return (i * 31 + 7) & 0xff;
}

function intParam(q: URLSearchParams, key: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const raw = q.get(key);
  if (raw === null) return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > max) throw new DevHttpError(400, `"${key}" must be an integer 0..${max}`);
  return n;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Endpoints that show what a client sent and send what a client test needs, on every
 * port: the HTTP and WebSocket ports' contracts run against them.
 *
 * - `* /__probe/echo`: the request as received.
 * - `GET /__probe/bytes?size&chunk&pauseMs&status&length&cutAfter`: `size` bytes of
 *   `probeByte`, in pieces of `chunk` with `pauseMs` between them; `length=0` leaves out
 *   the content length; `cutAfter` drops the connection after that many bytes;
 *   `gzip=1` sends the body gzip-coded (whole, with the coded length).
 * - `POST /__probe/upload`: the multipart parts received (data as Base64).
 * - WebSocket `/__probe/ws?greet=N`: sends "greet 1".."greet N" at once, then echoes; the
 *   texts "headers?" and "pings?" answer the upgrade's headers and the number of pings
 *   heard; "close:CODE:REASON" closes from the server.
 */
export const probeModules: DevModule[] = DEV_SERVICES.map((service) => ({
  name: "probe",
  service,
  install(router) {
    router.route("*", "/__probe/echo", (req) => ({
      json: {
        service,
        method: req.method,
        path: req.path,
        query: Object.fromEntries(req.query),
        headers: req.headers,
        bodyText: req.bodyText,
        bodyLength: req.bodyBytes.length,
        bodyBase64: Buffer.from(req.bodyBytes).toString("base64"),
      },
    }));

    router.route("GET", "/__probe/bytes", (req) => {
      const size = intParam(req.query, "size", 1024, 1 << 30);
      const chunk = Math.max(1, intParam(req.query, "chunk", 64 * 1024, 1 << 24));
      const pauseMs = intParam(req.query, "pauseMs", 0, 60_000);
      const status = intParam(req.query, "status", 200, 599);
      const withLength = req.query.get("length") !== "0";
      const cutAfter = req.query.has("cutAfter") ? intParam(req.query, "cutAfter", 0) : null;
      async function* body(): AsyncGenerator<Uint8Array> {
        for (let at = 0; at < size; at += chunk) {
          if (at > 0 && pauseMs) await sleep(pauseMs);
          const end = Math.min(size, at + chunk, cutAfter ?? Number.MAX_SAFE_INTEGER);
          const piece = new Uint8Array(Math.max(0, end - at));
          for (let i = 0; i < piece.length; i++) piece[i] = probeByte(at + i);
          if (piece.length) yield piece;
          if (cutAfter !== null && end >= cutAfter) throw new DevHttpError(0, "cut by request");
        }
      }
      if (req.query.get("gzip") === "1") {
        const coded: Record<string, string> = {
          "content-type": "application/octet-stream",
          "content-encoding": "gzip",
        };
        const plain = new Uint8Array(size);
        for (let i = 0; i < size; i++) plain[i] = probeByte(i);
        return {
          status,
          headers: coded,
          bytes: new Uint8Array(gzipSync(plain)),
        };
      }
      return {
        status,
        headers: {
          "content-type": "application/octet-stream",
          ...(withLength ? { "content-length": String(size) } : {}),
        },
        stream: body(),
      };
    });

    router.route("POST", "/__probe/upload", (req) => {
      let parts: ReturnType<typeof parseMultipart>;
      try {
        parts = parseMultipart(req.headers["content-type"], req.bodyBytes);
      } catch (e) {
        throw new DevHttpError(400, (e as Error).message);
      }
      return {
        json: {
          contentType: req.headers["content-type"] ?? null,
          contentLength: req.headers["content-length"] ?? null,
          parts: parts.map((p) => ({
            name: p.name,
            filename: p.filename,
            contentType: p.contentType,
            size: p.data.length,
            base64: Buffer.from(p.data).toString("base64"),
          })),
        },
      };
    });

    router.ws("/__probe/ws", (socket, req) => {
      let pings = 0;
      const greet = Math.min(1000, Number(req.query.get("greet") ?? 0) || 0);
      for (let i = 1; i <= greet; i++) socket.send(`greet ${i}`);
      socket.on("ping", () => {
        pings++;
      });
      socket.on("message", (data, isBinary) => {
        if (!isBinary) {
          const text = data.toString();
          if (text === "headers?") return socket.send(JSON.stringify(req.headers));
          if (text === "pings?") return socket.send(JSON.stringify({ pings }));
          const close = /^close:(\d+):(.*)$/s.exec(text);
          if (close) return socket.close(Number(close[1]), close[2]);
        }
        socket.send(data, { binary: isBinary });
      });
    });
  },
}));
