import { RequestException } from "../../../app/bean/RequestException";
import type { Pair } from "../../../app/common/Pair";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { describeError } from "../../../platform/describeValue";
import { unawaited } from "../../../platform/errors";
import { AskGuard, type AskTicket } from "../../../plugin_bridge/AskGuard";
import { isSessionEnded, SessionGate } from "../../../plugins/qd_netlib_plugin/SessionGate";
import { type ShowWithAdapterOptions, VideoPreviewPageHandler } from "../../../router/handler/VideoPreviewPageHandler";
import { failureCode } from "../../home/presenter/AbstractCategoryListPresenter";
import type { AbstractMsgList } from "../../message";
import type { PreviewExtraData } from "../../preview/data/PreviewExtraData";
import type { BaseResultWidgetItemAdapter } from "../data/BaseResultWidgetItemAdapter";
import { WpAdapterWrapper } from "../data/WpAdapterWrapper";

/** What a request is for: 0 first load, 1 refresh, 2 load more. */
export type SearchLoadKind = 0 | 1 | 2;

/** A tile's grid place (row, column), or null when the card has none for it. */
export type GridPosition = Pair<number, number> | null | undefined;

/**
 * The paged wallpaper grid behind a result card: a subclass fetches one page of records and
 * wraps each record; this class keeps the page counter and the two parallel lists (the item
 * adapters the view receives, and their records) and tells the view each outcome. A page
 * answered after a later first load or refresh or `destroy` is dropped whole: lists, page
 * counter, totals and view stay as they are. The results are every account's alike (a list
 * with its own name may say otherwise), so a sign-in drops none.
 */
export abstract class BaseSearchCardPresenter<R, A extends BaseResultWidgetItemAdapter = BaseResultWidgetItemAdapter> {
  view: AbstractMsgList<A> | null = null;
  /** The last page that arrived. */
  currentPage = 1;
  loadKind: SearchLoadKind = 0;
  destroyed = false;
  /** One adapter per record, in arrival order; the very list the view receives. */
  itemAdapters: A[] = [];
  records: R[] = [];
  /** The load-more on its way: a second one would append the same page twice. */
  private loadingMore: { run: Promise<A[]>; session: string | null } | null = null;
  /** The asks of this list; a kind of list with its own row in the contract suite names its own. */
  protected readonly guard: AskGuard = new AskGuard("search results", {
    phoneWide: true,
    reason: "a search answers every account alike",
  });

  /**
   * One page (from 1) of records; fails with a `RequestException` when the server or the
   * network fails. What else the reply tells (a total) is kept only while `ticket` holds.
   */
  abstract doRequest(page: number, ticket?: AskTicket): Promise<readonly (R | null | undefined)[] | null | undefined>;
  abstract newAdapterData(record: R): A;
  abstract hasNext(): boolean;
  /** A tap on the tile `adapter`, at `index` of the list the card shows. */
  abstract onClick(
    context: DialogContext | null,
    index: number,
    adapter: BaseResultWidgetItemAdapter,
    position?: GridPosition,
  ): void;

  afterMergeData(): void {}

  /** The visible part (0 to 1) of a tile changed. */
  onItemVisibleChange(_record: R, _position: GridPosition, _visibleFraction: number): void {}

  bindSearchCard(view: AbstractMsgList<A> | null): void {
    this.view = view;
  }

  initData(): void {
    this.loadKind = 0;
    this.loadingMore = null;
    unawaited(this.fetchListData(1, 0, this.guard.fresh()), "search card first load");
    this.destroyed = false;
  }

  refresh(): void {
    this.loadKind = 1;
    this.reloadFirstPage(1, "search card refresh");
  }

  /** Page 1 anew under `kind`, superseding every page asked before it. */
  protected reloadFirstPage(kind: SearchLoadKind, what: string): void {
    // A load-more on its way belongs to the list before the reload: it no longer blocks one.
    this.loadingMore = null;
    unawaited(this.fetchListData(1, kind, this.guard.fresh()), what);
  }

  /** Asks for the page after the last one; while one load-more is on its way, nothing more. */
  loadMore(): void {
    // A load-more of an account whose session has ended will never be answered: it blocks nothing.
    if (this.loadingMore && SessionGate.holds(this.loadingMore.session)) return;
    this.loadKind = 2;
    const session = SessionGate.take();
    const run = this.fetchListData(this.currentPage + 1, 2);
    const mine = { run, session };
    this.loadingMore = mine;
    const done = () => {
      if (this.loadingMore === mine) this.loadingMore = null;
    };
    run.then(done, done);
  }

