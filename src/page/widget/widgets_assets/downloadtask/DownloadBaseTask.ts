/** A caller waiting for a running fetch. */
export interface TaskListener {
  promise: Promise<boolean>;
  complete(ok: boolean): void;
}

export function newListener(): TaskListener {
  let complete: (ok: boolean) => void = () => {};
  const promise = new Promise<boolean>((r) => {
    complete = r;
  });
  return { promise, complete };
}

/**
 * One fetch shared by every caller that asks while it runs: the first starts it, later
 * ones wait as listeners, and all get the same outcome in the order they joined.
 */
export abstract class DownloadBaseTask {
  /** The outcome of the last run; true also when a run found nothing to fetch. */
  result = false;
  /** Why the last run failed: its file did not come, or came and would not unpack; null otherwise. */
  failure: "download" | "unpack" | null = null;
  running = false;
  readonly listeners: TaskListener[] = [];

  removeListener(l: TaskListener): void {
    const at = this.listeners.indexOf(l);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  notifyListeners(): void {
    for (const l of [...this.listeners]) l.complete(this.result);
  }

  /** Waits for the running fetch and answers its outcome. */
  async waitForResult(): Promise<boolean> {
    const l = newListener();
    this.listeners.push(l);
    try {
      return await l.promise;
    } finally {
      this.removeListener(l);
    }
  }

  /**
   * Runs `fetch` unless a run is under way. The flags are set before the first await, so a
   * caller that starts the task and reads them sees either a running fetch or the result.
   */
  protected run(needed: boolean, fetch: () => Promise<boolean>): Promise<void> {
    if (this.running) return Promise.resolve();
    this.running = true;
    this.result = false;
    this.failure = null;
    if (!needed) {
      this.result = true;
      this.running = false;
      return Promise.resolve();
    }
    return (async () => {
      try {
        this.result = await fetch();
      } catch {
        this.result = false;
      }
      if (!this.result) this.failure ??= "download";
      this.notifyListeners();
      this.running = false;
    })();
  }
}
