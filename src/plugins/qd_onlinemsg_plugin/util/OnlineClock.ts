/** Time and one-shot timers of the long connection; tests hand in a clock they move themselves. */
export interface OnlineClock {
  /** Now, in milliseconds since the epoch. */
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The platform's clock and timers (looked up on each call, so fake timers apply). */
export const systemClock: OnlineClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};
