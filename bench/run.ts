// `npm run bench [filter]`: every bench/*.bench.ts, one line per benchmark. Times are
// reported, never judged: only a benchmark that throws makes the run fail.
import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer, createServerModuleRunner } from "vite";
import { type Benchmark, formatResult, runBenchmark } from "./Benchmark";

const dir = fileURLToPath(new URL(".", import.meta.url));

async function main(): Promise<void> {
  // Without an argument the filter is empty and every benchmark runs.
  const filter = process.argv[2]?.toLowerCase() ?? "";
  const files = (await readdir(dir)).filter((f) => f.endsWith(".bench.ts")).sort();
  let failed = 0;
  const server = await createServer({
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: "custom",
    logLevel: "error",
  });
  const runner = createServerModuleRunner(server.environments.ssr, { hmr: false });
  // Each file is imported even when the filter will skip all its benchmarks, since their names are
  // known only afterwards. Work at a module's top level therefore always runs, and a throw there
  // counts as a failure.
  for (const file of files) {
    // Through Vite's module runner: app modules use its asset globs and stylesheet imports.
    let mod: { benchmarks?: Benchmark[] };
    try {
      mod = (await runner.import(join(dir, file))) as { benchmarks?: Benchmark[] };
    } catch (e) {
      console.error(`${file}: failed to load: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      failed++;
      continue;
    }
    // An empty list passes: a file whose browser is absent exports one and does not fail the run.
    if (!Array.isArray(mod.benchmarks)) {
      console.error(`${file}: exports no "benchmarks" list`);
      failed++;
      continue;
    }
    for (const b of mod.benchmarks) {
      if (filter && !`${file} ${b.name}`.toLowerCase().includes(filter)) continue;
      try {
        console.log(formatResult(await runBenchmark(b)));
        // Notes are asked for only after the measured rounds, whose data they may summarise. If
        // they throw, the benchmark counts as failed although its result line is already printed.
        for (const line of (await b.notes?.()) ?? []) console.log(`  ${line}`);
      } catch (e) {
        console.error(`${b.name}: failed: ${e instanceof Error ? e.message : String(e)}`);
        failed++;
      }
    }
  }
  await runner.close();
  await server.close();
  // Setting exitCode instead of calling process.exit lets pending asynchronous work finish first.
  if (failed) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
