import { RequestException } from "../../../app/bean/RequestException";
import { AskGuard, type AskTicket } from "../../../plugin_bridge/AskGuard";
import { QdHttpResponse } from "../../../plugins/qd_netlib_plugin/QdHttpResponse";
import type { AbstractMsgList, AbstractMsgListPresenter } from "../../message";
import type { FollowList } from "../FollowData";
import { FollowModel } from "../FollowModel";

/** 0 users that user follows, 1 that user's followers, 2 users I follow, 3 my followers. */
export type FollowListType = 0 | 1 | 2 | 3;

export const isFollowingList = (type: number): boolean => type === 0 || type === 2;

/**
 * Pages through one user's follow list by cursor. A failed refresh or first load gets back
 * the cursor of the last page that arrived, so loading more continues where the list stands.
 * A page answered after a later refresh, another account's sign-in or `dispose` is dropped:
 * it moves neither the rows nor the cursors.
 */
export class FollowListPresenter implements AbstractMsgListPresenter<number> {
  /** 0 first load, 1 load more, 2 refresh. */
  mode = 0;
  cursor: string | null = null;
  lastCursor: string | null = null;
  /** The follow marks are the signed-in account's: an open list is asked again for the new one. */
  private readonly guard = new AskGuard("follow users", {
    reload: () => {
      if (this.view && this.shownType !== null) void this.refreshData(this.shownType);
    },
  });
  private shownType: number | null = null;

  constructor(
    private view: AbstractMsgList<FollowList | null> | null,
    readonly uid: string,
  ) {}

  initData(type: number): Promise<void> {
    return this.fetch(0, type, this.guard.fresh());
  }

  loadMoreData(type: number): Promise<void> {
    return this.fetch(1, type, this.guard.take());
  }

  refreshData(type: number): Promise<void> {
    this.cursor = null;
    return this.fetch(2, type, this.guard.fresh());
  }

  dispose(): void {
    this.view = null;
    this.guard.dispose();
  }

  private async fetch(mode: number, type: number, ticket: AskTicket): Promise<void> {
    this.mode = mode;
    this.shownType = type;
    try {
      const data = await FollowModel.fetchFollowData(isFollowingList(type), this.uid, this.cursor);
      if (!ticket.admit() || !this.view) return;
      this.cursor = data.next_cursor;
      this.lastCursor = data.next_cursor;
      const list = (isFollowingList(type) ? data.following_list : data.follower_list) ?? [];
      const more = data.has_more === true;
      // Each reply answers under the mode of the call that made it.
      if (mode === 0) this.view.onInitDataFinished(list, more);
      else if (mode === 1) this.view.onLoadMoreFinished(list, more);
      else this.view.onRefreshFinished(list, more);
    } catch (e) {
      if (!ticket.admit() || !this.view) return;
      if (this.cursor === null) this.cursor = this.lastCursor;
      const code = (e instanceof RequestException ? e.ret : null) ?? QdHttpResponse.QD_ERR_UNKNOWN_ERROR;
      if (mode === 0) this.view.onInitDataError(code);
      else if (mode === 1) this.view.onLoadMoreError(code);
      else this.view.onRefreshError(code);
    }
  }
}
