/*
 * Serves each account's messages from memory and keeps user.unread equal to the number of unread
 * ones. A request is resolved to an account through accountBook, its body is checked, and
 * MessageBook answers from one newest-first list per account. That list is seeded the first time
 * the account is looked at, spreading the unread total the account already carries over the
 * message groups. From then on the direction turns: a change to the list ends in sync, which
 * writes the total back to the account. The store hangs on the fixtures object and starts over on
 * a reset.
 */
import type { DevContext, DevModule, DevRequest } from "../DevRouter";
import { DevHttpError } from "../DevRouter";
import type { FixtureUser } from "../fixtures/users";
import { ME_RICH_UID } from "../fixtures/users";
import { type AccountBook, accountBook } from "./account";
import { type ApiCall, ApiError, apiEndpoint } from "./api";
import { pushActionToUser } from "./gateway";

const RET_BAD_ARGS = 1402;
/** Messages per page when the call names no count. */
export const MSG_PAGE_SIZE = 20;

/** The type numbers of the five groups, as the app asks for them (comment types 62-65 in the interactive one). */
export const MSG_GROUP_TYPES: readonly (readonly number[])[] = [
  [41, 56, 100],
  [21, 48, 101, 62, 63, 64, 65],
  [46, 47, 102],
  [22, 29, 30, 49, 57, 69, 103],
  [
    23, 24, 25, 26, 27, 28, 31, 32, 33, 34, 35, 36, 37, 38, 39, 40, 42, 43, 44, 45, 50, 51, 52, 53, 54, 55, 58, 61, 59,
    60, 104,
  ],
];

/** A template message whose markup tries everything a page must not run or follow. */
export const HOSTILE_TEMPLATE = {
  title: '<b>官方公告</b><script>window.__hostile = "title"</script>',
  content:
    '活动<img src="x" onerror="window.__hostile=\'img\'">开始了<a href="javascript:window.__hostile=\'link\'">点这里</a>',
  mobile_action: "http://evil.example",
  expand_infos: [{ icon: "", value: '<span onclick="window.__hostile=1">+10</span>' }],
} as const;

/**
 * One message as stored and as sent to the client. The content travels as text in "data", normally
 * JSON; "create_time" is in seconds, and an "is_read" other than 1 counts as unread.
 */
export interface StoredMsg {
  id: number;
  uid: number;
  msg_global_id: number;
  type: number;
  data: string;
  is_read: number;
  create_time: number;
}

/**
 * Makes the n-th seeded message of a group; n varies the names, pictures and amounts, so the same
 * n gives the same message after a reset.
 */
type Sample = (n: number, ctx: DevContext) => { type: number; content: Record<string, unknown> };

const avatar = (ctx: DevContext, n: number) => `${ctx.origins.cdn}/img/fx/msg-avatar-${n % 7}.png?w=90&h=90`;
const thumb = (ctx: DevContext, n: number) => `${ctx.origins.cdn}/img/fx/msg-wp-${n % 5}.png?w=135&h=240`;
const NICKS = ["桃子汽水", "夏日晚风", "一只小熊", "喵星来客", "阿宝", "林深见鹿", "星河"];
const nick = (n: number) => NICKS[n % NICKS.length];

/**
 * One row per group, in the order of MSG_GROUP_TYPES, and each sample's type must be listed in
 * that group or the group's queries will not find it. of() cycles through a row by index modulo
 * its length, so a row with a size above 0 needs at least one sample.
 */
