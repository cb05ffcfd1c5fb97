/*
 * Describes the behaviour expected of a SqlitePort as a list of named cases, so that one set of
 * expectations can be run against different engines. A case is handed a port, opens databases
 * through it, and compares answers, row contents and errors with fixed values. The cases share no
 * state and use file names of their own, but most leave their files behind, so a run needs a port
 * on which those names do not exist yet. Small helpers supply the version 1 schema, a log of the
 * callbacks, row and table listings, and promises resolved by hand to hold a transaction open.
 */
import { type ContractCase, check } from "../testing/contract";
import type { SqliteDatabase, SqliteOpenOptions, SqlitePort } from "./SqlitePort";

/**
 * `INTEGER PRIMARY KEY` makes `id` the SQLite row id itself, so ids in an empty table start at 1
 * and equal `lastInsertRowid`; several cases count on that. The other columns cover REAL, TEXT and
 * BLOB.
 */
const CREATE_ITEMS = "CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT, score REAL, data BLOB)";

/**
 * Builds options that append each callback to `calls`. Passing one array to several opens gives a
 * single running log, so a callback that should not have run shows up as an extra entry. Without
 * an argument the log is a throwaway array.
 */
function v1(calls: string[] = []): SqliteOpenOptions {
  return {
    version: 1,
    async onCreate(db, version) {
      calls.push(`create ${version}`);
      await db.execute(CREATE_ITEMS);
    },
    // Not expected to run in these cases; it is logged so that an upgrade started by mistake fails
    // the comparison of `calls`.
    async onUpgrade(_db, from, to) {
      calls.push(`upgrade ${from}->${to}`);
    },
  };
}

/**
 * The table name becomes part of the SQL text, since names cannot be bound. A caller with a
 * keyword name passes it already quoted, as in '"order"'.
 */
