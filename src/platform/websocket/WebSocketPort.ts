export interface WebSocketOptions {
  headers?: Record<string, string>;
  /** Protocol-level ping every this many ms; 0 or absent: none. */
  pingIntervalMs?: number;
  connectTimeoutMs?: number;
}

export interface WebSocketConnection {
  send(data: string | Uint8Array): void;
  /** Closes the connection; `onClose` follows. */
  close(code?: number, reason?: string): void;
  onMessage(cb: (data: string | Uint8Array) => void): () => void;
  /** Called once, when the connection ends for any reason. */
  onClose(cb: (code: number, reason: string) => void): () => void;
  onError(cb: (error: Error) => void): () => void;
}

export interface WebSocketPort {
  /** Resolves when the connection is open; rejects when it cannot be opened (the server refused, a time-out). */
  connect(url: string, options?: WebSocketOptions): Promise<WebSocketConnection>;
}
