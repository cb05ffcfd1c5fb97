// The feed prefetch pool's table through the SQLite port: a worker batch of 10,000 items
// stored by put, then takes until empty with every item consumed; against better-sqlite3's
// own prepared statements inserting and deleting the same rows in one transaction.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { createTestHost, type TestHost } from "../host-sim/testing/createTestHost";
import { QdSpUtil } from "../src/app/common/QdSpUtil";
import { DataCacheDbManager } from "../src/common/data_pool/database/DataCacheDbManager";
import { QdDataCachePool } from "../src/common/data_pool/QdDataCachePool";
import { QdDataWorker } from "../src/common/data_pool/QdDataWorker";
import type { Benchmark } from "./Benchmark";
import { IdleSetup } from "./IdleSetup";

const N = 10_000;

class Item {
  constructor(readonly id: number) {}
  toJson() {
    return { id: this.id, name: `壁纸 ${this.id}`, preview: `https://cdn/${this.id}.jpg` };
  }
}

/** One batch of all the items, then the end. */
class BatchWorker extends QdDataWorker<Item> {
  private done = false;
  constructor(private readonly items: Item[]) {
    super();
  }
  async fetchData(): Promise<Item[]> {
    if (this.done) return [];
    this.done = true;
    return this.items;
  }
  async parseData(json: string): Promise<Item> {
    return new Item((JSON.parse(json) as { id: number }).id);
  }
  resetCursor(): void {}
  getDataId(item: Item): string {
    return String(item.id);
  }
}

const items = Array.from({ length: N }, (_, i) => new Item(i + 1));

interface Setup {
  host: TestHost;
  raw: Database.Database;
  dir: string;
}

const session = new IdleSetup<Setup>(
  "data pool bench",
  async () => {
    const host = createTestHost();
    await QdSpUtil.getInstance();
    const dir = mkdtempSync(join(tmpdir(), "pool-bench-"));
    const raw = new Database(join(dir, "raw.db"));
    raw.exec("CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, fetch_time TIMESTAMP, data TEXT)");
    return { host, raw, dir };
  },
  async (s) => {
    s.raw.close();
    rmSync(s.dir, { recursive: true, force: true });
    DataCacheDbManager.resetForTest();
    s.host.dispose();
  },
);

/** A keyed pool on an empty table whose worker answers the whole batch at once. */
async function freshPool(): Promise<QdDataCachePool<Item>> {
  const pool = new QdDataCachePool<Item>({ uniqueKey: "bench_pool" });
  pool.setWorker(new BatchWorker(items));
  return pool;
}

/** Milliseconds of the first take storing the batch (put, then the table write). */
async function portInsert(pool: QdDataCachePool<Item>): Promise<number> {
  const t0 = performance.now();
  await pool.take();
  await pool.whenStored();
  return performance.now() - t0;
}

/** Milliseconds of taking until empty with every item consumed (rows deleted as they are consumed). */
async function portDelete(pool: QdDataCachePool<Item>): Promise<number> {
  const t0 = performance.now();
  for (let got = await pool.take(); got.length > 0; got = await pool.take()) for (const x of got) pool.consume(x);
  await pool.whenStored();
  return performance.now() - t0;
}

/** The pool's two halves on one run; the table ends empty, as the next run expects. */
async function portRun(): Promise<{ insert: number; del: number }> {
  const pool = await freshPool();
  const insert = await portInsert(pool);
  // The first take handed out 24 items; those are consumed as well.
  const del = await portDelete(pool);
  pool.dispose();
  return { insert, del };
}

/** The same rows (their JSON made here too) inserted, then deleted, each in one transaction. */
function rawRun(raw: Database.Database): { insert: number; del: number } {
  const insert = raw.prepare(
    "INSERT INTO t (id, fetch_time, data) VALUES (?, ?, ?) ON CONFLICT(id) DO UPDATE SET fetch_time = excluded.fetch_time, data = excluded.data",
  );
  const del = raw.prepare("DELETE FROM t WHERE id = ?");
  let t0 = performance.now();
  const now = Date.now();
  raw.transaction(() => {
    for (const x of items) insert.run(x.id, now, JSON.stringify(x.toJson()));
  })();
  const ins = performance.now() - t0;
  t0 = performance.now();
  raw.transaction(() => {
    for (const x of items) del.run(x.id);
  })();
  return { insert: ins, del: performance.now() - t0 };
}

export const benchmarks: Benchmark[] = [
  {
    name: "data pool: 10,000 items stored by put (insert half)",
    iterations: 3,
    subjectName: "pool",
    baselineName: "better-sqlite3",
    selfMeasured: { unit: "ms" },
    subject: session.calling(async () => (await portRun()).insert),
    baseline: session.calling(async (s) => rawRun(s.raw).insert),
  },
  {
    name: "data pool: takes until empty, every item consumed (delete half)",
    iterations: 3,
    subjectName: "pool",
    baselineName: "better-sqlite3",
    selfMeasured: { unit: "ms" },
    subject: session.calling(async () => (await portRun()).del),
    baseline: session.calling(async (s) => rawRun(s.raw).del),
  },
];
