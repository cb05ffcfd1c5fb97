import type { QdHttpResponse } from "./QdHttpResponse";
import type { QdResponseType } from "./QdResponseType";

/**
 * A body is a map (sent as its JSON text; a `Map` keeps its key order) or text sent
 * exactly as given (a signed body).
 */
export type QdHttpBody = Record<string, unknown> | Map<string, unknown> | string;

export interface QdExchange {
  url: string;
  method: string;
  headers?: Record<string, unknown> | null;
  body?: QdHttpBody | null;
  contentType?: string | null;
  connectTimeout: number;
  receiveTimeout: number;
  sendTimeout: number;
  forceResponseAsJson?: boolean;
  responseType?: QdResponseType;
}

/** One HTTP exchange, no retry. */
export interface IQdHttpRequest {
  doRequest(exchange: QdExchange): Promise<QdHttpResponse>;
  /** False when the transport offers no connection hook. */
  setProxy(proxy: string | null | undefined): boolean;
}
