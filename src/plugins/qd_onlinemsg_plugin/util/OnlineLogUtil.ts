import { SecretRedactor } from "../../../app/common/SecretRedactor";

const PREFIX = "[TN_ONLINE_D] ";

/** The long connection's own console log: debug lines only, while its debug switch is on. */
export class OnlineLogUtil {
  /** Set from the connection's options when a plugin is created. */
  static isDebug = false;

  static d(message: unknown): void {
    if (OnlineLogUtil.isDebug) console.log(PREFIX + SecretRedactor.redact(String(message)));
  }
}
