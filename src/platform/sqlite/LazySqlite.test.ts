/*
 * Runs the SQLite contract through the lazy wrapper over a real on-disk engine, then counts calls
 * of the loader to pin down when the engine is fetched: not before the gate opens, once for
 * several uses, and again after a failure.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LazySqlite } from "./LazySqlite";
import { NodeSqlite } from "./NodeSqlite";
import { sqliteContract } from "./sqliteContract";

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "lazysqlite-"));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe("LazySqlite keeps the port's contract", () => {
  for (const c of sqliteContract) {
    it(c.name, () => c.run(new LazySqlite(async () => new NodeSqlite(join(dir, "db")))));
  }
});

describe("LazySqlite's start", () => {
  it("loads the engine at the first use after its gate opens, once", async () => {
    let loads = 0;
    let open = (): void => {};
    // The promise executor runs synchronously, so `open` is already the real resolver when it is
    // called below.
    const gate = new Promise<void>((r) => {
      open = r;
    });
    const sqlite = new LazySqlite(async () => {
      loads++;
      return new NodeSqlite(dir);
    }, gate);
    const opening = sqlite.open("a.db", { version: 1 });
    // One turn of the event loop lets pending promise callbacks run, so a load that ignored the
    // gate would have been counted by now.
    await new Promise((r) => setImmediate(r));
    expect(loads).toBe(0);
    open();
    const db = await opening;
    await db.execute("CREATE TABLE t (x)");
    // A second kind of call, to show that it reuses the engine `open` loaded.
    await sqlite.deleteDatabase("a.db");
    expect(loads).toBe(1);
  });

  it("fetches the engine again after a failed load", async () => {
    let loads = 0;
    const sqlite = new LazySqlite(async () => {
      if (++loads === 1) throw new Error("chunk failed");
      return new NodeSqlite(dir);
    });
    await expect(sqlite.open("a.db", { version: 1 })).rejects.toThrow("chunk failed");
    const db = await sqlite.open("a.db", { version: 1 });
    expect(await db.getVersion()).toBe(1);
    await db.close();
    expect(loads).toBe(2);
  });
});
