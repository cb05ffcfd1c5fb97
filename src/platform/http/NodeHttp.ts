/*
 * Carries out HTTP exchanges over sockets it opens itself. `request`, `download` and `upload` each
 * describe what to do with the reply as a `ReplySink` and hand it to `follow`, which runs
 * `exchange` once per hop and keeps redirect replies away from the sink. `exchange` connects,
 * sends and receives under a single timer that is set anew for each phase, and settles once,
 * through `succeed` or `fail`. A sink sees `head`, then `data`, then `end`; `fail` may come at any
 * point and must cope with nothing having been started.
 */
import {
  type ClientRequest,
  request as httpRequest,
  type IncomingMessage,
  validateHeaderName,
  validateHeaderValue,
} from "node:http";
import { isIP, connect as netConnect, type Socket } from "node:net";
import { rootCertificates, connect as tlsConnect } from "node:tls";
import { concatBytes } from "../concatBytes";
import { type FileRoot, type FilesPort, type FileWriteStream, splitSafeFilePath } from "../files/FilesPort";
import { safeAddress } from "../safeAddress";
import { DownloadBody, isEncodedReply } from "./DownloadBody";
import {
  type DownloadOptions,
  type DownloadResult,
  HttpError,
  type HttpErrorKind,
  type HttpPort,
  type HttpRequest,
  type HttpResponse,
  type ProgressListener,
  type UploadRequest,
} from "./HttpPort";
import {
  checkMethod,
  contentLength,
  followsRedirects,
  isCredentialHeader,
  parseHttpUrl,
  uploadRequest,
} from "./httpShared";
import { NodeBodyDecoder } from "./NodeBodyDecoder";

export interface NodeHttpOptions {
  /** Certificates (PEM) to trust besides the system's: for tools and tests with their own servers. */
  ca?: string | readonly string[];
}

/** What an exchange does with the reply: collect it, or stream it into a file. */
interface ReplySink<T> {
  /**
   * Awaited before any body byte is read, so a sink may open a file here and rely on it in `data`.
   */
  head(status: number, headers: Record<string, string>): Promise<void> | void;
  /** A promise asks the reader to wait for it before the next chunk. */
  data(chunk: Uint8Array): Promise<void> | void;
  /**
   * Called after the promise of the last chunk has settled; its result becomes the result of the
   * exchange. If it throws, `fail` is called as well.
   */
  end(): Promise<T> | T;
  /** The exchange failed after `head`, or before it: drop what was started. */
  fail(): Promise<void> | void;
}

/**
 * Describes a server or a proxy. `host` is the bare name for opening sockets, without the brackets
 * of an IPv6 address, which `authority` keeps.
 */
interface Target {
  secure: boolean;
  host: string;
  port: number;
  /** host:port as a request line or a Host header writes it. */
  authority: string;
}

/**
 * The size of one body write, and so also the step of upload progress.
 */
const CHUNK = 64 * 1024;
/**
 * Five redirects are followed; a sixth redirect reply is an error.
 */
const MAX_REDIRECTS = 5;
/**
 * Other 3xx replies, such as 304, go to the caller as ordinary answers.
 */
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/**
 * The HTTP port on Node, on node:http and node:tls directly, so each phase has its own
 * exact time-out: connect (lookup, TCP, the proxy's CONNECT tunnel, TLS), send (request
 * and body written out), receive (the whole reply). No connection is reused. A proxy
 * gets absolute-URI requests for http and a CONNECT tunnel for https.
 */
export class NodeHttp implements HttpPort {
  private readonly ca: string[] | undefined;

  constructor(
    private readonly files: FilesPort,
    options: NodeHttpOptions = {},
  ) {
    const extra = options.ca === undefined ? [] : typeof options.ca === "string" ? [options.ca] : [...options.ca];
    // A `ca` list given to TLS replaces Node's default one, so the root certificates are put back
    // beside the extra ones. With no extras it stays undefined and the default applies.
    this.ca = extra.length ? [...rootCertificates, ...extra] : undefined;
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const chunks: Uint8Array[] = [];
    let status = 0;
    let headers: Record<string, string> = {};
    return this.follow(req, bodyBytes(req.body), null, {
      head(s, h) {
        status = s;
        headers = h;
      },
      data(c) {
        chunks.push(c);
      },
      // Builds the answer when called, so it reads the status and headers that `head` stored.
      end: () => ({ status, headers, body: concatBytes(chunks) }),
      fail() {},
    });
  }

