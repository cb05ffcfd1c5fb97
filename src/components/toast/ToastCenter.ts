import { Emitter, type Unsubscribe } from "../../platform/Emitter";

export type ToastGravity = "top" | "center" | "bottom";
export type ToastLength = "short" | "long";

export interface ToastMessage {
  /** Grows with every toast, so a repeated text still counts as new. */
  readonly id: number;
  readonly text: string;
  readonly gravity: ToastGravity;
  readonly length: ToastLength;
}

/** How long a toast stays, as the phone's own toasts do. */
export const TOAST_DURATION_MS: Readonly<Record<ToastLength, number>> = { short: 2000, long: 3500 };

/**
 * The one toast on screen: a new toast replaces the one showing, and each leaves by
 * itself after its time. `ToastHost` draws it.
 */
export class ToastCenter {
  private static _instance: ToastCenter | null = null;

  static get instance(): ToastCenter {
    if (!ToastCenter._instance) ToastCenter._instance = new ToastCenter();
    return ToastCenter._instance;
  }

  static resetForTest(next: ToastCenter | null = null): void {
    ToastCenter._instance?.dispose();
    ToastCenter._instance = next;
  }

  private shown: ToastMessage | null = null;
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly changes = new Emitter<ToastMessage | null>();

  get current(): ToastMessage | null {
    return this.shown;
  }

  show(text: string, gravity: ToastGravity, length: ToastLength): ToastMessage {
    this.clearTimer();
    const message: ToastMessage = { id: ++this.seq, text, gravity, length };
    this.shown = message;
    this.timer = setTimeout(() => this.hide(message.id), TOAST_DURATION_MS[length]);
    this.changes.emit(message);
    return message;
  }

  /** Takes the toast `id` away, if it is still the one showing. */
  hide(id: number): void {
    if (this.shown?.id !== id) return;
    this.clearTimer();
    this.shown = null;
    this.changes.emit(null);
  }

  subscribe(listener: (current: ToastMessage | null) => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }

  dispose(): void {
    this.clearTimer();
    this.shown = null;
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
