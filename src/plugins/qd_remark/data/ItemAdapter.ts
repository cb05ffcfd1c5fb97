import { decimal } from "./read";
import { CommentResp, type Comments, ReplyResp } from "./records";
import type { User } from "./User";

/** One entry of a list page: a comment or a reply, shown, liked, answered and deleted alike. */
export abstract class ItemAdapter<D> {
  replyIdField: string | null = null;
  replyListField: ReplyResp[] | null = null;
  /** Set when the item was deleted: it keeps its place in the list but shows nothing. */
  deleted = false;

  constructor(public data: D) {}

  abstract get commentId(): string | null;
  abstract get replyId(): string | null;
  abstract get user(): User | null;
  abstract get replyUser(): User | null;
  abstract get content(): string | null;
  abstract get likeNum(): number;
  abstract get isLike(): boolean;
  /** Creation time in seconds; null when the record has none. */
  abstract get time(): number | null;
  abstract get replyList(): ReplyResp[] | null;
  abstract setReplyList(list: ReplyResp[] | null): void;
  abstract setId(id: string | null): void;
  abstract setLike(like: boolean): void;
}

function liked<R extends { is_like: boolean | null; num_like: number | null }>(r: R, like: boolean): void {
  r.is_like = like;
  r.num_like = (r.num_like ?? 0) + (like ? 1 : -1);
}

export class CommentItemAdapter extends ItemAdapter<Comments> {
  private get c(): CommentResp {
    if (!this.data.comment) this.data.comment = new CommentResp();
    return this.data.comment;
  }
  get commentId() {
    return this.c.comment_id;
  }
  get replyId() {
    return this.replyIdField;
  }
  get user() {
    return this.c.user;
  }
  get replyUser() {
    return null;
  }
  get content() {
    return this.c.content;
  }
  get likeNum() {
    return this.c.num_like ?? 0;
  }
  get isLike() {
    return this.c.is_like ?? false;
  }
  get time() {
    return decimal(this.c.ctime_ts);
  }
  get replyList() {
    return this.data.replies;
  }
  setReplyList(list: ReplyResp[] | null) {
    this.data.replies = list;
  }
  setId(id: string | null) {
    this.c.comment_id = id;
  }
  setLike(like: boolean) {
    liked(this.c, like);
  }
}

export class ReplyItemAdapter extends ItemAdapter<ReplyResp> {
  /** The head item of a comment's reply list: the comment itself, with no reply id. */
  static transform(item: CommentItemAdapter): ReplyItemAdapter {
    return new ReplyItemAdapter(ReplyResp.build(item));
  }

  get commentId() {
    return this.data.comment_id;
  }
  get replyId() {
    return this.data.reply_id;
  }
  get user() {
    return this.data.user;
  }
  get replyUser() {
    return this.data.ref_user;
  }
  get content() {
    return this.data.content;
  }
  get likeNum() {
    return this.data.num_like ?? 0;
  }
  get isLike() {
    return this.data.is_like ?? false;
  }
  get time() {
    return decimal(this.data.ctime_ts);
  }
  get replyList() {
    return this.replyListField;
  }
  setReplyList(list: ReplyResp[] | null) {
    this.replyListField = list;
  }
  setId(id: string | null) {
    this.data.reply_id = id;
  }
  setLike(like: boolean) {
    liked(this.data, like);
  }
}

/** The items of one loaded page and the reply's total. */
export interface ResponseAdapter<T> {
  list: T[];
  total: number;
}
