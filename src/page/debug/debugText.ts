/** A value in a debug text block: "null" until it arrives. */
export function shown(value: unknown): string {
  return value === null || value === undefined ? "null" : String(value);
}

/** A real number as the host's runtime prints it: 1080 as "1080.0". */
export function doubleText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/** The tap-run counter of the hidden targets: a tap 350 ms or more after the last starts a new run. */
export class QuickTapCounter {
  private last = 0;
  private count = 0;

  /** The run's count after this tap: 0 for its first tap. */
  tap(now: number): number {
    if (now - this.last >= 350) this.count = 0;
    else this.count += 1;
    this.last = now;
    return this.count;
  }
}
