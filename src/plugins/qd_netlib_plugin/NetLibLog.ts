import type { ILogListener } from "./ILogListener";

/**
 * Where the HTTP layer's log lines go. Kept below both the plugin (which sets the
 * listener) and the exchange (which writes lines), so neither imports the other.
 */
export class NetLibLog {
  static listener: ILogListener | null = null;

  static debug(text: string): void {
    NetLibLog.listener?.onDebug(text);
  }

  static error(text: string): void {
    NetLibLog.listener?.onError(text);
  }
}
