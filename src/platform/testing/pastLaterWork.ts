import { vi } from "vitest";

/**
 * Runs `step` on a fake clock and moves that clock well past anything the work could put off,
 * so a check that nothing more came reads the end of the work, not a guess at how long it takes.
 * Real timers are back afterwards, even when the step throws.
 */
export async function runPastLaterWork(step: () => unknown, ms = 10_000): Promise<void> {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  try {
    await step();
    await vi.advanceTimersByTimeAsync(ms);
  } finally {
    vi.useRealTimers();
  }
}
