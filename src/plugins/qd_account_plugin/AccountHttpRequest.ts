import { SecretRedactor } from "../../app/common/SecretRedactor";
import { bodyText, HttpError, type HttpPort } from "../../platform/http/HttpPort";
import { platform } from "../../platform/platform";
import { RequestException } from "./RequestException";

const TIMEOUT_MS = 20000;

/** The login client's own HTTP request object: JSON POSTs to the account service. */
export class AccountHttpRequest {
  constructor(private readonly http: () => HttpPort = () => platform().http) {}

  /**
   * POSTs `body` (the exact JSON text that was signed) and answers the decoded reply of a
   * 200. Any other status and any transport failure fail with `RequestException`; a 200
   * whose body is not JSON fails with the parser's error.
   */
  async doRequest(address: string, body: string, headers: Record<string, string>): Promise<unknown> {
    let res: Awaited<ReturnType<HttpPort["request"]>>;
    try {
      res = await this.http().request({
        method: "POST",
        url: address,
        headers: { ...headers, "Content-Type": "application/json" },
        body,
        connectTimeoutMs: TIMEOUT_MS,
        receiveTimeoutMs: TIMEOUT_MS,
      });
    } catch (e) {
      if (e instanceof HttpError) throw new RequestException(e.message);
      throw e;
    }
    const text = bodyText(res);
    if (res.status === 200) return JSON.parse(text) as unknown;
    // A reply may echo what it was sent: the message never carries a registered secret.
    if (res.status > 200 && res.status < 300) throw new RequestException(SecretRedactor.redact(text));
    throw new RequestException(`Http status error [${res.status}]`);
  }
}
