import type { QdBaseAdapter, QdListCallback } from "../../components/list";
import { TnToast } from "../../components/toast/TnToast";
import type { AbstractSubjectPage } from "./AbstractSubjectPage";
import type { Topics } from "./data/Topics";
import { presentEntries } from "./presentEntries";
import { SubjectListPresenterImpl } from "./SubjectListPresenterImpl";

/** Builds the row of one topic (the list page's state does). */
export interface SubjectRowBuilder<Item> {
  buildItem(topic: Topics, index: number): Item;
}

/**
 * The topic list's adapter: the list view drives the loads through it, the presenter
 * answers it, and it tells the list view each load's status (1 completed, 2 failed,
 * 3 empty, 4 no more data).
 */
export class SubjectItemAdapter<Item = unknown> implements QdBaseAdapter<Item>, AbstractSubjectPage<Topics> {
  private presenter: SubjectListPresenterImpl | null = null;
  private initCallback: QdListCallback | null = null;
  private refreshCallback: QdListCallback | null = null;
  private loadMoreCallback: QdListCallback | null = null;

  constructor(
    readonly topics: Topics[],
    private readonly rows: SubjectRowBuilder<Item>,
    /** Makes each first load's presenter (the devserver tests hand in their own model). */
    private readonly newPresenter: (view: SubjectItemAdapter<Item>) => SubjectListPresenterImpl = (view) =>
      new SubjectListPresenterImpl(view),
  ) {}

  initData(callback: QdListCallback): void {
    this.initCallback = callback;
    // A retry's presenter: the one it replaces answers nothing more.
    this.presenter?.dispose();
    this.presenter = this.newPresenter(this);
    void this.presenter.initData();
  }

  refreshData(callback: QdListCallback): void {
    this.refreshCallback = callback;
    void this.presenter?.refreshData();
  }

  loadMoreData(callback: QdListCallback): void {
    this.loadMoreCallback = callback;
    void this.presenter?.loadMoreData();
  }

  /** The list is gone. */
  dispose(): void {
    this.presenter?.dispose();
  }

  getItemCount(): number {
    return this.topics.length;
  }

  buildItem(index: number): Item {
    return this.rows.buildItem(this.topics[index], index);
  }

  onItemChange(_lastIndex: number): void {}

  onInitFinished(list: readonly (Topics | null)[] | null): void {
    const topics = presentEntries(list);
    if (topics.length > 0) {
      this.topics.push(...topics);
      this.initCallback?.(1);
    } else this.initCallback?.(3);
  }

  onInitDataError(_code: number): void {
    this.initCallback?.(2);
  }

  onRefreshFinished(list: readonly (Topics | null)[] | null): void {
    const topics = presentEntries(list);
    if (topics.length > 0) {
      this.topics.splice(0, this.topics.length, ...topics);
      this.refreshCallback?.(1);
    } else this.refreshCallback?.(3);
    TnToast.showRefreshSuccess();
  }

  onRefreshError(code: number): void {
    this.refreshCallback?.(2, { errCode: code });
    TnToast.showNetworkError(code);
  }

  onLoadMoreFinished(list?: readonly (Topics | null)[] | null): void {
    const topics = presentEntries(list);
    if (topics.length > 0) {
      this.topics.push(...topics);
      this.loadMoreCallback?.(1);
    } else this.loadMoreCallback?.(4);
  }

  onLoadMoreError(code: number): void {
    this.loadMoreCallback?.(2, { errCode: code });
    TnToast.showNetworkError(code);
  }
}
