import { bodyText, HttpError, type HttpPort } from "../../platform/http/HttpPort";
import { platform } from "../../platform/platform";

const TIMEOUT_MS = 20000;

/** The request error of the upgrade package: a status other than 200 or a transport failure. */
export class UpgradeRequestError extends Error {
  constructor(readonly detail = "") {
    super("");
    this.name = "UpgradeRequestError";
  }

  override toString(): string {
    return `UpgradeRequestError${this.detail ? ` (${this.detail})` : ""}`;
  }
}

/** The upgrade package's request wrapper: one per check. */
export class UpgradeRequest {
  constructor(private readonly http: () => HttpPort = () => platform().http) {}

  /** The reply body of a 200; any other status and any transport failure fail with `UpgradeRequestError`. */
  async doRequest(address: string, method = "GET"): Promise<string> {
    let res: Awaited<ReturnType<HttpPort["request"]>>;
    try {
      res = await this.http().request({
        method,
        url: address,
        headers: { "Content-Type": "application/json" },
        connectTimeoutMs: TIMEOUT_MS,
        receiveTimeoutMs: TIMEOUT_MS,
      });
    } catch (e) {
      if (e instanceof HttpError) throw new UpgradeRequestError(e.kind);
      throw e;
    }
    if (res.status !== 200) throw new UpgradeRequestError(`status ${res.status}`);
    return bodyText(res);
  }
}
