import { Emitter } from "../Emitter";
import { platform } from "../platform";
import { CANCEL, LISTEN, type Messenger } from "./Messenger";
import { PlatformException } from "./PlatformException";

export interface StreamListener<T> {
  onData(value: T): void;
  onError?(error: PlatformException): void;
  onDone?(): void;
}

/**
 * A stream of events that the other side owns. The stream is started on the first
 * subscription and cancelled when the last one leaves.
 */
export class EventChannel<T = unknown> {
  private readonly listeners = new Set<StreamListener<T>>();
  private detach: (() => void) | null = null;

  constructor(
    readonly name: string,
    private readonly messenger?: Messenger,
    private readonly args: unknown = null,
  ) {}

  private get wire(): Messenger {
    return this.messenger ?? platform().messenger;
  }

  /** Subscribes to the stream; returns the function that ends the subscription. */
  listen(listener: StreamListener<T> | ((value: T) => void)): () => void {
    const l: StreamListener<T> = typeof listener === "function" ? { onData: listener } : listener;
    this.listeners.add(l);
    if (!this.detach) {
      const wire = this.wire;
      this.detach = wire.addEventListener(this.name, (e) => {
        for (const each of [...this.listeners]) {
          if (e.done) each.onDone?.();
          else if (e.error) each.onError?.(new PlatformException(e.error.code, e.error.message, e.error.details));
          else each.onData(e.value as T);
        }
      });
      wire.invoke(this.name, LISTEN, this.args).catch((err: unknown) => {
        for (const each of [...this.listeners]) {
          each.onError?.(err instanceof PlatformException ? err : new PlatformException("error", String(err)));
        }
      });
    }
    return () => {
      if (!this.listeners.delete(l) || this.listeners.size > 0 || !this.detach) return;
      this.detach();
      this.detach = null;
      // The owner may already be gone; a failed cancel changes nothing here.
      this.wire.invoke(this.name, CANCEL, this.args).catch(() => undefined);
    };
  }

  /** The stream as an emitter of data items only. */
  asEmitter(): Emitter<T> {
    const emitter = new Emitter<T>({
      onFirst: () => {
        const stop = this.listen((v) => emitter.emit(v));
        return stop;
      },
    });
    return emitter;
  }
}
