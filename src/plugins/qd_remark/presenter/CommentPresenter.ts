/*
 * Binds the paging and action flow of `BasePresenter` to the service calls for two lists, a
 * resource's comments and one comment's replies. The base class calls these hooks, wraps page
 * loads in the guard and reports to the view; the hooks choose the call and wrap rows in adapters.
 */
import { AskGuard } from "../../../plugin_bridge/AskGuard";
import { PublishType } from "../constant/PublishType";
import { PAGE_SIZE } from "../constant/RequestType";
import { CommentItemAdapter, ReplyItemAdapter, type ResponseAdapter } from "../data/ItemAdapter";
import { CommentNetModel } from "../model/CommentNetModel";
import { BasePresenter } from "./BasePresenter";

/**
 * The return type `never` lets `??` narrow the list to non-null. The throw lands in `load`, which
 * reports -1 instead of showing an empty page.
 */
function missing(what: string): never {
  throw new TypeError(`the reply has no "${what}"`);
}

/** The comment list of a resource; replies sent from it go to the comment itself. */
export class CommentPresenter extends BasePresenter<CommentItemAdapter> {
  protected readonly guard = new AskGuard("comment list", { reload: () => this.reloadForAccount() });

  async onFetchData(id: string, kind: string): Promise<ResponseAdapter<CommentItemAdapter>> {
    // `page` grows only after an admitted answer, so a failed load asks for the same page again.
    const r = await CommentNetModel.fetchCommentList(id, this.page, PAGE_SIZE, { kind });
    const comments = r.comments ?? missing("comments");
    return { list: comments.map((c) => new CommentItemAdapter(c)), total: r.total ?? 0 };
  }

  onPublish(id: string, text: string, type: PublishType) {
    // `id` is a resource id for a comment and a comment id for a reply.
    return type === PublishType.COMMENT
      ? CommentNetModel.publishComment(id, text)
      : CommentNetModel.publishReply(id, text);
  }

  onLike(id: string, _index: number, like: boolean) {
    return CommentNetModel.likesComment(id, like);
  }

  onDelete(id: string) {
    return CommentNetModel.deleteComment(id);
  }
}

/** One comment's replies; position 0 is the comment itself. */
export class ReplyPresenter extends BasePresenter<ReplyItemAdapter> {
  protected readonly guard = new AskGuard("reply list", { reload: () => this.reloadForAccount() });

  async onFetchData(id: string, kind: string): Promise<ResponseAdapter<ReplyItemAdapter>> {
    const r = await CommentNetModel.fetchReplyList(id, this.page, kind);
    const replies = r.replies ?? missing("replies");
    return { list: replies.map((x) => new ReplyItemAdapter(x)), total: r.total ?? 0 };
  }

  onPublish(id: string, text: string, _type: PublishType, _kind: number, replyId: string | null) {
    // A null `replyId` answers the comment itself.
    return CommentNetModel.publishReply(id, text, { replyId });
  }

  onLike(id: string, index: number, like: boolean) {
    // The index decides what `id` names: at 0 a comment id, elsewhere a reply id.
    return index === 0 ? CommentNetModel.likesComment(id, like) : CommentNetModel.likesReply(id, like);
  }

  onDelete(id: string, index: number) {
    return index === 0 ? CommentNetModel.deleteComment(id) : CommentNetModel.deleteReply(id);
  }
}
