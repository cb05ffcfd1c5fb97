import type { FileRoot } from "../files/FilesPort";

/**
 * One HTTP exchange. The three time-outs bound three phases one after another; 0 or
 * absent leaves a phase unbounded. A browser cannot see all phase ends: see `WebHttp`.
 */
export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  /** Text is sent as its UTF-8 bytes, exactly as given. */
  body?: string | Uint8Array | null;
  /** Time to get a connection (ms): name lookup, TCP, the proxy's tunnel and TLS. */
  connectTimeoutMs?: number;
  /** Time from the request sent to the whole reply received (ms). */
  receiveTimeoutMs?: number;
  /** Time from the connection made to the whole request sent, body included (ms). */
  sendTimeoutMs?: number;
  /** Aborting fails the exchange with kind "aborted" and stops any download. */
  signal?: AbortSignal;
  /**
   * "host:port" of an HTTP proxy; honoured where the platform lets the app choose the
   * route. Server certificates are verified as on a direct connection.
   */
  proxy?: string | null;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case; repeated headers joined with ", ". */
  headers: Record<string, string>;
  body: Uint8Array;
}

export type HttpErrorKind = "connectTimeout" | "sendTimeout" | "receiveTimeout" | "network" | "aborted";

/**
 * A transport failure: no whole reply came (a reply of any status is an `HttpResponse`,
 * not an error). `network` covers a refused or dropped connection, a failed name lookup,
 * TLS and a proxy that refused its tunnel. A request that cannot be made at all (an
 * address that does not parse, an unsupported scheme) is a TypeError, not an HttpError.
 */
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

/** `total` is null when the size is not known (no content length). */
export type ProgressListener = (done: number, total: number | null) => void;

export interface UploadPart {
  field: string;
  filename: string;
  contentType: string;
  data: Uint8Array;
}

/** A multipart form POST: text fields and files. */
export type UploadRequest = Omit<HttpRequest, "body" | "method"> & {
  fields?: Record<string, string>;
  parts: UploadPart[];
  /**
   * The names of fields and files in the order they go out, for a server that reads the
   * form in a fixed order. Names left out follow: the fields, then the files, each in their
   * own order.
   */
  order?: readonly string[];
  /**
   * Fields that carry credentials ("token", "open_id"). An upload with any, or with a
   * credential header, never follows a redirect: the redirect is its answer and nothing
   * is sent where it points.
   */
  credentialFields?: readonly string[];
};

/**
 * Replaces one chunk of a download's body before it is written. `offset` is the number
 * of body bytes before this chunk (decoded bytes, for a compressed reply). Chunks are
 * handed over one at a time, in order: the next waits until this one's bytes are taken.
 */
export type ChunkTransform = (chunk: Uint8Array, offset: number) => Uint8Array | Promise<Uint8Array>;

export interface DownloadOptions {
  transform?: ChunkTransform;
}

export interface DownloadResult extends Omit<HttpResponse, "body"> {
  /** Bytes written to the file (0 when the status was not 2xx). */
  bytes: number;
}

export interface HttpPort {
  request(req: HttpRequest): Promise<HttpResponse>;
  /**
   * Streams the reply body into a file; the file appears under its name only when the
   * whole body arrived with status 2xx (a reply of another status leaves the name as it
   * was and is answered, its body dropped). The file is written in pieces of 256 KiB or
   * more, one while the next gathers. Progress counts the body bytes taken from the reply;
   * the call answers once all of them are in the file.
   *
   * A reply compressed with gzip or deflate (or br) is stored decoded; its total is
   * then unknown (null), as the content length counts the compressed bytes. A body that
   * ends short of its content length fails as a cut connection would.
   */
  download(
    req: HttpRequest,
    dest: { root: FileRoot; path: string },
    onProgress?: ProgressListener,
    options?: DownloadOptions,
  ): Promise<DownloadResult>;
  /**
   * A multipart/form-data POST of text fields (first, in their order, unless `order` says
   * otherwise) and files, reporting the bytes of the whole body sent.
   */
  upload(req: UploadRequest, onProgress?: ProgressListener): Promise<HttpResponse>;
}

export function bodyText(res: { body: Uint8Array }): string {
  return new TextDecoder().decode(res.body);
}
