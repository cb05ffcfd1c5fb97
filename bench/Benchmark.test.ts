/*
 * Both sides and `now` share a clock that moves only when a side adds to it, so the expected
 * figures are exact whatever the machine's speed.
 */
import { describe, expect, it } from "vitest";
import { formatResult, runBenchmark } from "./Benchmark";

describe("runBenchmark", () => {
  it("keeps the sides apart while alternating their order, and drops the warm-up rounds", async () => {
    let clock = 0;
    let calls = 0;
    // The first (warm-up) calls are slow; afterwards the subject costs 3 and the baseline 1.
    const result = await runBenchmark(
      {
        name: "x",
        // Two warm-up rounds of two calls use up the four slow ones, so each counted round gives
        // (3 + 3) / 2 = 3.
        subject: () => {
          clock += ++calls <= 4 ? 100 : 3;
        },
        baseline: () => {
          clock += 1;
        },
        iterations: 2,
        baselineName: "node",
      },
      { rounds: 3, warmupRounds: 2, now: () => clock },
    );
    expect([result.subjectMs, result.baselineMs]).toEqual([3, 1]);
    expect(formatResult(result)).toBe("x: port/node = 3.00x (port 3.0 ms, node 1.0 ms)");
  });

  it("takes what self-measured sides answer, in their unit, instead of timing them", async () => {
    let clock = 0;
    const result = await runBenchmark(
      {
        name: "y",
        // The 1000 must leave no trace: the ratio is 30 / 20, while timing would give the baseline
        // 0 and print ∞.
        subject: () => {
          clock += 1000;
          return 30;
        },
        baseline: () => 20,
        selfMeasured: { unit: "KB" },
        subjectName: "app",
      },
      { rounds: 3, warmupRounds: 1, now: () => clock },
    );
    expect(result.iterations).toBe(1);
    expect(formatResult(result)).toBe("y: app/baseline = 1.50x (app 30.0 KB, baseline 20.0 KB)");
  });
});
