export interface CommOptionInit {
  /** Switches the package's console lines on. */
  isDebug?: boolean;
  /** Sent unchanged as "common" in the gateway login body. */
  common?: Record<string, unknown>;
  /** Seconds between WebSocket pings. */
  pingInterval?: number;
}

/** Common values of a long connection and its ping interval. */
export class CommOption {
  readonly isDebug: boolean;
  readonly common: Record<string, unknown>;
  readonly pingInterval: number;

  constructor(init: CommOptionInit = {}) {
    this.isDebug = init.isDebug ?? false;
    this.common = init.common ?? {};
    this.pingInterval = init.pingInterval ?? 110;
  }
}
