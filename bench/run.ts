// `npm run bench [filter]`: every bench/*.bench.ts, one line per benchmark. Times are
// reported, never judged: only a benchmark that throws makes the run fail.
import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { type Benchmark, formatResult, runBenchmark } from "./Benchmark";

const dir = fileURLToPath(new URL(".", import.meta.url));

async function main(): Promise<void> {
  const filter = process.argv[2]?.toLowerCase() ?? "";
  const files = (await readdir(dir)).filter((f) => f.endsWith(".bench.ts")).sort();
  let failed = 0;
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { benchmarks?: Benchmark[] };
    if (!Array.isArray(mod.benchmarks)) {
      console.error(`${file}: exports no "benchmarks" list`);
      failed++;
      continue;
    }
    for (const b of mod.benchmarks) {
      if (filter && !`${file} ${b.name}`.toLowerCase().includes(filter)) continue;
      try {
        console.log(formatResult(await runBenchmark(b)));
      } catch (e) {
        console.error(`${b.name}: failed: ${e instanceof Error ? e.message : String(e)}`);
        failed++;
      }
    }
  }
  if (failed) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
