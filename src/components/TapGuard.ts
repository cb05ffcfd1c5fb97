/**
 * Refuses repeated taps by time, never by locks. The last accepted tap starts at 0, so the
 * first tap always passes; an accepted tap is recorded before its callback runs and a
 * refused one changes nothing.
 */
export class TapGuard {
  private last = 0;

  /**
   * @param interval milliseconds that must pass since the last accepted tap
   * @param inclusive true: exactly `interval` later passes; false: it must be more
   */
  constructor(
    readonly interval: number,
    readonly inclusive: boolean,
  ) {}

  /** The repeat guard of `NoRepeatTapDetector`: more than 999 ms, so at most one tap a second. */
  static noRepeat(): TapGuard {
    return new TapGuard(999, false);
  }

  /** The guard of `ComTextBtn`: more than 2500 ms. */
  static textButton(): TapGuard {
    return new TapGuard(2500, false);
  }

  /** The guard of `FlatDecorationWidget`: at least `minInterval` ms. */
  static atLeast(minInterval: number): TapGuard {
    return new TapGuard(minInterval, true);
  }

  /** Whether a tap at `now` (wall-clock milliseconds) is accepted; an accepted tap becomes the last one. */
  accept(now: number): boolean {
    const gap = now - this.last;
    const ok = this.inclusive ? gap >= this.interval : gap > this.interval;
    if (ok) this.last = now;
    return ok;
  }
}
