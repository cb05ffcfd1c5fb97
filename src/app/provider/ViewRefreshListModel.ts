import { RefreshController } from "../../components/list/RefreshController";
import type { AskGuard, AskTicket } from "../../plugin_bridge/AskGuard";
import { ViewModel } from "./ViewModel";

/**
 * A page model loaded page by page: pull-down refreshes from page 1, pull-up loads the
 * next page. The page counter counts the last page taken; a further page that fails or
 * comes back empty leaves it, so the next pull-up asks the same page again.
 *
 * Every ask goes through the list's guard: a refresh supersedes the asks before it, and a
 * taken refresh also the load-mores that started while it ran (their page belongs to the
 * list as it was). A superseded answer, one for an account that has left, or one after
 * `dispose` changes nothing.
 */
export abstract class ViewRefreshListModel<T> extends ViewModel {
  readonly list: T[] = [];
  pageNum = 1;
  pageSize = 7;
  readonly refreshController = new RefreshController();
  /** The load-more on its way: a second pull-up meanwhile would ask the same page again. */
  private loadingMore: Promise<void> | null = null;

  constructor(protected readonly guard: AskGuard) {
    super();
  }

  abstract loadData(pageNum: number): Promise<T[] | null>;

  /** True when the list already holds everything. */
  abstract get noMoreData(): boolean;

  async initData(): Promise<void> {
    this.setLoading();
    void this.refresh(true);
  }

  refresh = async (init = false): Promise<void> => {
    if (init) this.setLoading();
    const ticket = this.guard.fresh();
    // A load-more on its way belongs to the list before the refresh: it no longer blocks one.
    this.loadingMore = null;
    let items: T[] | null;
    try {
      items = await this.loadData(1);
    } catch (e) {
      if (!ticket.admit()) return;
      if (init) this.setError(e);
      else this.refreshController.refreshFailed();
      // A load-more it superseded has no answer to end its footer.
      if (this.refreshController.isLoading) this.refreshController.loadComplete();
      return;
    }
    if (!ticket.admit()) return;
    if (items && items.length > 0) {
      this.guard.renew();
      this.loadingMore = null;
      this.pageNum = 1;
      this.list.splice(0, this.list.length, ...items);
      this.refreshController.refreshCompleted();
      if (this.noMoreData) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
      this.setIdle();
      return;
    }
    this.refreshController.refreshCompleted({ resetFooterState: true });
    if (init) this.setEmpty();
  };

  loadMore = (): Promise<void> => {
    if (this.loadingMore) return this.loadingMore;
    const run = this.loadPage(this.guard.take(), this.pageNum + 1);
    this.loadingMore = run;
    const done = () => {
      if (this.loadingMore === run) this.loadingMore = null;
    };
    run.then(done, done);
    return run;
  };

  private async loadPage(ticket: AskTicket, page: number): Promise<void> {
    let items: T[] | null;
    try {
      items = await this.loadData(page);
    } catch {
      if (!ticket.admit()) return;
      this.refreshController.loadFailed();
      return;
    }
    if (!ticket.admit()) return;
    if (!items || items.length === 0) return;
    this.pageNum = page;
    this.list.push(...items);
    if (this.noMoreData) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
    this.notifyListeners();
  }

  override dispose(): void {
    this.guard.dispose();
    this.refreshController.dispose();
    super.dispose();
  }
}
