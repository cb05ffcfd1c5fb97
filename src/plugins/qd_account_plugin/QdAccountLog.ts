import { QdLogUtil } from "../../app/common/QdLogUtil";
import { SecretRedactor } from "../../app/common/SecretRedactor";
import { describeLine } from "../../platform/describeValue";

/** The login client's log, through the app's; lines are scrubbed of registered secrets. */
export class QdAccountLog {
  /** Nothing in the app turns it on; a developer may, from the console. */
  static debug = false;

  static d(message: unknown): void {
    if (QdAccountLog.debug) QdLogUtil.d(`[QdAccount] ${describeLine(message, SecretRedactor.redact)}`);
  }

  /** Its one use: the device id could not be read. */
  static e(): void {
    QdLogUtil.e("[QdAccount] Failed to get platform version");
  }
}
