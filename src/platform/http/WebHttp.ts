import { concatBytes } from "../concatBytes";
import { type FileRoot, type FilesPort, type FileWriteStream, splitSafeFilePath } from "../files/FilesPort";
import { lazyInstance } from "../lazyInstance";
import { safeAddress } from "../safeAddress";
import {
  type DownloadOptions,
  type DownloadResult,
  HttpError,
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
  withoutCredentials,
} from "./httpShared";

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** The download's body writer, loaded with the first download: the start only makes requests. */
const downloadBody = lazyInstance(() => import("./DownloadBody"));

/** A failure of the connection while a reply body was being read (not of the files port). */
class ReadFailure {
  constructor(readonly cause: unknown) {}
}

/**
 * The HTTP port in a browser: fetch for requests and downloads (streamed into the files
 * port), XMLHttpRequest for uploads, whose upload events give progress.
 *
 * Time-outs as far as a page can see the phases:
 * - fetch shows neither when the connection is made nor when the request is sent, only
 *   the reply. Until the reply's head comes, a request or download is bounded by receive +
 *   connect + send (the last two counted when given) once `receiveTimeoutMs` is given, and
 *   is unbounded without it. A head means the request was sent, so from then on only the
 *   receive limit is left (never past the first bound): a reply that stalls mid-body ends at
 *   the receive limit, not at the sum. Running out is reported as "receiveTimeout" whatever
 *   phase it was in.
 * - An upload through XMLHttpRequest: connect lasts until the first body bytes leave
 *   ("connectTimeout"), send until the whole body left ("sendTimeout"), receive until
 *   the whole reply came ("receiveTimeout"). Where there is no XMLHttpRequest (a worker,
 *   Node) uploads use fetch, with its bound, and report progress only at the end.
 *
 * Redirects, as near the Node adapter's rule as a page can see them (a page learns that
 * a redirect came, never where it points):
 * - Methods other than GET and HEAD never follow one: the answer is the redirect, with
 *   status 0 and no headers (the browser hides its status and address).
 * - GET and HEAD: a request with no credential headers follows as the browser does. One
 *   with credentials is asked without following first; when a redirect comes it is sent
 *   again without its credential headers and follows, so no credential ever goes where
 *   a redirect points, on this origin or another.
 * - XMLHttpRequest (uploads) always follows, so an upload that carries credentials (a
 *   credential header, or fields marked in `credentialFields`) goes by fetch, which does
 *   not: a redirect is its answer (status 0) and nothing goes where it points. Its
 *   progress is reported once, when the whole exchange is done.
 *
 * The route (`proxy`) and certificate checks are the host web view's business: `proxy`
 * is accepted and ignored. A browser refuses a body on GET and HEAD (a TypeError here).
 */
