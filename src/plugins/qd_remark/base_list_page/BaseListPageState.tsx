import type { ReactNode } from "react";
import type { DialogContext } from "../../../components/dialog/BaseDialog";
import { CommentToast } from "../common/CommentToast";
import { Report } from "../common/Report";
import { PublishType } from "../constant/PublishType";
import { SORT_BY_HEAT } from "../constant/RequestType";
import type { ItemAdapter } from "../data/ItemAdapter";
import type { PublishResponse } from "../data/records";
import type { AbsModelProvider } from "../model/AbsModelProvider";
import type { BasePresenter } from "../presenter/BasePresenter";
import type { ListPageView } from "../view/ListPageView";
import { BottomSheetInputDlg } from "../widgets/BottomSheetInputDlg";
import { RefreshController, RequestStatusProvider } from "../widgets/RequestStatusProvider";

export const COMMENT_HIT_TEXT = "发表一条友善的评论～";

/**
 * What the comment page and the reply page share: loading and paging, the input sheet,
 * and every outcome the presenter hands back. Each page supplies its own parts.
 */
export abstract class BaseListPageState<T extends ItemAdapter<unknown>, M extends AbsModelProvider<T>>
  implements ListPageView<T>
{
  readonly status = new RequestStatusProvider();
  readonly controller = new RefreshController();
  /** The page's dialog host, set when the page is drawn. */
  context: DialogContext | null = null;
  /** Moves the list back to its top; set by the list when it is drawn. */
  scrollToTop: ((smooth: boolean) => void) | null = null;
  private lastPublish = -1;

  constructor(
    readonly model: M,
    readonly presenter: BasePresenter<T>,
    readonly listId: string,
    readonly authorUid: string,
  ) {
    presenter.view = this;
    presenter.tracker = model;
  }

  abstract getTitle(): string;
  abstract buildPublishMsg(text: string, id: string, index: number): T;
  abstract onClickInput(): void;
  abstract onClickReply(item: T, index: number): void;
  abstract onClickDelete(item: T, index: number): void;
  abstract onClickLike(item: T, like: boolean, index: number): void;
  abstract onDeleteSuccess(index: number): void;
  /** The hint of the input bar under the list. */
  abstract inputBarHint(): string;

  buildTopWidget(): ReactNode {
    return null;
  }
  buildReplyList(_item: T, _index: number): ReactNode {
    return null;
  }
  buildReplyNum(_index: number): ReactNode {
    return null;
  }
  onBack(): void {}
  /** Items at the top that are no page's items (the reply page's head). */
  headCount(): number {
    return 0;
  }
  /** The kind a retry loads: the one whose tab is marked. */
  retrySortType(): string {
    return SORT_BY_HEAT;
  }
  /** True on the reply page: every publish goes to the top and counts. */
  protected isReplyPage(): boolean {
    return false;
  }
  protected afterPublish(_type: PublishType): void {}

  private started = false;
  private mounts = 0;

  /**
   * Loads the first page once; a page mounted again (React's strict mode mounts twice)
   * takes its presenter's outcomes back.
   */
  start(): boolean {
    this.mounts++;
    this.presenter.view = this;
    if (this.started) return false;
    this.started = true;
    void this.presenter.initData(this.listId);
    return true;
  }

  dispose(): void {
    this.mounts--;
    // Strict mode mounts the page again right after its cleanup, in the same task: the
    // presenter ends, and drops what answers later, only when no mount has followed.
    queueMicrotask(() => {
      if (this.mounts === 0) this.presenter.destroy();
    });
  }

  loadMore(): void {
    void this.presenter.loadMoreData(this.listId);
  }

  retry(): void {
    void this.presenter.initData(this.listId, { sortType: this.retrySortType() });
    this.status.setRetry();
  }

  getReplyHitText(name: string | null | undefined): string {
    return name ? `回复@${name}` : "发表一条友善的回复～";
  }

  showInputDlg(
    name: string | null | undefined,
    id: string,
    index: number,
    { replyId = null, type = PublishType.REPLY }: { replyId?: string | null; type?: PublishType } = {},
  ): void {
    BottomSheetInputDlg.showBottomSheetInput((text) => this.onSendMsg(text, id, index, replyId, type), {
      hitText: type === PublishType.REPLY ? this.getReplyHitText(name) : COMMENT_HIT_TEXT,
      context: this.context,
    });
  }

  /** Sends a text; true when the service took it, so a refused text stays in the sheet. */
  async onSendMsg(
    text: string,
    id: string,
    index: number,
    replyId: string | null,
    type: PublishType,
  ): Promise<boolean> {
    const item = this.buildPublishMsg(text, id, index);
    this.lastPublish = -1;
    await this.presenter.publish(item, id, index, replyId, type);
    return this.lastPublish === 0;
  }

  private setLoadState(): void {
    if (this.model.list.length - this.headCount() < this.model.total) this.controller.loadComplete();
    else this.controller.loadNoData();
  }

  protected putHead(): void {}

  onInitSuccess(items: T[], total: number): void {
    if (items.length > 0) {
      this.model.list = items;
      this.putHead();
      this.model.setTotal(total);
      this.status.setCompleted();
      this.scrollToTop?.(false);
    } else {
      this.status.setEmpty();
    }
    this.setLoadState();
  }

  onLoadMoreSuccess(items: T[], total: number): void {
    if (items.length > 0) {
      this.model.append(items);
      this.model.setTotal(total);
      this.status.setCompleted();
      this.setLoadState();
    } else {
      // An empty further page only ends paging: the items shown stay.
      this.controller.loadNoData();
    }
  }

  onInitFail(code: number): void {
    this.status.setFailed(code);
  }

  onLoadMoreFail(code: number): void {
    CommentToast.showNetworkError(code);
    this.controller.loadFailed();
  }

  onPublishCallback(item: T, index: number, r: PublishResponse, type: PublishType): void {
    this.lastPublish = r.errorCode;
    if (r.errorCode !== 0) {
      CommentToast.showErrToast(r.errorCode, { isSendMsg: true, type });
      return;
    }
    this.model.addLocalComment(item, index);
    if (this.isReplyPage() || type === PublishType.COMMENT) {
      this.status.setCompleted();
      this.scrollToTop?.(true);
      this.model.updateTotal(true);
    }
    if (type === PublishType.COMMENT) Report.report(2, { commentCnt: this.model.total });
    else Report.report(3);
    this.afterPublish(type);
    CommentToast.showSendMsgSuccess({ type });
  }

  onLikeCallback(like: boolean, index: number, code: number): void {
    if (code !== 0) {
      CommentToast.showErrToast(code);
      return;
    }
    this.model.updateLikeAndCnt(like, index);
    this.afterLike(like, index);
  }

  protected afterLike(_like: boolean, _index: number): void {}

  onDeleteCallback(index: number, code: number): void {
    if (code !== 0) {
      CommentToast.showErrToast(code);
      return;
    }
    this.model.updateDeleteState(index);
    this.model.updateTotal(false);
    this.onDeleteSuccess(index);
  }

  setEmpty(): void {
    this.status.setEmpty();
  }
}