  /**
   * Requests one page and reports it under `kind`: the kind of the call that asked for it, not
   * whatever kind a later call set meanwhile (by default the kind set now).
   */
  async fetchListData(
    page: number,
    kind: SearchLoadKind = this.loadKind,
    ticket: AskTicket = this.guard.take(),
  ): Promise<A[]> {
    let received: readonly (R | null | undefined)[] | null | undefined;
    try {
      received = await this.doRequest(page, ticket);
    } catch (e) {
      // A page dropped at an account change is nobody's error: the list shows nothing of it.
      if (!ticket.admit() || this.destroyed || isSessionEnded(e)) return [];
      // A malformed reply would otherwise leave the view loading for ever.
      const code = failureCode(e);
      if (!(e instanceof RequestException)) QdLogUtil.e(`search card page ${page}: ${describeError(e)}`);
      const view = this.view;
      if (kind === 0) view?.onInitDataError(code);
      else if (kind === 1) view?.onRefreshError(code);
      else view?.onLoadMoreError(code);
      return this.itemAdapters;
    }
    if (!ticket.admit() || this.destroyed) return this.itemAdapters;
    this.currentPage = page;
    this.mergeNewListToLocal(received, page === 1);
    this.afterMergeData();
    const view = this.view;
    const more = this.hasNext();
    if (kind === 0) view?.onInitDataFinished(this.itemAdapters, more);
    else if (kind === 1) view?.onRefreshFinished(this.itemAdapters, more);
    else view?.onLoadMoreFinished(this.itemAdapters, more);
    return this.itemAdapters;
  }

  /** Appends a page (after emptying both lists when `clear`); the lists stay the same objects. */
  mergeNewListToLocal(list: readonly (R | null | undefined)[] | null | undefined, clear: boolean): void {
    if (clear) {
      this.itemAdapters.length = 0;
      this.records.length = 0;
    }
    if (!list) return;
    for (const record of list) {
      if (record === null || record === undefined) continue;
      this.itemAdapters.push(this.newAdapterData(record));
      this.records.push(record);
    }
  }

  /**
   * Where the tapped tile stands in this presenter's own list: the card may show a filtered
   * list, whose index names another wallpaper here. Found by the item; `index` when absent.
   */
  placeOf(adapter: BaseResultWidgetItemAdapter, index: number): number {
    const inner = adapter instanceof WpAdapterWrapper ? adapter.originAdapter : adapter;
    let at = this.itemAdapters.indexOf(inner as A);
    if (at < 0) at = this.itemAdapters.findIndex((a) => a.equals(inner));
    return at < 0 ? index : at;
  }

  /** Opens the preview over this presenter's list at the tapped item's own place. */
  protected openPreview(
    index: number,
    adapter: BaseResultWidgetItemAdapter,
    fetcher: unknown,
    extra: PreviewExtraData,
    options: ShowWithAdapterOptions = {},
  ): void {
    const opened = VideoPreviewPageHandler.showWithAdapter(
      this.itemAdapters,
      this.placeOf(adapter, index),
      fetcher,
      extra,
      options,
    );
    if (opened) unawaited(opened, "preview of a result");
  }

  /** Drops every answer on its way; a card shown again starts over with `initData`. */
  destroy(): void {
    this.destroyed = true;
    this.view = null;
    this.guard.renew();
  }
}

/** The first page the first-page search brought back for one content type. */
export interface PrefetchedPage<R> {
  total: number | null;
  list: (R | null)[] | null;
}

/**
 * Serves the first page the first-page search already brought back, once, and hands every
 * other request to the inner presenter, whose lists become this presenter's lists.
 */
export class BaseSearchPresenterProxy<R, A extends BaseResultWidgetItemAdapter> extends BaseSearchCardPresenter<R, A> {
  /** Unset until page 1 is first asked for; true while the shown first page is the prefetched one. */
  used: boolean | null = null;

  constructor(
    readonly prefetched: PrefetchedPage<R> | null | undefined,
    readonly inner: BaseSearchCardPresenter<R, A>,
  ) {
    super();
  }

  async doRequest(page: number, ticket?: AskTicket): Promise<readonly (R | null | undefined)[] | null | undefined> {
    if (page === 1 && this.prefetched && this.used === null) {
      this.used = true;
      return this.prefetched.list;
    }
    const records = await this.inner.doRequest(page, ticket);
    if (!ticket || ticket.holds()) this.used = false;
    return records;
  }

  hasNext(): boolean {
    if (this.currentPage !== 1 || this.used !== true) return this.inner.hasNext();
    const list = this.prefetched?.list;
    if (!list) return false;
    return list.length < (this.prefetched?.total ?? 0);
  }

  newAdapterData(record: R): A {
    return this.inner.newAdapterData(record);
  }

  override afterMergeData(): void {
    // The inner presenter's taps open the preview over these very lists.
    this.inner.itemAdapters = this.itemAdapters;
    this.inner.records = this.records;
  }

  onClick(
    context: DialogContext | null,
    index: number,
    adapter: BaseResultWidgetItemAdapter,
    position: GridPosition,
  ): void {
    this.inner.onClick(context, index, adapter, position);
  }

  override onItemVisibleChange(record: R, position: GridPosition, visibleFraction: number): void {
    this.inner.onItemVisibleChange(record, position, visibleFraction);
  }
}
