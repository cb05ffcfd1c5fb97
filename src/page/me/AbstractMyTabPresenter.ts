import type { BaseResultWidgetItemAdapter } from "../search/data/BaseResultWidgetItemAdapter";

/** The list items of the me tabs. */
export type MeItem = BaseResultWidgetItemAdapter;

/** What a me tab's presenter calls on its tab. */
export interface MeTabView {
  onRefreshFinished(platform: number, type: number, items: MeItem[] | null, total: number | null): void;
  onLoadMoreFinished(platform: number, type: number, items: MeItem[] | null): void;
  onRefreshError(code: number): void;
  onLoadMoreError(code: number): void;
  /** What the tab shows was the gone account's: it goes; the page asks the new account's as it shows. */
  onAccountChanged?(): void;
}

/** The used tab also hears of a confirmed delete. */
export interface AbstractDownloadedTabPage extends MeTabView {
  onDelete(item: MeItem): void;
}

/** The works tab also hears how a withdrawal from review went. */
export interface AbstractWorksTabPage extends MeTabView {
  onCancelFinished(): void;
  onCancelError(): void;
}

/** The presenter of one me tab. */
export interface AbstractMyTabPresenter {
  /** The first page of a combination; `isCurrent` false loads the other type only for its list and total. */
  refreshData(platform: number, type: number, isCurrent: boolean): void;
  loadMoreData(platform: number, type: number): void;
  /** Drops the link to the view: every later reply is dropped. */
  dispose(): void;
}

/** Code a presenter reports when nobody is signed in. */
export const NOT_SIGNED_IN = 1004;