const SAMPLES: readonly (readonly Sample[])[] = [
  [
    (n, c) => ({
      type: 41,
      content: { content: "关注了你", nickname: nick(n), avatar: avatar(c, n), uid: 20001 + (n % 6) },
    }),
    (n, c) => ({ type: 56, content: { content: "你上榜了影响力榜", nickname: nick(n), avatar: avatar(c, n) } }),
    (n) => ({
      type: 100,
      content: { title: "<b>粉丝周报</b>", content: `本周新增粉丝 <font color="#F74681">${n + 3}</font> 位` },
    }),
  ],
  [
    (n, c) => ({
      type: 21,
      content: { content: "收藏了你的壁纸{{wname:星空}}", nickname: nick(n), avatar: avatar(c, n), wname: "星空" },
    }),
    (n, c) => ({
      type: 62,
      content: {
        content: `这张壁纸太好看了 #${n}`,
        nickname: nick(n),
        avatar: avatar(c, n),
        comment_id: `mc${n}`,
        preview_jpg: thumb(c, n),
        platform_available_status: 1,
      },
    }),
    (n, c) => ({
      type: 63,
      content: {
        content: "同意楼上",
        nickname: nick(n + 1),
        avatar: avatar(c, n + 1),
        comment_id: `mc${n}`,
        reply_id: `mr${n}`,
        comment_user_nickname: "我",
        comment_content: "喜欢这张",
        preview_jpg: thumb(c, n),
        platform_available_status: 2,
      },
    }),
    (n, c) => ({
      type: 48,
      content: { content: "你的作品{{wname:海边}}进入了榜单", nickname: nick(n), avatar: avatar(c, n) },
    }),
  ],
  [
    (n, c) => ({
      type: 46,
      content: { content: "下载了你的壁纸{{wname:晚霞}}", nickname: nick(n), avatar: avatar(c, n) },
    }),
    (n, c) => ({
      type: 47,
      content: { content: "你的壁纸{{wname:雪山}}下载过百", nickname: nick(n), avatar: avatar(c, n) },
    }),
  ],
  [
    (n) => ({
      type: 22,
      content: { content: "你的壁纸{{wname:晨光}}审核通过<br/>奖励{{fish}}已到账", fish: 5 + (n % 3) },
    }),
    () => ({ type: 57, content: { content: "影响力+{{influence_value:12}}，排名第{{rank_index:8}}名" } }),
    (_n, c) => ({
      type: 69,
      content: { content: `{{key_point:新活动}}上线{{url:${c.origins.cdn}/web/test/page.html}}` },
    }),
    () => ({ type: 103, content: { ...HOSTILE_TEMPLATE } }),
  ],
  [
    (n) => ({ type: 24, content: { content: "充值成功", fish_amount: 100 + n, recharge_fish: 10 } }),
    () => ({ type: 42, content: { content: "提现申请已提交", gold_amount: 12340, gold_withdraw: 500 } }),
    () => ({ type: 26, content: { wname: "星空" } }),
    () => ({ type: 38, content: { content: "你的作品{{wname:海边}}被设为精选" } }),
  ],
];

/** Messages per group at the first look at an account: the rich account has pages of every group, others no bill. */
function groupSizes(uid: number): number[] {
  // One size per row of SAMPLES, in the same order. The sums, 150 for the rich account and 40 for
  // others, are also the most unread messages seeding can show.
  return uid === ME_RICH_UID ? [30, 45, 25, 25, 25] : [12, 12, 8, 8, 0];
}

/**
 * A cursor wraps the id of the last message sent: id 7 becomes "m:7", which is "bTo3" in
 * base64url.
 */
const encodeCursor = (id: number) => Buffer.from(`m:${id}`).toString("base64url");
/**
 * An empty cursor means the first page and gives null. Text that does not decode to "m:" and
 * digits is refused with 1402 instead of silently starting over.
 */
function decodeCursor(c: string): number | null {
  if (c === "") return null;
  const m = /^m:(\d+)$/.exec(Buffer.from(c, "base64url").toString());
  if (!m) throw new ApiError(RET_BAD_ARGS, "unknown cursor");
  return Number(m[1]);
}

/** Every account's messages, newest first; the unread total of the account follows what is read. */
export class MessageBook {
  /**
   * Lists by uid, sorted newest first. page() and top() rely on that order and do not sort again.
   */
  private readonly lists = new Map<number, StoredMsg[]>();
  private nextId = 1;
  /**
   * Fixed base time of the seeded messages, in seconds, so seeding gives the same times whenever
   * the server runs.
   */
  private clock = 1_766_000_000;

