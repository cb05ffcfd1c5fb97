import type { Reporter, TestModule } from "vitest/node";

/** How many of the slowest test files, and of the longest tests, the closing lines name. */
const SLOWEST = 10;
/** How many of the tests that used the largest share of their limit it names. */
const NEAREST = 3;

/**
 * Prints the slowest test files and the longest tests with the share of its limit each used,
 * so the next slow one is seen before it runs into its limit on a loaded machine, then one
 * plain closing line, "tests: N passed, N failed", that any CI can read.
 */
export default class SummaryReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const m of modules) {
      for (const t of m.children.allTests()) {
        const s = t.result().state;
        if (s === "passed") passed++;
        else if (s === "failed") failed++;
        else skipped++;
      }
      if (m.state() === "failed" && m.children.size === 0) failed++;
    }
    const slowest = slowestFiles(modules, SLOWEST);
    if (slowest.length) {
      process.stdout.write(`\nslowest ${slowest.length} test files:\n`);
      for (const f of slowest) process.stdout.write(`  ${(f.ms / 1000).toFixed(1).padStart(7)} s  ${f.file}\n`);
    }
    const times = testTimes(modules);
    const line = (t: TestTime) => {
      const share = `${Math.round((t.ms / t.limitMs) * 100)} %`.padStart(5);
      return `  ${(t.ms / 1000).toFixed(1).padStart(7)} s ${share} of ${t.limitMs / 1000} s  ${t.name}\n`;
    };
    const longest = [...times].sort((a, b) => b.ms - a.ms).slice(0, SLOWEST);
    if (longest.length) {
      process.stdout.write(`\nlongest ${longest.length} tests (time, share of its limit):\n`);
      for (const t of longest) process.stdout.write(line(t));
      // A short limit can be nearer its end than the longest tests are to theirs.
      const nearest = [...times].sort((a, b) => b.ms / b.limitMs - a.ms / a.limitMs).slice(0, NEAREST);
      process.stdout.write(`\nnearest their limits:\n`);
      for (const t of nearest) process.stdout.write(line(t));
    }
    process.stdout.write(`\ntests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ""}\n`);
  }
}

/** The `count` test files that took longest (set-up, collection and tests), the slowest first. */
export function slowestFiles(modules: ReadonlyArray<TestModule>, count: number): { file: string; ms: number }[] {
  return modules
    .map((m) => {
      const d = m.diagnostic();
      return {
        file: `${m.project.name} ${m.relativeModuleId}`,
        ms: d.environmentSetupDuration + d.prepareDuration + d.collectDuration + d.setupDuration + d.duration,
      };
    })
    .sort((a, b) => b.ms - a.ms)
    .slice(0, count);
}

interface TestTime {
  name: string;
  ms: number;
  limitMs: number;
}

/** Every test that ran, with its time and the limit it ran under. */
export function testTimes(modules: ReadonlyArray<TestModule>): TestTime[] {
  const out: TestTime[] = [];
  for (const m of modules) {
    for (const t of m.children.allTests()) {
      const ms = t.diagnostic()?.duration;
      if (ms === undefined) continue;
      const limitMs = t.options.timeout ?? m.project.config.testTimeout;
      out.push({ name: `${m.project.name} ${m.relativeModuleId} > ${t.fullName}`, ms, limitMs });
    }
  }
  return out;
}
