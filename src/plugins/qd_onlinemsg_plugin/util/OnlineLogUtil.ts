import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { SecretRedactor } from "../../../app/common/SecretRedactor";
import { describeLine } from "../../../platform/describeValue";

const PREFIX = "[TN_ONLINE_D] ";

/** The long connection's log, through the app's: debug lines only, while its debug switch is on. */
export class OnlineLogUtil {
  /** Set from the connection's options when a plugin is created. */
  static isDebug = false;

  static d(message: unknown): void {
    if (OnlineLogUtil.isDebug) QdLogUtil.d(PREFIX + describeLine(message, SecretRedactor.redact));
  }
}
