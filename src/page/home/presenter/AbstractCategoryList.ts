import type { BaseResultWidgetItemAdapter } from "../../search/data/BaseResultWidgetItemAdapter";

/** The receiver of a category feed's pages and failures; `total` is the feed's filtered total. */
export interface AbstractCategoryList {
  onInitDataFinished(list: BaseResultWidgetItemAdapter[], total: number): void;
  onRefreshFinished(list: BaseResultWidgetItemAdapter[], total: number): void;
  onLoadMoreFinished(list: BaseResultWidgetItemAdapter[], total: number): void;
  onInitDataError(code: number): void;
  onRefreshError(code: number): void;
  onLoadMoreError(code: number): void;
}