async function count(db: SqliteDatabase, table = "items"): Promise<number> {
  const rows = await db.query(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(rows[0].n);
}

/**
 * Sorted by name so the result can be compared with a literal list whatever the order of creation.
 */
async function tables(db: SqliteDatabase): Promise<string[]> {
  const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  return rows.map((r) => String(r.name));
}

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so `resolve`
 * is set before the function returns, which is what the `!` tells the compiler.
 */
function deferred(): { promise: Promise<void>; resolve(): void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

export const sqliteContract: ContractCase<SqlitePort>[] = [
  {
    name: "a new database runs onCreate once and stores the version; an open name answers the same handle",
    async run(sqlite) {
      const calls: string[] = [];
      const db = await sqlite.open("a.db", v1(calls));
      check.equal(calls, ["create 1"], "callbacks of the first open");
      check.equal(await db.getVersion(), 1, "the stored version");
      // The same log goes in again: had this open, or the reopening below, run a callback, the
      // second comparison of `calls` would find more than one entry.
      const again = await sqlite.open("a.db", v1(calls));
      check.ok(again === db, "the same handle for a name already open");
      // Without this close the next open would just answer the live handle and would not test the
      // stored version.
      await db.close();
      const reopened = await sqlite.open("a.db", v1(calls));
      check.equal(calls, ["create 1"], "no callback when the version is current");
      check.equal(await tables(reopened), ["items"], "the tables after reopening");
      await reopened.close();
    },
  },
  {
    name: "a lower stored version runs onUpgrade with both versions and keeps the data",
    async run(sqlite) {
      const db = await sqlite.open("up.db", v1());
      await db.execute("INSERT INTO items (name) VALUES (?)", ["kept"]);
      await db.close();
      const calls: string[] = [];
      const up = await sqlite.open("up.db", {
        version: 3,
        async onCreate() {
          calls.push("create");
        },
        async onUpgrade(tx, from, to) {
          calls.push(`upgrade ${from}->${to}`);
          // SQLite gives rows that were there before the column was added its default, so the row
          // written under version 1 reads back with tag 'x'.
          await tx.execute("ALTER TABLE items ADD COLUMN tag TEXT DEFAULT 'x'");
        },
      });
      check.equal(calls, ["upgrade 1->3"], "the callbacks");
      check.equal(await up.getVersion(), 3, "the new version");
      check.equal(await up.query("SELECT name, tag FROM items"), [{ name: "kept", tag: "x" }], "the rows");
      await up.close();
    },
  },
  {
    name: "a failing onCreate or onUpgrade leaves nothing of its work and no new version",
    async run(sqlite) {
      // Later compared by identity, so the open has to pass on this very object, not a copy or a
      // wrapping error.
      const boom = new Error("upgrade broke");
      await check.rejects(
        sqlite.open("fail.db", {
          version: 1,
          async onCreate(tx) {
            await tx.execute(CREATE_ITEMS);
            throw boom;
          },
        }),
        (e) => e === boom,
        "open with a failing onCreate",
      );
      const calls: string[] = [];
      const db = await sqlite.open("fail.db", v1(calls));
      // This proves two things: the version was still 0, or no callback would have run, and the
      // table was undone, or CREATE TABLE would have failed because `items` existed.
      check.equal(calls, ["create 1"], "onCreate runs again after the failed create");
      await db.execute("INSERT INTO items (name) VALUES ('before')");
      await db.close();

      await check.rejects(
        sqlite.open("fail.db", {
          version: 2,
          async onUpgrade(tx) {
            // A schema change and a row are both made before the throw; SQLite rolls back DDL like
            // data, so both must be gone afterwards.
            await tx.execute("CREATE TABLE extra (x)");
            await tx.execute("INSERT INTO items (name) VALUES ('during')");
            throw boom;
          },
        }),
        (e) => e === boom,
        "open with a failing onUpgrade",
      );
      // Asks for version 1, not 2, so that no upgrade runs and the file is seen just as the failed
      // open left it.
      const back = await sqlite.open("fail.db", v1());
      check.equal(await back.getVersion(), 1, "the version after the failed upgrade");
      check.equal(await tables(back), ["items"], "the tables after the failed upgrade");
      check.equal(await back.query("SELECT name FROM items"), [{ name: "before" }], "the rows");
      await back.close();
    },
  },
  {
    name: "onConfigure runs on every opening before the version check, and can repair the stored version",
    async run(sqlite) {
      // A file an older build left: the table is there, the version never stored.
      const bare = await sqlite.open("bare.db", { version: 1 });
      // The open above stored version 1 even though it had no `onCreate`, so the version is put
      // back to 0 by hand.
      await bare.execute("PRAGMA user_version = 0");
      await bare.execute(CREATE_ITEMS);
      await bare.execute("INSERT INTO items (id, name) VALUES (1, 'kept')");
      await bare.close();
      const calls: string[] = [];
      const options: SqliteOpenOptions = {
        ...v1(calls),
        async onConfigure(db) {
          calls.push(`configure ${await db.getVersion()}`);
          // Version 0 alone is also what a brand new file reports. Only together with an existing
          // table does it mean that the version was lost, so a new file would still go on to
          // `onCreate`.
          if ((await db.getVersion()) === 0 && (await tables(db)).includes("items")) {
            // Must take effect before the open reads the version. Left at 0, the file would count
            // as new and `onCreate` would fail on the table that is already there.
            await db.execute("PRAGMA user_version = 1");
          }
        },
      };
      const db = await sqlite.open("bare.db", options);
      check.equal(calls, ["configure 0"], "configure ran and no create followed");
      check.equal(await db.query("SELECT name FROM items"), [{ name: "kept" }], "the rows");
      await db.close();
      const again = await sqlite.open("bare.db", options);
      check.equal(calls, ["configure 0", "configure 1"], "configure runs on every opening");
      // The name has to be closed before the next open, because an open name answers its handle
      // without running `onConfigure`, and the failure would not come up.
      await again.close();
      await check.rejects(
        sqlite.open("bare.db", {
          version: 1,
          async onConfigure() {
            throw new Error("configure failed");
          },
        }),
        /configure failed/,
        "a failing configure",
      );
    },
  },
  {
    name: "a higher stored version is kept and runs no callback",
    async run(sqlite) {
      // The later `version: 3` overrides the 1 from `v1()`. The file is new, so it goes through
      // `onCreate` and ends up with 3 stored.
      const db = await sqlite.open("new.db", { ...v1(), version: 3 });
      await db.close();
      const calls: string[] = [];
      const old = await sqlite.open("new.db", v1(calls));
      check.equal(calls, [], "callbacks");
      check.equal(await old.getVersion(), 3, "the stored version");
      await old.close();
    },
  },
  {
    name: "bad versions and database names are refused",
    async run(sqlite) {
      // NaN compares false with everything, so a check written only as `version < 1` would let it
      // through; 1.5 passes such a check too.
      for (const version of [0, -1, 1.5, Number.NaN]) {
        await check.rejects(sqlite.open("v.db", { version }), /version/, `version ${version}`);
      }
      // Covers a parent folder, a subfolder, an absolute path, a backslash separator and the empty
      // name. "./x.db" is refused although it would stay in the same folder, because a name may
      // hold no folder part at all.
      for (const name of ["../x.db", "a/b.db", "/abs.db", "a\\b.db", "", "./x.db"]) {
        await check.rejects(sqlite.open(name, v1()), null, `the name ${JSON.stringify(name)}`);
        await check.rejects(sqlite.deleteDatabase(name), null, `deleting ${JSON.stringify(name)}`);
      }
    },
  },
  {
    name: "bound values stay values: kinds round-trip and an injection attempt is stored as text",
    async run(sqlite) {
      const db = await sqlite.open("bind.db", v1());
      // Pasted between quotes, the leading `x')` would close the string and the VALUES list, and
      // `--` would hide the rest. Bound as a parameter it is just 25 or so characters of text.
      const evil = "x'); DROP TABLE items; --";
      // The 0 byte would end a C string and 255 is not valid in UTF-8, so bytes that passed
      // through text on the way would come back changed.
      const blob = new Uint8Array([0, 255, 7]);
      await db.execute("INSERT INTO items (id, name, score, data) VALUES (?, ?, ?, ?)", [1, evil, 2.5, blob]);
      // The emoji lies outside the 16-bit range: two UTF-16 units in JavaScript, four bytes in
      // UTF-8. It shows damage that plain letters would not.
      await db.execute("INSERT INTO items (id, name, score, data) VALUES (?, ?, ?, ?)", [2, "壁纸 😀", null, null]);
      check.equal(await tables(db), ["items"], "the table survives the injection attempt");
      check.equal(
        await db.query("SELECT id, name, score, data FROM items WHERE name = ?", [evil]),
        [{ id: 1, name: evil, score: 2.5, data: blob }],
        "the row found by the injection text",
      );
      check.equal(
        await db.query("SELECT name, score, data FROM items WHERE id = ?", [2]),
        [{ name: "壁纸 😀", score: null, data: null }],
        "text and nulls",
      );
      // Spliced in, the condition would read `name = '' OR '1'='1'` and match both rows; bound, it
      // is a name that no row has.
      check.equal(await db.query("SELECT name FROM items WHERE name = ?", ["' OR '1'='1"]), [], "a quote trick");
      // `typeof(?)` tells the storage class as bound, with no column type to convert it. The last
      // value, 9007199254740991, is the largest safe integer in JavaScript and would not survive a
      // 32-bit binding.
      const kinds = await db.query("SELECT typeof(?) AS a, typeof(?) AS b, typeof(?) AS c, typeof(?) AS d, ? AS big", [
        3,
        2.5,
        "3",
        new Uint8Array([1]),
        2 ** 53 - 1,
      ]);
      check.equal(kinds, [{ a: "integer", b: "real", c: "text", d: "blob", big: 2 ** 53 - 1 }], "the bound kinds");
      await db.execute("CREATE TABLE t (v TEXT)");
      // TEXT affinity turns the integer into '3'. Had the number been bound as REAL, the column
      // would hold '3.0'.
      await db.execute("INSERT INTO t VALUES (?)", [3]);
      check.equal(await db.query("SELECT v FROM t"), [{ v: "3" }], "an integer bound into a TEXT column");
      await db.close();
    },
  },
  {
    name: "execute answers changes and the row id; query of a statement without rows is empty",
    async run(sqlite) {
      const db = await sqlite.open("exec.db", v1());
      const first = await db.execute("INSERT INTO items (name) VALUES (?)", ["a"]);
      const second = await db.execute("INSERT INTO items (name) VALUES (?)", ["b"]);
      check.equal(first.changes, 1, "changes of an insert");
      check.equal(second.lastInsertRowid, first.lastInsertRowid + 1, "row ids");
      check.equal((await db.execute("UPDATE items SET score = 1")).changes, 2, "changes of an update");
      check.equal((await db.execute("DELETE FROM items WHERE name = ?", ["zz"])).changes, 0, "nothing deleted");
      // `query` still runs the statement and merely has no rows to answer; the select after it
      // shows that the score changed from 1 to 2.
      check.equal(await db.query("UPDATE items SET score = 2 WHERE name = ?", ["a"]), [], "query of an update");
      check.equal(await db.query("SELECT score FROM items WHERE name = 'a'"), [{ score: 2 }], "the update ran");
      await db.close();
    },
  },
  {
    name: "insertOrReplace inserts, replaces by key, and refuses bad identifiers before running",
    async run(sqlite) {
      const db = await sqlite.open("ior.db", v1());
      const id = await db.insertOrReplace("items", { id: 7, name: "first", score: 1 });
      check.equal(id, 7, "the row id");
      // REPLACE deletes the old row and inserts a new one, so the `score` left out here becomes
      // null instead of keeping its 1.
      await db.insertOrReplace("items", { id: 7, name: "second" });
      check.equal(
        await db.query("SELECT id, name, score FROM items"),
        [{ id: 7, name: "second", score: null }],
        "rows",
      );
      // Both names pass the plain identifier check yet are SQL keywords, so `insertOrReplace` has
      // to quote the names it writes into its statement.
      await db.execute('CREATE TABLE "order" ("select" TEXT)');
      await db.insertOrReplace("order", { select: "keyword names work" });
      check.equal(await count(db, '"order"'), 1, "a row in a table named by a keyword");
      // The first four entries have a bad table name, the last two a bad column name. "1items" is
      // refused for its leading digit, though SQLite would accept it in quotes.
      const bad: [string, Record<string, string>][] = [
        ["items; DROP TABLE items", { name: "x" }],
        ['items"', { name: "x" }],
        ["", { name: "x" }],
        ["1items", { name: "x" }],
        ["items", { 'name") VALUES (1); --': "x" }],
        ["items", { "na me": "x" }],
      ];
      for (const [table, values] of bad) {
        // Calling from inside `then` turns an error thrown synchronously into a rejection, so the
        // port may refuse either way.
        await check.rejects(
          Promise.resolve().then(() => db.insertOrReplace(table, values)),
          /identifier/,
          `insertOrReplace(${JSON.stringify(table)}, ${JSON.stringify(Object.keys(values))})`,
        );
      }
      check.equal(await tables(db), ["items", "order"], "the tables");
      check.equal(await count(db), 1, "no row written by a refused call");
      await db.close();
    },
  },
  {
    name: "a transaction commits on success, rolls back on failure and passes the error on",
    async run(sqlite) {
      const db = await sqlite.open("tx.db", v1());
      const answer = await db.transaction(async (tx) => {
        await tx.execute("INSERT INTO items (name) VALUES ('a')");
        return "done";
      });
      check.equal(answer, "done", "the work's answer");
      const boom = new Error("no");
      await check.rejects(
        db.transaction(async (tx) => {
          await tx.execute("INSERT INTO items (name) VALUES ('b')");
          throw boom;
        }),
        (e) => e === boom,
        "the failed transaction",
      );
      // The row 'c' goes in without trouble before the second statement fails. SQLite does not end
      // a transaction on such an error by itself, so 'c' disappears only if the rejected work
      // leads to a rollback.
      await check.rejects(
        db.transaction(async (tx) => {
          await tx.execute("INSERT INTO items (name) VALUES ('c')");
          await tx.execute("INSERT INTO nowhere VALUES (1)");
        }),
        /nowhere/,
        "a transaction with a failing statement",
      );
      check.equal(await db.query("SELECT name FROM items"), [{ name: "a" }], "only the committed row");
      await db.close();
    },
  },
  {
    name: "calls from outside a running transaction wait for it and are not rolled back with it",
    async run(sqlite) {
      const db = await sqlite.open("iso.db", v1());
      const inTx = deferred();
      const release = deferred();
      // Not awaited here: the work stops at `release`, which is resolved further down, so waiting
      // at this point would hang.
      const failing = db.transaction(async (tx) => {
        await tx.execute("INSERT INTO items (name) VALUES ('inside')");
        inTx.resolve();
        await release.promise;
        throw new Error("undo");
      });
      // Once this resolves, the transaction is known to be open with its row written, so the two
      // calls that follow really are made during it.
      await inTx.promise;
      const outside = db.execute("INSERT INTO items (name) VALUES ('outside')");
      const read = db.query("SELECT name FROM items");
      // Has to come before `outside` is awaited, since that call cannot run until the transaction
      // ends.
      release.resolve();
      await check.rejects(failing, /undo/, "the transaction");
      await outside;
      check.equal(await read, [{ name: "outside" }], "a read made during the transaction sees its end");
      check.equal(await db.query("SELECT name FROM items"), [{ name: "outside" }], "the rows");
      await db.close();
    },
  },
  {
    name: "nested transactions are savepoints: an inner failure undoes only the inner work",
    async run(sqlite) {
      const db = await sqlite.open("nest.db", v1());
      await db.transaction(async (tx) => {
        await tx.execute("INSERT INTO items (name) VALUES ('outer')");
        await tx.transaction(async (inner) => {
          await inner.execute("INSERT INTO items (name) VALUES ('inner ok')");
        });
        // The rejection is caught within the outer work. Left to escape, it would make the outer
        // work throw and undo 'outer' and 'inner ok' as well.
        await check.rejects(
          tx.transaction(async (inner) => {
            await inner.execute("INSERT INTO items (name) VALUES ('inner bad')");
            // This level succeeds, but releasing a savepoint only hands its work to the level
            // around it, so 'deepest' is undone when `inner` fails.
            await inner.transaction(async (deepest) => {
              await deepest.execute("INSERT INTO items (name) VALUES ('deepest')");
            });
            throw new Error("inner fails");
          }),
          /inner fails/,
          "the failing inner transaction",
        );
        await tx.execute("INSERT INTO items (name) VALUES ('after')");
      });
      check.equal(
        (await db.query("SELECT name FROM items ORDER BY id")).map((r) => r.name),
        ["outer", "inner ok", "after"],
        "the rows after the outer commit",
      );
      await check.rejects(
        db.transaction(async (tx) => {
          await tx.transaction(async (inner) => {
            await inner.execute("INSERT INTO items (name) VALUES ('lost')");
          });
          throw new Error("outer fails");
        }),
        /outer fails/,
        "the failing outer transaction",
      );
      // Still the three rows from the first transaction: 'lost' had left its savepoint
      // successfully, but nothing is final before the outermost commit.
      check.equal(await count(db), 3, "an outer failure undoes the committed inner work");
      await db.close();
    },
  },
  {
    name: "a transaction's handle finishes its started calls and is unusable after the end",
    async run(sqlite) {
      const db = await sqlite.open("late.db", v1());
      let kept: SqliteDatabase | null = null;
      await db.transaction(async (tx) => {
        kept = tx;
        // Started but not awaited: it must still land inside the transaction.
        void tx.execute("INSERT INTO items (name) VALUES ('unawaited')");
      });
      check.equal(await count(db), 1, "the unawaited call was committed");
      // The compiler does not follow the assignment made in the callback and would treat `kept` as
      // null here; the cast gives it back its declared type.
      const tx = kept as SqliteDatabase | null;
      check.ok(tx, "the handle");
      await check.rejects(tx!.query("SELECT 1"), /ended/, "a call on an ended transaction");
      await check.rejects(tx!.close(), null, "closing through a transaction's handle");
      // Here the handle is still live, unlike the one above, and the refused close is the work's
      // own result, so the transaction rejects with it.
      await check.rejects(
        db.transaction((t) => t.close()),
        null,
        "closing through a running transaction's handle",
      );
      check.equal(await count(db), 1, "the database is still open");
      await db.close();
    },
  },
  {
    name: "bad statements and parameters are refused and nothing of them runs",
    async run(sqlite) {
      const db = await sqlite.open("bad.db", v1());
      await check.rejects(db.execute("INSERT INTO items (name) VALUES (?)", []), null, "too few parameters");
      await check.rejects(db.execute("INSERT INTO items (name) VALUES (?)", ["a", "b"]), null, "too many");
      // Kinds outside `SqlValue`; `as never` gets them past the compiler to reach the check at run
      // time. `JSON.stringify(undefined)` gives undefined, hence the fallback in the label.
      for (const v of [true, undefined, { a: 1 }, [1]]) {
        await check.rejects(
          db.execute("INSERT INTO items (name) VALUES (?)", [v as never]),
          TypeError,
          `the parameter ${JSON.stringify(v) ?? "undefined"}`,
        );
      }
      // The first statement is valid on its own, so the count of 0 below also shows that the text
      // was refused before any part of it ran.
      await check.rejects(
        db.execute("INSERT INTO items (name) VALUES ('one'); DROP TABLE items"),
        null,
        "two statements in one text",
      );
      await check.rejects(db.query("SELEC nonsense"), null, "a syntax error");
      check.equal(await tables(db), ["items"], "the table");
      check.equal(await count(db), 0, "no row written");
      // Blank text after the semicolon is not a second statement, so refusing two statements must
      // not go as far as refusing any tail.
      check.equal(await db.query("SELECT 1 AS one; "), [{ one: 1 }], "a trailing semicolon is fine");
      await db.close();
    },
  },
  {
    name: "executeBatch runs one statement per row of params, answers summed changes and the last row id",
    async run(sqlite) {
      const db = await sqlite.open("batch.db", v1());
      // `i / 2` mixes whole and fractional numbers, so one prepared statement is bound with
      // INTEGER and REAL in turn. The last row is 499 / 2 = 249.5.
      const rows = Array.from({ length: 500 }, (_, i) => [`n${i}`, i / 2]);
      const r = await db.executeBatch("INSERT INTO items (name, score) VALUES (?, ?)", rows);
      check.equal(r, { changes: 500, lastInsertRowid: 500 }, "the answer of the batch");
      check.equal(await count(db), 500, "rows written");
      check.equal(
        await db.query("SELECT name, score FROM items WHERE id IN (1, 500) ORDER BY id"),
        [
          { name: "n0", score: 0 },
          { name: "n499", score: 249.5 },
        ],
        "the first and last row",
      );
      const up = await db.executeBatch("UPDATE items SET name = ? WHERE id <= ?", [
        ["a", 10],
        ["b", 5],
      ]);
      // The first list changes ids 1 to 10 and the second ids 1 to 5: 10 + 5 = 15, with rows
      // changed twice counted twice.
      check.equal(up.changes, 15, "changes summed over the rows");
      // Run even once, this DELETE would empty the table. The row id must be 0 as well, not the
      // 500 left over from the inserts.
      check.equal(await db.executeBatch("DELETE FROM items", []), { changes: 0, lastInsertRowid: 0 }, "no rows");
      check.equal(await count(db), 500, "an empty batch runs nothing");
      await db.transaction(async (tx) => {
        await tx.executeBatch("INSERT INTO items (name) VALUES (?)", [["in tx 1"], ["in tx 2"]]);
        // Counted through `tx`: 500 + 2. The same count through `db` would wait for the
        // transaction, which in turn waits for this work.
        check.equal(await count(tx), 502, "the batch inside the transaction");
      });
      await check.rejects(
        db.transaction(async (tx) => {
          await tx.executeBatch("INSERT INTO items (name) VALUES (?)", [["undone"]]);
          throw new Error("undo the batch");
        }),
        /undo the batch/,
        "a failing transaction around a batch",
      );
      check.equal(await count(db), 502, "the batch of the failed transaction is undone");
      await db.close();
    },
  },
  {
    name: "a batch is whole or nothing: a failing row undoes the rows before it, bad params run nothing",
    async run(sqlite) {
      const db = await sqlite.open("batchfail.db", v1());
      await db.execute("INSERT INTO items (id, name) VALUES (3, 'there')");
      const insert = "INSERT INTO items (id, name) VALUES (?, ?)";
      // Rows 1 and 2 go in before row 3 meets the id that is already taken, so there is finished
      // work to undo.
      await check.rejects(
        db.executeBatch(insert, [
          [1, "a"],
          [2, "b"],
          [3, "clash"],
          [4, "d"],
        ]),
        /UNIQUE|constraint/i,
        "a row breaking the key",
      );
      check.equal(await db.query("SELECT id FROM items"), [{ id: 3 }], "only the row from before");
      // The first list is valid in each of these refused batches, so a port that checked rows
      // while running them would leave id 5 behind.
      await check.rejects(db.executeBatch(insert, [[5, "e"], [6]]), null, "a row with too few params");
      await check.rejects(
        db.executeBatch(insert, [
          [5, "e"],
          [6, true as never],
        ]),
        TypeError,
        "a row of a bad kind",
      );
      // A string has a length and can be indexed much like a list, so it has to be told apart from
      // a real array of params.
      await check.rejects(db.executeBatch(insert, [[5, "e"], "x" as never]), TypeError, "a row that is no list");
      await check.rejects(db.executeBatch(insert, null as never), TypeError, "no list of rows");
      check.equal(await count(db), 1, "nothing of the refused batches");
      await db.transaction(async (tx) => {
        await tx.execute("INSERT INTO items (id, name) VALUES (10, 'kept')");
        // Only the batch's own savepoint may be undone: 11 goes, while 10 stays and the
        // transaction remains usable for 12.
        await check.rejects(
          tx.executeBatch(insert, [
            [11, "x"],
            [3, "clash"],
          ]),
          null,
          "a failing batch in a transaction",
        );
        await tx.execute("INSERT INTO items (id, name) VALUES (12, 'after')");
      });
      check.equal(
        (await db.query("SELECT id FROM items ORDER BY id")).map((r) => r.id),
        [3, 10, 12],
        "the transaction keeps its own work around the failed batch",
      );
      await db.close();
    },
  },
  {
    name: "calls made together without waiting run in call order, each with its own answer",
    async run(sqlite) {
      const db = await sqlite.open("together.db", v1());
      const inserts = Array.from({ length: 50 }, (_, i) =>
        db.execute("INSERT INTO items (name) VALUES (?)", [`r${i}`]),
      );
      // Queued between the inserts and the read, so its failure must neither reject its neighbours
      // nor keep the read from running.
      const bad = db.execute("INSERT INTO nowhere VALUES (1)");
      const read = db.query("SELECT COUNT(*) AS n FROM items");
      check.equal(
        (await Promise.all(inserts)).map((r) => r.lastInsertRowid),
        Array.from({ length: 50 }, (_, i) => i + 1),
        "the row ids in call order",
      );
      await check.rejects(bad, /nowhere/, "the failing call among them");
      check.equal(await read, [{ n: 50 }], "a read made after them sees them all");
      const inTx = await db.transaction(async (tx) => {
        // Both calls are started before either is awaited; the count must already see the
        // deletion, 50 - 10 = 40.
        const made = [tx.execute("DELETE FROM items WHERE id > 40"), tx.query("SELECT COUNT(*) AS n FROM items")];
        const [, rows] = await Promise.all(made);
        return rows;
      });
      check.equal(inTx, [{ n: 40 }], "calls made together in a transaction");
      await db.close();
    },
  },
  {
    name: "a statement text run again after its table changed runs against the new table",
    async run(sqlite) {
      const db = await sqlite.open("schema.db", v1());
      await db.execute("CREATE TABLE t (a TEXT)");
      await db.execute("INSERT INTO t VALUES ('old')");
      // After this the port may hold a prepared statement for the text, which the queries below
      // use again unchanged.
      check.equal(await db.query("SELECT * FROM t"), [{ a: "old" }], "the first table");
      await db.execute("DROP TABLE t");
      await db.execute("CREATE TABLE t (b INTEGER, c TEXT)");
      await db.execute("INSERT INTO t VALUES (1, 'new')");
      // The table went from one column to two, so column names remembered from the first run would
      // give wrong keys here.
      check.equal(await db.query("SELECT * FROM t"), [{ b: 1, c: "new" }], "the same text over the new table");
      await db.execute("DROP TABLE t");
      await check.rejects(db.query("SELECT * FROM t"), /no such table/, "the same text once the table is gone");
      await db.close();
    },
  },
  {
    name: "close lets earlier calls finish, refuses later ones; deleteDatabase removes the data",
    async run(sqlite) {
      const db = await sqlite.open("gone.db", v1());
      const pending = db.execute("INSERT INTO items (name) VALUES ('last')");
      const closing = db.close();
      // The close has been called but not awaited, so refusal has to begin with the call to
      // `close`, while the insert made before it still completes.
      await check.rejects(db.query("SELECT 1"), /closed/, "a call after close");
      await pending;
      await closing;
      await db.close();
      const again = await sqlite.open("gone.db", v1());
      check.equal(await count(again), 1, "the call made before close was kept");
      // Deleted while `again` is open, so the port must close it first; the deletion further down
      // covers a database that is already closed.
      await sqlite.deleteDatabase("gone.db");
      await check.rejects(again.query("SELECT 1"), /closed/, "the handle of a deleted database");
      const calls: string[] = [];
      const fresh = await sqlite.open("gone.db", v1(calls));
      check.equal(calls, ["create 1"], "a deleted database is new again");
      check.equal(await count(fresh), 0, "no rows in the new database");
      await fresh.close();
      await sqlite.deleteDatabase("gone.db");
      // No database of this name was created, so this must resolve quietly.
      await sqlite.deleteDatabase("never.db");
    },
  },
];
