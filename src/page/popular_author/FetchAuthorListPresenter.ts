import { RequestException } from "../../app/bean/RequestException";
import { AskGuard } from "../../plugin_bridge/AskGuard";
import type { AuthorInfo } from "./AuthorInfo";
import type { AuthorListModel } from "./AuthorListModel";

/** What the zone shows of a load. */
export interface AuthorListView {
  onFetchAuthorInfoSuccess(list: AuthorInfo[]): void;
  onFetchAuthorInfoFail(code: number): void;
}

/** Anything else than a server's own code. */
export const FETCH_FAIL_OTHER = 4005;

export const NAMELESS = "无名氏";

/**
 * Loads the popular authors for the zone; with the view gone, replies and errors are dropped.
 * A load answered after a later one (a retry) or `dispose` is dropped too; the list is every
 * account's alike, so a sign-in drops none.
 */
export class FetchAuthorListPresenter {
  private readonly guard = new AskGuard("popular authors", {
    phoneWide: true,
    reason: "the popular authors are the same for every account",
  });

  constructor(
    public view: AuthorListView | null,
    readonly model: AuthorListModel,
  ) {}

  async fetchData(): Promise<void> {
    const ticket = this.guard.fresh();
    try {
      const reply = await this.model.fetchAuthorList();
      if (!ticket.admit() || !this.view) return;
      if (!reply?.author_list) return this.view.onFetchAuthorInfoFail(FETCH_FAIL_OTHER);
      this.view.onFetchAuthorInfoSuccess(FetchAuthorListPresenter.preHandleData(reply.author_list));
    } catch (e) {
      if (!ticket.admit()) return;
      this.view?.onFetchAuthorInfoFail(
        e instanceof RequestException ? (e.value.ret ?? FETCH_FAIL_OTHER) : FETCH_FAIL_OTHER,
      );
    }
  }

  /** The zone is gone: replies on their way are dropped. */
  dispose(): void {
    this.view = null;
    this.guard.dispose();
  }

  /** Ordered by "order"; a nameless author is "无名氏". An entry without "order" fails the load. */
  static preHandleData(list: readonly AuthorInfo[]): AuthorInfo[] {
    for (const a of list) if (a.order === null) throw new TypeError(`popular author ${a.uid} has no "order"`);
    const sorted = [...list].sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
    for (const a of sorted) if (!a.nick_name) a.nick_name = NAMELESS;
    return sorted;
  }
}
