// The browser SQLite adapter (its worker, the OPFS pool) in headless Chromium: 10,000
// inserts and a select in one transaction, against sqlite-wasm called directly in a
// worker of the same page. Both sides get the rows from the page, as the app's data is
// there. Skipped, with a line saying so, where there is no Chromium.
import type { SqliteBenchPage } from "../e2e/pages/ports/sqliteBench";
import type { Benchmark } from "./Benchmark";
import { browserBenchSession, findChromium } from "./browserBench";

function make(): Benchmark[] {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("sqlite (browser): skipped, no Chromium (set CHROMIUM_PATH or put `chromium` on PATH)");
    return [];
  }
  const run = browserBenchSession(executablePath, {
    input: "e2e-ports",
    page: "ports",
    query: "?bench=sqlite",
    name: "sqlite-web",
    ready: async (page) => {
      await page.waitForFunction(
        () => window.__sqliteBench !== undefined || window.__sqliteBenchError !== undefined,
        null,
        { timeout: 60_000 },
      );
      const error = await page.evaluate(() => window.__sqliteBenchError);
      if (error) throw new Error(`the benchmark page failed: ${error}`);
    },
  });
  const inPage = (side: keyof Omit<SqliteBenchPage, "rows">) => () =>
    run(async (page) => {
      await page.evaluate((s) => window.__sqliteBench![s](), side);
    });
  return [
    {
      name: "sqlite (browser worker): 10,000 inserts + select in one transaction, executeBatch",
      iterations: 5,
      subjectName: "WebSqlite",
      baselineName: "sqlite-wasm in a worker",
      subject: inPage("viaPort"),
      baseline: inPage("viaWorker"),
    },
    {
      name: "sqlite (browser worker): 10,000 inserts + select in one transaction, one awaited execute per row",
      iterations: 1,
      subjectName: "WebSqlite",
      baselineName: "sqlite-wasm in a worker",
      subject: inPage("viaPortPerRow"),
      baseline: inPage("viaWorker"),
    },
  ];
}

export const benchmarks: Benchmark[] = make();
