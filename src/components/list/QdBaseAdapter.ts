/** 1 data, 2 failed (with `errCode`), 3 no data, 4 no more after this, 5 data and no more after it. */
export type QdListResultCode = 1 | 2 | 3 | 4 | 5;

export type QdListCallback = (code: QdListResultCode, options?: { errCode?: number }) => void;

/** What a page implements to feed a `QdListView`; `Item` is what `buildItem` makes (a React node in the view). */
export interface QdBaseAdapter<Item = unknown> {
  initData(callback: QdListCallback): void;
  refreshData(callback: QdListCallback): void;
  loadMoreData(callback: QdListCallback): void;
  getItemCount(): number;
  buildItem(index: number): Item;
  /** After every layout, with the index of the last item on screen. */
  onItemChange(lastIndex: number): void;
}
