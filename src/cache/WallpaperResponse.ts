/** The shape the cache reads of a me-page list reply. */
export type ListReply = { data?: { list?: readonly unknown[] | null } | null } | null;

/** A me-page list reply handed to the list cache; the cache reads `data.list` of it. */
export class WallpaperResponse<T extends ListReply = ListReply> {
  constructor(readonly response: T) {}

  /** The reply's records, or null when it holds none. */
  get list(): readonly unknown[] | null {
    return this.response?.data?.list ?? null;
  }
}
