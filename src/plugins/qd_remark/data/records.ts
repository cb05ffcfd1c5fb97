/*
 * Holds the comment service's records as classes that are read from JSON and written back to it.
 * The fromJson methods check types through the readers of "./read" and nest from page to comment
 * to user; toJson writes the set keys back through write. The build methods make records locally,
 * for items shown before the service lists them. A key lives in three places, the field, fromJson
 * and the key list, and these must be kept in step.
 */
import { Utils } from "../common/Utils";
import { bool, decimal, int, type Json, list, record, text, write } from "./read";
import { Meta_int, Meta_str, User } from "./User";

/**
 * Sets which keys toJson writes and in what order. A field left out here is read but silently
 * missing from the output.
 */
const COMMENT_KEYS = [
  "comment_id",
  "res_id",
  "audit",
  "fid",
  "kind",
  "fallback_content",
  "content",
  "uid",
  "num_like",
  "num_replies",
  "ctime",
  "ctime_ts",
  "is_like",
  "meta_int",
  "meta_str",
  "user",
] as const;

/** One comment. */
export class CommentResp {
  /**
   * Null stands for "not given", in this field and in those below. On writing, null is skipped,
   * but 0 and false are kept.
   */
  comment_id: string | null = null;
  res_id: string | null = null;
  audit: number | null = null;
  fid: number | null = null;
  kind: number | null = null;
  fallback_content: string | null = null;
  content: string | null = null;
  uid: string | null = null;
  num_like: number | null = null;
  num_replies: number | null = null;
  ctime: string | null = null;
  /**
   * Seconds as decimal text; CommentItemAdapter parses it and gives null as the time when it is
   * not decimal.
   */
  ctime_ts: string | null = null;
  is_like: boolean | null = null;
  meta_int: Meta_int | null = null;
  meta_str: Meta_str | null = null;
  user: User | null = null;

  static fromJson(m: Json): CommentResp {
    const w = "CommentResp";
    // Assigned onto an instance rather than returned as a plain object, so toJson and instanceof
    // checks work on the result. Keys not listed here are dropped, and a wrong type throws.
    return Object.assign(new CommentResp(), {
      comment_id: text(m, "comment_id", w),
      res_id: text(m, "res_id", w),
      audit: int(m, "audit", w),
      fid: int(m, "fid", w),
      kind: int(m, "kind", w),
      fallback_content: text(m, "fallback_content", w),
      content: text(m, "content", w),
      uid: text(m, "uid", w),
      num_like: int(m, "num_like", w),
      num_replies: int(m, "num_replies", w),
      ctime: text(m, "ctime", w),
      ctime_ts: text(m, "ctime_ts", w),
      is_like: bool(m, "is_like", w),
      meta_int: record(m, "meta_int", w, Meta_int.fromJson),
      meta_str: record(m, "meta_str", w, Meta_str.fromJson),
      user: record(m, "user", w, User.fromJson),
    });
  }

  /** A comment made here, shown before the service lists it; it has no id yet. */
  static build(resId: string, content: string, user: User | null): CommentResp {
    // comment_id, uid and ctime stay null. The counts start at 0 so that the first like gives 1.
    return Object.assign(new CommentResp(), {
      res_id: resId,
      content,
      user,
      audit: 0,
      fid: 0,
      kind: 0,
      num_like: 0,
      num_replies: 0,
      is_like: false,
      ctime_ts: String(Utils.currentTimeSeconds()),
    });
  }

  toJson(): Json {
    return write(COMMENT_KEYS, this);
  }
}

/**
 * Follows the same rule as COMMENT_KEYS, for ReplyResp: the field, fromJson and this list belong
 * together.
 */
const REPLY_KEYS = [
  "reply_id",
  "comment_id",
  "res_id",
  "audit",
  "kind",
  "talk_id",
  "fallback_content",
  "content",
  "uid",
  "num_like",
  "num_replies",
  "ctime",
  "ctime_ts",
  "ref_reply_id",
  "ref_reply_uid",
  "comment_uid",
  "meta_int",
  "meta_str",
  "user",
  "comment_user",
  "ref_user",
  "is_like",
] as const;

