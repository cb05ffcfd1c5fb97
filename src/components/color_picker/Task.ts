/** A one-shot delayed run that can be cancelled; a cancelled task never runs its callback. */
export class Task {
  cancelled = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly callback: () => void,
    readonly delay: number,
  ) {}

  run(): void {
    if (this.timer !== null || this.cancelled) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.cancelled) this.callback();
    }, this.delay);
  }

  /** Runs the callback now instead of later, once, unless cancelled. */
  runNow(): void {
    if (this.cancelled) return;
    this.cancel();
    this.callback();
  }

  cancel(): void {
    this.cancelled = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * The colour sheet's throttle: the first change of a burst goes out at once, later ones
 * inside the window replace each other, and the newest goes out when the window ends. A
 * deferred delivery records the time of the change that scheduled it, not when it ran.
 */
export class ColorThrottle<T> {
  lastDelivery = 0;
  pending: Task | null = null;

  constructor(
    readonly interval: number,
    private readonly deliver: (value: T) => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  push(value: T): void {
    const now = this.now();
    const last = this.lastDelivery;
    this.pending?.cancel();
    this.pending = null;
    if (now - last < this.interval && now > last) {
      const task = new Task(
        () => {
          this.lastDelivery = now;
          this.deliver(value);
        },
        last + this.interval - now,
      );
      task.run();
      this.pending = task;
      return;
    }
    this.lastDelivery = now;
    this.deliver(value);
  }

  /** Delivers a waiting change now (when the sheet closes), so the closer sees it. */
  flush(): void {
    const task = this.pending;
    this.pending = null;
    task?.runNow();
  }
}
