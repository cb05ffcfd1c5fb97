import type { BaseResultWidgetItemAdapter } from "../../search";

/** The preview's side of the load-more link: how the opener answers. */
export interface PreviewLoadMoreNotify {
  /** Appends items. */
  updateData(list: readonly BaseResultWidgetItemAdapter[]): void;
  /** The list has ended. */
  setNoMoreData(): void;
  /** More may come again. */
  resetNoMoreData(): void;
  /** Empties the list before a refreshed first page. */
  cleanData(): void;
}
