/*
 * Describes an HTTP client that adds an attempt count and ready-made API and CDN calls to the
 * plain exchange. doRequest takes every setting from the caller; the four shorter calls take an
 * address and, for the API, an optional body and headers.
 */
import type { QdHttpBody } from "./IQdHttpRequest";
import type { QdHttpResponse } from "./QdHttpResponse";
import type { QdResponseType } from "./QdResponseType";

export interface IQdHttpClient {
  doRequest(
    url: string,
    headers: Record<string, unknown> | null | undefined,
    body: QdHttpBody | null | undefined,
    method: string,
    contentType: string | null | undefined,
    attempts: number,
    connectTimeout: number,
    receiveTimeout: number,
    sendTimeout: number,
    options?: { forceResponseAsJson?: boolean; responseType?: QdResponseType },
  ): Promise<QdHttpResponse>;
  postAPIJson(url: string, body?: QdHttpBody | null, headers?: Record<string, unknown> | null): Promise<QdHttpResponse>;
  getAPIJson(url: string, body?: QdHttpBody | null, headers?: Record<string, unknown> | null): Promise<QdHttpResponse>;
  getCDNJson(url: string): Promise<QdHttpResponse>;
  getCDNText(url: string): Promise<QdHttpResponse>;
}
