import { RequestException } from "../../app/bean/RequestException";
import { AccountScope } from "../../plugin_bridge/AccountScope";
import { AskGuard, type AskTicket } from "../../plugin_bridge/AskGuard";
import { MessageModel } from ".";
import type { Data } from "./MsgData";
import type { MsgListResponse } from "./MsgListResponse";
import type { MsgType } from "./MsgType";

/** Messages per page. */
export const MSG_PAGE_COUNT = 20;

/** What the presenter reports to its list (the group page's adapter). */
export interface AbstractMsgList {
  onInitDataFinished(list: Data[]): void;
  onLoadMoreFinished(list: Data[]): void;
  onRefreshFinished(list: Data[]): void;
  onInitDataError(code: number): void;
  onLoadMoreError(code: number): void;
  onRefreshError(code: number): void;
  /** A load more overtaken by a newer refresh was dropped: its pull-up still has to end. */
  onLoadMoreDropped(): void;
}

export abstract class AbstractMsgListPresenter {
  abstract initData(type: MsgType): void;
  abstract loadMoreData(type: MsgType): void;
  abstract refreshData(type: MsgType): void;
  abstract dispose(): void;
}

enum LoadKind {
  INIT = 0,
  MORE = 1,
  REFRESH = 2,
}

/**
 * Pages one group's messages by the server's cursor for one list page, through the list's
 * ask guard. The first page and each refresh start a new generation: a load more that was
 * asked before the latest refresh started answers a list that no longer exists, so it is
 * dropped (a page never shows the same messages twice) and the list hears that its pull-up
 * ended, so its footer can start the next one. A load more asked while a refresh is out
 * waits for it. An answer for an account that has left, or for a page that has closed,
 * changes nothing at all.
 */
export class MsgListPresenter extends AbstractMsgListPresenter {
  private view: AbstractMsgList | null;
  private cursor = "";
  private loadedCount = 0;
  private readonly guard = new AskGuard("message group list", {
    // Its group page (BaseMsgListAdapter) makes a new list for the new account.
    reload: { by: "message group page" },
  });
  /** The refresh in flight, until it has been answered or has failed. */
  private refreshing: Promise<void> | null = null;

  constructor(
    view: AbstractMsgList,
    private readonly fetch: (type: MsgType, count: number, cursor: string) => Promise<MsgListResponse> = (t, n, c) =>
      MessageModel.getListByType(t, n, c),
  ) {
    super();
    this.view = view;
  }

  get _cursor(): string {
    return this.cursor;
  }

  get _loadedCount(): number {
    return this.loadedCount;
  }

  initData(type: MsgType): void {
    void this.request(type, MSG_PAGE_COUNT, LoadKind.INIT, this.guard.fresh());
  }

  loadMoreData(type: MsgType): void {
    if (!this.view) return;
    void this.loadMoreAfterRefresh(type);
  }

  refreshData(type: MsgType): void {
    if (!this.view) return;
    const run: Promise<void> = this.request(
      type,
      this.loadedCount === 0 ? MSG_PAGE_COUNT : this.loadedCount,
      LoadKind.REFRESH,
      this.guard.fresh(),
    ).finally(() => {
      if (this.refreshing === run) this.refreshing = null;
    });
    this.refreshing = run;
  }

  /**
   * A refresh that is out replaces the list and its cursor: a page asked from the old cursor
   * would be appended after the refreshed list and leave a gap, so the pull-up waits for it.
   */
  private async loadMoreAfterRefresh(type: MsgType): Promise<void> {
    // How the refresh ended is its own report; here only its end matters.
    while (this.refreshing) await this.refreshing.catch(() => {});
    if (!this.view) return;
    await this.request(type, MSG_PAGE_COUNT, LoadKind.MORE, this.guard.take());
  }

  dispose(): void {
    this.view = null;
    this.guard.dispose();
  }

  private async request(type: MsgType, count: number, kind: LoadKind, ticket: AskTicket): Promise<void> {
    const sent = kind === LoadKind.REFRESH ? "" : this.cursor;
    const epoch = AccountScope.epoch;
    let res: MsgListResponse;
    try {
      res = await this.fetch(type, count, sent);
    } catch (e) {
      const code = e instanceof RequestException && e.ret !== null ? e.ret : 4005;
      if (!ticket.admit()) return this.dropped(kind, epoch);
      const view = this.view;
      if (!view) return;
      if (kind === LoadKind.INIT) view.onInitDataError(code);
      else if (kind === LoadKind.MORE) view.onLoadMoreError(code);
      else view.onRefreshError(code);
      return;
    }
    if (!ticket.admit()) return this.dropped(kind, epoch);
    const view = this.view;
    if (!view) return;
    if (res.cursor !== "") this.cursor = res.cursor;
    if (kind === LoadKind.REFRESH) this.loadedCount = res.data.length;
    else this.loadedCount += res.data.length;
    if (kind === LoadKind.INIT) view.onInitDataFinished(res.data);
    else if (kind === LoadKind.MORE) view.onLoadMoreFinished(res.data);
    else view.onRefreshFinished(res.data);
  }

  /**
   * An overtaken refresh leaves its answer to the newer one; a load more overtaken by a
   * refresh of the same account's open list ends its pull-up, and brings nothing else.
   */
  private dropped(kind: LoadKind, epoch: number): void {
    if (kind === LoadKind.MORE && epoch === AccountScope.epoch && this.view) this.view.onLoadMoreDropped();
  }
}
