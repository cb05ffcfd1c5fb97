/** The loads a topic page asks its presenter for. */
export interface AbstractSubjectPresenter {
  initData(): Promise<void>;
  refreshData(): Promise<void>;
  loadMoreData(): Promise<void>;
}
