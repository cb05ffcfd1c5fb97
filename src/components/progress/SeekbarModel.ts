/**
 * The seek bar's two values: the one shown follows every drag and outside move; a new
 * value is reported only when a drag ends somewhere other than the last one reported.
 */
export class SeekbarModel {
  lastReported: number;
  shown: number;

  constructor(initValue: number) {
    this.lastReported = initValue;
    this.shown = initValue;
  }

  drag(value: number): void {
    this.shown = value;
  }

  /** The whole value to report for a drag ending at `value`, or null when nothing changed. */
  dragEnd(value: number): number | null {
    this.shown = value;
    if (value === this.lastReported) return null;
    this.lastReported = value;
    return Math.trunc(value);
  }

  /** Moved from outside: shown there, nothing reported. */
  moveTo(value: number): void {
    this.shown = value;
  }
}