export class WebHttp implements HttpPort {
  constructor(private readonly files: FilesPort) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    return this.fetchExchange(req, bodyOf(req.body), async (res, read) => {
      const chunks: Uint8Array[] = [];
      await read((c) => {
        chunks.push(c);
      });
      return { status: res.status, headers: headersOf(res), body: concatBytes(chunks) };
    });
  }

  async download(
    req: HttpRequest,
    dest: { root: FileRoot; path: string },
    onProgress?: ProgressListener,
    options: DownloadOptions = {},
  ): Promise<DownloadResult> {
    splitSafeFilePath(dest.path);
    const { DownloadBody, isEncodedReply } = await downloadBody();
    return this.fetchExchange(req, bodyOf(req.body), async (res, read) => {
      const headers = headersOf(res);
      if (!res.ok) {
        await res.body?.cancel().catch(() => undefined);
        return { status: res.status, headers, bytes: 0 };
      }
      // fetch hands over the body decoded; a content length then counts the coded bytes. A
      // page may not see the coding of another origin's reply, but fetch itself fails a body
      // shorter than its length, so the length is not checked again here.
      const total = isEncodedReply(headers) ? null : contentLength(headers);
      const stream: FileWriteStream = await this.files.openWrite(dest.root, dest.path);
      const body = new DownloadBody(stream, total, onProgress, options.transform, safeAddress(req.url), false);
      try {
        await read((c) => body.take(c));
        await body.finish();
        await stream.close();
      } catch (e) {
        await body.settle();
        await stream.abort().catch(() => undefined);
        throw e;
      }
      return { status: res.status, headers, bytes: body.bytes };
    });
  }

  async upload(req: UploadRequest, onProgress?: ProgressListener): Promise<HttpResponse> {
    const { request, body } = await uploadRequest(req);
    // XMLHttpRequest follows every redirect, credentials and all; fetch can refuse one.
    const credentials = req.credentialFields?.length || Object.keys(request.headers ?? {}).some(isCredentialHeader);
    if (typeof globalThis.XMLHttpRequest === "function" && !credentials) {
      return xhrUpload(request, body, onProgress);
    }
    const res = await this.request({ ...request, body });
    onProgress?.(body.length, body.length);
    return res;
  }

  /**
   * One fetch under the whole-exchange bound. `handle` gets the reply and a reader of its
   * body; failures of that reader are the connection's, anything else `handle` throws is its own.
   */
  private async fetchExchange<T>(
    req: HttpRequest,
    body: Uint8Array | string | null,
    handle: (res: Response, read: (each: (chunk: Uint8Array) => unknown) => Promise<void>) => Promise<T>,
  ): Promise<T> {
    const method = checkMethod(req.method);
    const url = parseHttpUrl(req.url);
    if (body !== null && (method === "GET" || method === "HEAD")) {
      throw new TypeError(`a browser sends no body with ${method}`);
    }
    if (req.signal?.aborted) throw new HttpError("aborted", "the request was aborted");
    const ctrl = new AbortController();
    let reason: HttpError | null = null;
    const stop = (e: HttpError) => {
      if (reason) return;
      reason = e;
      ctrl.abort();
    };
    const onAbort = () => stop(new HttpError("aborted", "the request was aborted"));
    req.signal?.addEventListener("abort", onAbort, { once: true });
    const limit = wholeLimit(req, body !== null);
    const started = Date.now();
    let timer = limit
      ? setTimeout(
          () => stop(new HttpError("receiveTimeout", `the exchange with ${url.host} timed out after ${limit} ms`)),
          limit,
        )
      : null;
    // The head came, so the request is out: what is left is receiving the body.
    const headCame = () => {
      const receive = req.receiveTimeoutMs ?? 0;
      if (!timer || !(receive > 0)) return;
      const left = Math.min(limit - (Date.now() - started), receive);
      clearTimeout(timer);
      timer = setTimeout(
        () =>
          stop(new HttpError("receiveTimeout", `receiving the reply from ${url.host} timed out after ${receive} ms`)),
        Math.max(0, left),
      );
    };
    try {
      const headers = req.headers ?? {};
      const carriesCredentials = Object.keys(headers).some(isCredentialHeader);
      const follow = followsRedirects(method) && !carriesCredentials;
      // Built first, so a request the browser refuses to make is a TypeError, not a network failure.
      const build = (h: Record<string, string>, redirect: RequestRedirect) =>
        new Request(url, {
          method,
          headers: h,
          body: body === null ? undefined : (body as BodyInit),
          signal: ctrl.signal,
          cache: "no-store",
          redirect,
        });
      const request = build(headers, follow ? "follow" : "manual");
      const send = async (r: Request) => {
        try {
          return await fetch(r);
        } catch (e) {
          throw reason ?? new HttpError("network", `the request to ${url.host} failed: ${describe(e)}`);
        }
      };
      let res = await send(request);
      // Outside a browser (Node's fetch) a redirect not followed comes back as it is.
      const isRedirect = res.type === "opaqueredirect" || (REDIRECTS.has(res.status) && res.headers.has("location"));
      if (!follow && isRedirect && followsRedirects(method)) {
        await res.body?.cancel().catch(() => undefined);
        res = await send(build(withoutCredentials(headers), "follow"));
      }
      headCame();
      const read = async (each: (chunk: Uint8Array) => unknown) => {
        const reader = res.body?.getReader();
        if (!reader) return;
        for (;;) {
          let step: ReadableStreamReadResult<Uint8Array>;
          try {
            step = await reader.read();
          } catch (e) {
            throw new ReadFailure(e);
          }
          if (step.done) return;
          const wait = each(step.value);
          if (wait) await wait;
          if (reason) throw reason;
        }
      };
      try {
        return await handle(res, read);
      } catch (e) {
        if (reason) throw reason;
        if (e instanceof ReadFailure) {
          throw new HttpError("network", `the reply from ${url.host} broke off: ${describe(e.cause)}`);
        }
        throw e;
      }
    } finally {
      if (timer) clearTimeout(timer);
      req.signal?.removeEventListener("abort", onAbort);
    }
  }
}