/** What `ReplyResp.build` reads of an item (its record is a comment or a reply). */
export interface ReplySource {
  /**
   * Null for a comment that heads its own reply list, which is how the built record tells it from
   * a reply.
   */
  readonly replyId: string | null;
  /**
   * With only these two members asked for, both item adapters fit by shape, and this module needs
   * no import of ItemAdapter, which itself imports from here.
   */
  readonly data: Comments | ReplyResp;
}

/** One reply under a comment. */
export class ReplyResp {
  reply_id: string | null = null;
  comment_id: string | null = null;
  res_id: string | null = null;
  audit: number | null = null;
  kind: number | null = null;
  talk_id: string | null = null;
  fallback_content: string | null = null;
  content: string | null = null;
  uid: string | null = null;
  num_like: number | null = null;
  num_replies: number | null = null;
  ctime: string | null = null;
  ctime_ts: string | null = null;
  ref_reply_id: string | null = null;
  ref_reply_uid: string | null = null;
  comment_uid: string | null = null;
  meta_int: Meta_int | null = null;
  meta_str: Meta_str | null = null;
  user: User | null = null;
  comment_user: User | null = null;
  /**
   * The user this reply answers; when null, the preview leaves out the arrow and the second name.
   */
  ref_user: User | null = null;
  is_like: boolean | null = null;

  static fromJson(m: Json): ReplyResp {
    const w = "ReplyResp";
    return Object.assign(new ReplyResp(), {
      reply_id: text(m, "reply_id", w),
      comment_id: text(m, "comment_id", w),
      res_id: text(m, "res_id", w),
      audit: int(m, "audit", w),
      kind: int(m, "kind", w),
      talk_id: text(m, "talk_id", w),
      fallback_content: text(m, "fallback_content", w),
      content: text(m, "content", w),
      uid: text(m, "uid", w),
      num_like: int(m, "num_like", w),
      num_replies: int(m, "num_replies", w),
      ctime: text(m, "ctime", w),
      ctime_ts: text(m, "ctime_ts", w),
      ref_reply_id: text(m, "ref_reply_id", w),
      ref_reply_uid: text(m, "ref_reply_uid", w),
      comment_uid: text(m, "comment_uid", w),
      meta_int: record(m, "meta_int", w, Meta_int.fromJson),
      meta_str: record(m, "meta_str", w, Meta_str.fromJson),
      user: record(m, "user", w, User.fromJson),
      comment_user: record(m, "comment_user", w, User.fromJson),
      ref_user: record(m, "ref_user", w, User.fromJson),
      is_like: bool(m, "is_like", w),
    });
  }

  /** A reply made here, shown before the service lists it; it has no id yet. */
  static buildReply(commentId: string, content: string, user: User | null, refUser: User | null): ReplyResp {
    // reply_id stays null until setId fills it. refUser may be null for an answer to the comment
    // itself.
    return Object.assign(new ReplyResp(), {
      comment_id: commentId,
      content,
      user,
      ref_user: refUser,
      num_like: 0,
      is_like: false,
      ctime_ts: String(Utils.currentTimeSeconds()),
    });
  }

  /** A reply record of any item: the head of a reply list, or a sent reply for a preview. */
  static build(item: ReplySource): ReplyResp {
    // Copies only what a list row or preview shows. The result is a separate record, so a later
    // like on it does not change the source's count, but the user object is shared between the
    // two.
    const d = item.data;
    // A Comments record wraps its comment, a reply is used as it is. A wrapper without a comment
    // yields a record of nulls instead of throwing. Comments is declared further down, which works
    // because this runs only when called.
    const src: CommentResp | ReplyResp = d instanceof Comments ? (d.comment ?? new CommentResp()) : d;
    // Normalizes the time on its way through a number: "0012" becomes "12", and text that is not
    // decimal becomes null.
    const ts = decimal(src.ctime_ts);
    const r = Object.assign(new ReplyResp(), {
      reply_id: item.replyId,
      comment_id: src.comment_id,
      content: src.content,
      num_like: src.num_like,
      user: src.user,
      is_like: src.is_like,
      ctime_ts: ts === null ? null : String(ts),
    });
    // Only a reply can answer someone; for a comment ref_user keeps its null.
    if (src instanceof ReplyResp) r.ref_user = src.ref_user;
    return r;
  }

