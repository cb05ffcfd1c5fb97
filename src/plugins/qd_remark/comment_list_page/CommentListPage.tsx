/*
 * Shows the comments of one wallpaper under two sort tabs, with a short reply preview below a
 * comment. CommentListPageState builds the model and presenter and gives them to the base list
 * state; taps go through it to the presenter or the input dialog. TopArea and ReplyPreview read
 * that state, and TopArea follows the model's total and the sort kind through selectors. While the
 * page runs, its resource and author ids also stand in Report's static fields, so start must fill
 * them before a row is sent and dispose clears them.
 */
import type { ReactNode } from "react";
import { navigation } from "../../../app/globe/Navigation";
import type { CommentListPageProps } from "../../../boost/RouteProps";
import { AssetImage } from "../../../components/AssetImage";
import { ListPageRoute } from "../base_list_page/BaseListPage";
import styles from "../base_list_page/BaseListPage.module.css";
import { BaseListPageState, COMMENT_HIT_TEXT } from "../base_list_page/BaseListPageState";
import { CommentBridge } from "../bridge/CommentBridge";
import { Report } from "../common/Report";
import { PublishType } from "../constant/PublishType";
import { SORT_BY_HEAT, SORT_BY_TIME } from "../constant/RequestType";
import { CommentItemAdapter } from "../data/ItemAdapter";
import { CommentResp, Comments } from "../data/records";
import { CommentModelProvider } from "../model/CommentModelProvider";
import { SortTypeProvider } from "../model/SortTypeProvider";
import { useSelector } from "../model/useSelector";
import { CommentPresenter } from "../presenter/CommentPresenter";
import { WidgetUtil } from "../widgets/CommonWidgets";

/**
 * Passed on so that the folder's index can export the props type together with the page.
 */
export type { CommentListPageProps };

/** The route of a comment's reply page. */
export const REPLY_LIST_ROUTE = "pane_reply_list_page";

/**
 * Joins the base list's hooks to the comment calls. The resource id is the list id here, while
 * replies, likes and deletes use the id of the tapped comment and its index.
 */
export class CommentListPageState extends BaseListPageState<CommentItemAdapter, CommentModelProvider> {
  /**
   * Kept apart from the model, so the tabs can follow the sort kind without watching the list.
   */
  readonly sort = new SortTypeProvider();

  constructor(resourceId: string, authorUid: string) {
    super(new CommentModelProvider(), new CommentPresenter(), resourceId, authorUid);
  }

  getTitle(): string {
    return "评论列表";
  }

  inputBarHint(): string {
    return COMMENT_HIT_TEXT;
  }

  /**
   * Report reads the ids from its static fields at the moment of the call, so they are set before
   * the row goes out. With the list id "s_1" that row carries pic_id "1" and pic_type 2; with the
   * ids still null it would carry "" and 1. The row is tied to the base class's result, so a start
   * that returns false sends none.
   */
  override start(): boolean {
    const first = super.start();
    Report._picId = this.listId;
    Report._authorUid = this.authorUid;
    if (first) Report.report(1);
    return first;
  }

  override dispose(): void {
    super.dispose();
    Report._picId = null;
    Report._authorUid = null;
  }

  /**
   * Gives the tab's current kind, so a retry after a sort change asks for the order the tab shows.
   */
  override retrySortType(): string {
    return this.sort.sortType;
  }

  /** A tap on the other tab loads its first page; the items shown stay until it arrives. */
  changeSort(kind: string): void {
    // A tap on the tab already on must not reload page 1 and throw away the reader's place.
    if (kind === this.sort.sortType) return;
    // Set before the load begins, so the tab switches at once and a retry of a failed load uses
    // the new kind.
    this.sort.updateSortType(kind);
    void this.presenter.initData(this.listId, { sortType: kind });
  }

  override buildTopWidget(): ReactNode {
    return <TopArea state={this} />;
  }

  override buildReplyList(item: CommentItemAdapter, index: number): ReactNode {
    return <ReplyPreview state={this} item={item} index={index} />;
  }

  /**
   * Filled into a real Comments instance, because ReplyResp.build tells a comment from a reply by
   * instanceof. The record's comment_id stays null until setId is called, and replies stays null,
   * so no preview is drawn under it.
   */
  buildPublishMsg(text: string, id: string, _index: number): CommentItemAdapter {
    return new CommentItemAdapter(
      Object.assign(new Comments(), {
        num_replies: 0,
        comment: CommentResp.build(id, text, CommentBridge.instance.user),
      }),
    );
  }