/** The bound of a fetch exchange: receive + connect + send (those given); none without a receive limit. */
function wholeLimit(req: HttpRequest, hasBody: boolean): number {
  const receive = req.receiveTimeoutMs ?? 0;
  if (!(receive > 0)) return 0;
  return receive + Math.max(0, req.connectTimeoutMs ?? 0) + (hasBody ? Math.max(0, req.sendTimeoutMs ?? 0) : 0);
}

function xhrUpload(req: HttpRequest, body: Uint8Array, onProgress?: ProgressListener): Promise<HttpResponse> {
  const url = parseHttpUrl(req.url);
  if (req.signal?.aborted) return Promise.reject(new HttpError("aborted", "the request was aborted"));
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | null = null;
    let reason: HttpError | null = null;
    let connected = false;
    let sentAll = false;
    let reported = 0;
    const total = body.length;
    const phase = (ms: number | undefined, kind: HttpError["kind"], text: string) => {
      if (timer) clearTimeout(timer);
      timer = null;
      if (ms && ms > 0) {
        timer = setTimeout(() => {
          reason = new HttpError(kind, `${text} timed out after ${ms} ms`);
          xhr.abort();
        }, ms);
      }
    };
    const done = () => {
      if (timer) clearTimeout(timer);
      req.signal?.removeEventListener("abort", onAbort);
    };
    const onAbort = () => {
      reason ??= new HttpError("aborted", "the request was aborted");
      xhr.abort();
    };
    req.signal?.addEventListener("abort", onAbort, { once: true });

    xhr.open("POST", url.href);
    xhr.responseType = "arraybuffer";
    try {
      for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v);
    } catch (e) {
      done();
      reject(new TypeError(`a header cannot be sent: ${describe(e)}`));
      return;
    }
    xhr.upload.onprogress = (e) => {
      if (e.loaded > 0 && !connected) {
        connected = true;
        phase(req.sendTimeoutMs, "sendTimeout", `sending the request to ${url.host}`);
      }
      if (e.loaded > reported) {
        reported = e.loaded;
        onProgress?.(Math.min(e.loaded, total), total);
      }
    };
    xhr.upload.onload = () => {
      sentAll = true;
      if (reported < total) {
        reported = total;
        onProgress?.(total, total);
      }
      phase(req.receiveTimeoutMs, "receiveTimeout", `receiving the reply from ${url.host}`);
    };
    xhr.onload = () => {
      done();
      if (!sentAll && reported < total) onProgress?.(total, total);
      resolve({
        status: xhr.status,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        body: new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0)),
      });
    };
    xhr.onerror = () => {
      done();
      reject(reason ?? new HttpError("network", `the upload to ${url.host} failed`));
    };
    xhr.onabort = () => {
      done();
      reject(reason ?? new HttpError("aborted", "the request was aborted"));
    };
    phase(req.connectTimeoutMs, "connectTimeout", `connecting to ${url.host}`);
    xhr.send(body as unknown as XMLHttpRequestBodyInit);
  });
}

function bodyOf(body: HttpRequest["body"]): Uint8Array | string | null {
  return body === undefined || body === null ? null : body;
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => {
    out[k.toLowerCase()] = v;
  });
  return out;
}

function parseHeaders(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(":");
    if (colon <= 0) continue;
    const k = line.slice(0, colon).trim().toLowerCase();
    const v = line.slice(colon + 1).trim();
    out[k] = k in out ? `${out[k]}, ${v}` : v;
  }
  return out;
}

function describe(e: unknown): string {
  if (e instanceof Error) {
    const cause = (e as { cause?: unknown }).cause;
    return cause instanceof Error ? `${e.message} (${cause.message})` : e.message;
  }
  return String(e);
}
