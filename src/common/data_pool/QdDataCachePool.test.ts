/*
 * Checks how the buffered feed pool hands out, refills, stores, reloads and deletes items, on a
 * simulated host whose files live in a temporary directory. A scripted worker supplies numbered
 * batches, counts its fetches and can be held at a gate, so a test can look at the pool while a
 * fetch is still on its way. Stored rows are read by querying the tables directly, not through the
 * pool. A restart is played by resetting the shared state and building a new host on the same
 * directory, so rows and preferences carry over within one test and are removed after it.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTestHost, type TestHost } from "../../../host-sim/testing/createTestHost";
import { removeTree } from "../../../host-sim/testing/removeTree";
import { resetSharedPrefsForTest } from "../../app/common/PrefsStore";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { platform } from "../../platform/platform";
import { DataCacheDbManager } from "./database/DataCacheDbManager";
import { QdDataCachePool, SP_KEY_DATA_CACHE_TIME } from "./QdDataCachePool";
import { QdDataWorker } from "./QdDataWorker";

/** A feed item: what the pool stores is its JSON form. */
class Item {
  constructor(
    readonly id: number,
    readonly name = `wp${id}`,
  ) {}
  /**
   * The pool calls this by name before stringifying; JSON.stringify would not pick it up by
   * itself, since it looks for toJSON. The fields must match what parseData reads back.
   */
  toJson() {
    return { id: this.id, name: this.name };
  }
}

/** A worker over pages of a fixed list: page n holds items [n*24, n*24+24). */
class PagedWorker extends QdDataWorker<Item> {
  fetches = 0;
  resets = 0;
  page = 0;
  /**
   * While set, a fetch waits on this promise after it has been counted, so a test can see that a
   * fetch started before its items arrive.
   */
  gate: Promise<void> | null = null;
  constructor(private readonly source: (page: number) => Item[]) {
    super();
  }
  async fetchData(): Promise<Item[]> {
    this.fetches++;
    if (this.gate) await this.gate;
    // The cursor moves after the gate opens, not when the fetch is counted. The pool's requested
    // count is ignored: the batch is as long as the source makes it, which lets tests use pages of
    // 30 or 40.
    return this.source(this.page++);
  }
  async parseData(json: string): Promise<Item> {
    const j = JSON.parse(json) as { id: number; name: string };
    return new Item(j.id, j.name);
  }
  resetCursor(): void {
    this.resets++;
    this.page = 0;
  }
  getDataId(item: Item): string {
    return String(item.id);
  }
}

/**
 * Consecutive ids from the start value: range(20, 15) gives 20 to 34.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => new Item(from + i));
/** Pages of `size` items, `pages` of them, then empty. */
const pages =
  (size: number, count = 100) =>
  (p: number) =>
    p < count ? range(1000 + p * size, size) : [];
const ids = (items: readonly Item[]) => items.map((x) => x.id);

let root: string;
let t: TestHost;

/**
 * Also serves as the restart inside a test: root is left alone, so the new host finds the files of
 * the previous one. The optional call covers the very first run, when no host exists yet. In later
 * tests afterEach has already disposed the host, so its dispose must bear a second call.
 */
async function startHost(): Promise<void> {
  t?.dispose();
  resetSharedPrefsForTest();
  QdSpUtil.resetForTest();
  DataCacheDbManager.resetForTest();
  t = createTestHost({ rootDir: root });
  // Awaited before a pool is made, because a keyed pool reads its time stamp with a synchronous
  // getInt.
  await QdSpUtil.getInstance();
}

/**
 * Creates the pool and sets its worker without an await between them. A keyed pool starts loading
 * in a microtask, and if no worker is set when its query returns, the stored rows are not loaded.
 */
function pool(worker: PagedWorker, uniqueKey?: string): QdDataCachePool<Item> {
  const p = new QdDataCachePool<Item>({ uniqueKey });
  p.setWorker(worker);
  return p;
}

/**
 * Reads a table past the pool, sorted by id so that the first row has the lowest id. It fails
 * while the table does not exist yet; inside vi.waitFor that just means another try.
 */
async function rows(table: string): Promise<{ id: number; data: string; fetch_time: number }[]> {
  const db = await platform().sqlite.open("qd_data_cache_pool.db", { version: 1 });
  return (await db.query(`SELECT id, data, fetch_time FROM ${table} ORDER BY id`)) as never;
}

beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), "qd-pool-"));
  await startHost();
});
afterEach(() => {
  // Real timers come back first, so the clean-up does not run on a faked clock, and the host is
  // disposed before its directory is deleted.
  vi.useRealTimers();
  t.dispose();
  removeTree(root);
});

describe("takes from the buffer", () => {
  /** A pool that has stored its first batch, holding exactly `n` items, with its worker's next fetches held. */
  async function storedPool(n: number): Promise<{ p: QdDataCachePool<Item>; w: PagedWorker; open: () => void }> {
    const w = new PagedWorker(pages(24));
    const p = pool(w);
    // This take clears the pool's first-store flag; otherwise the take under test would reset the
    // cursor and fetch once more. It hands out 1000 to 1023 and leaves nothing, so a refill brings
    // the next 24, which the wait below sees.
    await p.take();
    await vi.waitFor(() => expect(p.buffer.length).toBe(24));
    // Ids from 1 up cannot collide with the worker's, which start at 1000, so no later batch is
    // thinned out as repeats.
    p.buffer = range(1, n);
    let open!: () => void;
    w.gate = new Promise((r) => {
      open = r;
    });
    w.fetches = 0;
    return { p, w, open };
  }

  it("30 buffered: 24 out, 6 kept, and a background refill starts", async () => {
    const { p, w, open } = await storedPool(30);
    expect(ids(await p.take())).toEqual(ids(range(1, 24)));
    expect(p.buffer).toHaveLength(6);
    expect(w.fetches).toBe(1);
    open();
    // The 6 kept items plus a full page of 24 new ones.
    await vi.waitFor(() => expect(p.buffer).toHaveLength(30));
  });

  // The two sides of the low mark: 36 - 24 = 12 still starts a refill, 37 - 24 = 13 does not.
  it.each([
    // buffered, left after a take of 24, background refills started
    [36, 12, 1],
    [37, 13, 0],
  ])("%i buffered: a take leaves %i and starts %i background refill", async (n, left, refills) => {
    const { p, w, open } = await storedPool(n);
    expect(await p.take()).toHaveLength(24);
    expect(p.buffer).toHaveLength(left);
    expect(w.fetches).toBe(refills);
    open();
  });

  it("13 buffered on a first load: all 13 without a synchronous fetch, then a refill", async () => {
    const { p, w, open } = await storedPool(13);
    expect(await p.take({ fetchDataIfDataNotEnough: true })).toHaveLength(13);
    expect(w.fetches).toBe(1);
    open();
  });

  it("11 buffered on a first load: a synchronous fetch first", async () => {
    const { p, w, open } = await storedPool(11);
    const taking = p.take({ fetchDataIfDataNotEnough: true });
    await vi.waitFor(() => expect(w.fetches).toBe(1));
    // The fetch has started but is held, so the buffer is unchanged. Once open, 11 + 24 = 35 are
    // buffered and the take gets the 11 old items followed by 13 new ones.
    expect(p.buffer).toHaveLength(11);
    open();
    const got = await taking;
    expect(ids(got).slice(0, 11)).toEqual(ids(range(1, 11)));
    expect(got).toHaveLength(24);
  });

  it("a worker that only answers empty batches: three fetches on the first take, two on the second", async () => {
    const w = new PagedWorker(() => []);
    const p = pool(w);
    expect(await p.take()).toEqual([]);
    // The empty buffer causes one fetch and, after a cursor reset, one retry. Nothing has been
    // stored yet, so the first-store step fetches a third time, with the retry already spent.
    expect(w.fetches).toBe(3);
    expect(await p.take()).toEqual([]);
    // Two more: the empty buffer and the still pending first-store step fetch once each, without a
    // retry, because only a non-empty batch restores it.
    expect(w.fetches).toBe(5);
  });

  it("repeats of buffered ids are neither added nor stored; after dispose a take is empty", async () => {
    const w = new PagedWorker((pg) => (pg === 0 ? range(1, 30) : range(20, 15)));
    const p = pool(w, "live_wp_recommend");
    expect(ids(await p.take())).toEqual(ids(range(1, 24)));
    // 20 to 24 were handed out, not buffered: only 25 to 30 count as repeats.
    await vi.waitFor(() => expect(p.buffer.length).toBe(6 + 9));
    expect(ids(p.buffer)).toEqual([25, 26, 27, 28, 29, 30, 20, 21, 22, 23, 24, 31, 32, 33, 34]);
    await vi.waitFor(async () =>
      expect((await rows("live_wp_recommend_data_cache")).map((r) => r.id)).toEqual(ids(range(1, 34))),
    );
    p.dispose();
    expect(await p.take()).toEqual([]);
  });

  it("two takes at once on a short buffer share one worker fetch", async () => {
    const w = new PagedWorker(pages(24));
    const p = pool(w);
    let open!: () => void;
    w.gate = new Promise((r) => {
      open = r;
    });
    const both = Promise.all([p.take(), p.take()]);
    await vi.waitFor(() => expect(w.fetches).toBe(1));
    open();
    const [a, b] = await both;
    // One take gets the whole batch and the other comes back empty, as neither waits for the
    // refill that follows.
    expect(a.length + b.length).toBe(24);
    expect(new Set([...ids(a), ...ids(b)]).size).toBe(24);
  });

  it("a missing worker is refused", async () => {
    const p = new QdDataCachePool<Item>();
    expect(() => p.setWorker(null)).toThrow("Worker can not be null.");
    await expect(p.take()).rejects.toThrow("Worker can not be null.");
  });
});

