// For tests of the long connection: the gateway's admin routes as calls, and a poll for
// conditions that real sockets reach in their own time.
import type { DevServerHandle } from "../server";
import type { GatewayClientView } from "./gateway";

export interface GatewayStateView {
  sessions: {
    sess: string;
    uid: number;
    open_id: string;
    device: string;
    platform: string;
    expires: string;
    test: boolean;
  }[];
  clients: GatewayClientView[];
  refusals: unknown[];
  sessionSeconds: number;
}

export class GatewayAdmin {
  constructor(private readonly dev: DevServerHandle) {}

  get loginUrl(): string {
    return `${this.dev.origins.api}/lortan/login`;
  }

  private async call<T>(method: "GET" | "POST", path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.dev.origins.gateway}/__dev/gateway/${path}`, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as T & { error?: string };
    if (!res.ok) throw new Error(`gateway admin ${path}: ${res.status} ${json.error ?? ""}`);
    return json;
  }

  state(): Promise<GatewayStateView> {
    return this.call("GET", "state");
  }

  async openClients(): Promise<GatewayClientView[]> {
    return (await this.state()).clients.filter((c) => c.open);
  }

  /** Sends a frame (an object, MessagePack-encoded), raw bytes, or a text message to the open clients. */
  push(what: {
    frame?: Record<string, unknown>;
    bytes?: Uint8Array;
    text?: string;
    client?: string;
  }): Promise<{ sent: string[] }> {
    const { bytes, ...rest } = what;
    return this.call("POST", "push", bytes ? { ...rest, bytes: Buffer.from(bytes).toString("base64") } : rest);
  }

  /** Cuts the open clients (or closes them with `code`). */
  drop(what: { client?: string; code?: number; reason?: string } = {}): Promise<{ dropped: string[] }> {
    return this.call("POST", "drop", what);
  }

  /** Queues refusals of the next logins. `delay_time: null` leaves "delay_time" out of "server_info". */
  refuse(what: {
    ret?: number;
    msg?: string;
    delay_time?: number | null;
    ext?: unknown;
    times?: number;
  }): Promise<unknown> {
    return this.call("POST", "refuse", what);
  }

  /** Forgets every ticket handed out. */
  revoke(): Promise<{ revoked: number }> {
    return this.call("POST", "revoke", {});
  }

  settings(what: { session_seconds?: number }): Promise<unknown> {
    return this.call("POST", "settings", what);
  }

  /** The login requests the gateway's login route received. */
  logins(): { body: unknown; headers: Record<string, string> }[] {
    return this.dev.log
      .list({ service: "api" })
      .filter((r) => r.path.endsWith("/lortan/login"))
      .map((r) => ({ body: safeJson(r.bodyText), headers: r.headers }));
  }
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Polls `check` on real time until it answers a value other than false/null/undefined. */
export async function waitFor<T>(
  check: () => T | Promise<T>,
  what: string,
  timeoutMs = 10_000,
): Promise<NonNullable<T>> {
  const end = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const v = await check();
      if (v !== false && v !== null && v !== undefined) return v as NonNullable<T>;
    } catch (e) {
      last = e;
    }
    if (Date.now() > end)
      throw new Error(`timed out waiting for ${what}${last ? ` (last error: ${String(last)})` : ""}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}
