import { reportError } from "../errors";

type Data = string | Uint8Array;

/**
 * The listener side of a `WebSocketConnection`, shared by the adapters: holds messages
 * until the first message listener, reports the end once (also to late listeners), and
 * keeps a throwing listener from silencing the others.
 */
export class ConnectionEvents {
  private readonly messageListeners = new Set<(data: Data) => void>();
  private readonly closeListeners = new Set<(code: number, reason: string) => void>();
  private readonly errorListeners = new Set<(error: Error) => void>();
  /** Messages waiting for the first listener; null once messages go straight out. */
  private held: Data[] | null = [];
  private flushing = false;
  private end: { code: number; reason: string } | null = null;
  private endReported = false;

  constructor(private readonly context: string) {}

  get isClosed(): boolean {
    return this.end !== null;
  }

  message(data: Data): void {
    if (this.held) this.held.push(data);
    else this.emit(this.messageListeners, (l) => l(data));
  }

  error(error: Error): void {
    this.emit(this.errorListeners, (l) => l(error));
  }

  /** The connection ended; later calls change nothing. */
  close(code: number, reason: string): void {
    if (this.end) return;
    this.end = { code, reason };
    if (!this.flushing) this.reportEnd();
  }

  onMessage(cb: (data: Data) => void): () => void {
    this.messageListeners.add(cb);
    if (this.held && !this.flushing) {
      this.flushing = true;
      // Later, so the caller's registration returns before held messages reach it.
      queueMicrotask(() => {
        const held = this.held ?? [];
        this.held = null;
        this.flushing = false;
        for (const d of held) this.emit(this.messageListeners, (l) => l(d));
        if (this.end) this.reportEnd();
      });
    }
    return () => {
      this.messageListeners.delete(cb);
    };
  }

  onClose(cb: (code: number, reason: string) => void): () => void {
    if (this.endReported && this.end) {
      const { code, reason } = this.end;
      let active = true;
      queueMicrotask(() => {
        if (active) this.call(() => cb(code, reason));
      });
      return () => {
        active = false;
      };
    }
    this.closeListeners.add(cb);
    return () => {
      this.closeListeners.delete(cb);
    };
  }

  onError(cb: (error: Error) => void): () => void {
    this.errorListeners.add(cb);
    return () => {
      this.errorListeners.delete(cb);
    };
  }

  private reportEnd(): void {
    if (this.endReported || !this.end) return;
    this.endReported = true;
    const { code, reason } = this.end;
    this.emit(this.closeListeners, (l) => l(code, reason));
    this.closeListeners.clear();
  }

  private emit<L>(listeners: Set<L>, run: (l: L) => void): void {
    for (const l of [...listeners]) this.call(() => run(l));
  }

  private call(run: () => void): void {
    try {
      run();
    } catch (e) {
      reportError(e, this.context);
    }
  }
}
