import type { ILogListener } from "./ILogListener";
import { isHostProxyValid } from "./isHostProxyValid";
import { NetLibLog } from "./NetLibLog";
import { QdHttpClient } from "./QdHttpClient";

/** The HTTP layer's process-wide values: the debug proxy and the one log listener. */
export class QdNetLibPlugin {
  private static _proxyHost: string | null = null;

  /** A new client (and transport object) with the current debug proxy. */
  static getHttpClient(): QdHttpClient {
    return new QdHttpClient(QdNetLibPlugin._proxyHost);
  }

  /** Absent clears the proxy; an invalid text answers false and keeps the old one. Applies to later clients. */
  static setProxy(proxy: string | null | undefined): boolean {
    if (proxy === null || proxy === undefined) {
      QdNetLibPlugin._proxyHost = null;
      return true;
    }
    if (!isHostProxyValid(proxy)) return false;
    QdNetLibPlugin._proxyHost = proxy;
    return true;
  }

  static get proxyHost(): string | null {
    return QdNetLibPlugin._proxyHost;
  }

  /** Log lines go to the listener only while one is set. */
  static get logListener(): ILogListener | null {
    return NetLibLog.listener;
  }

  static setLogListener(listener: ILogListener | null): void {
    NetLibLog.listener = listener;
  }

  /** For tests: back to the state of a fresh process. */
  static resetForTest(): void {
    QdNetLibPlugin._proxyHost = null;
    NetLibLog.listener = null;
  }
}