  async download(
    req: HttpRequest,
    dest: { root: FileRoot; path: string },
    onProgress?: ProgressListener,
    options: DownloadOptions = {},
  ): Promise<DownloadResult> {
    // Called only for its check: it throws on an unsafe path before a connection is opened, and
    // the async method turns that into a rejection.
    splitSafeFilePath(dest.path);
    // These three stay null until a 2xx head arrives. A null `body` is what tells `data` to drop
    // the chunks and `end` to report 0 bytes.
    let stream: FileWriteStream | null = null;
    let body: DownloadBody | null = null;
    let decoder: NodeBodyDecoder | null = null;
    let status = 0;
    let headers: Record<string, string> = {};
    const where = safeAddress(req.url);
    // One encoded chunk may decode to several pieces; they are taken one after another to keep the
    // order of the file.
    const takeAll = async (b: DownloadBody, parts: Uint8Array[]) => {
      for (const p of parts) await b.take(p);
    };
    return this.follow(req, bodyBytes(req.body), null, {
      head: async (s, h) => {
        status = s;
        headers = h;
        if (s < 200 || s > 299) return;
        // Stored outside `head`, so that `fail` can destroy the decoder if opening the file fails.
        decoder = NodeBodyDecoder.forEncoding(h["content-encoding"]);
        const total = isEncodedReply(h) ? null : contentLength(h);
        stream = await this.files.openWrite(dest.root, dest.path);
        body = new DownloadBody(stream, total, onProgress, options.transform, where);
      },
      data(c) {
        // The local copy keeps the decoding step below on the same body even if `fail` clears the
        // shared variable meanwhile.
        const b = body;
        if (!b) return;
        // The returned promise pauses the socket until the chunk is both decoded and taken.
        if (decoder) return decoder.push(c).then((parts) => takeAll(b, parts));
        return b.take(c);
      },
      async end() {
        const s = stream;
        const b = body;
        const d = decoder;
        // Cleared before any work: if something below throws, the exchange calls `fail`, which
        // then finds nothing and does not abort the same stream again.
        stream = null;
        body = null;
        decoder = null;
        if (s && b) {
          try {
            // The decoder may still hold output, and a cut-off stream shows only now; its last
            // pieces must be taken before the body is finished.
            if (d) await takeAll(b, await d.finish());
            await b.finish();
          } catch (e) {
            // The abort waits until the body has settled. Its own failure is swallowed so that the
            // caller gets the first error.
            await b.settle();
            await s.abort().catch(() => undefined);
            throw e;
          }
          // Reached only when the body finished without error, so a failed download is aborted
          // instead of closed.
          await s.close();
        }
        return { status, headers, bytes: s && b ? b.bytes : 0 };
      },
      // May run before `head`, or after `end` has taken the stream over; the null checks make both
      // harmless.
      async fail() {
        const s = stream;
        const b = body;
        decoder?.destroy();
        stream = null;
        body = null;
        decoder = null;
        await b?.settle();
        await s?.abort().catch(() => undefined);
      },
    });
  }

  async upload(req: UploadRequest, onProgress?: ProgressListener): Promise<HttpResponse> {
    const { request, body } = await uploadRequest(req);
    const chunks: Uint8Array[] = [];
    let status = 0;
    let replyHeaders: Record<string, string> = {};
    // The only caller that passes a listener for sent bytes; progress here counts the body going
    // out, not the reply.
    return this.follow(request, body, onProgress ?? null, {
      head(s, h) {
        status = s;
        replyHeaders = h;
      },
      data(c) {
        chunks.push(c);
      },
      end: () => ({ status, headers: replyHeaders, body: concatBytes(chunks) }),
      fail() {},
    });
  }