  constructor(private readonly ctx: DevContext) {}

  /**
   * Drops the lists without touching user.unread; the next of() call seeds from whatever total the
   * account holds by then.
   */
  reset(): void {
    this.lists.clear();
    this.nextId = 1;
  }

  /**
   * Gives the account's live list, seeding it on the first call. The other methods reach the
   * messages through here, so even a plain count may seed. Callers that change the list must run
   * sync afterwards.
   */
  of(user: FixtureUser): StoredMsg[] {
    let list = this.lists.get(user.uid);
    if (list) return list;
    list = [];
    const sizes = groupSizes(user.uid);
    const byGroup: StoredMsg[][] = sizes.map((size, g) =>
      Array.from({ length: size }, (_, i) => {
        const s = SAMPLES[g][i % SAMPLES[g].length](i, this.ctx);
        // Seeded as read, ten minutes apart and interleaved over the groups: i=0 takes the base
        // time for group 0 down to 2400 seconds earlier for group 4, and i=1 continues at 3000.
        // With five groups no two seeded messages share a time.
        return this.make(user.uid, s.type, s.content, 1, this.clock - (i * 5 + g) * 600);
      }),
    );
    // The account's unread total at its first look is spread over the groups, newest first.
    let left = user.unread;
    // Each round marks the i-th newest message of every group that is long enough. With 7 unread
    // and group sizes 12, 12, 8, 8, 0, round one marks four and round two the remaining three, in
    // groups 0 to 2. It stops early when all lists are used up.
    for (let i = 0; left > 0 && byGroup.some((l) => i < l.length); i++) {
      for (const l of byGroup) {
        if (left > 0 && i < l.length) {
          l[i].is_read = 0;
          left--;
        }
      }
    }
    // Ids were handed out group by group, so they do not follow age; time decides the order and
    // the id only settles ties.
    list = byGroup.flat().sort((a, b) => b.create_time - a.create_time || b.id - a.id);
    this.lists.set(user.uid, list);
    // Must follow the set above, since sync counts from the map. It also lowers an unread total
    // larger than the seeded messages: 50 on an ordinary account becomes 40.
    this.sync(user);
    return list;
  }

  /**
   * Builds a message with the next id but does not file it. Content given as a string is kept as
   * it is, so a caller can store text that is not JSON; other values are serialised.
   */
  make(uid: number, type: number, content: unknown, isRead: number, time: number): StoredMsg {
    const id = this.nextId++;
    const data = typeof content === "string" ? content : JSON.stringify(content);
    return { id, uid, msg_global_id: 9000 + id, type, data, is_read: isRead, create_time: time };
  }

  /** New messages on top, the first given the newest. */
  add(user: FixtureUser, msgs: { type: number; content: unknown; is_read?: number }[]): StoredMsg[] {
    const list = this.of(user);
    // Starts at least one second after the newest stored message, even if that one lies ahead of
    // the wall clock, so the order stays strictly descending. Three new messages get now+3, now+2
    // and now+1, the first one being the newest.
    const now = Math.max(Math.floor(Date.now() / 1000), (list[0]?.create_time ?? 0) + 1);
    const made = msgs.map((m, i) =>
      this.make(user.uid, m.type, m.content, m.is_read === 1 ? 1 : 0, now + msgs.length - i),
    );
    list.unshift(...made);
    this.sync(user);
    return made;
  }

  /** Replaces every message of the account (the first given the newest). */
  replace(user: FixtureUser, msgs: { type: number; content: unknown; is_read?: number }[]): StoredMsg[] {
    // The empty list has to be in the map before add() runs; without it of() would seed the
    // account and the samples would stay below the new messages. Ids keep counting on.
    this.lists.set(user.uid, []);
    return this.add(user, msgs);
  }

  /** Keeps the unread total the counters read in step with the messages. */
  sync(user: FixtureUser): void {
    // An account without a list would be counted as 0, so this runs only once of() has stored one.
    user.unread = (this.lists.get(user.uid) ?? []).filter((m) => m.is_read !== 1).length;
  }

