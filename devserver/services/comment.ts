import { TEST_PATH } from "../../config";
import { DevHttpError, type DevModule, type DevRequest } from "../DevRouter";

const COMMON_KEYS = ["uid", "token", "app_id", "channel", "version", "device_id", "platform", "lang", "request_id"];

/** Result codes the comment stand-in answers with. */
export const COMMENT_RET = { OK: 0, BAD_COMMON: 4000001, NO_LOGIN: 4001006 } as const;

interface CommentBook {
  likedComments: Map<string, boolean>;
  likedReplies: Map<string, boolean>;
  replies: { comment_id: string; ref_rid: string | null; content: string; reply_id: string }[];
  /** Every comment of a resource, newest first: what a list shows and a count counts. */
  comments: Map<string, Record<string, unknown>[]>;
  /** Result codes queued per path, answered before the route runs. */
  queued: Map<string, number[]>;
}

function fresh(): CommentBook {
  return {
    likedComments: new Map(),
    likedReplies: new Map(),
    replies: [],
    comments: new Map(),
    queued: new Map(),
  };
}

function reply(ret: number, msg: string, extra: Record<string, unknown> = {}) {
  return { json: { resp_common: { ret, msg }, ...extra } };
}

/** A body whose first key is "common" with the module's block in its key order. */
function bodyOf(req: DevRequest): Record<string, unknown> {
  const body = req.json() as Record<string, unknown>;
  const common = body?.common as Record<string, unknown> | undefined;
  if (Object.keys(body ?? {})[0] !== "common" || !common || Object.keys(common).join(",") !== COMMON_KEYS.join(",")) {
    throw new DevHttpError(400, "the body must start with the common block in its key order");
  }
  return body;
}

/**
 * The comment service on the comment port: the "/disq/" paths (also under the test
 * prefix) with the common block checked first; comments made and listed in pages, counted
 * from the same list (a count request is a list of page size 0), likes, like states and
 * replies. `POST /__dev/comment/ret {path, ret, times?}` queues result codes for a path;
 * `POST /__dev/comment/count {res_id, total}` gives a resource that many comments.
 */
export const commentModule: DevModule = {
  name: "comment",
  service: "comment",
  install(router, ctx) {
    let book = fresh();
    ctx.onReset(() => {
      book = fresh();
    });
    const route = (path: string, run: (body: Record<string, unknown>) => ReturnType<typeof reply>) => {
      const serve = (req: DevRequest) => {
        const body = bodyOf(req);
        const common = body.common as Record<string, unknown>;
        const queued = book.queued.get(path)?.shift();
        if (queued !== undefined) return reply(queued, `queued ${queued}`);
        if (!common.token) return reply(COMMENT_RET.NO_LOGIN, "no token");
        return run(body);
      };
      router.route("POST", path, serve);
      router.route("POST", TEST_PATH + path, serve);
    };
    route("/disq/comment/detailed_list", (b) => {
      const id = String(b.res_id);
      const all = book.comments.get(id) ?? [];
      const size = Number(b.page_size) || 0;
      const from = (Math.max(1, Number(b.page) || 1) - 1) * size;
      const comments = all.slice(from, from + size).map((comment) => ({
        comment: {
          ...comment,
          is_like: book.likedComments.get(String(comment.comment_id)) ?? false,
          num_like: book.likedComments.get(String(comment.comment_id)) ? 1 : 0,
        },
        num_replies: 0,
        replies: [],
      }));
      return reply(0, "ok", { data: { comments, total: all.length } });
    });
    /** Puts a new comment at the top of the resource's list and answers its id. */
    const addComment = (id: string, uid: string, content: string, atSec: number): string => {
      const list = book.comments.get(id) ?? [];
      const comment_id = `c${[...book.comments.values()].reduce((n, l) => n + l.length, 0) + 1}`;
      list.unshift({
        comment_id,
        res_id: id,
        kind: 101,
        content,
        uid,
        num_like: 0,
        num_replies: 0,
        ctime_ts: String(atSec),
        user: { uid, name: `用户${uid}`, avatar: "" },
      });
      book.comments.set(id, list);
      return comment_id;
    };
    route("/disq/comment/new", (b) => {
      const common = b.common as Record<string, unknown>;
      const now = Math.floor(Date.now() / 1000);
      const comment_id = addComment(String(b.res_id), String(common.uid), String(b.content), now);
      return reply(0, "ok", { data: { comment_id, audit: 0, fid: 0 } });
    });
    const like = (map: () => Map<string, boolean>, key: string) => (b: Record<string, unknown>) => {
      map().set(String(b[key]), b.cancel !== true);
      return reply(0, "ok", { ok: true });
    };
    route(
      "/disq/comment/like",
      like(() => book.likedComments, "comment_id"),
    );
    route(
      "/disq/reply/like",
      like(() => book.likedReplies, "reply_id"),
    );
    route("/disq/like/fetch_like_status", (b) => {
      const pick = (ids: unknown, m: Map<string, boolean>) =>
        Object.fromEntries((Array.isArray(ids) ? ids : []).map((id) => [String(id), m.get(String(id)) ?? false]));
      return reply(0, "ok", {
        liked_comments: pick(b.comment_ids, book.likedComments),
        liked_replies: pick(b.reply_ids, book.likedReplies),
      });
    });
    route("/disq/reply/new", (b) => {
      const reply_id = `r${book.replies.length + 1}`;
      book.replies.push({
        comment_id: String(b.comment_id),
        ref_rid: typeof b.ref_rid === "string" ? b.ref_rid : null,
        content: String(b.content),
        reply_id,
      });
      return reply(0, "ok", { data: { reply_id, audit: 0 } });
    });
    router.route("POST", "/__dev/comment/ret", (req) => {
      const { path, ret, times = 1 } = req.json() as { path: string; ret: number; times?: number };
      book.queued.set(path, [...(book.queued.get(path) ?? []), ...Array(times).fill(ret)]);
      return { json: { ok: true } };
    });
    router.route("POST", "/__dev/comment/count", (req) => {
      const { res_id, total } = req.json() as { res_id: string; total: number };
      if (!Number.isInteger(total) || total < 0) throw new DevHttpError(400, "total must be a whole number ≥ 0");
      // The list shows what the count says: the resource gets that many comments of its own.
      book.comments.delete(res_id);
      const start = Math.floor(Date.now() / 1000) - total * 60;
      for (let i = 1; i <= total; i++) addComment(res_id, String(20000 + i), `评论${i}`, start + i * 60);
      return { json: { ok: true } };
    });
    router.route("GET", "/__dev/comment/state", () => ({
      json: {
        replies: book.replies,
        comments: Object.fromEntries(book.comments),
        likedComments: Object.fromEntries(book.likedComments),
      },
    }));
  },
};
