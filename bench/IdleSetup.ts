// The runner has no teardown hook, and a listening server keeps the process alive: a
// benchmark's setup is made on first use and closed once no call has come for a while
// (a later call makes it again).

/** Milliseconds without a call after which the setup is closed. */
const IDLE_CLOSE_MS = 1000;

export class IdleSetup<S> {
  private setup: Promise<S> | null = null;
  private idle: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly name: string,
    private readonly make: () => Promise<S>,
    private readonly close: (s: S) => Promise<void>,
  ) {}

  /** The setup, made on first use. */
  ready(): Promise<S> {
    this.setup ??= this.make();
    return this.setup;
  }

  /** A measured call against the setup; the idle clock starts again when it ends. */
  calling<R>(fn: (s: S) => Promise<R>): () => Promise<R> {
    return async () => {
      if (this.idle) clearTimeout(this.idle);
      this.idle = null;
      try {
        return await fn(await this.ready());
      } finally {
        this.idle = setTimeout(() => {
          this.idle = null;
          this.teardown().catch((e: unknown) => console.error(`${this.name}: closing the setup failed:`, e));
        }, IDLE_CLOSE_MS);
      }
    };
  }

  private async teardown(): Promise<void> {
    if (!this.setup) return;
    const pending = this.setup;
    this.setup = null;
    await this.close(await pending);
  }
}
