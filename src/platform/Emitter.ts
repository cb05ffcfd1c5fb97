import { reportError } from "./errors";

export type Unsubscribe = () => void;

/**
 * A small typed stream: `subscribe(cb)` returns the unsubscribe function. An optional
 * `onFirst` starts a source when the first subscriber arrives and its return value
 * stops it when the last one leaves.
 */
export class Emitter<T> {
  private readonly subscribers = new Set<(value: T) => void>();
  private stopSource: Unsubscribe | null = null;

  constructor(private readonly options: { onFirst?: () => Unsubscribe } = {}) {}

  subscribe(cb: (value: T) => void): Unsubscribe {
    // A wrapper per subscription, so one function can subscribe twice and leave once each.
    const entry = (v: T) => cb(v);
    this.subscribers.add(entry);
    if (this.subscribers.size === 1 && this.options.onFirst && !this.stopSource) {
      this.stopSource = this.options.onFirst();
    }
    return () => {
      if (!this.subscribers.delete(entry)) return;
      if (this.subscribers.size === 0 && this.stopSource) {
        const stop = this.stopSource;
        this.stopSource = null;
        stop();
      }
    };
  }

  /** Delivers to every subscriber in subscription order; a throwing subscriber does not stop the others. */
  emit(value: T): void {
    const errors: unknown[] = [];
    for (const s of [...this.subscribers]) {
      try {
        s(value);
      } catch (e) {
        errors.push(e);
      }
    }
    if (errors.length > 0) reportError(errors.length === 1 ? errors[0] : new AggregateError(errors));
  }

  get size(): number {
    return this.subscribers.size;
  }
}
