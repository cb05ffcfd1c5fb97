/*
 * Checks and reads the "data" of a comment list reply into plain objects. readCommentReplyList
 * walks the entries, readComment reads each comment, and field checks the single values. Missing
 * values become null or a default, while a wrong type throws a TypeError, so one bad entry fails
 * the whole page. buildComment makes the same shape locally, without a reply.
 */
import { Utils } from "../common/Utils";
import { User } from "../User";

/** One comment as the list page shows it. */
export interface CommentResp {
  comment_id: string | null;
  res_id: string | null;
  content: string | null;
  uid: string | null;
  num_like: number;
  num_replies: number;
  ctime_ts: string | null;
  is_like: boolean;
  user: User | null;
}

/** A page of the comment list and the resource's comment total. */
export interface CommentReplyListResp {
  comments: CommentResp[];
  total: number | null;
}

/**
 * Arrays and null also have the typeof "object", so both are ruled out by hand.
 */
function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * A missing key and an explicit null both give null, leaving the default to the caller. "what"
 * only names the record in the error text.
 */
function field<T>(
  m: Record<string, unknown>,
  key: string,
  type: "string" | "number" | "boolean",
  what: string,
): T | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  // Numbers must be whole: 3 passes, while 3.5 and "3" throw.
  if (typeof v !== type || (type === "number" && !Number.isInteger(v))) {
    throw new TypeError(`${what} "${key}": not ${type === "number" ? "an integer" : `a ${type}`}`);
  }
  return v as T;
}

/**
 * A comment without a user is accepted and gives null; a user that is not a map is not.
 */
function readUser(v: unknown): User | null {
  if (v === undefined || v === null) return null;
  if (!isMap(v)) throw new TypeError('CommentResp "user": not a map');
  return new User(
    field<string>(v, "avatar", "string", "User"),
    field<string>(v, "name", "string", "User"),
    field<string>(v, "uid", "string", "User"),
  );
}

/** Reads one comment; a key of the wrong type is a fault of the reply. */
export function readComment(v: unknown): CommentResp {
  if (!isMap(v)) throw new TypeError("CommentResp: not a map");
  const w = "CommentResp";
  return {
    comment_id: field<string>(v, "comment_id", "string", w),
    res_id: field<string>(v, "res_id", "string", w),
    content: field<string>(v, "content", "string", w),
    uid: field<string>(v, "uid", "string", w),
    num_like: field<number>(v, "num_like", "number", w) ?? 0,
    num_replies: field<number>(v, "num_replies", "number", w) ?? 0,
    ctime_ts: field<string>(v, "ctime_ts", "string", w),
    is_like: field<boolean>(v, "is_like", "boolean", w) ?? false,
    user: readUser(v.user),
  };
}

/** Reads the list reply's "data": each entry's "comment", with its "num_replies" when given. */
export function readCommentReplyList(v: unknown): CommentReplyListResp {
  // No data at all counts as an empty page with an unknown total, not as a fault.
  if (v === undefined || v === null) return { comments: [], total: null };
  if (!isMap(v)) throw new TypeError("CommentReplyListResp: not a map");
  const list = v.comments;
  if (list !== undefined && list !== null && !Array.isArray(list)) {
    throw new TypeError('CommentReplyListResp "comments": not a list');
  }
  const comments = (list ?? []).map((entry) => {
    if (!isMap(entry)) throw new TypeError("Comments: not a map");
    const c = readComment(entry.comment);
    const n = field<number>(entry, "num_replies", "number", "Comments");
    // The entry's count wins over the comment's own, even when it is 0: an entry with 5 around a
    // comment with 2 gives 5. Without one, the comment's count stays.
    return n === null ? c : { ...c, num_replies: n };
  });
  return { comments, total: field<number>(v, "total", "number", "CommentReplyListResp") };
}

/** A comment made here, shown before the service lists it. */
export function buildComment(resId: string, content: string, user: User | null, id: string | null): CommentResp {
  // The time is taken now, as text in whole seconds, matching the type of ctime_ts in a read
  // comment. Without a user, uid is null as well.
  return {
    comment_id: id,
    res_id: resId,
    content,
    uid: user?.uid ?? null,
    num_like: 0,
    num_replies: 0,
    ctime_ts: String(Utils.currentTimeSeconds()),
    is_like: false,
    user,
  };
}
