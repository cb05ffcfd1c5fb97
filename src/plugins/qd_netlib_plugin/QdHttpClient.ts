import { HttpRequestImpl } from "./HttpRequestImpl";
import type { IQdHttpClient } from "./IQdHttpClient";
import type { IQdHttpRequest, QdExchange, QdHttpBody } from "./IQdHttpRequest";
import { QdHttpResponse } from "./QdHttpResponse";
import { QdResponseType } from "./QdResponseType";

const JSON_TYPE = "application/json";

/**
 * The HTTP exchange with retries: only a time-out (4002) is tried again, at once, up to
 * the attempt count. Answers a result for every outcome.
 */
export class QdHttpClient implements IQdHttpClient {
  constructor(
    readonly proxy: string | null = null,
    private readonly request: IQdHttpRequest = new HttpRequestImpl(),
  ) {
    this.request.setProxy(proxy);
  }

  async doRequest(
    url: string,
    headers: Record<string, unknown> | null | undefined,
    body: QdHttpBody | null | undefined,
    method: string,
    contentType: string | null | undefined,
    attempts: number,
    connectTimeout: number,
    receiveTimeout: number,
    sendTimeout: number,
    { forceResponseAsJson = false, responseType = QdResponseType.json } = {},
  ): Promise<QdHttpResponse> {
    let done = 0;
    for (;;) {
      const res = await this.start({
        url,
        headers,
        body,
        method,
        contentType,
        connectTimeout,
        receiveTimeout,
        sendTimeout,
        forceResponseAsJson,
        responseType,
      });
      done++;
      if (res.ret !== QdHttpResponse.QD_ERR_HTTP_TIMEOUT || done >= attempts) return res;
    }
  }

  postAPIJson(
    url: string,
    body?: QdHttpBody | null,
    headers?: Record<string, unknown> | null,
  ): Promise<QdHttpResponse> {
    return this.doRequest(url, headers, body, "POST", JSON_TYPE, 3, 10000, 30000, 20000, {
      forceResponseAsJson: true,
      responseType: QdResponseType.json,
    }).then(checkApiReply);
  }

  getAPIJson(url: string, body?: QdHttpBody | null, headers?: Record<string, unknown> | null): Promise<QdHttpResponse> {
    return this.doRequest(url, headers, body, "GET", JSON_TYPE, 3, 10000, 30000, 20000, {
      forceResponseAsJson: true,
      responseType: QdResponseType.json,
    });
  }

  getCDNJson(url: string): Promise<QdHttpResponse> {
    return this.doRequest(url, null, null, "GET", JSON_TYPE, 3, 5000, 20000, 10000, {
      forceResponseAsJson: true,
      responseType: QdResponseType.plain,
    });
  }

  getCDNText(url: string): Promise<QdHttpResponse> {
    return this.doRequest(url, null, null, "GET", JSON_TYPE, 3, 5000, 20000, 10000, {
      forceResponseAsJson: false,
      responseType: QdResponseType.plain,
    });
  }

  /** Starts one exchange; a fault raised before it starts becomes 4005 or 4006. */
  private start(x: QdExchange): Promise<QdHttpResponse> {
    try {
      return this.request.doRequest(x);
    } catch (e) {
      if (e instanceof TypeError || e instanceof RangeError || e instanceof ReferenceError) {
        return Promise.resolve(QdHttpResponse.getResponseFailed(QdHttpResponse.QD_ERR_UNKNOWN_ERROR, String(e)));
      }
      if (e instanceof Error) {
        return Promise.resolve(QdHttpResponse.getResponseFailed(QdHttpResponse.QD_ERR_UNKNOWN_EXCEPTION, String(e)));
      }
      throw e;
    }
  }
}

/**
 * Folds the server's common block into the result of an API post. A block whose "ret"
 * is not an integer, or whose "msg" is present but not text, is a broken server and
 * fails the call with an error naming the key.
 */
function checkApiReply(res: QdHttpResponse): QdHttpResponse {
  if (res.ret !== QdHttpResponse.QD_OK || res.statusCode !== 200) return res;
  const data = res.data;
  const block = isMap(data) ? data.resp_common : undefined;
  const ret = isMap(block) ? block.ret : undefined;
  if (ret === undefined || ret === null) {
    return QdHttpResponse.getResponseFailed(QdHttpResponse.QD_RESPONSE_INVALID, QdHttpResponse.MSG_RESPONSE_INVALID, {
      statusCode: 200,
      data,
    });
  }
  if (typeof ret !== "number" || !Number.isInteger(ret)) {
    throw new TypeError(`resp_common.ret: expected an integer, got ${shown(ret)}`);
  }
  if (ret === 0) return res;
  const msg = (block as Record<string, unknown>).msg;
  if (msg !== undefined && msg !== null && typeof msg !== "string") {
    throw new TypeError(`resp_common.msg: expected a text, got ${shown(msg)}`);
  }
  return QdHttpResponse.getResponseFailed(ret, msg ?? "", { statusCode: 200, data });
}

/** A value for an error text: short, and never a stack overflow on a deeply nested one. */
function shown(v: unknown): string {
  if (v !== null && typeof v === "object") return Array.isArray(v) ? "a list" : "an object";
  return JSON.stringify(v);
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}
