// 10,000 inserts and a select in one transaction, through the SQLite port on Node
// (better-sqlite3 underneath), against better-sqlite3's own prepared statements.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { NodeSqlite } from "../src/platform/sqlite/NodeSqlite";
import type { SqliteDatabase, SqlValue } from "../src/platform/sqlite/SqlitePort";
import type { Benchmark } from "./Benchmark";

const ROWS = 10_000;
const CREATE = "CREATE TABLE IF NOT EXISTS items (id INTEGER PRIMARY KEY, name TEXT, score REAL)";
/**
 * OR REPLACE lets every round write the same ids 1 to 10,000 again: the table stays at 10,000
 * rows, where a plain INSERT would break the primary key in the second round.
 */
const INSERT = "INSERT OR REPLACE INTO items (id, name, score) VALUES (?, ?, ?)";
const SELECT = "SELECT COUNT(*) AS n, SUM(score) AS s FROM items";

/**
 * Scores are quarters, which doubles hold exactly, so the sums can be compared with !== and no
 * tolerance. The last row is id 10,000 with score 2499.75.
 */
const rows: SqlValue[][] = Array.from({ length: ROWS }, (_, i) => [i + 1, `壁纸 ${i}`, i / 4]);
/**
 * The sum of i / 4 for i from 0 to ROWS - 1: 10,000 × 9,999 / 8 = 12,498,750.
 */
const expected = (ROWS * (ROWS - 1)) / 8;

const dir = mkdtempSync(join(tmpdir(), "sqlite-bench-"));
// An "exit" handler can do synchronous work only, hence rmSync.
process.once("exit", () => rmSync(dir, { recursive: true, force: true }));

/**
 * Its own file beside the port's, so both sides write to the same disk without sharing a lock or
 * rows.
 */
const raw = new Database(join(dir, "raw.db"));
raw.exec(CREATE);
const rawInsert = raw.prepare(INSERT);
const rawSelect = raw.prepare(SELECT);
const rawBegin = raw.prepare("BEGIN IMMEDIATE");
const rawCommit = raw.prepare("COMMIT");

function viaRaw(): void {
  rawBegin.run();
  for (const r of rows) rawInsert.run(r[0], r[1], r[2]);
  const got = rawSelect.get() as { n: number; s: number };
  rawCommit.run();
  if (got.n !== ROWS || got.s !== expected) throw new Error(`raw: unexpected ${JSON.stringify(got)}`);
}

let port: Promise<SqliteDatabase> | null = null;

function db(): Promise<SqliteDatabase> {
  // The promise is kept, not the opened database, so calls that overlap share one opening. The
  // first call pays for it.
  port ??= new NodeSqlite(dir).open("port.db", {
    version: 1,
    onCreate: async (tx) => {
      await tx.execute(CREATE);
    },
  });
  return port;
}

async function viaBatch(): Promise<void> {
  // The select runs inside the transaction, and its rows come back as the transaction's result.
  const got = await (await db()).transaction(async (tx) => {
    await tx.executeBatch(INSERT, rows);
    return tx.query(SELECT);
  });
  if (got[0].n !== ROWS || got[0].s !== expected) throw new Error(`port: unexpected ${JSON.stringify(got)}`);
}

async function viaExecute(): Promise<void> {
  const got = await (await db()).transaction(async (tx) => {
    // Awaiting each row adds 10,000 promise round trips, the cost this variant shows beside
    // viaBatch against the same baseline.
    for (const r of rows) await tx.execute(INSERT, r);
    return tx.query(SELECT);
  });
  if (got[0].n !== ROWS || got[0].s !== expected) throw new Error(`port: unexpected ${JSON.stringify(got)}`);
}

export const benchmarks: Benchmark[] = [
  {
    name: "sqlite (node): 10,000 inserts + select in one transaction, executeBatch",
    iterations: 5,
    subjectName: "port",
    baselineName: "better-sqlite3",
    subject: viaBatch,
    baseline: viaRaw,
  },
  {
    name: "sqlite (node): 10,000 inserts + select in one transaction, one awaited execute per row",
    iterations: 5,
    subjectName: "port",
    baselineName: "better-sqlite3",
    subject: viaExecute,
    baseline: viaRaw,
  },
];
