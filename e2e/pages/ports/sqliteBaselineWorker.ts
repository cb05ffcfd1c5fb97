// The baseline of the browser SQLite benchmark: sqlite-wasm called directly in a worker,
// its own OPFS pool, prepared statements kept, no port in between.
import sqlite3InitModule, { type Database, type PreparedStatement } from "@sqlite.org/sqlite-wasm";
import type { SqlValue } from "../../../src/platform/sqlite/SqlitePort";

interface Prepared {
  db: Database;
  insert: PreparedStatement;
  select: PreparedStatement;
}

let ready: Promise<Prepared> | null = null;

function prepare(create: string, insert: string, select: string): Promise<Prepared> {
  // Only the first message's three SQL texts are used: later runs await the same promise, so
  // module loading, pool set-up and statement preparation are paid once.
  ready ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "bench-raw", directory: ".bench-raw" });
    await pool.wipeFiles();
    const db = new pool.OpfsSAHPoolDb("/raw.db");
    db.exec(create);
    return { db, insert: db.prepare(insert), select: db.prepare(select) };
  })();
  return ready;
}

const scope = self as unknown as {
  onmessage: ((ev: MessageEvent) => void) | null;
  postMessage(v: unknown): void;
};

scope.onmessage = async (ev: MessageEvent) => {
  const msg = ev.data as { create: string; insert: string; select: string; rows: SqlValue[][] };
  try {
    const p = await prepare(msg.create, msg.insert, msg.select);
    // One transaction covers all the rows and the select, as in the port's runs, so both sides
    // commit once per run.
    p.db.exec("BEGIN IMMEDIATE");
    for (const row of msg.rows) {
      p.insert.bind(row);
      p.insert.step();
      // A stepped statement must be reset before it can be bound again; true also clears the old
      // row's bindings.
      p.insert.reset(true);
    }
    p.select.step();
    const out = p.select.get({});
    // Rewinds the kept select, so the next run's step computes the row afresh.
    p.select.reset();
    p.db.exec("COMMIT");
    scope.postMessage({ ok: true, value: out });
  } catch (e) {
    scope.postMessage({ ok: false, error: e instanceof Error ? e.message : String(e) });
  }
};
