import type { DataCachePoolController } from "./DataCachePoolController";

/** The feed side of a prefetch pool: fetches batches and knows how to identify and rebuild an item. */
export abstract class QdDataWorker<X> {
  protected controller: DataCachePoolController | null = null;

  /** The next batch from the worker's cursor; empty (or absent) at the end. May fail with the server call's error. */
  abstract fetchData(count: number): Promise<X[] | null | undefined>;

  /** Rebuilds an item from the JSON text the pool stored for it. */
  abstract parseData(json: string): Promise<X>;

  /** Makes the next `fetchData` start again from the first batch. */
  abstract resetCursor(): void;

  /** The item's identity: the decimal text of its id (the table's integer key). */
  abstract getDataId(item: X): string;

  setDataCachePoolController(controller: DataCachePoolController): void {
    this.controller = controller;
  }

  /** Called when the worker's sort or tag changes, so the buffer never mixes two filters. */
  cleanDataCachePool(): void {
    this.controller?.cleanDataCache();
  }
}
