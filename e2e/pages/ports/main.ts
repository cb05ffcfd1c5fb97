import { devServiceOrigins } from "../../../config/ports";
import { HostSim } from "../../../host-sim/HostSim";
import { hostSocketService } from "../../../host-sim/services/hostSocketService";
import { createTransportPair } from "../../../src/platform/channels/HostTransport";
import { Messenger } from "../../../src/platform/channels/Messenger";
import { cryptoContract } from "../../../src/platform/crypto/cryptoContract";
import { WebCrypto } from "../../../src/platform/crypto/WebCrypto";
import { clearWebFiles, clearWebStorage, createWebPlatform } from "../../../src/platform/entries/webPlatform";
import { filesContract } from "../../../src/platform/files/filesContract";
import { MemoryFiles } from "../../../src/platform/files/MemoryFiles";
import { phoneStorage } from "../../../src/platform/files/phoneStorage";
import { OPFS_ROOT_DIRS, WebFiles } from "../../../src/platform/files/WebFiles";
import { httpContract } from "../../../src/platform/http/httpContract";
import { WebHttp } from "../../../src/platform/http/WebHttp";
import { preferencesContract } from "../../../src/platform/preferences/preferencesContract";
import { WEB_PREFS_PREFIX, WebPreferences } from "../../../src/platform/preferences/WebPreferences";
import { MemorySecureStore } from "../../../src/platform/secure/MemorySecureStore";
import { secureStoreContract } from "../../../src/platform/secure/secureStoreContract";
import type { SqliteOpenOptions } from "../../../src/platform/sqlite/SqlitePort";
import { sqliteContract } from "../../../src/platform/sqlite/sqliteContract";
import { SQLITE_POOL_DIR } from "../../../src/platform/sqlite/sqliteWorkerProtocol";
import { WebSqlite } from "../../../src/platform/sqlite/WebSqlite";
import { check } from "../../../src/platform/testing/contract";
import { type ContractResult, runContract } from "../../../src/platform/testing/runContract";
import { HostWebSocket } from "../../../src/platform/websocket/HostWebSocket";
import { webSocketContract } from "../../../src/platform/websocket/webSocketContract";
import { ZipJs } from "../../../src/platform/zip/ZipJs";
import { zipContract } from "../../../src/platform/zip/zipContract";

declare global {
  interface Window {
    __contractResults?: ContractResult[];
  }
}

let caseNo = 0;

/** Each case gets its own OPFS folder as its storage root, so no case sees another's files. */
async function freshFiles(): Promise<{
  files: WebFiles;
  storageRoot(): Promise<FileSystemDirectoryHandle>;
  dispose(): Promise<void>;
}> {
  const name = `contract-files-${++caseNo}`;
  const opfs = await navigator.storage.getDirectory();
  const storageRoot = () => opfs.getDirectoryHandle(name, { create: true });
  const files = new WebFiles(storageRoot);
  return {
    files,
    storageRoot,
    // A case may leave a stream open on purpose; its folder then stays until the page goes.
    dispose: () => opfs.removeEntry(name, { recursive: true }).catch(() => {}),
  };
}

async function topNames(): Promise<string[]> {
  const names: string[] = [];
  const opfs = (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> };
  for await (const n of opfs.keys()) names.push(n);
  return names.sort();
}

/** The fresh start of the frame, run first: before any database worker holds the pool. */
const clearCase = {
  name: "clearWebStorage forgets the app's items, roots and database pool, and nothing else",
  async run() {
    const opfs = await navigator.storage.getDirectory();
    await new WebFiles().writeText("documents", "a/x.txt", "x");
    await new WebFiles().writeText("gallery", "y.jpg", "y");
    await (await opfs.getDirectoryHandle(SQLITE_POOL_DIR, { create: true })).getFileHandle("slot", { create: true });
    await opfs.getDirectoryHandle("not-ours", { create: true });
    await new WebPreferences().set("k", { kind: "int", value: 1 });
    localStorage.setItem("not-ours", "kept");
    await clearWebStorage();
    check.equal(await topNames(), ["not-ours"], "the OPFS top level after the clear");
    check.equal((await new WebPreferences().load()).size, 0, "the preferences after the clear");
    check.equal(localStorage.getItem("not-ours"), "kept", "a foreign localStorage item");
    check.ok(
      Object.keys(localStorage).every((k) => !k.startsWith(WEB_PREFS_PREFIX)),
      "no item of the prefix left",
    );
    await opfs.removeEntry("not-ours");
    localStorage.removeItem("not-ours");
  },
};

