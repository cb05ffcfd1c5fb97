import { QdLogUtil } from "../../app/common/QdLogUtil";
import { describeLine } from "../../platform/describeValue";
/** The upgrade package's log, through the app's: error lines always, debug lines while `debug` is on. */
export class QdUpgradeLog {
  static debug = false;

  static d(message: unknown): void {
    if (QdUpgradeLog.debug) QdLogUtil.d(`[QdUpgrade] ${describeLine(message)}`);
  }

  static e(message: unknown): void {
    QdLogUtil.e(`[QdUpgrade] ${describeLine(message)}`);
  }
}
