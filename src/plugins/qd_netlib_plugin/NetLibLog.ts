import type { ILogListener } from "./ILogListener";

/**
 * Where the HTTP layer's log lines go. Kept below both the plugin (which sets the
 * listener) and the exchange (which writes lines), so neither imports the other.
 */
export class NetLibLog {
  static listener: ILogListener | null = null;

  /** `line` is built only when the listener keeps debug lines. */
  static debug(line: () => string): void {
    const l = NetLibLog.listener;
    if (!l || (l.wantsDebug && !l.wantsDebug())) return;
    l.onDebug(line());
  }

  static error(text: string): void {
    NetLibLog.listener?.onError(text);
  }
}