  /**
   * Gives one page of the wanted types and the cursor for the next. With 45 matches and a count of
   * 20 the pages hold 20, 20 and 5; the third still carries a cursor, and the call after it gets
   * an empty page with the cursor "", which ends the walk. Because the cursor names a message and
   * not an offset, messages added on top do not shift later pages.
   */
  page(user: FixtureUser, types: readonly number[], cursor: string, count: number) {
    const after = decodeCursor(cursor);
    const wanted = new Set(types);
    const all = this.of(user).filter((m) => wanted.has(m.type));
    // The cursor names the last message sent; the next page starts right after it.
    const start = after === null ? 0 : all.findIndex((m) => m.id === after) + 1;
    // A cursor whose message is not among the wanted types makes findIndex give -1 and start 0.
    // That must yield an empty page, or the reader would be sent back to the first one.
    const page = start <= 0 && after !== null ? [] : all.slice(start, start + count);
    const last = page.at(-1);
    // Rows are copied so that a later markRead does not alter a reply already built.
    return { data: page.map((m) => ({ ...m })), cursor: last ? encodeCursor(last.id) : "" };
  }

  unreadOf(user: FixtureUser, types: readonly number[]): number {
    const wanted = new Set(types);
    return this.of(user).filter((m) => wanted.has(m.type) && m.is_read !== 1).length;
  }

  /**
   * The list is newest first, so the first match is the group's newest message; null when the
   * group has none.
   */
  top(user: FixtureUser, types: readonly number[]): StoredMsg | null {
    const wanted = new Set(types);
    return this.of(user).find((m) => wanted.has(m.type)) ?? null;
  }

  /**
   * Counts only messages that change from unread to read, so repeating a call gives 0. The
   * account's total is brought up to date once, after the loop.
   */
  markRead(user: FixtureUser, pick: (m: StoredMsg) => boolean): number {
    let n = 0;
    for (const m of this.of(user)) {
      if (m.is_read !== 1 && pick(m)) {
        m.is_read = 1;
        n++;
      }
    }
    this.sync(user);
    return n;
  }
}

/**
 * Keyed by the fixtures object, so callers with the same fixtures share one store and it can be
 * collected together with them.
 */
const books = new WeakMap<object, MessageBook>();

/** The message store of a running server (made on first use). */
export function messageBook(ctx: DevContext): MessageBook {
  let b = books.get(ctx.fixtures);
  if (!b) {
    const made = new MessageBook(ctx);
    // Registered only when the store is made; doing it on each call would stack up reset hooks.
    ctx.onReset(() => made.reset());
    books.set(ctx.fixtures, made);
    b = made;
  }
  return b;
}

/**
 * An empty list passes and simply matches nothing.
 */
function intList(v: unknown, what: string): number[] {
  if (!Array.isArray(v) || !v.every((t) => Number.isInteger(t)))
    throw new ApiError(RET_BAD_ARGS, `${what} must be a list of integers`);
  return v as number[];
}

/**
 * Finds the account an admin body names. A blank body counts as {}, which then ends in the 404
 * because it has no uid; a uid sent as text gets the same answer.
 */
function adminUser(accounts: AccountBook, req: DevRequest): { user: FixtureUser; body: Record<string, unknown> } {
  const body = req.bodyText.trim() === "" ? {} : req.json();
  if (typeof body !== "object" || body === null || Array.isArray(body))
    throw new DevHttpError(400, "the body must be a JSON object");
  const b = body as Record<string, unknown>;
  const user = typeof b.uid === "number" ? accounts.user(b.uid) : undefined;
  if (!user) throw new DevHttpError(404, "no such uid");
  return { user, body: b };
}

/**
 * The message centre's server: each account's messages in five groups, newest first, paged
 * by opaque cursors; reading lowers the unread numbers every counter reads.
 *
 * - `/v1/user/msg/list` {types, cursor, count} → {data, cursor}; `/v1/user/msg/read` {ids};
 *   `/v1/user/msg/readall` {types}; `/v1/user/msg/batch/count` and `/batch/top_list`
 *   {group_types}.
 * - Admin: `POST /__dev/messages/add` {uid, messages: [{type, content, is_read?}], replace?}
 *   puts new messages on top and pushes "notify_new_msg" to the account's sockets;
 *   `GET /__dev/messages?uid=` the account's messages and unread total.
 */
