/** Prefix of the browser performance marks that show where a start spends its time. */
export const START_PHASE_PREFIX = "start:";

/**
 * Marks the end of a start-up phase on the browser's timeline ("start:<name>"), where the
 * start-up benchmark and a browser's profiler read it. Costs nothing where marks are missing.
 */
export function markStartPhase(name: string): void {
  globalThis.performance?.mark?.(`${START_PHASE_PREFIX}${name}`);
}
