import { RequestException } from "../../../app/bean/RequestException";
import type { AskGuard, AskTicket } from "../../../plugin_bridge/AskGuard";
import type { CompositeList } from "../data/CompositeList";
import type { Detail } from "../data/Detail";
import { SuitModel } from "./SuitModel";

const UNKNOWN_ERROR = 4005;

/** The list a `SuitHomePresenter` delivers its pages and errors to (the suit grid's adapter). */
export interface SuitHomeListView {
  onInitDataFinished(composites: Detail[] | null, hasMore: boolean): void;
  onLoadMoreFinished(composites: Detail[] | null, hasMore: boolean): void;
  onInitDataError(code: number): void;
  onLoadMoreError(code: number): void;
}

export interface SuitHomePresenterOptions {
  categoryIds?: readonly number[] | null;
  compositeType: number;
  /** −1 is the featured tab, which asks for "min_mark" 4. */
  tabId?: number | null;
  keywords?: string | null;
  sortType: number;
}

/**
 * The pager behind one list of composites, from its first page on; the adapter makes a new
 * one for each first load, on the list's guard: a first load supersedes every ask of the
 * pagers before it, whose answers then change nothing. A failed page is asked for again by
 * the next load-more.
 */
export class SuitHomePresenter {
  private page = 1;
  private loaded = 0;
  private loadMore = false;

  constructor(
    private readonly adapter: SuitHomeListView,
    private readonly options: SuitHomePresenterOptions,
    private readonly guard: AskGuard,
  ) {}

  /** Delivers a first page already fetched (the search results'), or fetches it. */
  async initData(firstPage: CompositeList | null = null): Promise<void> {
    const ticket = this.guard.fresh();
    if (firstPage) {
      this.page++;
      this.deliver(firstPage);
      return;
    }
    await this.fetch(ticket);
  }

  async loadMoreData(): Promise<void> {
    this.loadMore = true;
    await this.fetch(this.guard.take());
  }

  private async fetch(ticket: AskTicket): Promise<void> {
    let reply: CompositeList;
    try {
      reply = await SuitModel.fetchData(this.page, {
        pageSize: 20,
        keywords: this.options.keywords ?? null,
        categoryIds: this.options.categoryIds ?? null,
        compositeType: this.options.compositeType,
        sortType: this.options.sortType,
        minMark: this.options.tabId === -1 ? 4 : 0,
      });
      if (reply.composites && reply.total === null) throw new Error("a page without a total");
    } catch (e) {
      if (!ticket.admit()) return;
      const code = e instanceof RequestException ? (e.ret ?? UNKNOWN_ERROR) : UNKNOWN_ERROR;
      if (this.loadMore) this.adapter.onLoadMoreError(code);
      else this.adapter.onInitDataError(code);
      return;
    }
    if (!ticket.admit()) return;
    this.page++;
    this.deliver(reply);
  }

  private deliver(reply: CompositeList): void {
    let hasMore = false;
    if (reply.composites) {
      this.loaded += reply.composites.length;
      hasMore = this.loaded < (reply.total ?? 0);
    }
    if (this.loadMore) this.adapter.onLoadMoreFinished(reply.composites, hasMore);
    else this.adapter.onInitDataFinished(reply.composites, hasMore);
  }
}
