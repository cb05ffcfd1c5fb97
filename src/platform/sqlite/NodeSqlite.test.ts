/*
 * Tests the better-sqlite3 adapter at two levels. Through `NodeSqlite` it runs the shared contract
 * and checks the files on disk; through `BetterSqliteConnection` it looks beneath the port, at
 * statement caching and the transaction scope check. Each test works in its own temporary folder.
 */
import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BetterSqliteConnection, NodeSqlite } from "./NodeSqlite";
import { sqliteContract } from "./sqliteContract";

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "nodesqlite-"));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe("NodeSqlite contract", () => {
  for (const c of sqliteContract) it(c.name, () => c.run(new NodeSqlite(join(dir, "db"))));
});

describe("NodeSqlite on disk", () => {
  it("keeps each database as a file of its name in its folder, and deletes it", async () => {
    const sqlite = new NodeSqlite(dir);
    const db = await sqlite.open("feed.db", { version: 1 });
    await db.execute("CREATE TABLE t (x)");
    await db.close();
    expect(existsSync(join(dir, "feed.db"))).toBe(true);
    await sqlite.deleteDatabase("feed.db");
    expect(existsSync(join(dir, "feed.db"))).toBe(false);
  });

  it("sees the data of another adapter over the same folder (the file is the truth)", async () => {
    const a = await new NodeSqlite(dir).open("shared.db", { version: 2 });
    await a.execute("CREATE TABLE t (x)");
    await a.execute("INSERT INTO t VALUES (?)", ["v"]);
    await a.close();
    // The stored version already equals the one asked for, so this open runs no create or upgrade
    // step and finds the table as `a` left it.
    const b = await new NodeSqlite(dir).open("shared.db", { version: 2 });
    expect(await b.getVersion()).toBe(2);
    expect(await b.query("SELECT x FROM t")).toEqual([{ x: "v" }]);
    await b.close();
  });
});

describe("prepared statements", () => {
  it("are prepared once per text, kept up to the cache size, and none is left after close", async () => {
    const raw = new Database(join(dir, "cache.db"));
    // The spy still calls the real `prepare`; it only records the texts, so a cache miss shows up
    // as a repeated text.
    const prepare = vi.spyOn(raw, "prepare");
    const conn = new BetterSqliteConnection(raw);
    await conn.run("CREATE TABLE t (x)", [], "any");
    for (let i = 0; i < 20; i++) await conn.run("INSERT INTO t VALUES (?)", [i], "any");
    // The same text as the single inserts, so the batch must reuse their statement.
    await conn.runBatch("INSERT INTO t VALUES (?)", [[1], [2], [3]], "any");
    for (let i = 0; i < 5; i++) expect(await conn.all("SELECT COUNT(*) AS n FROM t", [], "any")).toHaveLength(1);
    const texts = prepare.mock.calls.map(([sql]) => sql);
    expect(texts.filter((t) => t === "INSERT INTO t VALUES (?)")).toHaveLength(1);
    expect(texts.filter((t) => t === "SELECT COUNT(*) AS n FROM t")).toHaveLength(1);
    // CREATE, INSERT, SELECT and the batch's SAVEPOINT and RELEASE.
    expect(conn.statements.size).toBe(5);
    // Each number makes a different text: 100 new ones on top of the 5 cached exceed the limit,
    // and the size must stop at 64.
    for (let i = 0; i < 100; i++) await conn.all(`SELECT ${i} AS v`, [], "any");
    expect(conn.statements.size).toBe(64);
    await conn.close();
    expect(conn.statements.size).toBe(0);
    expect(raw.open).toBe(false);
  });

  it("a statement of a transaction's work does not run when no transaction is open", async () => {
    const conn = new BetterSqliteConnection(new Database(join(dir, "scope.db")));
    await conn.run("CREATE TABLE t (x)", [], "any");
    // The scope is checked before the statement is fetched or run; since `run` is async, the throw
    // arrives as a rejection.
    await expect(conn.run("INSERT INTO t VALUES (1)", [], "transaction")).rejects.toThrow(/not open/);
    // The "any" scope needs no open transaction, so this count can confirm that no row was
    // inserted.
    expect(await conn.all("SELECT COUNT(*) AS n FROM t", [], "any")).toEqual([{ n: 0 }]);
    await conn.close();
  });
});
