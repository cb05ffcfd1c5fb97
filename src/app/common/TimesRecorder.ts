/** A counter. */
export class TimesRecorder {
  count = 0;

  /** Adds one; returns the new count. */
  increment(): number {
    this.count += 1;
    return this.count;
  }
}
