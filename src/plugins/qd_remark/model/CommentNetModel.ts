/*
 * Turns comment actions into posts to the comment service and its answers into records or result
 * codes. The public calls build a body, and `post` adds the base address and hands it to the
 * shared client. Failures take two routes: list and like-state calls ask for an exception and
 * reject with `RequestException`, while publishes, deletes and likes resolve with the code for the
 * page to show. The second group can still reject, for instance when the session ends before the
 * answer.
 */
import { COMMENT_FALLBACK_ENDPOINTS } from "../../../../config/share";
import type { QdHttpResponse } from "../../qd_netlib_plugin/QdHttpResponse";
import { CommentBridge } from "../bridge/CommentBridge";
import { PAGE_SIZE, POST_KIND, SORT_BY_HEAT } from "../constant/RequestType";
import { isMap, type Json } from "../data/read";
import {
  CommentReplyListResp,
  NewCommentResp,
  NewReplyResp,
  type PublishResponse,
  ReplyListResp,
} from "../data/records";
import { CommentHttp } from "../http/CommentHttp";

export type { PublishResponse };

/**
 * Evaluated for each request, so a changed host or test mode applies from the next call on. A set
 * host wins over both fallback endpoints.
 */
function baseUrl(): string {
  const b = CommentBridge.instance;
  return b.host ?? (b.testMode ? COMMENT_FALLBACK_ENDPOINTS.test : COMMENT_FALLBACK_ENDPOINTS.production);
}

function post(path: string, body: Json, throwException = false): Promise<QdHttpResponse> {
  return CommentHttp.instance.postAPIJson(`${baseUrl()}${path}`, body, { throwException });
}

/** The reply's "data" member as a map; an absent one reads as an empty record. */
function dataOf(res: QdHttpResponse): Json {
  const data = isMap(res.data) ? res.data.data : undefined;
  if (data === undefined || data === null) return {};
  // Data of another shape, such as a list, must not pass for an empty page. The `TypeError` is no
  // `RequestException`, so a presenter's `load` reports it as -1.
  if (!isMap(data)) throw new TypeError('"data": not a map');
  return data;
}

/**
 * Success needs both the service's code 0 and HTTP status 200. This is the client's own condition,
 * repeated for calls that did not ask it to throw.
 */
const failed = (res: QdHttpResponse) => res.ret !== 0 || res.statusCode !== 200;

/** The comment service's calls. */
export class CommentNetModel {
  /** A page of a resource's comments (pages from 1); fails with `RequestException` on errors. */
  static async fetchCommentList(
    resourceId: string,
    page: number,
    pageSize: number,
    {
      fetchLikes = true,
      fetchReplyLikes = true,
      fetchReplyNum = 3,
      kind = SORT_BY_HEAT,
    }: { fetchLikes?: boolean; fetchReplyLikes?: boolean; fetchReplyNum?: number; kind?: string } = {},
  ): Promise<CommentReplyListResp> {
    const res = await post(
      "/disq/comment/detailed_list",
      {
        res_id: resourceId,
        kind,
        page,
        page_size: pageSize,
        fetch_comment_likes: fetchLikes,
        num_preview_replies: fetchReplyNum,
        fetch_reply_likes: fetchReplyLikes,
      },
      true,
    );
    // Reached only on success, because the post was told to throw otherwise; an error answer is
    // not parsed as a page.
    return CommentReplyListResp.fromJson(dataOf(res));
  }

  /** The number of a resource's comments; any failure gives 0. */
  static async getCommentCount(resourceId: string): Promise<number> {
    try {
      // Size 0 asks for the total without rows. Going through the list call keeps the count equal
      // to the total the list itself reports.
      const r = await CommentNetModel.fetchCommentList(resourceId, 1, 0, {
        fetchLikes: false,
        fetchReplyLikes: false,
        fetchReplyNum: 0,
      });
      return r.total ?? 0;
    } catch {
      // Covers refused requests, network errors and unreadable answers alike, so a caller cannot
      // tell a failure from a resource without comments.
      return 0;
    }
  }

  /** A page of a comment's replies, 8 a page; fails with `RequestException` on errors. */
  static async fetchReplyList(commentId: string, page: number, kind: string = SORT_BY_HEAT): Promise<ReplyListResp> {
    const res = await post(
      "/disq/reply/list",
      { comment_id: commentId, kind, page, page_size: PAGE_SIZE, fetch_reply_likes: true },
      true,
    );
    return ReplyListResp.fromJson(dataOf(res));
  }

  static async publishComment(resourceId: string, content: string): Promise<PublishResponse> {
    const res = await post("/disq/comment/new", { res_id: resourceId, kind: POST_KIND, content });
    // The code goes back as a value, with a null id, so the presenter can hand the unsent item and
    // its code to the page together.
    if (failed(res)) return { errorCode: res.ret, id: null };
    return { errorCode: 0, id: NewCommentResp.fromJson(dataOf(res)).comment_id };
  }

  /** A reply to a comment, or with `replyId` to one of its replies. */
  static async publishReply(
    commentId: string,
    content: string,
    { replyId = null }: { replyId?: string | null } = {},
  ): Promise<PublishResponse> {
    // The key order here is the order sent after the common block, and a null `ref_rid` stays in
    // the body to mean the comment itself.
    const res = await post("/disq/reply/new", {
      ref_rid: replyId,
      kind: POST_KIND,
      comment_id: commentId,
      content,
    });
    if (failed(res)) return { errorCode: res.ret, id: null };
    return { errorCode: 0, id: NewReplyResp.fromJson(dataOf(res)).reply_id };
  }

  static async deleteComment(commentId: string): Promise<number> {
    return (await post("/disq/comment/del", { comment_id: commentId })).ret;
  }

  static async deleteReply(replyId: string): Promise<number> {
    return (await post("/disq/reply/del", { reply_id: replyId })).ret;
  }

  static likesComment(commentId: string, like: boolean): Promise<number> {
    // The service takes the opposite flag: `like` true becomes `cancel: false`.
    return CommentNetModel.like("/disq/comment/like", { comment_id: commentId, cancel: !like });
  }

  static likesReply(replyId: string, like: boolean): Promise<number> {
    return CommentNetModel.like("/disq/reply/like", { reply_id: replyId, cancel: !like });
  }

  static async batchFetchLikes(commentIds: string[], replyIds: string[]): Promise<Json> {
    const res = await post("/disq/like/fetch_like_status", { comment_ids: commentIds, reply_ids: replyIds }, true);
    // Returns the body's top level, unlike `dataOf`: `liked_comments` and `liked_replies` lie
    // there, not under "data".
    return isMap(res.data) ? res.data : {};
  }

  /**
   * Gives 0 only for a successful answer whose `ok` is exactly true; a 1 or a text there yields
   * -1. A failed answer gives the service's code.
   */
  private static async like(path: string, body: Json): Promise<number> {
    const res = await post(path, body);
    if (!failed(res)) {
      // A success without "ok" is no success: the caller shows a code, never 0 for it.
      return isMap(res.data) && res.data.ok === true ? 0 : -1;
    }
    return res.ret;
  }
}
