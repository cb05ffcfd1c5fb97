/**
 * What the topic presenters call back: the topic list's adapter with topics, the detail
 * page with wallpapers. Codes are the request result codes (4005 for any other failure).
 */
export interface AbstractSubjectPage<T> {
  onInitFinished(
    list: readonly (T | null)[] | null,
    extra?: { coverUrl?: string | null; topicsName?: string | null },
  ): void;
  onInitDataError(code: number): void;
  onRefreshFinished(list: readonly (T | null)[] | null): void;
  onRefreshError(code: number): void;
  /** No list: there is nothing more to load. */
  onLoadMoreFinished(list?: readonly (T | null)[] | null): void;
  onLoadMoreError(code: number): void;
}
