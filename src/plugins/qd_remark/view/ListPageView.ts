/*
 * Separates success from failure for the first page and for later ones, while publish, like and
 * delete report both through one callback whose code tells them apart.
 */
import type { PublishType } from "../constant/PublishType";
import type { PublishResponse } from "../data/records";

/** What a presenter hands back to its list page. */
export interface ListPageView<T> {
  onInitSuccess(items: T[], total: number): void;
  onLoadMoreSuccess(items: T[], total: number): void;
  onInitFail(code: number): void;
  onLoadMoreFail(code: number): void;
  onPublishCallback(item: T, index: number, result: PublishResponse, type: PublishType): void;
  onLikeCallback(like: boolean, index: number, code: number): void;
  onDeleteCallback(index: number, code: number): void;
}
