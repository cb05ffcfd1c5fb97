/** The view side of a paged list: told each load's rows and whether more pages follow. */
export interface AbstractMsgList<T> {
  onInitDataFinished(list: T[], hasMore: boolean): void;
  onRefreshFinished(list: T[], hasMore: boolean): void;
  onLoadMoreFinished(list: T[], hasMore: boolean): void;
  onInitDataError(code: number): void;
  onRefreshError(code: number): void;
  onLoadMoreError(code: number): void;
}

/** The presenter side of a paged list; `dispose` clears the view so later replies are dropped. */
export interface AbstractMsgListPresenter<A = void> {
  initData(arg: A): Promise<void>;
  refreshData(arg: A): Promise<void>;
  loadMoreData(arg: A): Promise<void>;
  dispose(): void;
}