  toJson(): Json {
    return write(REPLY_KEYS, this);
  }
}

/** One comment with the first replies under it. */
export class Comments {
  /**
   * May be null when the reply leaves it out; CommentItemAdapter then puts an empty CommentResp
   * here on first access.
   */
  comment: CommentResp | null = null;
  /**
   * The count given for the comment, which can be larger than the number of replies loaded below.
   */
  num_replies: number | null = null;
  replies: ReplyResp[] | null = null;

  static fromJson(m: Json): Comments {
    return Object.assign(new Comments(), {
      comment: record(m, "comment", "Comments", CommentResp.fromJson),
      num_replies: int(m, "num_replies", "Comments"),
      replies: list(m, "replies", "Comments", ReplyResp.fromJson),
    });
  }

  toJson(): Json {
    return write(["comment", "num_replies", "replies"], this);
  }
}

/** A page of a resource's comments and its comment total. */
export class CommentReplyListResp {
  /**
   * Null when the key is missing and an empty array when the service sends an empty list, so
   * readers must handle both.
   */
  comments: Comments[] | null = null;
  total: number | null = null;

  static fromJson(m: Json): CommentReplyListResp {
    // Any comment or nested reply with a wrong type throws out of this call, so no half-read page
    // is returned.
    return Object.assign(new CommentReplyListResp(), {
      comments: list(m, "comments", "CommentReplyListResp", Comments.fromJson),
      total: int(m, "total", "CommentReplyListResp"),
    });
  }

  toJson(): Json {
    return write(["comments", "total"], this);
  }
}

/** A page of a comment's replies and its reply total. */
export class ReplyListResp {
  /**
   * Follows the same null and empty rule as the comment page, but the replies stand here directly,
   * without a wrapper.
   */
  replies: ReplyResp[] | null = null;
  total: number | null = null;

  static fromJson(m: Json): ReplyListResp {
    return Object.assign(new ReplyListResp(), {
      replies: list(m, "replies", "ReplyListResp", ReplyResp.fromJson),
      total: int(m, "total", "ReplyListResp"),
    });
  }

  toJson(): Json {
    return write(["replies", "total"], this);
  }
}

/**
 * Carries no text, user or time, so those of a comment shown early have to come from the locally
 * built record.
 */
export class NewCommentResp {
  comment_id: string | null = null;
  audit: number | null = null;
  fid: number | null = null;

  static fromJson(m: Json): NewCommentResp {
    return Object.assign(new NewCommentResp(), {
      comment_id: text(m, "comment_id", "NewCommentResp"),
      audit: int(m, "audit", "NewCommentResp"),
      fid: int(m, "fid", "NewCommentResp"),
    });
  }

  toJson(): Json {
    return write(["comment_id", "audit", "fid"], this);
  }
}

/**
 * The counterpart for a reply: the id comes under reply_id, and there is no fid.
 */
export class NewReplyResp {
  reply_id: string | null = null;
  audit: number | null = null;

  static fromJson(m: Json): NewReplyResp {
    return Object.assign(new NewReplyResp(), {
      reply_id: text(m, "reply_id", "NewReplyResp"),
      audit: int(m, "audit", "NewReplyResp"),
    });
  }

  toJson(): Json {
    return write(["reply_id", "audit"], this);
  }
}

/** The result of a publish: 0 and the new id, or the failure's code and no id. */
export interface PublishResponse {
  /**
   * Check this for 0 before using the id.
   */
  errorCode: number;
  id: string | null;
}
