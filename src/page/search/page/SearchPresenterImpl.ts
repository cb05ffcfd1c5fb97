import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { describeError } from "../../../platform/describeValue";
import { AskGuard } from "../../../plugin_bridge/AskGuard";
import type { FastSearchResponse } from "../data/FastSearchResponse";
import { searchTypeOf, type TabType } from "../data/TabType";
import { HotSearchNetModel } from "../HotSearchNetModel";
import { FastSearchModel } from "./FastSearchModel";
import { SpHistoryRecorderImpl } from "./SpHistoryRecorderImpl";

/** What the presenter tells the search page. */
export interface SearchPageView {
  showHotSearch(list: string[]): void;
  showSearchHistory(list: string[]): void;
  onSearchFirstPageBack(words: string, reply: FastSearchResponse): void;
}

/**
 * Loads the hot words and the history, runs the first-page search and records the words. A
 * first page answered after a later submit or `destroy` is dropped: its results are not shown
 * and its words not recorded over the later ones. Results are every account's alike.
 */
export class SearchPresenterImpl {
  private view: SearchPageView | null;
  private destroyed = false;
  private readonly guard = new AskGuard("first-page search", {
    phoneWide: true,
    reason: "a search answers every account alike",
  });
  readonly history = this.createHistoryRecorder();
  readonly hotWords = HotSearchNetModel.instance;
  readonly searchModel = new FastSearchModel();

  constructor(
    view: SearchPageView,
    readonly tabs: readonly TabType[],
  ) {
    this.view = view;
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  createHistoryRecorder(): SpHistoryRecorderImpl {
    return new SpHistoryRecorderImpl();
  }

  /** The author tab (always last) has its own search. */
  searchTypes(): number[] {
    return this.tabs.slice(0, -1).map(searchTypeOf);
  }

  async onSubmitSearch(words: string): Promise<void> {
    const ticket = this.guard.fresh();
    let reply: FastSearchResponse;
    try {
      reply = await this.searchModel.fetch(words, this.searchTypes());
    } catch (e) {
      // An unreadable reply: nothing is shown and nothing recorded.
      QdLogUtil.e(`search ${words}: ${describeError(e)}`);
      return;
    }
    if (!ticket.admit() || this.destroyed) return;
    this.view?.onSearchFirstPageBack(words, reply);
    // A failed search is recorded too.
    const list = await this.history.saveOne(words);
    if (!this.destroyed) this.view?.showSearchHistory(list);
  }

  async fetchHotSearch(from: number | null): Promise<void> {
    try {
      const list = await this.hotWords.fetchHotsKeywords(from);
      if (!this.destroyed) this.view?.showHotSearch(list);
    } catch (e) {
      QdLogUtil.e(`hot search words: ${describeError(e)}`);
    }
  }

  async querySearchHistory(): Promise<void> {
    try {
      const list = await this.history.getAll();
      if (!this.destroyed) this.view?.showSearchHistory(list);
    } catch {
      // No history shown.
    }
  }

  deleteAllSearchHistory(): void {
    void this.history.deleteAll().catch(() => undefined);
    this.view?.showSearchHistory([]);
  }

  destroy(): void {
    this.destroyed = true;
    this.view = null;
    this.guard.dispose();
  }
}
