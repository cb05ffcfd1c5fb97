import { ConnectionEvents } from "./ConnectionEvents";
import { checkCloseCode, type WebSocketConnection } from "./WebSocketPort";

/**
 * What every `WebSocketConnection` does alike: listeners through `ConnectionEvents`, no
 * send once closing or closed, a close code checked and a second close ignored. An
 * adapter gives the wire side: `transmit` and `shut`, and feeds `events`.
 */
export abstract class ConnectionBase implements WebSocketConnection {
  readonly events = new ConnectionEvents("WebSocket listener");
  private closing = false;

  /** Puts data on the wire of a connection not yet closing. */
  protected abstract transmit(data: string | Uint8Array): void;
  /** Starts the close handshake; called once, with a checked code. */
  protected abstract shut(code: number | undefined, reason: string | undefined): void;

  send(data: string | Uint8Array): void {
    if (this.closing || this.events.isClosed) throw new Error("the WebSocket is closed");
    this.transmit(data);
  }

  close(code?: number, reason?: string): void {
    checkCloseCode(code);
    if (this.closing || this.events.isClosed) return;
    this.closing = true;
    this.shut(code, reason);
  }

  onMessage(cb: (data: string | Uint8Array) => void): () => void {
    return this.events.onMessage(cb);
  }

  onClose(cb: (code: number, reason: string) => void): () => void {
    return this.events.onClose(cb);
  }

  onError(cb: (error: Error) => void): () => void {
    return this.events.onError(cb);
  }
}