  /**
   * A new comment answers no row, hence the empty name and the index -1; the target is the
   * resource itself.
   */
  onClickInput(): void {
    this.showInputDlg("", this.listId, -1, { type: PublishType.COMMENT });
  }

  onClickReply(item: CommentItemAdapter, index: number): void {
    this.showInputDlg(item.user?.name ?? "", item.commentId ?? "", index, { type: PublishType.REPLY });
    Report.report(6);
  }

  onClickDelete(item: CommentItemAdapter, index: number): void {
    void this.presenter.delete(item.commentId ?? "", index);
  }

  /**
   * The row is reported without waiting for the like's answer, so it counts the tap and not the
   * outcome.
   */
  onClickLike(item: CommentItemAdapter, like: boolean, index: number): void {
    void this.presenter.like(item.commentId ?? "", like, index);
    Report.report(8);
  }

  /**
   * The reported count is the model's total at this moment. The empty state also hangs on that
   * total and not on the list's length, since a deleted item keeps its place in the list.
   */
  onDeleteSuccess(_index: number): void {
    Report.report(4, { commentCnt: this.model.total });
    if (this.model.total < 1) this.status.setEmpty();
  }

  /**
   * Sends the comment's index together with the model it counts in; the index means nothing
   * without that model. The empty catch keeps a failed navigation from surfacing as an unhandled
   * rejection.
   */
  openReplies(index: number): void {
    void navigation()
      .open(REPLY_LIST_ROUTE, { arguments: { commentIndex: index, authorUid: this.authorUid, model: this.model } })
      .catch(() => {});
  }
}

function TopArea({ state }: { state: CommentListPageState }) {
  const total = useSelector(state.model, (m) => m.total);
  const kind = useSelector(state.sort, (s) => s.sortType);
  const tab = (label: string, k: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={kind === k}
      className={kind === k ? `${styles.tab} ${styles.tabOn}` : styles.tab}
      onClick={() => state.changeSort(k)}
    >
      {label}
    </button>
  );
  return (
    <div className={styles.top}>
      <span className={styles.medium14}>全部评论 {total}</span>
      <div className={styles.tabs} role="tablist" aria-label="排序">
        {tab("热门", SORT_BY_HEAT)}
        <span className={styles.divider} />
        {tab("最新", SORT_BY_TIME)}
      </div>
    </div>
  );
}

/**
 * Draws nothing without replies; otherwise the whole block is one button to the reply page. At
 * most three replies are shown, while the count line uses the record's num_replies: with 5 there
 * and 4 replies loaded, three lines appear above "共5条回复".
 */
function ReplyPreview({
  state,
  item,
  index,
}: {
  state: CommentListPageState;
  item: CommentItemAdapter;
  index: number;
}) {
  const replies = item.replyList;
  if (!replies || replies.length === 0) return null;
  // Used for both the writer of a reply and the user it answers, so either can carry the author
  // mark.
  const tag = (uid: string | null | undefined) =>
    uid != null && uid === state.authorUid ? <span className={styles.tag}>{WidgetUtil.buildAuthorTag()}</span> : null;
  return (
    <button type="button" className={styles.preview} onClick={() => state.openReplies(index)}>
      {replies.slice(0, 3).map((r, i) => (
        <span className={styles.replyLine} key={i} data-testid="preview-reply">
          <span className={styles.blue}>{r.user?.name ?? ""}</span>
          {tag(r.user?.uid)}
          {r.ref_user && (
            <>
              <span className={styles.replyArrow}>
                <AssetImage path="images/3.0x/ic_blue_arrow.png" width={8} height={8} />
              </span>
              <span className={styles.blue}>{r.ref_user.name ?? ""}</span>
              {tag(r.ref_user.uid)}
            </>
          )}
          <span className={styles.blue}>：</span>
          {r.content ?? ""}
        </span>
      ))}
      <span className={styles.countLine}>
        {"共##条回复".replace("##", String(item.data.num_replies ?? 0))}
        <AssetImage path="images/3.0x/ic_greey_arrow.png" width={8} height={8} />
      </span>
    </button>
  );
}

/** The comments of one wallpaper, hot or new first, with their first replies. */
export function CommentListPage({ resourceId, authorUid }: CommentListPageProps) {
  // Passes a factory, leaving it to ListPageRoute when the state is built.
  return <ListPageRoute make={() => new CommentListPageState(resourceId, authorUid)} testId="comment-list-page" />;
}
