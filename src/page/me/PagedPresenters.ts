import type { RequestException } from "../../app/bean/RequestException";
import { AccountStamp } from "../../plugin_bridge/AccountStamp";
import { AskGuard, type AskTicket } from "../../plugin_bridge/AskGuard";
import {
  type AbstractMyTabPresenter,
  type AbstractWorksTabPage,
  type MeItem,
  type MeTabView,
  NOT_SIGNED_IN,
} from "./AbstractMyTabPresenter";
import { CollectionItemAdapter, PurchasedItemAdapter, WorksItemAdapter } from "./MeItemAdapters";
import type { MePageSubTabModel } from "./MePageSubTabModel";

export interface PresenterDeps {
  isLogin: () => boolean;
  model: () => MePageSubTabModel;
}

/** What the presenters read of a list reply. */
type ListReply = { data: { list: readonly unknown[] | null; total: number | null } | null };

type Fetch = (
  model: MePageSubTabModel,
  useCache: boolean,
  page: number,
  platform: number,
  type: number,
  onSuccess: (reply: ListReply, fromServer: boolean) => void,
  onError: (e: RequestException) => void,
  ticket: AskTicket,
) => Promise<void>;

/**
 * Pages a server list 24 at a time for a me tab. The first refresh of each combination also
 * shows the stored copy; after the first server reply of a combination the copy is no longer
 * read or written. The tabs live across a logout: what was served belongs to the account it
 * was served for. Every ask carries a ticket of the tab's guard: a refresh of the shown
 * combination, a switch of type or platform (which refreshes) starts a new generation, the
 * other type's list and a next page belong to the current one, and an answer the ticket no
 * longer admits (a later refresh, another account, the page gone) changes nothing.
 */
abstract class PagedPresenter<V extends MeTabView = MeTabView> implements AbstractMyTabPresenter {
  protected view: V | null;
  page = 1;
  mode: 1 | 2 = 1;
  readonly served = new Set<string>();
  /** The account the served combinations were served for. */
  private servedFor = "";

  constructor(
    view: V,
    protected readonly deps: PresenterDeps,
  ) {
    this.view = view;
  }

  protected abstract readonly fetch: Fetch;
  /** The tab's guard, made with the tab's own name. */
  protected abstract readonly guard: AskGuard;
  protected abstract toItem(record: unknown): MeItem;

  /** The items a success shows; the works list puts its upload tile first. */
  protected itemsOf(list: readonly unknown[] | null, _platform: number): MeItem[] | null {
    if (!list) return null;
    return list.filter((r) => r !== null).map((r) => this.toItem(r));
  }

  refreshData(platform: number, type: number, isCurrent: boolean): void {
    if (!this.view) return;
    // The other type's list and total go with the refresh of the shown one.
    const ticket = isCurrent ? this.guard.fresh() : this.guard.take();
    this.mode = 1;
    this.page = 1;
    void this._fetch(platform, type, isCurrent, ticket);
  }

  loadMoreData(platform: number, type: number): void {
    if (!this.view) return;
    this.mode = 2;
    void this._fetch(platform, type, true, this.guard.take());
  }

  dispose(): void {
    this.view = null;
    this.guard.dispose();
  }

  /**
   * The tabs are emptied at every account change, and the me page asks the shown one again as
   * it shows: the next page asked is the new account's first.
   */
  protected forgetAccount(): void {
    this.page = 1;
    this.view?.onAccountChanged?.();
  }

  private async _fetch(platform: number, type: number, isCurrent: boolean, ticket: AskTicket): Promise<void> {
    if (!this.deps.isLogin()) {
      this.view?.onRefreshError(NOT_SIGNED_IN);
      return;
    }
    const mode = this.mode;
    const account = AccountStamp.openIdNow();
    if (account !== this.servedFor) {
      this.served.clear();
      this.servedFor = account;
    }
    const key = `${type}_${platform}`;
    let moved = false;
    await this.fetch(
      this.deps.model(),
      !this.served.has(key),
      this.page,
      platform,
      type,
      ticket.pass((reply: ListReply, fromServer: boolean) => {
        if (fromServer) this.served.add(key);
        const view = this.view;
        if (!view) return;
        const items = this.itemsOf(reply.data?.list ?? null, mode === 1 ? platform : -1);
        if (mode === 1) {
          view.onRefreshFinished(platform, type, items, reply.data?.total ?? null);
          if (isCurrent && !moved) {
            moved = true;
            this.page++;
          }
        } else {
          view.onLoadMoreFinished(platform, type, items);
          this.page++;
        }
      }),
      ticket.pass((e: RequestException) => {
        const view = this.view;
        if (!view) return;
        const code = e.ret ?? -1;
        if (mode === 1) view.onRefreshError(code);
        else view.onLoadMoreError(code);
      }),
      ticket,
    );
  }
}

export class CollectionPresenterImpl extends PagedPresenter {
  protected readonly guard = new AskGuard("me liked tab", { empty: () => this.forgetAccount() });
  protected readonly fetch: Fetch = (m, useCache, page, platform, type, ok, err, ticket) =>
    m.fetchCollection(useCache, page, platform, type, ok, err, ticket);
  protected toItem(r: unknown): MeItem {
    return new CollectionItemAdapter(r as never);
  }
}

export class PurchasedPresenterImpl extends PagedPresenter {
  protected readonly guard = new AskGuard("me owned tab", { empty: () => this.forgetAccount() });
  protected readonly fetch: Fetch = (m, useCache, page, platform, type, ok, err, ticket) =>
    m.fetchPurchased(useCache, page, platform, type, ok, err, ticket);
  protected toItem(r: unknown): MeItem {
    return new PurchasedItemAdapter(r as never);
  }
}

/** The works list: an upload tile first on the phone's refreshes, and withdrawals from review. */
export class WorksPresenterImpl extends PagedPresenter<AbstractWorksTabPage> {
  protected readonly guard = new AskGuard("me works tab", { empty: () => this.forgetAccount() });
  protected readonly fetch: Fetch = (m, useCache, page, platform, type, ok, err, ticket) =>
    m.fetchWorks(useCache, page, platform, type, ok, err, ticket);
  protected toItem(r: unknown): MeItem {
    return new WorksItemAdapter(r as never);
  }

  protected override itemsOf(list: readonly unknown[] | null, platform: number): MeItem[] | null {
    const items = super.itemsOf(list, platform);
    if (platform !== 2) return items;
    return [WorksItemAdapter.uploadTile(), ...(items ?? [])];
  }

  cancelAudit(ugcId: number, platform: number): void {
    if (!this.deps.isLogin()) {
      this.view?.onRefreshError(NOT_SIGNED_IN);
      return;
    }
    void this.deps.model().cancelAudit(
      ugcId,
      platform,
      () => this.view?.onCancelFinished(),
      () => this.view?.onCancelError(),
    );
  }
}
