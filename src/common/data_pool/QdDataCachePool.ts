import { QdLogUtil } from "../../app/common/QdLogUtil";
import { QdSpUtil } from "../../app/common/QdSpUtil";
import { System } from "../../app/common/System";
import { reportError } from "../../platform/errors";
import type { DataCachePoolController } from "./DataCachePoolController";
import { DataCacheDbHandler } from "./database/DataCacheDbHandler";
import type { QdDataWorker } from "./QdDataWorker";

export const SP_KEY_DATA_CACHE_TIME = "sp_key_data_cache_time";

const TAKE_MAX = 24;
/** Below this the buffer counts as running low. */
const LOW_MARK = 12;
const FETCH_COUNT = 24;
const DELETE_BATCH = 20;
const DELETE_DEBOUNCE_MS = 3000;
const STORED_MAX_AGE_MS = 21_600_000;

/** What the pool stores of an item: its JSON form. */
export interface PoolItem {
  toJson(): unknown;
}

export interface TakeOptions {
  /** A first load: fetch first when fewer than 12 items are buffered. */
  fetchDataIfDataNotEnough?: boolean;
  /** A pull-to-refresh: start the cursor again when fewer than 12 items are buffered. */
  resetCursorIfDataNotEnough?: boolean;
  /**
   * Asked before the take hands items out: false when the ask was superseded meanwhile, so
   * the items stay buffered for the ask that replaced it.
   */
  wanted?: () => boolean;
}

/**
 * The buffered prefetch of one feed: takes of at most 24 items from memory, a background
 * refill when 12 or fewer are left, repeats of buffered ids dropped. A pool with a unique
 * key mirrors its unshown items in its table of the prefetch database, so that within 6
 * hours the next run's first take starts with them.
 *
 * Synchronous fetches are single-flight: takes that find the buffer short at the same time
 * share one fetch, so a paging worker is never asked for the same page twice.
 */
export class QdDataCachePool<X extends PoolItem> implements DataCachePoolController {
  worker: QdDataWorker<X> | null = null;
  readonly uniqueKey: string | null;
  buffer: X[] = [];
  disposed = false;
  private readonly table: DataCacheDbHandler | null = null;
  private readonly initDone: Promise<void>;
  private deleteTimer: ReturnType<typeof setTimeout> | null = null;
  private pendingDeletes: X[] = [];
  private asyncRetry = true;
  private syncRetry = true;
  private refill: Promise<void> | null = null;
  private syncFetch: Promise<void> | null = null;
  private firstStore = true;
  /** Bumped when the buffer is emptied for a new filter: a fetch started before it is dropped. */
  private generation = 0;
  /** The table writes of this pool, applied in the order they were started. */
  private writes: Promise<unknown> = Promise.resolve();
  /** The ids of a deletion that is queued and not started yet. */
  private queuedDeletes: string[] | null = null;

  constructor({ uniqueKey = null }: { uniqueKey?: string | null } = {}) {
    this.uniqueKey = uniqueKey;
    if (uniqueKey) {
      this.table = new DataCacheDbHandler(`${uniqueKey}_data_cache`);
      // The owner sets the worker in this same turn; the stored rows are parsed with it.
      this.initDone = Promise.resolve().then(() => this._initStorage());
    } else {
      this.initDone = Promise.resolve();
    }
  }

  setWorker(worker: QdDataWorker<X> | null | undefined): void {
    if (!worker) throw new Error("Worker can not be null.");
    this.worker = worker;
    worker.setDataCachePoolController(this);
  }

  async take({
    fetchDataIfDataNotEnough = false,
    resetCursorIfDataNotEnough = false,
    wanted = () => true,
  }: TakeOptions = {}): Promise<X[]> {
    const worker = this.worker;
    if (!worker) throw new Error("Worker can not be null.");
    if (this.table) {
      await this.initDone;
      if (this.disposed) return [];
    }
    const short = () => this.buffer.length === 0 || (fetchDataIfDataNotEnough && this.buffer.length < LOW_MARK);
    if (short()) {
      const refill = this.refill;
      if (refill) {
        await refill;
        if (this.refill === refill) this.refill = null;
      }
      if (short()) await this._fetchDataSync();
    }
    if ((resetCursorIfDataNotEnough && this.buffer.length < LOW_MARK) || this.firstStore) {
      if (this.syncFetch) await this.syncFetch;
      worker.resetCursor();
      await this._fetchDataSync();
    }
    if (this.disposed || this.buffer.length === 0 || !wanted()) return [];
    const out = this.buffer.splice(0, Math.min(TAKE_MAX, this.buffer.length));
    if (this.buffer.length <= LOW_MARK) this._fetchDataAsync();
    return out;
  }

  /** Marks an item as shown: its row goes, in batches of 20 or 3 s after the last consume. */
  consume(item: X): void {
    this.pendingDeletes.push(item);
    if (this.pendingDeletes.length < DELETE_BATCH) {
      if (this.deleteTimer) clearTimeout(this.deleteTimer);
      this.deleteTimer = setTimeout(() => {
        this.deleteTimer = null;
        this._flushDeletes();
      }, DELETE_DEBOUNCE_MS);
      return;
    }
    this._flushDeletes();
  }

