import { DOWNLOAD_STALL_TIMEOUT_MS } from "../../../../config/wallpaperFiles";
import { type DownloadResult, HttpError, type HttpPort } from "../../../platform/http/HttpPort";
import { platform } from "../../../platform/platform";
import { safeAddress } from "../../../platform/safeAddress";
import { localPath } from "../file/localPath";

/** A reply whose status is not 2xx: nothing was written. */
export class QdDownloadStatusError extends Error {
  constructor(
    readonly status: number,
    readonly headers: Record<string, string>,
    address: string,
  ) {
    super(`download of ${safeAddress(address)} answered ${status}`);
    this.name = "QdDownloadStatusError";
  }
}

export interface QdDownloadOptions {
  /** The bytes to write in place of a chunk; `offset` counts the stream's bytes before it. */
  onDataReceived?: (chunk: Uint8Array, offset: number) => Promise<Uint8Array> | Uint8Array;
  /** After every written chunk: the bytes so far and the expected total (-1 when unknown). */
  onReceiveProgress?: (received: number, total: number) => void;
  headers?: Record<string, string>;
  /** The whole transfer must finish within this (ms); none when 0 or absent. */
  receiveTimeoutMs?: number;
}

/**
 * One address streamed into one file, each chunk through the caller's transform before
 * it is written, one chunk at a time. The file takes its name only when the whole body
 * is in it: a 404, a cut, a stall or a failed transform leave nothing under the name. A
 * download that gets no byte for `stallMs` fails with a receive time-out. Make a fresh
 * one per download.
 */
export class QdDownload {
  constructor(
    private readonly http: HttpPort = platform().http,
    private readonly stallMs: number = DOWNLOAD_STALL_TIMEOUT_MS,
  ) {}

  /** `savePath`: a display path under one of the app's roots (its text form is used). */
  async download(url: string, savePath: unknown, options: QdDownloadOptions = {}): Promise<DownloadResult> {
    const dest = localPath(String(savePath));
    const ctrl = new AbortController();
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const arm = () => {
      if (timer) clearTimeout(timer);
      if (this.stallMs > 0) {
        timer = setTimeout(() => {
          stalled = true;
          ctrl.abort();
        }, this.stallMs);
      }
    };
    arm();
    try {
      const res = await this.http.download(
        {
          method: "GET",
          url,
          headers: options.headers,
          receiveTimeoutMs: options.receiveTimeoutMs,
          signal: ctrl.signal,
        },
        dest,
        (done, total) => {
          arm();
          options.onReceiveProgress?.(done, total ?? -1);
        },
        options.onDataReceived ? { transform: options.onDataReceived } : undefined,
      );
      if (res.status < 200 || res.status > 299) throw new QdDownloadStatusError(res.status, res.headers, url);
      return res;
    } catch (e) {
      if (stalled) {
        throw new HttpError("receiveTimeout", `no data from ${safeAddress(url)} for ${this.stallMs} ms`);
      }
      if (e instanceof HttpError && e.kind === "receiveTimeout" && options.receiveTimeoutMs) {
        throw new HttpError("receiveTimeout", `Receiving data timeout[${options.receiveTimeoutMs}ms]`);
      }
      throw e;
    } finally {
      if (timer) clearTimeout(timer);
    }
  }
}