  /**
   * Follows redirects of GET and HEAD (as web engines and the usual clients do), up to
   * `MAX_REDIRECTS`; each hop has the full time-outs. Credential headers
   * (`isCredentialHeader`) are not carried to another origin. Other methods get the 3xx
   * reply as it is: a body with a token must not be sent on to where a server points.
   */
  private async follow<T>(
    req: HttpRequest,
    body: Uint8Array | null,
    onSent: ProgressListener | null,
    sink: ReplySink<T>,
  ): Promise<T> {
    const method = req.method.toUpperCase();
    let current = req;
    for (let hop = 0; ; hop++) {
      // Set by `head` when this hop is a redirect; the other sink methods look at it to decide
      // whether the reply concerns the caller.
      let next: string | null = null;
      const url = current.url;
      const result = await this.exchange(current, body, onSent, {
        head(s, h) {
          // A redirect status without a Location has nowhere to go and is passed on as a normal
          // reply.
          if (followsRedirects(method) && REDIRECTS.has(s) && h.location) {
            // A relative Location is resolved against the URL of this hop, not the first one.
            next = new URL(h.location, url).href;
            return;
          }
          return sink.head(s, h);
        },
        // The body of a redirect is read and dropped, so a download does not write it to the file.
        data: (c) => (next === null ? sink.data(c) : undefined),
        // The null is not returned to the caller: with `next` set, the loop goes on or throws.
        end: () => (next === null ? sink.end() : (null as T)),
        fail: () => sink.fail(),
      });
      if (next === null) return result;
      // `hop` counts from 0: the redirect reply at hop 4 is the fifth and is followed, the one at
      // hop 5 gives 6 > 5 and fails.
      if (hop + 1 > MAX_REDIRECTS) {
        // The exchange itself succeeded, so nothing has told the sink to clean up yet.
        await sink.fail();
        throw new HttpError("network", `more than ${MAX_REDIRECTS} redirects from ${safeAddress(req.url)}`);
      }
      // Headers are filtered from the current hop, not from the original request, so a credential
      // once dropped does not come back if a later hop returns to the first origin.
      current = { ...current, url: next, headers: redirectHeaders(current.headers ?? {}, current.url, next) };
    }
  }