export const messagesModule: DevModule = {
  name: "messages",
  service: "api",
  install(router, ctx) {
    const accounts = accountBook(ctx);
    const book = messageBook(ctx);
    // whoIs answers either an account or a refusal carrying "ret"; the refusal is thrown so that
    // handlers can go on with a plain account.
    const who = (call: ApiCall): FixtureUser => {
      const w = accounts.whoIs(call.common);
      if ("ret" in w) throw new ApiError(w.ret, w.msg);
      return w;
    };
    // The order of the lists is kept, since the replies are matched to the groups by position:
    // [[41], [21, 48]] gives two results in that order.
    const groups = (call: ApiCall): number[][] => {
      const g = call.body?.group_types;
      if (!Array.isArray(g)) throw new ApiError(RET_BAD_ARGS, "group_types must be a list of lists of integers");
      return g.map((t) => intList(t, "group_types"));
    };

    apiEndpoint(router, "/v1/user/msg/list", (call) => {
      const u = who(call);
      const types = intList(call.body?.types, "types");
      const cursor = call.body?.cursor ?? "";
      if (typeof cursor !== "string") throw new ApiError(RET_BAD_ARGS, "cursor must be a text");
      const count = call.body?.count ?? MSG_PAGE_SIZE;
      // A count of 0 is allowed and gives an empty page with an empty cursor.
      if (!Number.isInteger(count) || (count as number) < 0) throw new ApiError(RET_BAD_ARGS, "count must be >= 0");
      return book.page(u, types, cursor, count as number);
    });
    // Only the caller's own list is walked, so ids that are unknown or belong to another account
    // are ignored and not counted.
    apiEndpoint(router, "/v1/user/msg/read", (call) => {
      const u = who(call);
      const ids = new Set(intList(call.body?.ids, "ids"));
      return { read: book.markRead(u, (m) => ids.has(m.id)) };
    });
    apiEndpoint(router, "/v1/user/msg/readall", (call) => {
      const u = who(call);
      const types = new Set(intList(call.body?.types, "types"));
      return { read: book.markRead(u, (m) => types.has(m.type)) };
    });
    apiEndpoint(router, "/v1/user/msg/batch/count", (call) => {
      const u = who(call);
      return { counts: groups(call).map((t) => book.unreadOf(u, t)) };
    });
    // Each group answers with a list of one message or none; an empty group keeps its place as [].
    apiEndpoint(router, "/v1/user/msg/batch/top_list", (call) => {
      const u = who(call);
      return { data: { user_msgs: groups(call).map((t) => [book.top(u, t)].filter((m) => m !== null)) } };
    });

    router.route("POST", "/__dev/messages/add", (req) => {
      const { user, body } = adminUser(accounts, req);
      const msgs = body.messages;
      if (!Array.isArray(msgs) || !msgs.every((m) => typeof m === "object" && m !== null && Number.isInteger(m.type)))
        throw new DevHttpError(400, '"messages" must be a list of {type, content}');
      // Only a literal true replaces; otherwise the messages go on top. The store is changed
      // before the push, so a client that fetches on the push finds the new messages.
      const made = body.replace === true ? book.replace(user, msgs) : book.add(user, msgs);
      const sent = pushActionToUser(ctx, user.openId, "notify_new_msg");
      return { json: { ids: made.map((m) => m.id), unread: user.unread, pushed: sent } };
    });
    // A missing uid is looked up as 0, because Number(null) is 0. Looking at an account here seeds
    // its list like any other first look.
    router.route("GET", "/__dev/messages", (req) => {
      const user = accounts.user(Number(req.query.get("uid")));
      if (!user) throw new DevHttpError(404, "no such uid");
      return { json: { messages: book.of(user), unread: user.unread } };
    });
  },
};
