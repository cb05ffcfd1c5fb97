/*
 * Checks on fake timers that `clearLastRun` clears the preferences first and then waits for the
 * file removal to end, well or badly. `slowRemoval` builds a storage whose calls write to one log,
 * which shows their order and timing. The error reporter is module state, so each test swaps in
 * one that fills `reported` and puts the previous one back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setErrorReporter } from "../errors";
import { clearLastRun } from "./freshStorage";

/** A removal of the last run's files that takes `ms`, failing with `error` when given. */
function slowRemoval(ms: number, error?: Error) {
  const log: string[] = [];
  return {
    log,
    storage: {
      clearPreferences: async () => {
        log.push("preferences");
      },
      // The log entry is written when the timer fires, not at the call: "files" in the log means
      // the removal has ended.
      clearFiles: () =>
        new Promise<void>((resolve, reject) =>
          setTimeout(() => {
            log.push("files");
            if (error) reject(error);
            else resolve();
          }, ms),
        ),
    },
  };
}

describe("a fresh start's removal of the last run", () => {
  let reported: unknown[];
  let previous: ReturnType<typeof setErrorReporter>;
  beforeEach(() => {
    vi.useFakeTimers();
    reported = [];
    previous = setErrorReporter((e) => reported.push(e));
  });
  afterEach(() => {
    setErrorReporter(previous);
    vi.useRealTimers();
  });

  it("ends only once the files are gone, so nothing the host writes after the app speaks is taken", async () => {
    const { log, storage } = slowRemoval(3000);
    let ended = false;
    const step = clearLastRun(storage).then((r) => {
      ended = true;
      return r;
    });
    await vi.advanceTimersByTimeAsync(2999);
    expect({ ended, log }).toEqual({ ended: false, log: ["preferences"] });
    await vi.advanceTimersByTimeAsync(1);
    await step;
    expect({ ended, log }).toEqual({ ended: true, log: ["preferences", "files"] });
    await expect((await step).files).resolves.toBeUndefined();
  });

  it("a removal that fails ends the step, is reported once, and stays failed for the platform to fail its calls", async () => {
    const broken = new Error('cannot clear "app": it is in use');
    const { storage } = slowRemoval(500, broken);
    const step = clearLastRun(storage);
    await vi.advanceTimersByTimeAsync(500);
    const { files } = await step;
    // The step resolved, yet `files` still rejects: `clearLastRun` reports on a side branch and
    // returns the original promise.
    await expect(files).rejects.toBe(broken);
    expect(reported).toEqual([broken]);
  });
});