/**
 * A fresh start makes its platform while the last run's files are still being removed: what
 * it writes at once must land after the removal, not be taken with it.
 */
const clearBesideCase = {
  name: "a platform made while the files are being removed keeps what it writes at once, and the old files go",
  async run() {
    await new WebFiles().writeText("documents", "old.txt", "old");
    const cleared = clearWebFiles();
    const p = createWebPlatform({
      messenger: new Messenger(createTransportPair()[0]),
      os: "android",
      storageNotBefore: cleared,
    });
    await p.files.writeText("documents", "new.txt", "new");
    await cleared;
    check.equal(await p.files.readText("documents", "new.txt"), "new", "the file written at once");
    check.equal(await p.files.exists("documents", "old.txt"), false, "the last run's file");
    await clearWebFiles();
  },
};

/** Phones side by side in one browser: one's fresh start clears its own storage and nobody else's. */
const clearPhoneCase = {
  name: "clearing phone 2 forgets its items, roots and pool, and phone 1's and phone 3's stay",
  async run() {
    const phones = [1, 2, 3].map(phoneStorage);
    for (const phone of phones) {
      await new WebFiles(undefined, phone).writeText(
        "appSupport",
        "quorvex/widget/common/bg.png",
        `phone ${phone.phone}`,
      );
      await new WebFiles(undefined, phone).writeText("gallery", "quorvex/shot.jpg", `phone ${phone.phone}`);
      await new WebPreferences(phone.prefsPrefix).set("k", { kind: "int", value: phone.phone });
    }
    await clearWebStorage(phones[1]);
    const left = await Promise.all(
      phones.map(async (phone) => ({
        phone: phone.phone,
        files: await Promise.all([
          new WebFiles(undefined, phone).exists("appSupport", "quorvex/widget/common/bg.png"),
          new WebFiles(undefined, phone).exists("gallery", "quorvex/shot.jpg"),
        ]),
        prefs: (await new WebPreferences(phone.prefsPrefix).load()).size,
      })),
    );
    check.equal(
      left,
      [
        { phone: 1, files: [true, true], prefs: 1 },
        { phone: 2, files: [false, false], prefs: 0 },
        { phone: 3, files: [true, true], prefs: 1 },
      ],
      "what each phone keeps",
    );
    for (const phone of phones) await clearWebStorage(phone);
    check.equal(await topNames(), ["phones"], "the OPFS top level once every phone is cleared");
    await (await navigator.storage.getDirectory()).removeEntry("phones", { recursive: true });
  },
};

/** Writes `text` at `path` under the origin's files as the frame's host does: straight, not through the app's files. */
async function writeAsHost(path: string[], text: string): Promise<void> {
  let dir = await navigator.storage.getDirectory();
  for (const part of path.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create: true });
  const out = await (await dir.getFileHandle(path[path.length - 1], { create: true })).createWritable();
  await out.write(text);
  await out.close();
}

