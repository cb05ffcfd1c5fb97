/*
 * Plays the comment service from memory: comments, replies, likes and deletions live in one book
 * that a dev server reset replaces. Service calls pass through a shared wrapper that checks the
 * common block, then answers a queued result code if there is one, then requires a token, and only
 * then runs the handler. Admin routes skip that wrapper and fill or inspect the same book. Deleted
 * comments and replies are marked, not removed, so lookups still find them and can answer that
 * they are gone.
 */
import { TEST_PATH } from "../../config/hosts";
import { DevHttpError, type DevModule, type DevRequest } from "../DevRouter";

/**
 * Compared as one joined string, so a missing, extra or reordered key is refused.
 */
const COMMON_KEYS = ["uid", "token", "app_id", "channel", "version", "device_id", "platform", "lang", "request_id"];

/** Result codes the comment stand-in answers with. */
export const COMMENT_RET = {
  OK: 0,
  BAD_COMMON: 4000001,
  NO_LOGIN: 4001006,
  NO_RIGHT: 4001006,
  TOO_LONG: 4321003,
  SENSITIVE: 4321004,
  DELETED: 4321005,
} as const;

/** Texts the service refuses as sensitive. */
export const COMMENT_BLOCKED_WORDS = ["敏感词", "违禁词"];
/** The longest text the service takes, in characters. */
export const COMMENT_MAX_CHARS = 100;
/**
 * Used when a reply list request has no page_size, or one that is zero or not a number.
 */
const REPLY_PAGE = 8;

type Json = Record<string, unknown>;

interface StoredUser {
  uid: string;
  name: string;
  avatar: string;
}

/**
 * A reply is never taken out of the book, only flagged, because its id comes from the length of
 * the list.
 */
interface StoredReply {
  reply_id: string;
  comment_id: string;
  /**
   * Null when the reply answers the comment itself and not another reply.
   */
  ref_rid: string | null;
  content: string;
  uid: string;
  user: StoredUser;
  /**
   * Copied from the target when the reply is added; null also when the given target id is unknown.
   */
  ref_user: StoredUser | null;
  /**
   * In milliseconds; replyJson turns it into whole seconds as text.
   */
  ctime: number;
  likes: Set<string>;
  deleted: boolean;
}

interface CommentBook {
  /**
   * The last like or cancel sent for each comment id, without who sent it; commentLikes holds the
   * users.
   */
  likedComments: Map<string, boolean>;
  likedReplies: Map<string, boolean>;
  replies: StoredReply[];
  /** Comments made here, newest first, per resource. */
  comments: Map<string, Json[]>;
  /** Result codes queued per path, answered before the route runs. */
  queued: Map<string, number[]>;
  /** The wallpaper author of a resource: the one who may delete every comment on it. */
  authors: Map<string, string>;
  /** Who likes each comment. */
  commentLikes: Map<string, Set<string>>;
  /**
   * Ids only. The comments stay in their lists, so each reader has to filter by this set.
   */
  deletedComments: Set<string>;
  /** Creation order of comments, for the newest-first sort. */
  clock: number;
  /**
   * Not set back when a resource's comments are replaced, so an id is not handed out twice until a
   * reset.
   */
  nextComment: number;
}

function fresh(): CommentBook {
  return {
    likedComments: new Map(),
    likedReplies: new Map(),
    replies: [],
    comments: new Map(),
    queued: new Map(),
    authors: new Map(),
    commentLikes: new Map(),
    deletedComments: new Set(),
    clock: 0,
    nextComment: 1,
  };
}

/**
 * Refusals take this form too: the result code travels in resp_common, and the handlers do not set
 * an HTTP status.
 */
function reply(ret: number, msg: string, extra: Json = {}) {
  return { json: { resp_common: { ret, msg }, ...extra } };
}

/** A body whose first key is "common" with the module's block in its key order. */
function bodyOf(req: DevRequest): Json {
  const body = req.json() as Json;
  const common = body?.common as Json | undefined;
  // Key order is checked on the parsed object, which keeps the order of the sent text for names
  // like these. A null body falls to the empty object and is refused with 400, not a crash.
  if (Object.keys(body ?? {})[0] !== "common" || !common || Object.keys(common).join(",") !== COMMON_KEYS.join(",")) {
    throw new DevHttpError(400, "the body must start with the common block in its key order");
  }
  return body;
}

