import { Emitter, type Unsubscribe } from "../platform/Emitter";

/** A value that tells its listeners when it changes. */
export interface ValueListenable<T> {
  readonly value: T;
  subscribe(listener: (value: T) => void): Unsubscribe;
}

/** A settable `ValueListenable`: setting an equal value tells nobody. */
export class ValueHolder<T> implements ValueListenable<T> {
  private current: T;
  private readonly changes = new Emitter<T>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.changes.emit(next);
  }

  subscribe(listener: (value: T) => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }

  get listenerCount(): number {
    return this.changes.size;
  }
}