  private exchange<T>(
    req: HttpRequest,
    body: Uint8Array | null,
    onSent: ProgressListener | null,
    sink: ReplySink<T>,
  ): Promise<T> {
    // The checks down to the headers throw before a socket exists; `follow` is async, so the
    // caller sees a rejection.
    const url = parseHttpUrl(req.url);
    const method = checkMethod(req.method);
    const target = targetOf(url);
    const proxy = req.proxy ? parseProxy(req.proxy) : null;
    const headers = requestHeaders(req.headers ?? {}, target, method, body);
    const where = `${target.host}:${target.port}`;

    return new Promise<T>((resolve, reject) => {
      // Holds each socket opened on the way; with a tunnel that is the proxy connection and the
      // TLS socket on top of it.
      const sockets: Socket[] = [];
      let creq: ClientRequest | null = null;
      let timer: ReturnType<typeof setTimeout> | null = null;
      // Guards the single outcome. Events and callbacks may still come after it is set and must
      // then do nothing.
      let finished = false;
      // The receive phase is started by the end of sending or by an early reply, whichever is
      // first; the second must not set the timer again.
      let receiving = false;

      const phase = (ms: number | undefined, kind: HttpErrorKind, text: string) => {
        // Clearing the previous timer ends the previous phase, even when the new one has no limit.
        if (timer) clearTimeout(timer);
        timer = null;
        if (ms && ms > 0) timer = setTimeout(() => fail(new HttpError(kind, `${text} timed out after ${ms} ms`)), ms);
      };
      // Runs after success too, since a connection serves one exchange.
      const cleanup = () => {
        if (timer) clearTimeout(timer);
        req.signal?.removeEventListener("abort", onAbort);
        creq?.destroy();
        for (const s of sockets) s.destroy();
      };
      const fail = (err: unknown) => {
        if (finished) return;
        // Set before `cleanup`, because destroying the request can raise error and close events
        // that lead back here.
        finished = true;
        cleanup();
        const error = err instanceof Error ? err : new Error(String(err));
        // The caller is told only after the sink has cleaned up. A failure of the clean-up, thrown
        // or rejected, does not replace the original error.
        Promise.resolve()
          .then(() => sink.fail())
          .then(
            () => reject(error),
            () => reject(error),
          );
      };
      const succeed = (value: T) => {
        if (finished) return;
        finished = true;
        cleanup();
        resolve(value);
      };
      const onAbort = () => fail(new HttpError("aborted", "the request was aborted"));
      // A signal that is already aborted raises no further event, so it has to be tested before
      // listening.
      if (req.signal?.aborted) {
        reject(new HttpError("aborted", "the request was aborted"));
        return;
      }
      req.signal?.addEventListener("abort", onAbort, { once: true });

      const startReceive = () => {
        if (receiving) return;
        receiving = true;
        phase(req.receiveTimeoutMs, "receiveTimeout", `receiving the reply from ${where}`);
      };

      const onResponse = (res: IncomingMessage) => {
        // A server may answer before the body is all sent: the receive phase starts now.
        startReceive();
        let ended = false;
        let pending: Promise<void> | null = null;
        // Holds the body back while `head` works, for example opening a file. The error and close
        // listeners are attached at once, as the connection can break in that time.
        res.pause();
        res.on("error", (e) => fail(networkError(e, `the reply from ${where} broke off`)));
        res.on("close", () => {
          // "close" also follows a complete reply; only one without a prior "end" means that the
          // body was cut short.
          if (!ended) fail(new HttpError("network", `the connection to ${where} closed before the reply was complete`));
        });
        // Starting inside a promise sends an error thrown directly by `head` to `fail`, like a
        // rejected one.
        Promise.resolve()
          .then(() => sink.head(res.statusCode ?? 0, replyHeaders(res)))
          .then(() => {
            if (finished) return;
            res.on("data", (chunk: Buffer) => {
              if (finished) return;
              let wait: Promise<void> | void;
              try {
                // A view of Node's buffer, not a copy.
                wait = sink.data(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
              } catch (e) {
                fail(e);
                return;
              }
              // The socket pauses only while the sink asks it to (a file piece still being written).
              if (!wait) return;
              res.pause();
              // Kept so that the "end" handler can wait for this chunk.
              pending = wait;
              wait.then(() => {
                if (pending === wait) pending = null;
                // After a failure the reply is already destroyed and must not be set going again.
                if (!finished) res.resume();
              }, fail);
            });
            res.on("end", () => {
              ended = true;
              // "end" may come while the last chunk is still being taken.
              Promise.resolve()
                .then(() => pending)
                .then(() => sink.end())
                .then(succeed, fail);
            });
            // Needed because of the explicit pause above: adding a "data" listener does not undo
            // it.
            res.resume();
          }, fail);
      };

      const send = (socket: Socket) => {
        // Replaces the connect timer, so time left over from connecting is not carried into
        // sending.
        phase(req.sendTimeoutMs, "sendTimeout", `sending the request to ${where}`);
        // Through a proxy, plain http asks for the absolute URI; a fragment is never sent.
        const path =
          proxy && !target.secure ? `${url.origin}${url.pathname}${url.search}` : `${url.pathname}${url.search}`;
        // The socket is already connected, with TLS done where needed, so plain `httpRequest`
        // serves https too. Host is set in `requestHeaders`, hence `setHost: false`.
        const r = httpRequest({ createConnection: () => socket, method, path, headers, setHost: false });
        creq = r;
        r.on("error", (e) => fail(networkError(e, `the request to ${where} failed`)));
        r.on("response", onResponse);
        r.once("socket", () => {
          writeBody(r).then(
            () =>
              r.end(() => {
                // Without the check, a request that ends after a failure would start a timer that
                // nobody clears.
                if (!finished) startReceive();
              }),
            fail,
          );
        });
      };

      const writeBody = async (r: ClientRequest) => {
        if (!body || body.length === 0) return;
        let sent = 0;
        // A body of 150,000 bytes goes out as 65,536, 65,536 and 18,928 bytes, and progress
        // reports 65,536, 131,072 and 150,000.
        for (let at = 0; at < body.length && !finished; at += CHUNK) {
          const piece = body.subarray(at, at + CHUNK);
          // The callback runs when the piece has been written out to the socket, which does not
          // mean that the server has read it.
          const ok = r.write(piece, (err) => {
            if (err || finished) return;
            sent += piece.length;
            onSent?.(sent, body.length);
          });
          // A false answer means that the buffer is full. Waiting keeps a large body from piling
          // up in it, and lets the send limit catch a peer that does not read.
          if (!ok) await drainOrClose(r);
        }
      };

      phase(
        req.connectTimeoutMs,
        "connectTimeout",
        `connecting to ${proxy ? `${where} through ${proxy.authority}` : where}`,
      );
      // Sockets are reported as soon as they are created, so a time-out can destroy one that is
      // still connecting. One created after the end is destroyed at once.
      this.connect(target, proxy, (s) => {
        if (finished) s.destroy();
        else sockets.push(s);
      }).then(
        (socket) => {
          // The connection may complete just after a time-out or an abort; nothing must be sent on
          // it then.
          if (finished) socket.destroy();
          else send(socket);
        },
        (e) => fail(networkError(e, `cannot connect to ${where}`)),
      );
    });
  }

  /** A connected socket to the target (TLS done for https), directly or through the proxy. */
  private async connect(target: Target, proxy: Target | null, track: (s: Socket) => void): Promise<Socket> {
    if (!proxy) return target.secure ? this.tls(target, null, track) : tcp(target, track);
    // Plain http needs no tunnel: the socket goes to the proxy, and `send` writes the absolute
    // URI.
    if (!target.secure) return tcp(proxy, track);
    return this.tls(target, await tunnel(proxy, target, track), track);
  }

  private tls(target: Target, over: Socket | null, track: (s: Socket) => void): Promise<Socket> {
    return new Promise((resolve, reject) => {
      // Given a tunnel, TLS runs inside it with the target, not with the proxy. An IP address gets
      // no server name, as that TLS extension takes only host names.
      const s = tlsConnect({
        ...(over ? { socket: over } : { host: target.host, port: target.port }),
        servername: isIP(target.host) ? undefined : target.host,
        ALPNProtocols: ["http/1.1"],
        ca: this.ca,
      });
      track(s);
      s.once("error", reject);
      // Comes after the certificate has been verified; one that is not trusted ends in "error"
      // instead.
      s.once("secureConnect", () => {
        // From here on errors belong to the HTTP request that takes over the socket.
        s.off("error", reject);
        resolve(s);
      });
    });
  }
}

/** Waits until the request can take more body, or is gone. */
function drainOrClose(r: ClientRequest): Promise<void> {
  return new Promise((resolve) => {
    // Also runs on "close", since a destroyed request will not drain and the body loop would wait
    // for ever. Both listeners are removed, or they would pile up over a long body.
    const done = () => {
      r.off("drain", done);
      r.off("close", done);
      resolve();
    };
    r.on("drain", done);
    r.on("close", done);
  });
}

function tcp(to: Target, track: (s: Socket) => void): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const s = netConnect({ host: to.host, port: to.port });
    track(s);
    s.once("error", reject);
    s.once("connect", () => {
      s.off("error", reject);
      resolve(s);
    });
  });
}

