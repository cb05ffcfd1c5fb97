import type { OnlineClock } from "../util/OnlineClock";

interface Pending {
  due: number;
  run: () => void;
}

/**
 * A clock for tests that moves only when told, so the long connection's waits can be
 * checked to the millisecond while its sockets and requests run on the real event loop.
 */
export class ManualClock implements OnlineClock {
  private t: number;
  private readonly timers = new Map<number, Pending>();
  private next = 1;

  constructor(start: number = Date.now()) {
    this.t = start;
  }

  now(): number {
    return this.t;
  }

  setTimeout(run: () => void, ms: number): unknown {
    const id = this.next++;
    this.timers.set(id, { due: this.t + Math.max(0, ms), run });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  /** Milliseconds from now until each pending timer, soonest first. */
  pending(): number[] {
    return [...this.timers.values()].map((p) => p.due - this.t).sort((a, b) => a - b);
  }

  /** Moves time on by `ms`, running each timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      const due = this.soonest();
      if (!due || due[1].due > end) break;
      this.timers.delete(due[0]);
      this.t = Math.max(this.t, due[1].due);
      due[1].run();
    }
    this.t = end;
  }

  /** Moves time to the soonest timer and runs it; answers how long it waited (ms). */
  runNext(): number {
    const due = this.soonest();
    if (!due) throw new Error("ManualClock: no timer is pending");
    const waited = due[1].due - this.t;
    this.advance(waited);
    return waited;
  }

  private soonest(): [number, Pending] | null {
    let best: [number, Pending] | null = null;
    for (const e of this.timers) if (!best || e[1].due < best[1].due) best = e;
    return best;
  }
}
