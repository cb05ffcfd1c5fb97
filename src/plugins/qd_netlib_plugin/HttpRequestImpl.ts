/*
 * Runs a single HTTP exchange: logs the request, builds it, sends it through the platform's client
 * and maps the reply by status and response type. The timeouts are copied to the instance on each
 * call, while the proxy stays until it is set again. A thrown HttpError and a JSON reply that does
 * not parse end in transportFailure, other thrown errors in otherFailure; both write an error line
 * before they answer.
 */
import { HttpError, type HttpRequest, type HttpResponse } from "../../platform/http/HttpPort";
import { platform } from "../../platform/platform";
import type { IQdHttpRequest, QdExchange } from "./IQdHttpRequest";
import { jsonText } from "./jsonText";
import { maskForLog } from "./maskForLog";
import { NetLibLog } from "./NetLibLog";
import { QdHttpResponse } from "./QdHttpResponse";
import { QdResponseType } from "./QdResponseType";

const TRANSPORT_FAILURE = "[transport failure] ";
/**
 * A body given with another method is dropped: a GET goes out with body null.
 */
const WITH_BODY = new Set(["POST", "PUT"]);
/**
 * Checked after upper-casing, so "get" passes. "PATCH" throws in buildRequest and is answered with
 * QD_ERR_REQUEST_ERROR.
 */
const SUPPORTED = new Set(["GET", "POST", "DELETE", "PUT", "HEAD"]);

/**
 * One exchange over the platform's HTTP client, no retry. Every outcome is a
 * `QdHttpResponse`: replies and transport failures are mapped, never thrown.
 */
export class HttpRequestImpl implements IQdHttpRequest {
  /** Numbers exchanges in the log lines, for the life of the process. */
  private static _requestIndex = 1;

  /**
   * The timeouts are written in doRequest and read in buildRequest before the first await, so
   * overlapping exchanges on one instance do not mix them. An await placed between the two would
   * break that.
   */
  private connectTimeout = 0;
  private receiveTimeout = 0;
  private sendTimeout = 0;
  private proxy: string | null = null;

  setProxy(proxy: string | null | undefined): boolean {
    this.proxy = proxy ?? null;
    return true;
  }

  /**
   * Throws synchronously only for faults before the exchange starts (the client's guard
   * classifies those); everything after the start is answered as a result.
   */
  doRequest(x: QdExchange): Promise<QdHttpResponse> {
    const n = HttpRequestImpl._requestIndex++;
    this.connectTimeout = x.connectTimeout;
    this.receiveTimeout = x.receiveTimeout;
    this.sendTimeout = x.sendTimeout;
    const tag = `doRequest[#${n}] => `;
    debug(() => `${tag}url:${x.url} method:${x.method}`);
    debug(() => `${tag}headers:${maskForLog(x.headers ?? null)}`);
    debug(() => `${tag}body:${maskForLog(x.body ?? null)}`);
    const http = platform().http;
    return this.exchange(http, x, tag);
  }

  private async exchange(http: { request(r: HttpRequest): Promise<HttpResponse> }, x: QdExchange, tag: string) {
    const start = Date.now();
    const responseType = x.responseType ?? QdResponseType.json;
    let res: HttpResponse;
    try {
      const req = this.buildRequest(x);
      try {
        res = await http.request(req);
      } catch (e) {
        // Only the client's HttpError counts as a transport failure. Anything else, including an
        // address or method refused by buildRequest, goes on to the outer catch.
        if (e instanceof HttpError) return transportFailure(tag, e);
        throw e;
      }
    } catch (e) {
      return otherFailure(tag, e);
    }
    try {
      const text = () => new TextDecoder().decode(res.body);
      const cost = Date.now() - start;
      debug(() => `${tag}cost:${cost}ms status:${res.status} response:${maskForLog(logBody(res))}`);
      if (res.status === 200) {
        let data: unknown;
        switch (responseType) {
          case QdResponseType.json: {
            // JSON served under another content type stays text here and is parsed only if
            // forceResponseAsJson asks for it below.
            if (!isJsonReply(res)) data = text();
            else if (res.body.length === 0) data = undefined;
            else {
              try {
                data = JSON.parse(text());
              } catch (e) {
                // Answered like a transport failure, whereas a forced parse that fails below lands
                // in the outer catch with QD_ERR_REQUEST_ERROR.
                return transportFailure(tag, new HttpError("network", `reply is not valid JSON: ${message(e)}`));
              }
            }
            break;
          }
          case QdResponseType.plain:
            data = text();
            break;
          case QdResponseType.bytes:
            data = res.body;
            break;
          case QdResponseType.stream:
            data = streamOf(res.body);
            break;
        }
        // Empty text makes JSON.parse throw, but an empty JSON reply is undefined by now and
        // passes. A JSON reply that is itself a string is parsed a second time.
        if (x.forceResponseAsJson && typeof data === "string") data = JSON.parse(data);
        return QdHttpResponse.getResponseSuccess(data);
      }
      // Only 200 is a success. A 201 is a failed result with the body text as its message; a 404
      // gets "HTTP status 404" and an error line. Both keep the status code, which failures
      // without a usable reply lack.
      if (res.status >= 200 && res.status < 300) {
        return QdHttpResponse.getResponseFailed(QdHttpResponse.QD_ERR_HTTP_RESPONSE, text(), {
          statusCode: res.status,
        });
      }
      const failure = `HTTP status ${res.status}`;
      error(`${tag}${TRANSPORT_FAILURE}${failure}`);
      return QdHttpResponse.getResponseFailed(QdHttpResponse.QD_ERR_HTTP_RESPONSE, failure, {
        statusCode: res.status,
      });
    } catch (e) {
      return otherFailure(tag, e);
    }
  }

