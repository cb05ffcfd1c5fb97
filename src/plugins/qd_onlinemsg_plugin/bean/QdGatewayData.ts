/** One frame from the gateway. Fields the frame lacks, or holds in another type, stay absent. */
export class QdGatewayData {
  protected _cmd: string | undefined;
  echo: string | undefined;
  /** The frame's "d". */
  data: string | undefined;

  get cmd(): string | undefined {
    return this._cmd;
  }

  parse(map: Record<string, unknown>): void {
    this._cmd = text(map.cmd);
    this.echo = text(map.echo);
    this.data = text(map.d);
  }

  /** Why the frame cannot be acted on, or null when it can. */
  problem(): string | null {
    return this._cmd === undefined ? 'no "cmd" text' : null;
  }

  toString(): string {
    return JSON.stringify({ cmd: this.cmd, echo: this.echo, d: this.data });
  }
}

/** A control message: the server changed something the app shows. */
export class QdGatewayCtrl extends QdGatewayData {
  action: string | undefined;

  override get cmd(): string {
    return "x-ctrl";
  }

  override parse(map: Record<string, unknown>): void {
    super.parse(map);
    this.action = text(map["x-action"]);
  }

  override problem(): string | null {
    return this.action === undefined ? 'an "x-ctrl" frame without an "x-action" text' : null;
  }
}

/** A close instruction: after `retrySecond` log in again, reopen with the session, or stay off. */
export class QdGatewayClose extends QdGatewayData {
  relogin: number | undefined;
  reconnect: number | undefined;
  retrySecond: number | undefined;

  override get cmd(): string {
    return "g-close";
  }

  override parse(map: Record<string, unknown>): void {
    super.parse(map);
    this.relogin = decimal(map["x-relogin"]);
    this.reconnect = decimal(map["x-reconnect"]);
    this.retrySecond = decimal(map["x-retry-second"]);
  }

  override problem(): string | null {
    if (this.relogin === undefined) return 'a "g-close" frame without a decimal "x-relogin"';
    if (this.reconnect === undefined) return 'a "g-close" frame without a decimal "x-reconnect"';
    if (this.retrySecond === undefined || this.retrySecond < 0) {
      return 'a "g-close" frame without a decimal "x-retry-second" of 0 or more';
    }
    return null;
  }

  override toString(): string {
    return JSON.stringify({
      cmd: this.cmd,
      "x-relogin": this.relogin,
      "x-reconnect": this.reconnect,
      "x-retry-second": this.retrySecond,
    });
  }
}

/** New settings: the ping interval in seconds. */
export class QdGatewayUpdate extends QdGatewayData {
  pingInterval: number | undefined;

  override get cmd(): string {
    return "g-config";
  }

  override parse(map: Record<string, unknown>): void {
    super.parse(map);
    const v = map["x-ping-interval"];
    this.pingInterval = typeof v === "number" && Number.isInteger(v) ? v : undefined;
  }

  override problem(): string | null {
    return this.pingInterval === undefined || this.pingInterval < 1
      ? 'a "g-config" frame without an "x-ping-interval" of 1 or more seconds'
      : null;
  }
}

function text(v: unknown): string | undefined {
  return typeof v === "string" ? v : undefined;
}

/** The gateway sends these as decimal texts; an integer is taken as well. */
function decimal(v: unknown): number | undefined {
  if (typeof v === "number" && Number.isInteger(v)) return v;
  if (typeof v === "string" && /^\s*[+-]?\d{1,15}\s*$/.test(v)) return Number(v);
  return undefined;
}
