/** One comparison: the subject (our code) against a baseline doing the same work, in the same run. */
export interface Benchmark {
  name: string;
  baseline: () => unknown | Promise<unknown>;
  subject: () => unknown | Promise<unknown>;
  /** Calls per round; by default enough for a round of about 50 ms. */
  iterations?: number;
  /** How the line names the two sides (defaults "port" and "baseline"). */
  subjectName?: string;
  baselineName?: string;
  /**
   * The sides answer what they measured themselves (a browser's own timing, a byte count)
   * as a number in this unit, instead of being timed by the runner.
   */
  selfMeasured?: { unit: string };
  /** Lines printed under the result once it is measured (what the figure is made of). */
  notes?: () => string[] | Promise<string[]>;
}

export interface BenchmarkResult {
  name: string;
  subjectName: string;
  baselineName: string;
  /** Median milliseconds per call. */
  subjectMs: number;
  baselineMs: number;
  iterations: number;
  rounds: number;
  /** The unit of the two figures ("ms" when the runner timed the calls). */
  unit?: string;
}

export interface RunOptions {
  rounds?: number;
  warmupRounds?: number;
  /** Target length of a round when iterations are not given. */
  roundMs?: number;
  now?: () => number;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function timeRound(fn: () => unknown, iterations: number, now: () => number): Promise<number> {
  const start = now();
  for (let i = 0; i < iterations; i++) await fn();
  return (now() - start) / iterations;
}

/** The mean of what the side answered over the round. */
async function measuredRound(fn: () => unknown, iterations: number): Promise<number> {
  let sum = 0;
  for (let i = 0; i < iterations; i++) {
    const v = await fn();
    if (typeof v !== "number" || !Number.isFinite(v)) throw new Error(`a self-measured side answered ${String(v)}`);
    sum += v;
  }
  return sum / iterations;
}

/**
 * Runs both sides in alternating order, round after round, after warm-up rounds, and
 * answers the median time per call of each.
 */
export async function runBenchmark(b: Benchmark, options: RunOptions = {}): Promise<BenchmarkResult> {
  const now = options.now ?? (() => performance.now());
  const rounds = options.rounds ?? 7;
  const warmup = options.warmupRounds ?? 2;
  const round = b.selfMeasured
    ? (fn: () => unknown, n: number) => measuredRound(fn, n)
    : (fn: () => unknown, n: number) => timeRound(fn, n, now);
  let iterations = b.iterations ?? (b.selfMeasured ? 1 : 0);
  if (!(iterations >= 1)) {
    const once = Math.max(await timeRound(b.subject, 1, now), await timeRound(b.baseline, 1, now), 1e-3);
    iterations = Math.min(10_000, Math.max(1, Math.ceil((options.roundMs ?? 50) / once)));
  }
  const subject: number[] = [];
  const baseline: number[] = [];
  for (let r = 0; r < warmup + rounds; r++) {
    const first = r % 2 === 0;
    const a = await round(first ? b.subject : b.baseline, iterations);
    const c = await round(first ? b.baseline : b.subject, iterations);
    if (r < warmup) continue;
    subject.push(first ? a : c);
    baseline.push(first ? c : a);
  }
  return {
    name: b.name,
    subjectName: b.subjectName ?? "port",
    baselineName: b.baselineName ?? "baseline",
    subjectMs: median(subject),
    baselineMs: median(baseline),
    iterations,
    rounds,
    unit: b.selfMeasured?.unit,
  };
}

function ms(v: number): string {
  return v >= 100 ? v.toFixed(0) : v >= 1 ? v.toFixed(1) : v.toPrecision(2);
}

/** "name: port/baseline = 1.84x (port 2.1 ms, baseline 1.1 ms)" */
export function formatResult(r: BenchmarkResult): string {
  const ratio = r.baselineMs > 0 ? (r.subjectMs / r.baselineMs).toFixed(2) : "∞";
  const unit = r.unit ?? "ms";
  return `${r.name}: ${r.subjectName}/${r.baselineName} = ${ratio}x (${r.subjectName} ${ms(r.subjectMs)} ${unit}, ${r.baselineName} ${ms(r.baselineMs)} ${unit})`;
}
