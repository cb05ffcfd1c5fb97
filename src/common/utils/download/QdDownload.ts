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

/** A download under way, by the file it writes. */
interface Running {
  url: string;
  result: Promise<DownloadResult>;
  /** Every caller's progress listener, the first caller's among them. */
  listeners: Set<(received: number, total: number) => void>;
}

/**
 * The downloads under way through each HTTP port (one per platform), by the file each writes
 * ("root:path"). Two downloads into one file at once would each move their finished part file
 * onto it, and the browser refuses a move onto a file another is moving.
 */
const runningByPort = new WeakMap<HttpPort, Map<string, Running>>();

/**
 * One address streamed into one file, each chunk through the caller's transform before
 * it is written, one chunk at a time. The file takes its name only when the whole body
 * is in it: a 404, a cut, a stall or a failed transform leave nothing under the name. A
 * download that gets no byte for `stallMs` fails with a receive time-out. Make a fresh
 * one per download.
 *
 * A download of an address into a file that a download of the same address is writing
 * joins it: one request, its answer for both, its progress told to both (the first one's
 * transform and limits hold). One of another address into that file starts once the first
 * has ended.
 */
export class QdDownload {
  constructor(
    private readonly http: HttpPort = platform().http,
    private readonly stallMs: number = DOWNLOAD_STALL_TIMEOUT_MS,
  ) {}

  /** `savePath`: a display path under one of the app's roots (its text form is used). */
  async download(url: string, savePath: unknown, options: QdDownloadOptions = {}): Promise<DownloadResult> {
    const dest = localPath(String(savePath));
    const key = `${dest.root}:${dest.path}`;
    let running = runningByPort.get(this.http);
    if (!running) {
      running = new Map();
      runningByPort.set(this.http, running);
    }
    for (;;) {
      const other = running.get(key);
      if (!other) break;
      if (other.url === url) return this.join(other, options);
      await other.result.catch(() => undefined);
    }
    const listeners = new Set<(received: number, total: number) => void>();
    if (options.onReceiveProgress) listeners.add(options.onReceiveProgress);
    const result = this.run(url, dest, options, listeners);
    const entry: Running = { url, result, listeners };
    running.set(key, entry);
    try {
      return await result;
    } finally {
      if (running.get(key) === entry) running.delete(key);
    }
  }

  private async join(other: Running, options: QdDownloadOptions): Promise<DownloadResult> {
    const listener = options.onReceiveProgress;
    if (listener) other.listeners.add(listener);
    try {
      return await other.result;
    } finally {
      if (listener) other.listeners.delete(listener);
    }
  }

  private async run(
    url: string,
    dest: ReturnType<typeof localPath>,
    options: QdDownloadOptions,
    listeners: ReadonlySet<(received: number, total: number) => void>,
  ): Promise<DownloadResult> {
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
          for (const listener of [...listeners]) listener(done, total ?? -1);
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
