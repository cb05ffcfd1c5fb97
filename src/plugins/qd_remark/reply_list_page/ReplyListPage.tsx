/*
 * Shows one comment with its replies, using a list whose position 0 is the comment itself, as a
 * reply item, and whose later positions are the replies. That split decides which id an action
 * sends, which report it makes and what a finished delete does. The page has its own reply model
 * and presenter but keeps the comment page's model and the comment's index there, through which
 * head likes, a head delete and, on leaving, the replies are written back.
 */
import type { ReactNode } from "react";
import { navigation } from "../../../app/globe/Navigation";
import type { ReplyListPageProps } from "../../../boost/RouteProps";
import { ListPageRoute } from "../base_list_page/BaseListPage";
import styles from "../base_list_page/BaseListPage.module.css";
import { BaseListPageState } from "../base_list_page/BaseListPageState";
import { CommentBridge } from "../bridge/CommentBridge";
import { Report } from "../common/Report";
import { type CommentItemAdapter, ReplyItemAdapter } from "../data/ItemAdapter";
import { ReplyResp } from "../data/records";
import { CommentModelProvider, ReplyModelProvider } from "../model/CommentModelProvider";
import { useSelector } from "../model/useSelector";
import { ReplyPresenter } from "../presenter/CommentPresenter";

export type { ReplyListPageProps };

export class ReplyListPageState extends BaseListPageState<ReplyItemAdapter, ReplyModelProvider> {
  readonly comment: CommentItemAdapter;

  constructor(
    readonly commentModel: CommentModelProvider,
    readonly commentIndex: number,
    authorUid: string,
  ) {
    // Looked up through the parameter, because this cannot be used before super. A wrong index
    // throws here, before a model or presenter is made.
    const comment = commentModel.list[commentIndex];
    if (!comment) throw new RangeError(`no comment at ${commentIndex}`);
    super(new ReplyModelProvider(), new ReplyPresenter(), comment.commentId ?? "", authorUid);
    this.comment = comment;
  }

  getTitle(): string {
    return "评论回复";
  }

  inputBarHint(): string {
    return this.getReplyHitText(this.comment.user?.name);
  }

  /**
   * Tells the base page that one leading item is not a reply; it must agree with the single item
   * putHead adds.
   */
  override headCount(): number {
    return 1;
  }

  protected override isReplyPage(): boolean {
    return true;
  }

  protected override putHead(): void {
    // Builds a new array with the head in front of whatever is there, so a second call on the same
    // list would show the comment twice.
    this.model.list = [ReplyItemAdapter.transform(this.comment), ...this.model.list];
  }

  override onPublishCallback(
    ...args: Parameters<BaseListPageState<ReplyItemAdapter, ReplyModelProvider>["onPublishCallback"]>
  ): void {
    // The first reply of a comment without replies: the head comes back above it.
    if (args[2].errorCode === 0 && this.model.list.length === 0) this.putHead();
    // Runs after the head is back, so the base class handles the new reply with position 0 already
    // taken.
    super.onPublishCallback(...args);
  }

  override buildReplyNum(index: number): ReactNode {
    return index === 0 ? <ReplyNum state={this} /> : null;
  }

  buildPublishMsg(text: string, id: string, index: number): ReplyItemAdapter {
    // A reply to the comment as a whole comes with index -1 and has no target user; an index past
    // the list's end gives null as well.
    const target = index >= 0 ? (this.model.list[index]?.user ?? null) : null;
    return new ReplyItemAdapter(ReplyResp.buildReply(id, text, CommentBridge.instance.user, target));
  }

  onClickInput(): void {
    this.showInputDlg(this.comment.user?.name, this.listId, -1);
  }

  onClickReply(item: ReplyItemAdapter, index: number): void {
    Report.report(7);
    this.showInputDlg(item.user?.name, item.commentId ?? this.listId, index, { replyId: item.replyId });
  }

  private idOf(item: ReplyItemAdapter, index: number): string {
    // The head answers with its comment id, the items below with their reply id. The presenter
    // splits on the same index, so id and index must describe the same item.
    return (index > 0 ? item.replyId : item.commentId) ?? "";
  }

  onClickDelete(item: ReplyItemAdapter, index: number): void {
    void this.presenter.delete(this.idOf(item, index), index);
  }

  onClickLike(item: ReplyItemAdapter, like: boolean, index: number): void {
    void this.presenter.like(this.idOf(item, index), like, index);
    Report.report(index > 0 ? 9 : 8);
  }

  /** A like of the head comment shows on the comment page at once. */
  protected override afterLike(like: boolean, index: number): void {
    if (index === 0) this.commentModel.updateLikeAndCnt(like, this.commentIndex);
  }

  onDeleteSuccess(index: number): void {
    if (index > 0) {
      Report.report(5);
      return;
    }
    // The report reads the total before updateTotal changes it: with 20 comments it sends 19.
    // Swapping the two would count the deletion twice.
    Report.report(4, { commentCnt: this.commentModel.total - 1 });
    this.commentModel.updateDeleteState(this.commentIndex);
    this.commentModel.updateTotal(false);
    void navigation()
      .pop()
      .catch(() => {});
  }

  /** Hands the replies back: the comment's preview becomes this page's first replies. */
  override onBack(): void {
    // The list goes over with its head at position 0; updateReplyList expects it there and leaves
    // it out of the preview, along with deleted replies.
    this.commentModel.updateReplyList(this.commentIndex, this.model.list, this.model.total);
  }
}

function ReplyNum({ state }: { state: ReplyListPageState }) {
  const total = useSelector(state.model, (m) => m.total);
  return <div className={`${styles.medium14} ${styles.replyNum}`}>全部回复 {total}</div>;
}

/** The replies of one comment, the comment itself on top. */
export function ReplyListPage({ commentIndex, authorUid, model }: ReplyListPageProps) {
  return (
    <ListPageRoute
      make={() => {
        // The model arrives as a route property, so its class is checked at run time before the
        // page state relies on it.
        if (!(model instanceof CommentModelProvider))
          throw new TypeError("the reply page needs the comment page's model");
        return new ReplyListPageState(model, commentIndex, authorUid);
      }}
      testId="reply-list-page"
    />
  );
}
