import { RefreshController } from "../../components/list/RefreshController";
import { ViewModel } from "./ViewModel";

/**
 * A page model loaded page by page: pull-down refreshes from page 1, pull-up loads the
 * next page. The page counter counts the last page loaded and steps back when a further
 * page fails or comes back empty, so the next pull-up asks the same page again.
 *
 * A load-more that was running when a refresh started or ended is dropped when it
 * answers: its page belongs to the list as it was before the refresh.
 */
export abstract class ViewRefreshListModel<T> extends ViewModel {
  readonly list: T[] = [];
  pageNum = 1;
  pageSize = 7;
  readonly refreshController = new RefreshController();
  private generation = 0;

  abstract loadData(pageNum: number): Promise<T[] | null>;

  /** True when the list already holds everything. */
  abstract get noMoreData(): boolean;

  async initData(): Promise<void> {
    this.setLoading();
    void this.refresh(true);
  }

  refresh = async (init = false): Promise<void> => {
    if (init) this.setLoading();
    this.generation++;
    let items: T[] | null;
    try {
      items = await this.loadData(1);
    } catch (e) {
      if (init) this.setError(e);
      else this.refreshController.refreshFailed();
      return;
    }
    if (items && items.length > 0) {
      this.generation++;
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

  loadMore = async (): Promise<void> => {
    const gen = this.generation;
    this.pageNum++;
    const page = this.pageNum;
    let items: T[] | null;
    try {
      items = await this.loadData(page);
    } catch {
      if (this.dropStale(gen, page)) return;
      this.pageNum--;
      this.refreshController.loadFailed();
      return;
    }
    if (this.dropStale(gen, page)) return;
    if (!items || items.length === 0) {
      this.pageNum--;
      return;
    }
    this.list.push(...items);
    if (this.noMoreData) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
    this.notifyListeners();
  };

  /** A page asked before a refresh began or ended: forget it, and its step when the refresh did not reset the counter. */
  private dropStale(gen: number, page: number): boolean {
    if (gen === this.generation) return false;
    if (this.pageNum === page) this.pageNum--;
    if (this.refreshController.isLoading) this.refreshController.loadComplete();
    return true;
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