/** A raw socket through the proxy to the target, after the proxy answered CONNECT with 2xx. */
function tunnel(proxy: Target, target: Target, track: (s: Socket) => void): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const r = httpRequest({
      host: proxy.host,
      port: proxy.port,
      method: "CONNECT",
      path: target.authority,
      headers: { host: target.authority },
      agent: false,
    });
    // Tracked before the proxy has answered, so that a time-out can cut off a silent proxy.
    r.once("socket", (s) => track(s));
    r.once("error", reject);
    // Node raises this event for an answer of any status to CONNECT, so a refusal has to be told
    // apart here.
    r.once("connect", (res, socket, head) => {
      r.off("error", reject);
      const status = res.statusCode ?? 0;
      if (status < 200 || status > 299) {
        socket.destroy();
        reject(
          new HttpError("network", `the proxy ${proxy.authority} refused a tunnel to ${target.authority} (${status})`),
        );
        return;
      }
      // Bytes that came along with the proxy's answer already belong to the target's stream and
      // are put back to be read first.
      if (head.length) socket.unshift(head);
      resolve(socket);
    });
    r.end();
  });
}

/** The headers for the next hop: no credentials to another origin. */
function redirectHeaders(headers: Record<string, string>, from: string, to: string): Record<string, string> {
  const out: Record<string, string> = {};
  // An origin is scheme, host and port together, so going from https to http on the same host
  // counts as another origin.
  const sameOrigin = new URL(from).origin === new URL(to).origin;
  for (const [k, v] of Object.entries(headers)) {
    const lower = k.toLowerCase();
    // Left out so that `requestHeaders` derives it from the new address; the old name would be
    // wrong on another host.
    if (lower === "host") continue;
    if (!sameOrigin && isCredentialHeader(lower)) continue;
    out[k] = v;
  }
  return out;
}