  /**
   * Preloads: a synchronous fetch nobody needs to wait for; its failure goes to the error
   * reporter. Resolves once it has settled, either way.
   */
  payload(): Promise<void> {
    return this._fetchDataSync().catch((e: unknown) => reportError(e, "QdDataCachePool.payload"));
  }

  /** Resolves when the table writes started so far are done (they are never waited for by takes). */
  whenStored(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  cleanDataCache(): void {
    this.generation++;
    this.buffer = [];
    // The fetches on their way are for what was just emptied: a take after this starts its own.
    this.syncFetch = null;
    this.refill = null;
  }

  dispose(): void {
    this.table?.dispose();
    this.disposed = true;
  }

  private _flushDeletes(): void {
    const items = this.pendingDeletes;
    this.pendingDeletes = [];
    this._deleteFromDb(items);
  }

  private _deleteFromDb(items: readonly X[]): void {
    const worker = this.worker;
    if (!this.table || !worker || items.length === 0) return;
    const table = this.table;
    const ids = items.map((x) => worker.getDataId(x));
    // Deletions waiting behind other writes go out together as one batch.
    if (this.queuedDeletes) {
      this.queuedDeletes.push(...ids);
      return;
    }
    const queued = ids;
    this.queuedDeletes = queued;
    this._write(() => {
      if (this.queuedDeletes === queued) this.queuedDeletes = null;
      return table.delete(queued);
    });
  }

  private _fetchDataSync(): Promise<void> {
    if (!this.syncFetch) {
      const run: Promise<void> = this._runFetchSync().finally(() => {
        if (this.syncFetch === run) this.syncFetch = null;
      });
      this.syncFetch = run;
    }
    return this.syncFetch;
  }

  private async _runFetchSync(): Promise<void> {
    const worker = this.worker;
    if (!worker) throw new Error("Worker can not be null.");
    for (;;) {
      const generation = this.generation;
      const batch = (await worker.fetchData(FETCH_COUNT)) ?? [];
      if (this.disposed || generation !== this.generation) return;
      if (batch.length > 0) {
        this.syncRetry = true;
        this._put(batch);
        return;
      }
      if (!this.syncRetry) return;
      this.syncRetry = false;
      worker.resetCursor();
    }
  }

  private _fetchDataAsync(): void {
    if (this.refill) return;
    const run: Promise<void> = this._runFetchAsync().finally(() => {
      if (this.refill === run) this.refill = null;
    });
    this.refill = run;
  }

  private async _runFetchAsync(): Promise<void> {
    const worker = this.worker;
    if (!worker) return;
    try {
      for (;;) {
        const generation = this.generation;
        const batch = (await worker.fetchData(FETCH_COUNT)) ?? [];
        if (this.disposed || generation !== this.generation) return;
        if (batch.length > 0) {
          this.asyncRetry = true;
          this._put(batch);
          return;
        }
        if (!this.asyncRetry) return;
        this.asyncRetry = false;
        worker.resetCursor();
      }
    } catch (e) {
      QdLogUtil.e(`QdDataCachePool refill: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private _put(batch: readonly X[]): void {
    const worker = this.worker;
    if (!worker) return;
    const held = new Set(this.buffer.map((x) => worker.getDataId(x)));
    const fresh = batch.filter((x) => !held.has(worker.getDataId(x)));
    if (fresh.length === 0) return;
    this.buffer.push(...fresh);
    const ids = fresh.map((x) => worker.getDataId(x));
    const texts = fresh.map((x) => JSON.stringify(x.toJson()));
    this._insertDb(ids, texts);
  }

  private _insertDb(ids: string[], texts: string[]): void {
    const table = this.table;
    if (this.firstStore) {
      this.firstStore = false;
      if (!table) return;
      // The rows loaded at start give way to this run's first batch.
      this._write(() => table.deleteAll());
    }
    if (table) this._write(() => table.insert(ids, texts));
  }

  /**
   * Queues a table write behind the earlier ones, so a refill's rows never land before the
   * first batch's and keep the fetch-time order the next run loads by.
   */
  private _write(op: () => Promise<unknown>): void {
    this.writes = this.writes.then(op).catch(() => undefined);
  }

  /** Loads the stored rows within 6 hours of the shared stamp, or empties the table and renews it. */
  private async _initStorage(): Promise<void> {
    const table = this.table;
    if (!table) return;
    try {
      const stamp = QdSpUtil.getInt(SP_KEY_DATA_CACHE_TIME, { defValue: 0 });
      const now = System.currentTimeMillis();
      if (now - stamp <= STORED_MAX_AGE_MS) {
        // Each row's own time counts too: the stamp is shared by every keyed pool.
        const texts = await table.query(now - STORED_MAX_AGE_MS);
        const worker = this.worker;
        if (!worker) return;
        for (const text of texts) this.buffer.push(await worker.parseData(text));
      } else {
        this._write(() => table.deleteAll());
        await QdSpUtil.putInt(SP_KEY_DATA_CACHE_TIME, now);
      }
    } catch (e) {
      // A failed start still lets takes go on with what was loaded.
      QdLogUtil.e(`QdDataCachePool init ${this.uniqueKey}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
