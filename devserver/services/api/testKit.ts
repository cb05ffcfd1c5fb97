// For tests of the app's road to the API: a devserver on free loopback ports with extra
// modules, and an HTTP port wrapper that records what the app asked for.
import type { HttpPort, HttpRequest, HttpResponse } from "../../../src/platform/http/HttpPort";
import type { DevModule } from "../../DevRouter";
import { type DevServerHandle, startDevServer } from "../../server";
import { allModules } from "../index";

export async function startTestDevServer(extra: readonly DevModule[] = []): Promise<DevServerHandle> {
  return startDevServer({ base: 0, modules: [...allModules, ...extra] });
}

export interface RecordingHttpOptions {
  /** Every time-out is multiplied by this before the request goes out (the record keeps the asked ones). */
  timeScale?: number;
  /** Changes the body bytes after the app built them, as a network in between could. */
  tamper?: (body: Uint8Array) => Uint8Array;
}

/** The real HTTP port with a record of every request as the app made it. */
export class RecordingHttp implements HttpPort {
  readonly requests: HttpRequest[] = [];

  constructor(
    private readonly inner: HttpPort,
    private readonly options: RecordingHttpOptions = {},
  ) {}

  request(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push(req);
    const k = this.options.timeScale ?? 1;
    const scale = (ms: number | undefined) => (ms === undefined ? undefined : Math.max(1, Math.round(ms * k)));
    let body = req.body;
    if (this.options.tamper && body !== null && body !== undefined) {
      body = this.options.tamper(typeof body === "string" ? new TextEncoder().encode(body) : body);
    }
    return this.inner.request({
      ...req,
      body,
      connectTimeoutMs: scale(req.connectTimeoutMs),
      receiveTimeoutMs: scale(req.receiveTimeoutMs),
      sendTimeoutMs: scale(req.sendTimeoutMs),
    });
  }

  download: HttpPort["download"] = (req, dest, onProgress) => this.inner.download(req, dest, onProgress);
  upload: HttpPort["upload"] = (req, onProgress) => this.inner.upload(req, onProgress);
}