function targetOf(url: URL): Target {
  const secure = url.protocol === "https:";
  // `URL` leaves `port` empty when it is the default of the scheme, even if it was written out.
  const port = url.port ? Number(url.port) : secure ? 443 : 80;
  return { secure, host: url.hostname.replace(/^\[(.*)\]$/, "$1"), port, authority: `${url.hostname}:${port}` };
}

/** "host:port" (an http:// prefix is allowed). */
function parseProxy(text: string): Target {
  // The host is either in brackets or free of colons, so "[::1]:8080" matches and "::1:8080" does
  // not.
  const m = /^(?:http:\/\/)?(\[[^\]]+\]|[^:/\s]+):(\d{1,5})\/?$/.exec(text.trim());
  const port = m ? Number(m[2]) : 0;
  // Five digits can reach 99999, hence the range check; a text that does not match has port 0.
  if (!m || port < 1 || port > 65535) throw new TypeError(`proxy "${text}" is not host:port`);
  return { secure: false, host: m[1].replace(/^\[(.*)\]$/, "$1"), port, authority: `${m[1]}:${port}` };
}

function requestHeaders(
  given: Record<string, string>,
  target: Target,
  method: string,
  body: Uint8Array | null,
): Record<string, string> {
  const out: Record<string, string> = {};
  const have = new Set<string>();
  for (const [k, v] of Object.entries(given)) {
    // A malformed name or value throws here, before connecting.
    validateHeaderName(k);
    validateHeaderValue(k, v);
    out[k] = v;
    have.add(k.toLowerCase());
  }
  if (!have.has("host")) {
    const defaultPort = target.secure ? 443 : 80;
    // The default port is left out, as is usual in Host: "example.com:443" becomes "example.com"
    // for https, while "localhost:8443" stays whole.
    out.host = target.port === defaultPort ? target.authority.replace(/:\d+$/, "") : target.authority;
  }
  have.delete("content-length");
  // A length given by the caller is removed in whatever case it is spelt, so that it cannot
  // disagree with the bytes sent.
  for (const k of Object.keys(out)) if (k.toLowerCase() === "content-length") delete out[k];
  // Counts bytes, not characters: "é" gives 2. A body that is present but empty gives "0" with any
  // method.
  if (body) out["content-length"] = String(body.length);
  else if (method === "POST" || method === "PUT" || method === "PATCH") out["content-length"] = "0";
  // The socket is destroyed after the exchange, so the server is told not to keep it open.
  if (!have.has("connection")) out.connection = "close";
  return out;
}

function replyHeaders(res: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(res.headers)) {
    // Node gives some repeated headers, such as set-cookie, as an array.
    if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(", ") : v;
  }
  return out;
}

function bodyBytes(body: HttpRequest["body"]): Uint8Array | null {
  if (body === undefined || body === null) return null;
  return typeof body === "string" ? new TextEncoder().encode(body) : body;
}

function networkError(e: unknown, context: string): HttpError {
  // Keeps the kind and text of an error that is already in the right form, such as a refused
  // tunnel.
  if (e instanceof HttpError) return e;
  const err = e as NodeJS.ErrnoException;
  // The message can be empty, as when several addresses of a host all failed; the code then says
  // more.
  const detail = err?.message || err?.code || String(e);
  return new HttpError("network", `${context}: ${detail}`);
}