  private buildRequest(x: QdExchange): HttpRequest {
    const method = x.method.toUpperCase();
    if (!SUPPORTED.has(method)) throw new Error(`unsupported method ${x.method}`);
    // Throws on an address that does not parse, like the transport would.
    new URL(x.url);
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(x.headers ?? {})) {
      if (v !== undefined && v !== null) headers[k] = String(v);
    }
    if (x.contentType) headers["content-type"] = x.contentType;
    let body: string | null = null;
    // An empty string still counts as a body and is sent; only undefined and null leave it null.
    if (WITH_BODY.has(method) && x.body !== undefined && x.body !== null) {
      body = typeof x.body === "string" ? x.body : jsonText(x.body);
    }
    return {
      method,
      url: x.url,
      headers,
      body,
      connectTimeoutMs: this.connectTimeout,
      receiveTimeoutMs: this.receiveTimeout,
      sendTimeoutMs: this.sendTimeout,
      proxy: this.proxy,
    };
  }

  /** For tests: number exchanges from 1 again. */
  static resetForTest(): void {
    HttpRequestImpl._requestIndex = 1;
  }
}

function transportFailure(tag: string, e: HttpError): QdHttpResponse {
  error(`${tag}${TRANSPORT_FAILURE}${e.kind}: ${e.message}`);
  const ret = e.isTimeout ? QdHttpResponse.QD_ERR_HTTP_TIMEOUT : QdHttpResponse.QD_ERR_HTTP_ERROR;
  return QdHttpResponse.getResponseFailed(ret, e.message);
}

function otherFailure(tag: string, e: unknown): QdHttpResponse {
  error(`${tag}onError: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
  return QdHttpResponse.getResponseFailed(QdHttpResponse.QD_ERR_REQUEST_ERROR, message(e));
}

function isJsonReply(res: HttpResponse): boolean {
  const type = (res.headers["content-type"] ?? "").toLowerCase();
  // Matches json as a whole word: "application/json; charset=utf-8" and "application/problem+json"
  // pass, "application/jsonp" does not. A missing header counts as not JSON.
  return /\bjson\b|\+json\b/.test(type);
}

function logBody(res: HttpResponse): string {
  if (res.body.length === 0) return "";
  const type = (res.headers["content-type"] ?? "").toLowerCase();
  // Binary replies are logged by size, as decoding them would only fill the log with unreadable
  // text.
  if (/^(image|video|audio)\/|octet-stream|zip/.test(type)) return `<${res.body.length} bytes>`;
  return new TextDecoder().decode(res.body);
}

function streamOf(bytes: Uint8Array): ReadableStream<Uint8Array> {
  // The reply is already whole in memory, so the stream holds one chunk, or none for an empty
  // body, and then closes.
  return new ReadableStream({
    start(c) {
      if (bytes.length) c.enqueue(bytes);
      c.close();
    },
  });
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function debug(line: () => string): void {
  NetLibLog.debug(line);
}

function error(text: string): void {
  NetLibLog.error(text);
}
