/*
 * Times the same bulk insert and summing select through the app's SQLite port and through a worker
 * calling sqlite-wasm directly. Set-up opens the port's database, runs the worker once, then
 * publishes the three runs on the window. Each run writes the same rows and rejects if the count
 * or sum is off.
 */
import type { SqliteDatabase, SqlValue } from "../../../src/platform/sqlite/SqlitePort";
import { WebSqlite } from "../../../src/platform/sqlite/WebSqlite";

/** What bench/sqlite-web.bench.ts drives through the page: one call is one measured run. */
export interface SqliteBenchPage {
  rows: number;
  viaPort(): Promise<void>;
  viaPortPerRow(): Promise<void>;
  viaWorker(): Promise<void>;
}

declare global {
  interface Window {
    __sqliteBench?: SqliteBenchPage;
    __sqliteBenchError?: string;
  }
}

const ROWS = 10_000;
const CREATE = "CREATE TABLE IF NOT EXISTS items (id INTEGER PRIMARY KEY, name TEXT, score REAL)";
const INSERT = "INSERT OR REPLACE INTO items (id, name, score) VALUES (?, ?, ?)";
const SELECT = "SELECT COUNT(*) AS n, SUM(score) AS s FROM items";
/**
 * Scores are i / 4 for i from 0 to ROWS - 1, so the sum is 10,000 * 9,999 / 8 = 12,498,750.
 * Quarters are exact in binary, which lets the check use strict equality.
 */
const EXPECTED = (ROWS * (ROWS - 1)) / 8;

function checkAnswer(side: string, got: unknown): void {
  const row = got as { n?: unknown; s?: unknown } | undefined;
  if (row?.n !== ROWS || row?.s !== EXPECTED) throw new Error(`${side}: unexpected answer ${JSON.stringify(got)}`);
}

/** Sets `window.__sqliteBench` once both sides have their database ready. */
export async function installSqliteBench(): Promise<void> {
  const rows: SqlValue[][] = Array.from({ length: ROWS }, (_, i) => [i + 1, `壁纸 ${i}`, i / 4]);
  const sqlite = new WebSqlite();
  await sqlite.wipe();
  const db: SqliteDatabase = await sqlite.open("bench.db", {
    version: 1,
    onCreate: async (tx) => {
      await tx.execute(CREATE);
    },
  });

  const worker = new Worker(new URL("./sqliteBaselineWorker.ts", import.meta.url), { type: "module" });
  const viaWorker = () =>
    new Promise<void>((resolve, reject) => {
      // Each run replaces the handler and replies carry no id, so a run must end before the next
      // starts.
      worker.onmessage = (ev: MessageEvent<{ ok: boolean; value?: unknown; error?: string }>) => {
        if (!ev.data.ok) reject(new Error(ev.data.error));
        else {
          try {
            checkAnswer("worker", ev.data.value);
            resolve();
          } catch (e) {
            reject(e);
          }
        }
      };
      worker.postMessage({ create: CREATE, insert: INSERT, select: SELECT, rows });
    });
  // An unmeasured run makes the worker load, open its pool and prepare its statements before
  // timing.
  await viaWorker();

  window.__sqliteBench = {
    rows: ROWS,
    async viaPort() {
      const got = await db.transaction(async (tx) => {
        await tx.executeBatch(INSERT, rows);
        return tx.query(SELECT);
      });
      checkAnswer("port", got[0]);
    },
    async viaPortPerRow() {
      const got = await db.transaction(async (tx) => {
        // Awaiting each row keeps the inserts from sharing one worker message.
        for (const r of rows) await tx.execute(INSERT, r);
        return tx.query(SELECT);
      });
      checkAnswer("port per row", got[0]);
    },
    viaWorker,
  };
}
