/** A one-shot delayed call that can be cancelled before it runs. */
export class Task {
  cancelled = false;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly callback: () => void,
    readonly delayMs: number,
  ) {}

  run(): void {
    if (this.timer !== null) return;
    this.timer = setTimeout(() => {
      if (!this.cancelled) this.callback();
    }, this.delayMs);
  }

  cancel(): void {
    this.cancelled = true;
    if (this.timer !== null) clearTimeout(this.timer);
  }
}
