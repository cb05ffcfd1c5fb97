import type { FileRoot } from "../files/FilesPort";

export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  /** Text is sent as its UTF-8 bytes, exactly as given. */
  body?: string | Uint8Array | null;
  /** Time to get a connection (ms); 0 or absent: no limit. */
  connectTimeoutMs?: number;
  /** Time from the request sent to the whole reply received (ms). */
  receiveTimeoutMs?: number;
  /** Time to send the request body (ms). */
  sendTimeoutMs?: number;
  signal?: AbortSignal;
  /** "host:port" of an HTTP proxy; honoured where the platform lets the app choose the route. */
  proxy?: string | null;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export type HttpErrorKind = "connectTimeout" | "sendTimeout" | "receiveTimeout" | "network" | "aborted";

/** A transport failure: no reply came (a reply of any status is an `HttpResponse`, not an error). */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
  ) {
    super(message);
    this.name = "HttpError";
  }

  get isTimeout(): boolean {
    return this.kind === "connectTimeout" || this.kind === "sendTimeout" || this.kind === "receiveTimeout";
  }
}

export type ProgressListener = (done: number, total: number | null) => void;

export interface UploadPart {
  field: string;
  filename: string;
  contentType: string;
  data: Uint8Array;
}

export interface HttpPort {
  request(req: HttpRequest): Promise<HttpResponse>;
  /**
   * Streams the reply body into a file; the file appears under its name only when the
   * whole body arrived with status 2xx. Answers the reply without its body.
   */
  download(
    req: HttpRequest,
    dest: { root: FileRoot; path: string },
    onProgress?: ProgressListener,
  ): Promise<Omit<HttpResponse, "body"> & { bytes: number }>;
  /** A multipart/form-data POST of text fields and files, reporting bytes sent. */
  upload(
    req: Omit<HttpRequest, "body" | "method"> & { fields?: Record<string, string>; parts: UploadPart[] },
    onProgress?: ProgressListener,
  ): Promise<HttpResponse>;
}

export function bodyText(res: { body: Uint8Array }): string {
  return new TextDecoder().decode(res.body);
}
