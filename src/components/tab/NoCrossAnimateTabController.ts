import { animate } from "./easeCurve";

/**
 * The tab controller of the tabbed pages: an index, the index before it, and an animation
 * value (0 to length − 1) that a tap animates to the new index in 300 ms on the ease curve
 * and a drag of the pages moves by up to one page either side.
 */
export class NoCrossAnimateTabController {
  private current: number;
  private previous: number;
  private animValue: number;
  private changing = false;
  private running: { cancel(): void } | null = null;
  private readonly changeListeners = new Set<() => void>();
  private readonly animationListeners = new Set<() => void>();
  private ticks = 0;

  constructor(
    readonly length: number,
    initialIndex = 0,
    private readonly frames?: { request: (cb: (t: number) => void) => number; cancel: (id: number) => void },
  ) {
    if (length > 0 && (initialIndex < 0 || initialIndex >= length))
      throw new RangeError(`initial index ${initialIndex} of ${length}`);
    this.current = initialIndex;
    this.previous = initialIndex;
    this.animValue = initialIndex;
  }

  get index(): number {
    return this.current;
  }

  /** A direct change without animation. */
  set index(i: number) {
    this.change(i, 0);
  }

  get previousIndex(): number {
    return this.previous;
  }

  /** True while a tap-started change animates. */
  get indexIsChanging(): boolean {
    return this.changing;
  }

  /** The animation value: the index, plus the drag offset, or the point a change has reached. */
  get value(): number {
    return this.animValue;
  }

  get offset(): number {
    return this.animValue - this.current;
  }

  /** Moves the value by a drag, −1 to 1 pages from the index. */
  set offset(o: number) {
    if (this.changing) return;
    this.animValue = this.current + Math.max(-1, Math.min(1, o));
    this.tick();
  }

  /** Grows with every tick and change: a snapshot for React. */
  get version(): number {
    return this.ticks;
  }

  animateTo(i: number, durationMs = 300): Promise<void> {
    return this.change(i, durationMs);
  }

  addListener(l: () => void): () => void {
    const e = () => l();
    this.changeListeners.add(e);
    return () => this.changeListeners.delete(e);
  }

  addAnimationListener(l: () => void): () => void {
    const e = () => l();
    this.animationListeners.add(e);
    return () => this.animationListeners.delete(e);
  }

  dispose(): void {
    this.running?.cancel();
    this.changeListeners.clear();
    this.animationListeners.clear();
  }

  private change(i: number, durationMs: number): Promise<void> {
    if (i < 0 || i >= this.length) throw new RangeError(`tab ${i} of ${this.length}`);
    if (i === this.current && !this.changing) {
      if (this.animValue !== i) {
        this.animValue = i;
        this.tick();
      }
      return Promise.resolve();
    }
    this.running?.cancel();
    this.previous = this.current;
    this.current = i;
    if (durationMs <= 0) {
      this.changing = false;
      this.animValue = i;
      this.notify();
      this.tick();
      return Promise.resolve();
    }
    const from = this.animValue;
    this.changing = true;
    this.notify();
    const run = animate(
      durationMs,
      (p) => {
        this.animValue = from + (i - from) * p;
        this.tick();
      },
      this.frames?.request,
      this.frames?.cancel,
    );
    this.running = run;
    return run.done.then(() => {
      if (this.running !== run) return;
      this.running = null;
      this.changing = false;
      this.animValue = i;
      this.tick();
    });
  }

  private notify(): void {
    this.ticks++;
    for (const l of [...this.changeListeners]) l();
  }

  private tick(): void {
    this.ticks++;
    for (const l of [...this.animationListeners]) l();
  }
}
