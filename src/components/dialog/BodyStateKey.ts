/**
 * A handle on the state of a dialog body while it is on screen (the body attaches its
 * setter when it mounts and detaches when it goes). `set` on a body that is not on screen
 * is ignored.
 */
export class BodyStateKey<T> {
  private setter: ((value: T) => void) | null = null;

  constructor(readonly label: string) {}

  get mounted(): boolean {
    return this.setter !== null;
  }

  /** Returns the detach function. */
  attach(setter: (value: T) => void): () => void {
    this.setter = setter;
    return () => {
      if (this.setter === setter) this.setter = null;
    };
  }

  set(value: T): boolean {
    if (!this.setter) return false;
    this.setter(value);
    return true;
  }
}
