/*
 * Runs the author search through the model and turns its outcome into calls on the view. Each
 * request takes a fresh ticket, and success and failure alike must pass that ticket before
 * anything is reported. An admitted reply sends out its result type first and its list second, an
 * order the adapter relies on when it builds its rows.
 */
import { RequestException } from "../../../app/bean/RequestException";
import { AskGuard, type AskTicket } from "../../../plugin_bridge/AskGuard";
import { AuthorSearchListModel } from "./AuthorSearchListModel";
import { type SearchAuthorListResponse, SearchAuthorResultType, type Users } from "./SearchAuthorData";

/** What the presenter tells the author list. */
export interface SearchAuthorView {
  onInitDataFinished(list: (Users | null)[]): void;
  onRefreshFinished(list: (Users | null)[]): void;
  onInitDataError(code: number): void;
  onRefreshError(code: number): void;
}

/**
 * One request per search (no paging); a pull-down repeats it. A reply answered after a later
 * request or `dispose` is dropped; every account gets the same rows, so a sign-in drops none.
 */
export class SearchAuthorListPresenter {
  /** 0 first load, 2 refresh. */
  loadKind: 0 | 2 = 0;
  private readonly guard = new AskGuard("author search", {
    phoneWide: true,
    reason: "a search answers every account alike",
  });

  constructor(
    private view: SearchAuthorView | null,
    private model: AuthorSearchListModel | null = new AuthorSearchListModel(),
    private onResultType: ((type: SearchAuthorResultType) => void) | null = null,
  ) {}

  initData(words: string): Promise<void> {
    return this.fetchData(words, this.guard.fresh());
  }

  refreshData(words: string): Promise<void> {
    this.loadKind = 2;
    return this.fetchData(words, this.guard.fresh());
  }

  private async fetchData(words: string, ticket: AskTicket): Promise<void> {
    const model = this.model;
    if (!model) return;
    // Read before the await, so the outcome goes to the callback of the kind the request started
    // with.
    const kind = this.loadKind;
    let reply: SearchAuthorListResponse;
    try {
      reply = await model.fetchList(words);
    } catch (e) {
      if (!ticket.admit()) return;
      // A failure without a code of its own, such as an exception of another type or a null `ret`,
      // is reported as 4005.
      const code = e instanceof RequestException ? (e.ret ?? 4005) : 4005;
      if (kind === 0) this.view?.onInitDataError(code);
      else this.view?.onRefreshError(code);
      return;
    }
    if (!ticket.admit()) return;
    const recommend = reply.users === null && reply.recommend_users !== null;
    this.onResultType?.(recommend ? SearchAuthorResultType.RECOMMEND_LIST : SearchAuthorResultType.AUTHOR_LIST);
    const list = reply.users && reply.users.length > 0 ? reply.users : (reply.recommend_users ?? []);
    if (kind === 0) this.view?.onInitDataFinished(list);
    else this.view?.onRefreshFinished(list);
  }

  /**
   * Final for this presenter: with the model gone `fetchData` returns at once, so a list shown
   * again needs a new presenter.
   */
  dispose(): void {
    this.view = null;
    this.model = null;
    this.onResultType = null;
    this.guard.dispose();
  }
}
