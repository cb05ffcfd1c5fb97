/** How a data worker reaches its pool. */
export interface DataCachePoolController {
  /** Empties the pool's buffer (when the worker's filter changes); the table stays. */
  cleanDataCache(): void;
}
