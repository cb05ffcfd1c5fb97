import { QdLogUtil } from "../../app/common/QdLogUtil";
import { SecretRedactor } from "../../app/common/SecretRedactor";
import { describeLine } from "../../platform/describeValue";
/** The upgrade package's log, through the app's: error lines always, debug lines while `debug` is on. */
export class QdUpgradeLog {
  static debug = false;

  static d(message: unknown): void {
    if (QdUpgradeLog.debug) QdLogUtil.d(`[QdUpgrade] ${describeLine(message, SecretRedactor.redact)}`);
  }

  static e(message: unknown): void {
    QdLogUtil.e(`[QdUpgrade] ${describeLine(message, SecretRedactor.redact)}`);
  }
}
