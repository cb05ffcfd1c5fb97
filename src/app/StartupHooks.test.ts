/*
 * Drives the ready-line hook on fake timers through its three endings: an answer, a refusal and
 * silence. The hook's promises are module state, so both resets are needed to keep one test's
 * resolved promise out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { READY_ANSWER_LATEST_MS, StartupHooks } from "./StartupHooks";

beforeEach(() => {
  vi.useFakeTimers();
  StartupHooks.resetForTest();
});

afterEach(() => {
  vi.useRealTimers();
  StartupHooks.resetForTest();
});

/** Whether `afterReady` has resolved once the pending timers up to `ms` ran. */
async function readyAfter(ms: number, seen: { ready: boolean }): Promise<boolean> {
  await vi.advanceTimersByTimeAsync(ms);
  return seen.ready;
}

describe("the ready line's hook", () => {
  it.each([
    ["the host answers the line", true],
    ["the host refuses the line", false],
  ])("waits for the first frame and the line's answer: %s", async (_case, answers) => {
    const seen = { ready: false };
    void StartupHooks.afterReady().then(() => {
      seen.ready = true;
    });
    StartupHooks.markFirstFrame();
    // The time limit starts in markReady, so five limits pass here without effect, and the first
    // frame resolves a different promise.
    expect(await readyAfter(5 * READY_ANSWER_LATEST_MS, seen)).toBe(false);

    let settle: (ok: boolean) => void = () => {};
    const sent = new Promise<unknown>((resolve, reject) => {
      settle = (ok) => (ok ? resolve(null) : reject(new Error("refused")));
    });
    StartupHooks.markReady(sent);
    expect(await readyAfter(READY_ANSWER_LATEST_MS / 2, seen)).toBe(false);
    // Half the limit is still left, so the answer and not the timer resolves the wait.
    settle(answers);
    expect(await readyAfter(0, seen)).toBe(true);
  });

  it("goes on without a host that never answers the line", async () => {
    const seen = { ready: false };
    void StartupHooks.afterReady().then(() => {
      seen.ready = true;
    });
    StartupHooks.markReady(new Promise(() => {}));
    expect(await readyAfter(READY_ANSWER_LATEST_MS - 1, seen)).toBe(false);
    expect(await readyAfter(1, seen)).toBe(true);
  });
});