/**
 * Derived from the uid alone, so the same uid has the same name wherever it appears.
 */
const userOf = (uid: string): StoredUser => ({ uid, name: `用户${uid}`, avatar: "" });

/** What refuses a text: too long, or a blocked word. */
function textFault(content: string): ReturnType<typeof reply> | null {
  // Spreading counts code points, so an emoji stored as a surrogate pair is one character, not
  // two. A text of exactly 100 passes. Length is checked first, so a long text with a blocked word
  // answers TOO_LONG.
  if ([...content].length > COMMENT_MAX_CHARS) return reply(COMMENT_RET.TOO_LONG, "too long");
  if (COMMENT_BLOCKED_WORDS.some((w) => content.includes(w))) return reply(COMMENT_RET.SENSITIVE, "sensitive");
  return null;
}

/**
 * The comment service on the comment port: the "/disq/" paths (also under the test
 * prefix) with the common block checked first; comments and replies in pages of the two
 * sort orders, reply targets, likes with counts and like states, deletion by the writer
 * or the wallpaper's author, refused texts; admin routes under `/__dev/comment/`.
 */
export const commentModule: DevModule = {
  name: "comment",
  service: "comment",
  install(router, ctx) {
    // The handlers read this variable on every call. Keeping a copy of the book in another
    // constant would leave that code on the old one after a reset.
    let book = fresh();
    ctx.onReset(() => {
      book = fresh();
    });
    // Registers a handler at its path and under the test prefix. Both addresses share one queue of
    // result codes, since the queue is keyed by the bare path.
    const route = (path: string, run: (body: Json, uid: string) => ReturnType<typeof reply>) => {
      const serve = (req: DevRequest) => {
        const body = bodyOf(req);
        const common = body.common as Json;
        // Takes one code per request. The test is against undefined because 0 is a valid code to
        // queue. It comes before the token check, so a queued code also answers a call without a
        // login.
        const queued = book.queued.get(path)?.shift();
        if (queued !== undefined) return reply(queued, `queued ${queued}`);
        if (!common.token) return reply(COMMENT_RET.NO_LOGIN, "no token");
        return run(body, String(common.uid));
      };
      router.route("POST", path, serve);
      router.route("POST", TEST_PATH + path, serve);
    };
    // Includes deleted comments, which lets the delete route and replyJson still find them.
    const allComments = () => [...book.comments.values()].flat();
    const commentById = (id: string) => allComments().find((c) => c.comment_id === id);
    const resOf = (c: Json) => String(c.res_id);
    // Stores a new set on first use, so a caller can add to the result directly and the like is
    // kept.
    const likesOf = (id: string) => {
      let s = book.commentLikes.get(id);
      if (!s) {
        s = new Set();
        book.commentLikes.set(id, s);
      }
      return s;
    };
    // Deleting a comment hides its replies through this check; the replies' own flags stay as they
    // were.
    const liveReplies = (commentId: string) =>
      book.replies.filter((r) => r.comment_id === commentId && !r.deleted && !book.deletedComments.has(commentId));
    // The comment is undefined when its id is unknown or its resource's list was replaced; the
    // fields about it are then blank, null or left out. The uid is the reader's and only decides
    // is_like.
    const replyJson = (r: StoredReply, uid: string, comment: Json | undefined) => ({
      reply_id: r.reply_id,
      comment_id: r.comment_id,
      res_id: comment ? resOf(comment) : "",
      kind: 101,
      content: r.content,
      uid: r.uid,
      num_like: r.likes.size,
      ctime_ts: String(Math.floor(r.ctime / 1000)),
      ref_reply_id: r.ref_rid,
      ref_reply_uid: r.ref_user?.uid ?? null,
      comment_uid: comment ? String(comment.uid) : null,
      user: r.user,
      ...(comment ? { comment_user: comment.user } : {}),
      ...(r.ref_user ? { ref_user: r.ref_user } : {}),
      is_like: r.likes.has(uid),
    });
    // More likes first; a difference of 0 falls through to the larger time value.
    const byHeat =
      <T>(likes: (x: T) => number, time: (x: T) => number) =>
      (a: T, b: T) =>
        likes(b) - likes(a) || time(b) - time(a);
    const byTime =
      <T>(time: (x: T) => number) =>
      (a: T, b: T) =>
        time(b) - time(a);

    route("/disq/comment/detailed_list", (b, uid) => {
      const id = String(b.res_id);
      const stored = (book.comments.get(id) ?? []).filter((c) => !book.deletedComments.has(String(c.comment_id)));
      // The creation counter, not ctime_ts, because it differs for every comment.
      const time = (c: Json) => Number(c._order);
      const likes = (c: Json) => likesOf(String(c.comment_id)).size;
      // Any kind other than "by_time" sorts by likes.
      const all = [...stored].sort(b.kind === "by_time" ? byTime(time) : byHeat(likes, time));
      const size = Number(b.page_size) || 0;
      // Pages count from 1 and a lower or missing page is taken as 1: page 3 of size 10 starts at
      // index 20.
      const from = (Math.max(1, Number(b.page) || 1) - 1) * size;
      const preview = Math.max(0, Number(b.num_preview_replies) || 0);
      const comments = all.slice(from, from + size).map((c) => {
        const cid = String(c.comment_id);
        // The internal sort key is kept out of the answer. The stored num_like and num_replies are
        // just placeholders, overwritten below with live values, so the spread has to come first.
        const { _order, ...comment } = c;
        const replies = liveReplies(cid);
        return {
          comment: {
            ...comment,
            is_like: likesOf(cid).has(uid),
            num_like: likesOf(cid).size,
            num_replies: replies.length,
          },
          num_replies: replies.length,
          replies: replies.slice(0, preview).map((r) => replyJson(r, uid, c)),
        };
      });
      // Counted from the same list it shows (a count request is a list of page size 0).
      const total = all.length;
      return reply(0, "ok", { data: { comments, total } });
    });
    // Puts the comment at the front of its resource's list and returns the new id. The seed and
    // count routes use it as well, so it applies no text checks.
    const addComment = (resId: string, uid: string, content: string, user: StoredUser): string => {
      const list = book.comments.get(resId) ?? [];
      const comment_id = `c${book.nextComment++}`;
      const order = ++book.clock;
      // The time starts 1000 seconds back and gains a second per clock step, so comments made in
      // one burst still differ: the first is dated 999 seconds ago, the second 998.
      list.unshift({
        comment_id,
        res_id: resId,
        kind: 101,
        content,
        uid,
        num_like: 0,
        num_replies: 0,
        ctime_ts: String(Math.floor(Date.now() / 1000) - 1000 + order),
        user,
        _order: order,
      });
      // Needed for a resource's first comment, whose list is not in the map yet.
      book.comments.set(resId, list);
      return comment_id;
    };
    route("/disq/comment/new", (b, uid) => {
      const content = String(b.content);
      const fault = textFault(content);
      if (fault) return fault;
      const comment_id = addComment(String(b.res_id), uid, content, userOf(uid));
      return reply(0, "ok", { data: { comment_id, audit: 0, fid: 0 } });
    });
    // The clock is shared with comments, so a reply made after a comment is also dated after it.
    // The id is the list length plus one, which stays unique only while replies are never removed.
    const addReply = (commentId: string, uid: string, content: string, refRid: string | null): StoredReply => {
      const ref = refRid ? book.replies.find((r) => r.reply_id === refRid) : undefined;
      const r: StoredReply = {
        reply_id: `r${book.replies.length + 1}`,
        comment_id: commentId,
        ref_rid: refRid,
        content,
        uid,
        user: userOf(uid),
        ref_user: ref ? ref.user : null,
        ctime: Date.now() - 1_000_000 + ++book.clock * 1000,
        likes: new Set(),
        deleted: false,
      };
      book.replies.push(r);
      return r;
    };
    route("/disq/reply/new", (b, uid) => {
      const commentId = String(b.comment_id);
      const refRid = typeof b.ref_rid === "string" ? b.ref_rid : null;
      const ref = refRid ? book.replies.find((r) => r.reply_id === refRid) : undefined;
      // Checked before the text, so answering something deleted reports that even when the text is
      // also too long. An unknown target id is not refused; the reply is stored without a
      // ref_user.
      if (book.deletedComments.has(commentId) || ref?.deleted) return reply(COMMENT_RET.DELETED, "deleted");
      const content = String(b.content);
      const fault = textFault(content);
      if (fault) return fault;
      const r = addReply(commentId, uid, content, refRid);
      return reply(0, "ok", { data: { reply_id: r.reply_id, audit: 0 } });
    });
    route("/disq/reply/list", (b, uid) => {
      const commentId = String(b.comment_id);
      if (book.deletedComments.has(commentId)) return reply(COMMENT_RET.DELETED, "deleted");
      const comment = commentById(commentId);
      const time = (r: StoredReply) => r.ctime;
      // The time is negated for the likes order, so replies with equal likes run oldest first,
      // while equal comments run newest first.
      const all = [...liveReplies(commentId)].sort(
        b.kind === "by_time"
          ? byTime(time)
          : byHeat(
              (r: StoredReply) => r.likes.size,
              (r) => -r.ctime,
            ),
      );
      // Unlike in the comment list, a page_size of 0 here means the default of 8.
      const size = Number(b.page_size) || REPLY_PAGE;
      const from = (Math.max(1, Number(b.page) || 1) - 1) * size;
      return reply(0, "ok", {
        data: { replies: all.slice(from, from + size).map((r) => replyJson(r, uid, comment)), total: all.length },
      });
    });
    // A resource with no recorded author gives undefined, which matches no uid, so only the writer
    // may delete there.
    const mayDelete = (uid: string, writer: string, resId: string) => uid === writer || book.authors.get(resId) === uid;
    route("/disq/comment/del", (b, uid) => {
      const id = String(b.comment_id);
      const c = commentById(id);
      // An unknown id and a second deletion get the same answer.
      if (!c || book.deletedComments.has(id)) return reply(COMMENT_RET.DELETED, "deleted");
      if (!mayDelete(uid, String(c.uid), resOf(c))) return reply(COMMENT_RET.NO_RIGHT, "no right");
      book.deletedComments.add(id);
      return reply(0, "ok");
    });
    route("/disq/reply/del", (b, uid) => {
      const r = book.replies.find((x) => x.reply_id === String(b.reply_id));
      if (!r || r.deleted || book.deletedComments.has(r.comment_id)) return reply(COMMENT_RET.DELETED, "deleted");
      const c = commentById(r.comment_id);
      if (!mayDelete(uid, r.uid, c ? resOf(c) : "")) return reply(COMMENT_RET.NO_RIGHT, "no right");
      r.deleted = true;
      return reply(0, "ok");
    });
    route("/disq/comment/like", (b, uid) => {
      const id = String(b.comment_id);
      if (book.deletedComments.has(id)) return reply(COMMENT_RET.DELETED, "deleted");
      // Only an explicit true cancels. The users are held in a set, so liking twice counts once
      // and cancelling a like that was never given changes nothing.
      const like = b.cancel !== true;
      if (like) likesOf(id).add(uid);
      else likesOf(id).delete(uid);
      book.likedComments.set(id, like);
      return reply(0, "ok", { ok: true });
    });
    route("/disq/reply/like", (b, uid) => {
      const id = String(b.reply_id);
      const r = book.replies.find((x) => x.reply_id === id);
      if (r?.deleted) return reply(COMMENT_RET.DELETED, "deleted");
      const like = b.cancel !== true;
      // An unknown reply id is still answered with ok; its state goes only into likedReplies,
      // where the status route looks for ids it has no reply for.
      if (r) {
        if (like) r.likes.add(uid);
        else r.likes.delete(uid);
      }
      book.likedReplies.set(id, like);
      return reply(0, "ok", { ok: true });
    });
    route("/disq/like/fetch_like_status", (b, uid) => {
      // Builds an object from id to state. Anything but an array gives an empty object, and a
      // repeated id appears once.
      const pick = (ids: unknown, liked: (id: string) => boolean) =>
        Object.fromEntries((Array.isArray(ids) ? ids : []).map((id) => [String(id), liked(String(id))]));
      return reply(0, "ok", {
        liked_comments: pick(b.comment_ids, (id) => likesOf(id).has(uid) || book.likedComments.get(id) === true),
        liked_replies: pick(b.reply_ids, (id) => {
          const r = book.replies.find((x) => x.reply_id === id);
          return r ? r.likes.has(uid) : book.likedReplies.get(id) === true;
        }),
      });
    });
    router.route("POST", "/__dev/comment/ret", (req) => {
      const { path, ret, times = 1 } = req.json() as { path: string; ret: number; times?: number };
      // Appends to what is already queued: times 3 makes the next three calls on that path answer
      // with the code. The path has to be given without the test prefix.
      book.queued.set(path, [...(book.queued.get(path) ?? []), ...Array(times).fill(ret)]);
      return { json: { ok: true } };
    });
    router.route("POST", "/__dev/comment/count", (req) => {
      const { res_id, total } = req.json() as { res_id: string; total: number };
      if (!Number.isInteger(total) || total < 0) throw new DevHttpError(400, "total must be a whole number ≥ 0");
      // The list shows what the count says: the resource gets that many comments of its own.
      book.comments.delete(res_id);
      // Comment 1 is made first and so is the oldest; the highest number heads the newest-first
      // order.
      for (let i = 1; i <= total; i++) {
        const uid = String(20000 + i);
        addComment(res_id, uid, `评论${i}`, userOf(uid));
      }
      return { json: { ok: true } };
    });
    router.route("POST", "/__dev/comment/seed", (req) => {
      // With reply_comments left out, every comment made by this call gets the replies.
      const {
        res_id,
        author_uid,
        comments = 0,
        replies = 0,
        reply_comments = comments,
      } = req.json() as {
        res_id: string;
        author_uid?: string;
        comments?: number;
        replies?: number;
        reply_comments?: number;
      };
      if (author_uid) book.authors.set(res_id, author_uid);
      const ids: string[] = [];
      // Adds to the comments already there. With five comments the likes run 4, 3, 2, 1, 0 from
      // oldest to newest; with six the oldest gets (6 - 1) % 5 = 0.
      for (let i = 1; i <= comments; i++) {
        const uid = String(20000 + i);
        const id = addComment(res_id, uid, `第${i}条评论`, userOf(uid));
        ids.push(id);
        // Older comments gather more likes, so the two sort orders differ.
        for (let k = 0; k < (comments - i) % 5; k++) likesOf(id).add(`fan${k}`);
      }
      // The ids are in creation order, so the oldest comments get the replies.
      for (const id of ids.slice(0, reply_comments)) {
        for (let j = 1; j <= replies; j++) {
          const uid = String(30000 + j);
          // Replies 3, 6, 9 and so on answer the one just before them. The last reply in the book
          // is that one, because this loop adds them one after another under the same comment.
          const ref = j > 1 && j % 3 === 0 ? book.replies.at(-1)?.reply_id : null;
          addReply(id, uid, `第${j}条回复`, ref ?? null);
        }
      }
      return { json: { ok: true, comment_ids: ids } };
    });
    router.route("POST", "/__dev/comment/author", (req) => {
      const { res_id, uid } = req.json() as { res_id: string; uid: string };
      book.authors.set(res_id, uid);
      return { json: { ok: true } };
    });
    // Shows deleted entries too, with a flag, so a test can tell a deletion from something never
    // stored.
    router.route("GET", "/__dev/comment/state", () => ({
      json: {
        replies: book.replies.map(({ reply_id, comment_id, ref_rid, content, deleted, likes }) => ({
          comment_id,
          ref_rid,
          content,
          reply_id,
          deleted,
          num_like: likes.size,
        })),
        comments: Object.fromEntries(
          [...book.comments].map(([k, list]) => [
            k,
            list.map(({ _order, ...c }) => ({
              ...c,
              deleted: book.deletedComments.has(String(c.comment_id)),
              num_like: likesOf(String(c.comment_id)).size,
            })),
          ]),
        ),
        likedComments: Object.fromEntries(book.likedComments),
      },
    }));
  },
};