describe("a keyed pool across restarts", () => {
  async function firstRun(): Promise<void> {
    // One page of 30, then an empty one. The refill after the take meets the empty page, resets
    // the cursor and gets the same 30 again; they replace their own rows, so the table stays at
    // 30.
    const w = new PagedWorker(pages(30, 1));
    const p = pool(w, "static_wp_recommend");
    await p.take();
    await vi.waitFor(async () => expect(await rows("static_wp_recommend_data_cache")).toHaveLength(30));
    p.dispose();
    await vi.waitFor(() => expect(DataCacheDbManager.instance.isOpen).toBe(false));
  }

  it("within 6 hours the first take starts with the 12 oldest stored items", async () => {
    // Faking just Date lets the test move the clock while real timers keep running.
    vi.useFakeTimers({ toFake: ["Date"], now: 1_800_000_000_000 });
    await firstRun();
    vi.setSystemTime(1_800_000_000_000 + 3_600_000);
    await startHost();
    const w = new PagedWorker((pg) => range(5000 + pg * 24, 24));
    const p = pool(w, "static_wp_recommend");
    const got = await p.take();
    expect(ids(got).slice(0, 12)).toEqual(ids(range(1000, 12)));
    // The 12 loaded rows do not spare the run its first fetch: 24 new items are added behind them,
    // and the take of 24 ends with the first 12 of those.
    expect(ids(got).slice(12)).toEqual(ids(range(5000, 12)));
    // The first batch of this run replaces the loaded rows.
    await vi.waitFor(async () => expect((await rows("static_wp_recommend_data_cache"))[0].id).toBe(5000));
  });

  it("loads the stored rows by their fetch time, oldest first, whatever their ids", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: 1_800_000_000_000 });
    await firstRun();
    // Later ids fetched earlier: the 12 oldest are ids 1029 down to 1018.
    const db = await platform().sqlite.open("qd_data_cache_pool.db", { version: 1 });
    // Id 1029 becomes the oldest, 1,029 seconds before the base time. An hour later the rows are
    // still well within the 6 hours, so the order alone decides which are loaded.
    await db.execute("UPDATE static_wp_recommend_data_cache SET fetch_time = ? - id * 1000", [1_800_000_000_000]);
    DataCacheDbManager.resetForTest();
    vi.setSystemTime(1_800_000_000_000 + 3_600_000);
    await startHost();
    const p = pool(new PagedWorker((pg) => range(5000 + pg * 24, 24)), "static_wp_recommend");
    const got = await p.take();
    expect(ids(got).slice(0, 12)).toEqual(Array.from({ length: 12 }, (_, i) => 1029 - i));
  });

  it("after 6 hours the table is emptied and the stamp renewed; a second keyed pool then loads no old row", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: 1_800_000_000_000 });
    // With the stamp already current, the first run does not renew it, so the change seen later
    // comes from the restarted pool.
    await QdSpUtil.putInt(SP_KEY_DATA_CACHE_TIME, 1_800_000_000_000);
    await firstRun();
    // The other recommend pool stored rows in the same first run.
    const other = pool(new PagedWorker(pages(20, 1)), "live_wp_recommend");
    await other.take();
    await vi.waitFor(async () => expect(await rows("live_wp_recommend_data_cache")).toHaveLength(20));
    other.dispose();

    const later = 1_800_000_000_000 + 7 * 3_600_000;
    vi.setSystemTime(later);
    await startHost();
    // An empty worker never triggers the first-batch replacement, so the emptied table below is
    // the work of the start-up age check.
    const w = new PagedWorker(() => []);
    const p = pool(w, "static_wp_recommend");
    expect(await p.take()).toEqual([]);
    expect(w.fetches).toBeGreaterThan(0);
    expect(QdSpUtil.getInt(SP_KEY_DATA_CACHE_TIME)).toBe(later);
    await vi.waitFor(async () => expect(await rows("static_wp_recommend_data_cache")).toEqual([]));

    // The stamp is new, but the live pool's rows are 7 hours old: none is loaded.
    const lw = new PagedWorker(() => []);
    const live = pool(lw, "live_wp_recommend");
    expect(await live.take()).toEqual([]);
  });
});

