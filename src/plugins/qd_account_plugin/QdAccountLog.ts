import { SecretRedactor } from "../../app/common/SecretRedactor";

/** The login client's own console-only log; lines are scrubbed of registered secrets. */
export class QdAccountLog {
  /** Nothing in the app turns it on; a developer may, from the console. */
  static debug = false;

  static d(message: unknown): void {
    if (QdAccountLog.debug) console.log(SecretRedactor.redact(`[QdAccount] ${String(message)}`));
  }

  /** Its one use: the device id could not be read. */
  static e(): void {
    console.log("[QdAccount] Failed to get platform version");
  }
}
