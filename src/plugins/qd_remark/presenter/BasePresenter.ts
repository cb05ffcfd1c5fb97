import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { isSessionEnded } from "../../../platform/sessionEnded";
import type { AskGuard, AskTicket } from "../../../plugin_bridge/AskGuard";
import type { PublishType } from "../constant/PublishType";
import { POST_KIND, RequestType, SORT_BY_HEAT } from "../constant/RequestType";
import type { ItemAdapter, ResponseAdapter } from "../data/ItemAdapter";
import type { PublishResponse } from "../data/records";
import { RequestException } from "../http/RequestException";
import type { PositionMark, PositionTracker } from "../model/AbsModelProvider";
import type { ListPageView } from "../view/ListPageView";

/**
 * Loads a list page by page and sends publishes, likes and deletes; each outcome goes back
 * to the page with the position its action captured. After `destroy` outcomes are dropped.
 * A page asked before a later first load (a sort change, a retry) or before another account
 * signed in is dropped when it answers: it reaches neither the list nor the page number.
 */
export abstract class BasePresenter<T extends ItemAdapter<unknown>> {
  page = 1;
  sortType = SORT_BY_HEAT;
  /** Where items captured by an action lie when its answer arrives; without one, positions stay. */
  tracker: PositionTracker | null = null;

  /** The asks of this list; each subclass makes its own, named for its list. */
  protected abstract readonly guard: AskGuard;

  constructor(public view: ListPageView<T> | null = null) {}

  abstract onFetchData(id: string, kind: string): Promise<ResponseAdapter<T>>;
  abstract onPublish(
    id: string,
    text: string,
    type: PublishType,
    kind: number,
    replyId: string | null,
  ): Promise<PublishResponse>;
  abstract onLike(id: string, index: number, like: boolean): Promise<number>;
  abstract onDelete(id: string, index: number): Promise<number>;

  /** The resource the list is of, once asked: an account change asks it anew. */
  private shownId: string | null = null;

  initData(id: string, { sortType = SORT_BY_HEAT }: { sortType?: string } = {}): Promise<void> {
    this.shownId = id;
    this.page = 1;
    this.sortType = sortType;
    return this.load(id, RequestType.INIT, this.guard.fresh());
  }

  /** Another account: the list's like states and own comments are the gone one's, so it is asked anew. */
  protected reloadForAccount(): void {
    if (this.shownId !== null && this.view) void this.initData(this.shownId, { sortType: this.sortType });
  }

  loadMoreData(id: string): Promise<void> {
    return this.load(id, RequestType.LOAD_MORE);
  }

  async load(id: string, type: RequestType, ticket: AskTicket = this.guard.take()): Promise<void> {
    if (type !== RequestType.INIT && type !== RequestType.LOAD_MORE) throw new Error(`no support type:${type}`);
    try {
      const r = await this.onFetchData(id, this.sortType);
      if (!ticket.admit() || !this.view) return;
      this.page++;
      if (type === RequestType.INIT) this.view.onInitSuccess(r.list, r.total);
      else this.view.onLoadMoreSuccess(r.list, r.total);
    } catch (e) {
      if (!ticket.admit() || !this.view) return;
      const code = e instanceof RequestException ? e.ret : -1;
      if (!(e instanceof RequestException)) QdLogUtil.e(`[remark] load failed: ${String(e)}`);
      if (type === RequestType.INIT) this.view.onInitFail(code);
      else this.view.onLoadMoreFail(code);
    }
  }

  async publish(item: T, id: string, index: number, replyId: string | null, type: PublishType): Promise<void> {
    const mark = this.mark(index);
    const r = await quietAtSessionEnd(this.onPublish(id, item.content ?? "", type, POST_KIND, replyId));
    if (r === ENDED) return;
    item.setId(r.id);
    this.view?.onPublishCallback(item, this.resolve(mark), r, type);
  }

  /**
   * A like or a delete is applied at the position its item had; one answered after the list
   * was loaded anew (another order, a retry) or another account signed in would mark whatever
   * item stands there now, so it is dropped.
   */
  async like(id: string, like: boolean, index: number): Promise<void> {
    const mark = this.mark(index);
    const ticket = this.guard.take();
    const code = await quietAtSessionEnd(this.onLike(id, index, like));
    if (code === ENDED || !ticket.admit()) return;
    this.view?.onLikeCallback(like, this.resolve(mark), code);
  }

  async delete(id: string, index: number): Promise<void> {
    const mark = this.mark(index);
    const ticket = this.guard.take();
    const code = await quietAtSessionEnd(this.onDelete(id, index));
    if (code === ENDED || !ticket.admit()) return;
    this.view?.onDeleteCallback(this.resolve(mark), code);
  }

  private mark(index: number): PositionMark {
    return this.tracker?.mark(index) ?? { index, seq: 0 };
  }

  private resolve(mark: PositionMark): number {
    return this.tracker?.resolve(mark) ?? mark.index;
  }

  destroy(): void {
    this.view = null;
    this.guard.dispose();
  }
}

const ENDED: unique symbol = Symbol("session ended");

/** An action's answer; `ENDED` when it was dropped at an account change (nobody is told). */
async function quietAtSessionEnd<R>(run: Promise<R>): Promise<R | typeof ENDED> {
  try {
    return await run;
  } catch (e) {
    if (isSessionEnded(e)) return ENDED;
    throw e;
  }
}