describe("consumed items leave the table", () => {
  it("19 consumed: no delete until 3 s after the last; the 20th deletes 20 at once", async () => {
    const w = new PagedWorker(pages(40, 1));
    const p = pool(w, "live_wp_recommend");
    const got = [...(await p.take()), ...(await p.take())];
    expect(got).toHaveLength(40);
    await vi.waitFor(async () => expect(await rows("live_wp_recommend_data_cache")).toHaveLength(40));
    // Installed after the rows are stored and before the first consume, so that the delete delay
    // is set on the fake clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    for (const item of got.slice(0, 19)) p.consume(item);
    await vi.advanceTimersByTimeAsync(2900);
    expect(await rows("live_wp_recommend_data_cache")).toHaveLength(40);
    // 2900 + 200 = 3100 ms passes the 3000 ms delay: the 19 rows go and 40 - 19 = 21 stay. The
    // next 20 consumes fill a batch, which leaves 1 without waiting.
    await vi.advanceTimersByTimeAsync(200);
    await vi.waitFor(async () => expect(await rows("live_wp_recommend_data_cache")).toHaveLength(21));
    for (const item of got.slice(19, 39)) p.consume(item);
    await vi.waitFor(async () => expect(await rows("live_wp_recommend_data_cache")).toHaveLength(1));
  });

  it("two pools on one key share the table; the last dispose closes the database and a new pool reopens it", async () => {
    const a = pool(new PagedWorker(pages(24, 1)), "live_wp_recommend");
    const b = pool(new PagedWorker(pages(24, 1)), "live_wp_recommend");
    await Promise.all([a.take(), b.take()]);
    a.dispose();
    expect(DataCacheDbManager.instance.isOpen).toBe(true);
    b.dispose();
    await vi.waitFor(() => expect(DataCacheDbManager.instance.isOpen).toBe(false));
    const c = pool(new PagedWorker(pages(24, 1)), "live_wp_recommend");
    await c.take();
    expect(DataCacheDbManager.instance.isOpen).toBe(true);
    c.dispose();
  });
});

describe("storage that fails", () => {
  it("a stored text the worker cannot rebuild still lets the take go on", async () => {
    const first = pool(new PagedWorker(pages(24, 1)), "live_wp_recommend");
    await first.take();
    await vi.waitFor(async () => expect(await rows("live_wp_recommend_data_cache")).toHaveLength(24));
    first.dispose();
    await startHost();
    const w = new PagedWorker(pages(24));
    // Replaced before the pool is made, since loading begins right after. The failure is logged,
    // the buffer stays empty, and the take falls back to fetching its 24 items.
    w.parseData = () => Promise.reject(new Error("unreadable"));
    const p = pool(w, "live_wp_recommend");
    expect(await p.take()).toHaveLength(24);
  });

  it("a table name that is not a plain identifier is refused before any statement", () => {
    // The constructor itself throws, because the table name is checked there before the table is
    // registered or created.
    expect(() => new QdDataCachePool<Item>({ uniqueKey: "x; DROP TABLE y" })).toThrow(/identifier/);
  });
});