/** What lies under the origin's files at `path`, read straight; null when nothing is there. */
async function readAsHost(path: string[]): Promise<string | null> {
  try {
    let dir = await navigator.storage.getDirectory();
    for (const part of path.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
    return await (await (await dir.getFileHandle(path[path.length - 1])).getFile()).text();
  } catch {
    return null;
  }
}

/**
 * A fresh start's removal held up by a file the replaced page still has open goes on after the
 * start has gone on: the host writes its folders meanwhile (its asset pictures, its rolling
 * log, one of them over a file of the last run), and the removal takes none of that.
 */
const clearSlowCase = {
  name: "a removal held up by a file still open spares what the host writes meanwhile, and takes the rest once it is let go",
  async run() {
    const files = new WebFiles();
    await files.writeText("documents", "old/a.txt", "last run");
    await files.writeText("appSupport", "quorvex/widget/decide/old.png", "last run");
    await files.writeText("appSupport", "qd_syslog_logs/quorvex_0.log", "last run");
    await files.writeText("temp", "held.bin", "last run");
    let temp = await navigator.storage.getDirectory();
    for (const part of OPFS_ROOT_DIRS.temp) temp = await temp.getDirectoryHandle(part);
    const hold = await (await temp.getFileHandle("held.bin")).createWritable({ keepExistingData: true });
    // The last run's files are older than the start by the clock's step at least.
    const written = Date.now();
    while (Date.now() <= written) await new Promise((r) => setTimeout(r, 1));

    let settled = false;
    const cleared = clearWebFiles().finally(() => {
      settled = true;
    });
    const decide = [...OPFS_ROOT_DIRS.appSupport, "quorvex", "widget", "decide"];
    const log = [...OPFS_ROOT_DIRS.appSupport, "qd_syslog_logs", "quorvex_0.log"];
    await writeAsHost([...decide, "turntable_bg.png"], "this run");
    await writeAsHost(log, "this run");
    await writeAsHost([...OPFS_ROOT_DIRS.gallery, "shot.jpg"], "this run");
    check.equal(settled, false, "the removal while the file is held");
    await hold.abort();
    await cleared;

    check.equal(await readAsHost([...decide, "turntable_bg.png"]), "this run", "the host's picture");
    check.equal(await readAsHost(log), "this run", "the host's log, rewritten over the last run's");
    check.equal(await readAsHost([...OPFS_ROOT_DIRS.gallery, "shot.jpg"]), "this run", "the host's gallery picture");
    check.equal(await readAsHost([...decide, "old.png"]), null, "the last run's picture beside it");
    check.equal(await files.exists("temp", "held.bin"), false, "the file that was held");
    check.equal(await files.exists("documents", "old"), false, "the last run's documents folder");
    check.equal(await topNames(), ["app", "gallery"], "the OPFS top level");
    const app = await (await navigator.storage.getDirectory()).getDirectoryHandle("app");
    check.equal(await entryNames(app), ["appSupport"], "the app folder");
    await clearWebFiles();
  },
};

/**
 * Another writer of the origin's files (the host's rolling log) rewrites a file in place: the
 * browser keeps that write in a swap file beside it until the write closes. A listing taken
 * meanwhile shows the file alone, and every file it shows reads.
 */
const inPlaceWriterCase = {
  name: "a folder listed while another writer rewrites a file in place lists that file alone, and it reads",
  async run() {
    const name = `contract-files-${++caseNo}`;
    const opfs = await navigator.storage.getDirectory();
    const files = new WebFiles(() => opfs.getDirectoryHandle(name, { create: true }));
    try {
      await files.writeText("appSupport", "logs/now.log", "line 0\n");
      let dir = await opfs.getDirectoryHandle(name);
      for (const part of [...OPFS_ROOT_DIRS.appSupport, "logs"]) dir = await dir.getDirectoryHandle(part);
      const handle = await dir.getFileHandle("now.log");
      let writing = true;
      const writer = (async () => {
        try {
          for (let i = 1; i <= 60; i++) {
            const out = await handle.createWritable();
            await out.write(`line ${i}\n`.repeat(200 * i));
            await out.close();
          }
        } finally {
          writing = false;
        }
      })();
      let looks = 0;
      while (writing || looks === 0) {
        const listed = (await files.list("appSupport", "logs")).map((e) => e.name);
        check.equal(listed, ["now.log"], `listing ${looks}`);
        for (const file of listed) await files.readBytes("appSupport", `logs/${file}`);
        looks++;
      }
      await writer;
    } finally {
      await opfs.removeEntry(name, { recursive: true }).catch(() => {});
    }
  },
};

async function entryNames(dir: FileSystemDirectoryHandle): Promise<string[]> {
  const names: string[] = [];
  for await (const n of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(n);
  return names.sort();
}

/**
 * The browser refuses to remove a file a write still holds, and may answer an abort before the
 * aborted write lets go: the partial file of an aborted stream goes once nothing holds it.
 */
const heldPartialCase = {
  name: "an aborted stream whose partial file another write still holds leaves nothing once that write ends",
  async run() {
    const { files, storageRoot, dispose } = await freshFiles();
    let dir = await storageRoot();
    // The browser's swap files of a write come and go on its own schedule.
    const names = async () => (await entryNames(dir)).filter((n) => !n.endsWith(".crswap"));
    try {
      const stream = await files.openWrite("temp", "dl/w2.mp4");
      await stream.write(new Uint8Array(4096));
      for (const part of [...OPFS_ROOT_DIRS.temp, "dl"]) dir = await dir.getDirectoryHandle(part);
      const partials = await names();
      check.equal(partials.length, 1, "partial files while the stream is open");
      const other = await (await dir.getFileHandle(partials[0])).createWritable();
      const released = new Promise<void>((done) => setTimeout(() => other.abort().then(done, done), 150));
      await stream.abort();
      await released;
      check.equal(await names(), [], "the folder after the abort");
    } finally {
      await dispose();
    }
  },
};

/**
 * The browser refuses to move a finished write onto a file another write holds open
 * (NoModificationAllowedError): the close fails, the old file stays whole under its name, and
 * no partial file is left beside it.
 */
const refusedMoveCase = {
  name: "a close whose move the browser refuses leaves the old file whole and no partial file",
  async run() {
    const { files, storageRoot, dispose } = await freshFiles();
    try {
      await files.writeText("appSupport", "icons/icon_pack_2.zip", "old pack");
      let dir = await storageRoot();
      for (const part of [...OPFS_ROOT_DIRS.appSupport, "icons"]) dir = await dir.getDirectoryHandle(part);
      const other = await (await dir.getFileHandle("icon_pack_2.zip")).createWritable({ keepExistingData: true });
      const stream = await files.openWrite("appSupport", "icons/icon_pack_2.zip");
      await stream.write(new TextEncoder().encode("new pack, half of it"));
      let refused = "";
      await stream.close().catch((e: unknown) => {
        refused = e instanceof Error || e instanceof DOMException ? e.name : String(e);
      });
      await other.abort();
      check.equal(refused, "NoModificationAllowedError", "the close's failure");
      check.equal(await files.readText("appSupport", "icons/icon_pack_2.zip"), "old pack", "the file under the name");
      const names = (await entryNames(dir)).filter((n) => !n.endsWith(".crswap"));
      check.equal(names, ["icon_pack_2.zip"], "the folder's entries, partial files included");
    } finally {
      await dispose();
    }
  },
};

/** The web adapter's statement cache, seen through the worker's counts. */

declare global {
  interface Window {
    /** Set while a case waits for the test to have the browser drop the origin's files. */
    __dropOriginFiles?: () => void;
  }
}

/** The browser drops the origin's files (as it does when they are cleared or room runs short). */
function originFilesDropped(): Promise<void> {
  return new Promise((done) => {
    window.__dropOriginFiles = () => {
      window.__dropOriginFiles = undefined;
      done();
    };
  });
}

function droppedPoolCase(sqlite: WebSqlite) {
  return {
    name: "a database whose files the browser dropped while it was open is made again by its onCreate, and its statements, a transaction begun on the loss and a later open answer",
    async run() {
      await sqlite.wipe();
      const made: string[] = [];
      const options = (name: string): SqliteOpenOptions => ({
        version: 2,
        async onCreate(tx) {
          made.push(name);
          await tx.execute("CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT)");
        },
      });
      const a = await sqlite.open("a.db", options("a"));
      const b = await sqlite.open("b.db", options("b"));
      await a.execute("INSERT INTO items (name) VALUES (?)", ["before"]);
      await b.execute("INSERT INTO items (name) VALUES (?)", ["before"]);
      await originFilesDropped();
      const opfs = await navigator.storage.getDirectory();
      check.equal(await entryNames(opfs), [], "the origin's top folder once the browser dropped its files");

      // The statement that meets the loss answers, from the database made again.
      check.equal(await a.query("SELECT name FROM items"), [], "a's rows after the loss");
      await a.execute("INSERT INTO items (name) VALUES (?)", ["after"]);
      check.equal(await a.query("SELECT name FROM items"), [{ name: "after" }], "a's rows written after the loss");
      check.equal(await a.getVersion(), 2, "a's version after the loss");
      // A database opened on the lost pool answers too, and one open beside it is rebuilt.
      const c = await sqlite.open("c.db", options("c"));
      await c.execute("INSERT INTO items (name) VALUES (?)", ["new"]);
      check.equal(await c.query("SELECT name FROM items"), [{ name: "new" }], "a database opened after the loss");
      // A transaction whose BEGIN meets it had done nothing: it runs whole on the database made again.
      const insert = (name: string) => b.transaction((tx) => tx.execute("INSERT INTO items (name) VALUES (?)", [name]));
      await insert("first");
      await insert("tx");
      check.equal(
        await b.query("SELECT name FROM items"),
        [{ name: "first" }, { name: "tx" }],
        "b's rows after a transaction",
      );
      check.equal(made, ["a", "b", "a", "c", "b"], "the onCreate runs");
      check.ok((await entryNames(await opfs.getDirectoryHandle(SQLITE_POOL_DIR))).length > 0, "the pool's files again");
      await sqlite.wipe();
    },
  };
}

function statementCase(sqlite: WebSqlite) {
  return {
    name: "the worker prepares a repeated statement text once and holds no statement after close; calls made together share a message",
    async run() {
      await sqlite.wipe();
      check.equal((await sqlite.statementStats()).held, 0, "statements held with no database open");
      const db = await sqlite.open("cache.db", {
        version: 1,
        onCreate: async (tx) => {
          await tx.execute("CREATE TABLE t (x)");
        },
      });
      const opened = await sqlite.statementStats();
      for (let i = 0; i < 20; i++) await db.execute("INSERT INTO t VALUES (?)", [i]);
      await db.executeBatch("INSERT INTO t VALUES (?)", [[1], [2]]);
      for (let i = 0; i < 5; i++) await db.query("SELECT COUNT(*) AS n FROM t");
      const used = await sqlite.statementStats();
      // The INSERT, the SELECT, and the batch's SAVEPOINT and RELEASE.
      check.equal(used.prepared - opened.prepared, 4, "statements prepared for 26 calls of two texts");
      check.equal(used.held - opened.held, 4, "statements held");
      const sent = sqlite.messagesSent;
      await Promise.all(Array.from({ length: 50 }, (_, i) => db.execute("INSERT INTO t VALUES (?)", [i])));
      check.equal(sqlite.messagesSent - sent, 1, "worker messages for 50 calls made together");
      const rows = Array.from({ length: 1000 }, (_, i) => [i]);
      const txSent = sqlite.messagesSent;
      await db.transaction(async (tx) => {
        await tx.executeBatch("INSERT INTO t VALUES (?)", rows);
        return tx.query("SELECT COUNT(*) AS n FROM t");
      });
      // BEGIN with the batch, the select, the COMMIT.
      check.equal(sqlite.messagesSent - txSent, 3, "worker messages for a transaction of a batch and a select");
      await db.close();
      check.equal((await sqlite.statementStats()).held, 0, "statements held after close");
    },
  };
}

async function run(): Promise<ContractResult[]> {
  const results: ContractResult[] = [];
  results.push(
    ...(await runContract("clearWebStorage", [clearCase, clearBesideCase, clearSlowCase, clearPhoneCase], () => ({
      subject: null,
    }))),
  );
  results.push(
    ...(await runContract("files", filesContract, async () => {
      const { files, dispose } = await freshFiles();
      return { subject: files, dispose };
    })),
  );
  results.push(
    ...(await runContract("webFiles", [inPlaceWriterCase, heldPartialCase, refusedMoveCase], () => ({
      subject: null,
    }))),
  );

  // One worker owns the SQLite pool, so the cases share one port and start from a wiped pool.
  const sqlite = new WebSqlite();
  results.push(
    ...(await runContract("sqlite", sqliteContract, async () => {
      await sqlite.wipe();
      return { subject: sqlite };
    })),
  );
  results.push(
    ...(await runContract("sqliteStatements", [droppedPoolCase(sqlite), statementCase(sqlite)], () => ({
      subject: null,
    }))),
  );
  await sqlite.wipe();

  results.push(
    ...(await runContract("preferences", preferencesContract, () => {
      const prefix = `contract.prefs.${++caseNo}.`;
      const port = new WebPreferences(prefix);
      return {
        subject: { port, reopen: () => new WebPreferences(prefix) },
        dispose: () => port.clear().then(() => {}),
      };
    })),
  );

  // The secure store's web adapter is the host's; this page has no host, so its double runs here.
  results.push(
    ...(await runContract("secureStore", secureStoreContract, () => {
      const port = new MemorySecureStore();
      return { subject: { port, reopen: () => port } };
    })),
  );

  results.push(...(await runContract("crypto", cryptoContract, () => ({ subject: new WebCrypto() }))));

  results.push(
    ...(await runContract("zip", zipContract, async () => {
      const { files, dispose } = await freshFiles();
      return { subject: { zip: new ZipJs(files), files }, dispose };
    })),
  );

  // The network ports run against the devserver the e2e set-up started.
  const query = new URLSearchParams(location.search);
  const base = Number(query.get("devPortBase"));
  const origins = devServiceOrigins(base);
  const deadOrigin = `http://127.0.0.1:${query.get("deadPort")}`;
  const downloads = new MemoryFiles();
  results.push(
    ...(await runContract(
      "http",
      httpContract({
        origin: origins.api,
        otherOrigin: origins.cdn,
        deadOrigin,
        files: downloads,
        exactTimeoutKinds: false,
      }),
      () => ({ subject: new WebHttp(downloads) }),
    )),
  );

  // The browser cannot set socket headers: the app's adapter goes through the host's socket service.
  const [appEnd, hostEnd] = createTransportPair();
  const host = new HostSim(hostEnd, { services: [hostSocketService], devPortBase: base });
  const messenger = new Messenger(appEnd);
  results.push(
    ...(await runContract(
      "webSocket",
      webSocketContract({ origin: origins.gateway, deadUrl: deadOrigin.replace(/^http/, "ws") }),
      () => ({ subject: new HostWebSocket(messenger) }),
    )),
  );
  messenger.dispose();
  host.messenger.dispose();
  return results;
}

const out = document.getElementById("out")!;
if (new URLSearchParams(location.search).get("bench") === "sqlite") {
  // The browser SQLite benchmark drives this page instead of the contracts.
  out.textContent = "SQLite benchmark";
  import("./sqliteBench")
    .then((m) => m.installSqliteBench())
    .catch((e: unknown) => {
      window.__sqliteBenchError = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    });
} else {
  runContracts();
}

function runContracts(): void {
  run().then(
    (results) => {
      out.textContent = results
        .map((r) => `${r.ok ? "ok  " : "FAIL"} ${r.suite}: ${r.name}${r.error ? `\n     ${r.error}` : ""}`)
        .join("\n");
      window.__contractResults = results;
    },
    (e: unknown) => {
      const error = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
      out.textContent = `the run failed: ${error}`;
      window.__contractResults = [{ suite: "page", name: "run", ok: false, error }];
    },
  );
}
