/*
 * Turns comment actions into POST requests to the comment service and reduces each reply to what
 * the caller needs. The address is worked out again for every request from the bridge's current
 * settings. Failures travel in two ways: list and like-status calls ask the HTTP layer to throw,
 * while publishing and liking hand the service's code back as a value. Payloads are checked field
 * by field, since a reply body may have any shape.
 */
import { COMMENT_FALLBACK_ENDPOINTS } from "../../../config";
import { CommentBridge } from "./CommentBridge";
import { CommentHttp } from "./CommentHttp";
import { type CommentReplyListResp, readCommentReplyList } from "./data/CommentReplyListResp";

/** The result of a publish: 0 and the new id, or the failure's code and no id. */
export interface PublishResponse {
  errorCode: number;
  /**
   * Also null after a success whose reply named no id, so test `errorCode` to tell whether the
   * publish worked.
   */
  id: string | null;
}

/**
 * A host set on the bridge wins over `testMode`, which only chooses between the two fallback
 * addresses.
 */
function baseUrl(): string {
  const b = CommentBridge.instance;
  return b.host ?? (b.testMode ? COMMENT_FALLBACK_ENDPOINTS.test : COMMENT_FALLBACK_ENDPOINTS.production);
}

/**
 * Arrays need their own test because `typeof []` is "object" too.
 */
function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The comment service's calls the app's comment manager uses. */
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
      kind = "by_heat",
    }: { fetchLikes?: boolean; fetchReplyLikes?: boolean; fetchReplyNum?: number; kind?: string } = {},
  ): Promise<CommentReplyListResp> {
    const res = await CommentHttp.instance.postAPIJson(
      `${baseUrl()}/disq/comment/detailed_list`,
      {
        res_id: resourceId,
        kind,
        page,
        page_size: pageSize,
        fetch_comment_likes: fetchLikes,
        num_preview_replies: fetchReplyNum,
        fetch_reply_likes: fetchReplyLikes,
      },
      { throwException: true },
    );
    // The payload sits under `data` inside the reply body. A body that is not a map is read as
    // `undefined`, which gives an empty list with a null total.
    return readCommentReplyList(isMap(res.data) ? res.data.data : undefined);
  }

  /**
   * Asks for a page of size 0, as only `total` is wanted. It does not reject when the request
   * fails: a total of 6 gives 6, while a failed call, a missing total, "6" or 1.5 all give 0. A
   * caller cannot tell a failure from an empty list.
   */
  static async getCommentCount(resourceId: string): Promise<number> {
    try {
      const res = await CommentHttp.instance.postAPIJson(
        `${baseUrl()}/disq/comment/detailed_list`,
        {
          res_id: resourceId,
          kind: "by_heat",
          page: 1,
          page_size: 0,
          fetch_comment_likes: false,
          num_preview_replies: 0,
          fetch_reply_likes: false,
        },
        { throwException: true },
      );
      const data = isMap(res.data) ? res.data.data : undefined;
      const total = isMap(data) ? data.total : undefined;
      return typeof total === "number" && Number.isInteger(total) ? total : 0;
    } catch {
      return 0;
    }
  }

  /**
   * No `throwException` here: a refusal such as 4321004 comes back as `errorCode` with a null id.
   */
  static async publishComment(resourceId: string, content: string): Promise<PublishResponse> {
    const res = await CommentHttp.instance.postAPIJson(`${baseUrl()}/disq/comment/new`, {
      res_id: resourceId,
      kind: 101,
      content,
    });
    if (res.ret !== 0 || res.statusCode !== 200) return { errorCode: res.ret, id: null };
    const data = isMap(res.data) ? res.data.data : undefined;
    const id = isMap(data) ? data.comment_id : undefined;
    // A missing id is accepted as null, but one of another type, such as the number 5, rejects the
    // promise.
    if (id !== undefined && id !== null && typeof id !== "string")
      throw new TypeError('NewCommentResp "comment_id": not a text');
    return { errorCode: 0, id: id ?? null };
  }

  /**
   * `replyId` goes out as `ref_rid`, and stays null when the caller names no reply; the comment's
   * id is sent either way.
   */
  static async publishReply(
    commentId: string,
    content: string,
    { replyId = null }: { replyId?: string | null } = {},
  ): Promise<PublishResponse> {
    const res = await CommentHttp.instance.postAPIJson(`${baseUrl()}/disq/reply/new`, {
      ref_rid: replyId,
      kind: 101,
      comment_id: commentId,
      content,
    });
    if (res.ret !== 0 || res.statusCode !== 200) return { errorCode: res.ret, id: null };
    const data = isMap(res.data) ? res.data.data : undefined;
    const id = isMap(data) ? data.reply_id : undefined;
    if (id !== undefined && id !== null && typeof id !== "string")
      throw new TypeError('NewReplyResp "reply_id": not a text');
    return { errorCode: 0, id: id ?? null };
  }

  /**
   * The service takes the opposite flag: liking sends `cancel: false`, taking a like back sends
   * `cancel: true`.
   */
  static likesComment(commentId: string, like: boolean): Promise<number> {
    return CommentNetModel.like("/disq/comment/like", { comment_id: commentId, cancel: !like });
  }

  static likesReply(replyId: string, like: boolean): Promise<number> {
    return CommentNetModel.like("/disq/reply/like", { reply_id: replyId, cancel: !like });
  }

  /**
   * Returns the whole reply body, not its `data` field as the list call does; a body that is not a
   * map becomes an empty one.
   */
  static async batchFetchLikes(commentIds: string[], replyIds: string[]): Promise<Record<string, unknown>> {
    const res = await CommentHttp.instance.postAPIJson(
      `${baseUrl()}/disq/like/fetch_like_status`,
      { comment_ids: commentIds, reply_ids: replyIds },
      { throwException: true },
    );
    return isMap(res.data) ? res.data : {};
  }

  /**
   * `ok` is read from the top level of the body, not from under `data`. With `ret` 0 and status
   * 200 but no `ok: true` the result is -1; a refusal's own `ret` is passed on.
   */
  private static async like(path: string, body: Record<string, unknown>): Promise<number> {
    const res = await CommentHttp.instance.postAPIJson(`${baseUrl()}${path}`, body);
    if (res.ret === 0 && res.statusCode === 200) {
      // A success without "ok" is no success: the caller shows a code, never 0 for it.
      return isMap(res.data) && res.data.ok === true ? 0 : -1;
    }
    return res.ret;
  }
}
