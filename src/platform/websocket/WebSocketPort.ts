export interface WebSocketOptions {
  /** Sent with the opening handshake (a browser page cannot send these: see `HostWebSocket`). */
  headers?: Record<string, string>;
  /** Protocol-level ping every this many ms; 0 or absent: none. */
  pingIntervalMs?: number;
  /** Time for the whole opening handshake (ms); 0 or absent: no limit. */
  connectTimeoutMs?: number;
}

/**
 * An open connection. Text frames arrive as strings and binary frames as `Uint8Array`,
 * and are sent the same way. Messages that arrive before the first `onMessage` listener
 * are held for it, so none is lost between `connect` resolving and the caller listening.
 */
export interface WebSocketConnection {
  /**
   * Sends one frame. Throws when the connection is already known to be closed; data sent
   * while a close from the other side is still on its way is dropped, as on any socket.
   */
  send(data: string | Uint8Array): void;
  /**
   * Closes the connection; `onClose` follows. `code` must be one a close frame may carry
   * (1000, 1001-1003, 1007-1014, 3000-4999): another throws a RangeError.
   */
  close(code?: number, reason?: string): void;
  onMessage(cb: (data: string | Uint8Array) => void): () => void;
  /**
   * Called once, when the connection ends for any reason, with the close code (1005 when
   * the peer gave none, 1006 when the connection dropped) and reason. A listener added
   * after the end is called too.
   */
  onClose(cb: (code: number, reason: string) => void): () => void;
  /** A failure of the open connection; `onClose` follows it. */
  onError(cb: (error: Error) => void): () => void;
}

export interface WebSocketPort {
  /** Resolves when the connection is open; rejects with a `WebSocketError` when it cannot be opened. */
  connect(url: string, options?: WebSocketOptions): Promise<WebSocketConnection>;
}

/**
 * Why a connection could not be opened: `connectTimeout` (the handshake did not finish in
 * time), `refused` (the server answered the upgrade with another status, in `status`),
 * `network` (no connection: refused, unreachable, a bad address, TLS).
 */
export type WebSocketErrorKind = "connectTimeout" | "refused" | "network";

export class WebSocketError extends Error {
  constructor(
    readonly kind: WebSocketErrorKind,
    message: string,
    /** The HTTP status of a refused upgrade. */
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = "WebSocketError";
  }
}

const RESERVED_CLOSE_CODES = new Set([1004, 1005, 1006, 1015]);

/** True for a code that a close frame may carry. */
export function isSendableCloseCode(code: number): boolean {
  return (
    Number.isInteger(code) &&
    ((code >= 1000 && code <= 1014 && !RESERVED_CLOSE_CODES.has(code)) || (code >= 3000 && code <= 4999))
  );
}

/** Throws the RangeError of `close` for a code that may not be sent. */
export function checkCloseCode(code: number | undefined): void {
  if (code !== undefined && !isSendableCloseCode(code)) {
    throw new RangeError(`close code ${code} may not be sent (use 1000, 1001-1003, 1007-1014 or 3000-4999)`);
  }
}
