/*
 * Sits between the list view and the presenter and owns the rows both work on. A load stores the
 * view's callback and starts the presenter, which later answers through one of the finish or error
 * methods; that method updates the rows and then reports the status. The first load must come
 * before a refresh or a further page, as it creates the presenter.
 */
import type { QdBaseAdapter, QdListCallback } from "../../components/list";
import { TnToast } from "../../components/toast/TnToast";
import { type FollowList, FollowUsersPresenter } from "../author";
import type { AbstractMsgList } from "../message";

/** Builds the row of one user (the page does). */
export interface FollowRowBuilder<Item> {
  buildItem(row: FollowList, index: number): Item;
}

/**
 * The follow list's adapter: the list view drives the loads through it, the presenter answers
 * it, and it tells the list view each load's status (1 rows, 2 failed, 3 empty, 4 no more).
 */
export class FollowListAdapter<Item = unknown> implements QdBaseAdapter<Item>, AbstractMsgList<FollowList | null> {
  /**
   * Null before the first load and after dispose; a refresh or further load then starts nothing
   * and its callback is not called.
   */
  presenter: FollowUsersPresenter | null = null;
  /**
   * One slot per kind of load, so a late page answer cannot reach the refresh callback. A new call
   * of the same kind overwrites the slot.
   */
  private initCallback: QdListCallback | null = null;
  private refreshCallback: QdListCallback | null = null;
  private loadMoreCallback: QdListCallback | null = null;

  constructor(
    readonly rows: FollowList[],
    readonly type: number,
    readonly uid: string,
    private readonly builder: FollowRowBuilder<Item>,
  ) {}

  initData(callback: QdListCallback): void {
    this.initCallback = callback;
    // The old presenter goes first, so a reply still on its way to it cannot add rows beside those
    // of the new one.
    this.presenter?.dispose();
    this.presenter = new FollowUsersPresenter(this, this.uid);
    void this.presenter.initData(this.type);
  }

  refreshData(callback: QdListCallback): void {
    this.refreshCallback = callback;
    void this.presenter?.refreshData(this.type);
  }

  loadMoreData(callback: QdListCallback): void {
    this.loadMoreCallback = callback;
    void this.presenter?.loadMoreData(this.type);
  }

  getItemCount(): number {
    return this.rows.length;
  }

  buildItem(index: number): Item {
    return this.builder.buildItem(this.rows[index], index);
  }

  onItemChange(_lastIndex: number): void {}

  dispose(): void {
    this.presenter?.dispose();
    this.presenter = null;
  }

  onInitDataFinished(list: (FollowList | null)[], hasMore: boolean): void {
    this.answer(this.initCallback, list, hasMore, "append");
  }

  onRefreshFinished(list: (FollowList | null)[], hasMore: boolean): void {
    this.answer(this.refreshCallback, list, hasMore, "replace");
  }

  onLoadMoreFinished(list: (FollowList | null)[], hasMore: boolean): void {
    this.answer(this.loadMoreCallback, list, hasMore, "append");
  }

  onInitDataError(code: number): void {
    // A failed first load gives only the status; the refresh and load-more failures also show a
    // toast.
    this.initCallback?.(2, { errCode: code });
  }

  onRefreshError(code: number): void {
    this.refreshCallback?.(2, { errCode: code });
    TnToast.showNetworkError(code);
  }

  onLoadMoreError(code: number): void {
    this.loadMoreCallback?.(2, { errCode: code });
    TnToast.showNetworkError(code);
  }

  private answer(
    callback: QdListCallback | null,
    list: (FollowList | null)[],
    hasMore: boolean,
    how: "append" | "replace",
  ): void {
    // Nulls are dropped before counting, so a page holding nothing but nulls counts as empty and
    // gives 3.
    const rows = list.filter((r): r is FollowList => r !== null);
    if (rows.length > 0) {
      // Changes the array in place, since `rows` is the very array the caller passed in. It must
      // happen before the callback, so the view reads the new count.
      if (how === "replace") this.rows.splice(0, this.rows.length, ...rows);
      else this.rows.push(...rows);
      callback?.(1);
    } else callback?.(3);
    // Sent in addition to 1 or 3, and after it: a last page of 12 rows gives 1 then 4, an empty
    // one gives 3 then 4.
    if (!hasMore) callback?.(4);
  }
}
