/**
 * Hands on values at most once per interval: the first of a burst at once, the last one
 * when the interval ends, so the latest value always arrives.
 */
export class ChangeThrottle<T> {
  private lastSent = Number.NEGATIVE_INFINITY;
  private pending: { value: T } | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly intervalMs: number,
    private readonly deliver: (value: T) => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  push(value: T): void {
    const wait = this.lastSent + this.intervalMs - this.now();
    if (wait <= 0 && !this.timer) {
      this.send(value);
      return;
    }
    this.pending = { value };
    this.timer ??= setTimeout(
      () => {
        this.timer = null;
        const p = this.pending;
        this.pending = null;
        if (p) this.send(p.value);
      },
      Math.max(0, wait),
    );
  }

  /** Delivers a value still waiting now, and stops the timer. */
  flush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const p = this.pending;
    this.pending = null;
    if (p) this.send(p.value);
  }

  private send(value: T): void {
    this.lastSent = this.now();
    this.deliver(value);
  }
}
