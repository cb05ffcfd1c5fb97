import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NodeSqlite } from "./NodeSqlite";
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
    const b = await new NodeSqlite(dir).open("shared.db", { version: 2 });
    expect(await b.getVersion()).toBe(2);
    expect(await b.query("SELECT x FROM t")).toEqual([{ x: "v" }]);
    await b.close();
  });
});
