/** The upgrade package's own console log: error lines always, debug lines while `debug` is on. */
export class QdUpgradeLog {
  static debug = false;

  static d(message: unknown): void {
    if (QdUpgradeLog.debug) console.log(`[QdUpgrade] ${String(message)}`);
  }

  static e(message: unknown): void {
    console.log(`[QdUpgrade] ${String(message)}`);
  }
}
