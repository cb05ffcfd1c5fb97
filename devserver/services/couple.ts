import { TEST_PATH } from "../../config/hosts";
import { type DevContext, DevHttpError, type DevModule } from "../DevRouter";
import type { FixtureUser } from "../fixtures/users";
import { accountBook } from "./account";
import { type ApiCall, ApiError, apiEndpoint, ckeyList } from "./api";
import { noteBook } from "./notes";

/** The couple widgets' relation on the server. */
export const COUPLE_SCENE = 2;
/** The interaction kinds: emoji and message, state, miss-you count. */
export const INTERACTIVE_TYPES = [1, 4, 5] as const;
export const SCREEN_EMOJI_CKEY = "mobile_ios_screen_emoji_cfg";
const RET_BAD_ARGS = 1402;

interface StoredItem {
  type: number;
  content: string;
  send_timestamp: number;
}

/** Each account's last item of each type, and the admin's switch for a malformed reply. */
class InteractiveBook {
  private readonly items = new Map<number, Map<number, StoredItem>>();
  malformedNext = false;

  of(uid: number): StoredItem[] {
    return [...(this.items.get(uid)?.values() ?? [])];
  }

  put(uid: number, messages: { type: number; content: string }[]): void {
    let m = this.items.get(uid);
    if (!m) {
      m = new Map();
      this.items.set(uid, m);
    }
    const now = Math.floor(Date.now() / 1000);
    for (const msg of messages) m.set(msg.type, { ...msg, send_timestamp: now });
  }

  reset(): void {
    this.items.clear();
    this.malformedNext = false;
  }
}

const books = new WeakMap<object, InteractiveBook>();

function interactiveBook(ctx: DevContext): InteractiveBook {
  let b = books.get(ctx.fixtures);
  if (!b) {
    const made = new InteractiveBook();
    ctx.onReset(() => made.reset());
    books.set(ctx.fixtures, made);
    b = made;
  }
  return b;
}

/** The messages of a send body; each a known type with a text content. */
function messagesOf(v: unknown): { type: number; content: string }[] {
  if (!Array.isArray(v) || v.length === 0) throw new ApiError(RET_BAD_ARGS, "messages must be a non-empty list");
  return v.map((m, i) => {
    const o = m as { type?: unknown; content?: unknown } | null;
    if (typeof o !== "object" || o === null || !INTERACTIVE_TYPES.includes(o.type as 1))
      throw new ApiError(RET_BAD_ARGS, `messages[${i}].type must be 1, 4 or 5`);
    if (typeof o.content !== "string") throw new ApiError(RET_BAD_ARGS, `messages[${i}].content must be a text`);
    return { type: o.type as number, content: o.content };
  });
}

function typesOf(v: unknown): number[] {
  if (!Array.isArray(v) || !v.every((t) => INTERACTIVE_TYPES.includes(t as 1)))
    throw new ApiError(RET_BAD_ARGS, "types must be a list of 1, 4 and 5");
  return v as number[];
}

/** The emoji groups: avatar, interact, active, festival, each with generated icons on the CDN. */
export function screenEmojiConfig(cdn: string, counts: Record<string, number> = {}): Record<string, unknown> {
  const groups: [string, string, string[]][] = [
    ["avatar", "头像", ["小熊", "小猫", "小兔", "小狗", "小鸭", "小猪", "小鹿", "小狐"]],
    ["interact", "表情", ["开心", "想你", "抱抱", "亲亲", "晚安", "加油", "委屈", "生气", "害羞"]],
    ["active", "状态", ["学习中", "工作中", "睡觉中", "吃饭中", "运动中", "游戏中"]],
    ["festival", "节日", ["春节", "元宵", "七夕", "中秋", "圣诞"]],
  ];
  return {
    emoji_list: groups.map(([type, title, names]) => {
      const n = counts[type] ?? names.length;
      return {
        title,
        type,
        data: Array.from({ length: n }, (_, i) => ({
          icon: `${cdn}/mobile/screen_emoji/${type}_${i}.png`,
          name: names[i % names.length] + (i >= names.length ? String(i) : ""),
        })),
      };
    }),
  };
}

const INVITE_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>互动组件邀请</title>
<style>body{margin:0;padding:24px;font:15px/1.6 system-ui,"Noto Sans CJK SC",sans-serif;color:#333;background:#ffe8ee;text-align:center}
b{display:block;font-size:32px;letter-spacing:2px;margin:16px 0}</style></head>
<body><h1>快接受我的邀请，一起开启实时互动的锁屏组件吧</h1><p>打开应用，在互动组件中填写邀请码即可配对</p><b id="code"></b>
<script>document.getElementById("code").textContent=new URLSearchParams(location.search).get("code")||"";</script></body></html>`;

/**
 * The couple widgets' interaction items, on the API host.
 *
 * - `/interactive/get` {types} → {data: {server_timestamp, my_list, your_list}}: the signed-in
 *   account's last item of each asked type, and its scene-2 partner's.
 * - `/interactive/send` {messages: [{type, content}]} keeps each account's last item per type.
 * - Admin, to act as the second user: `GET /__dev/friend/code?uid=` → {invite_code};
 *   `POST /__dev/friend/bind` {uid, code} pairs uid by that code in scene 2 (the app's refusals
 *   as {ret}); `POST /__dev/friend/unbind` {uid}; `POST /__dev/friend/send` {uid, messages};
 *   `GET /__dev/friend/interactive?uid=` → {items}; `POST /__dev/friend/malformed` {on} makes
 *   the next `/interactive/get` carry a list element that is not an object.
 * - The ckey "mobile_ios_screen_emoji_cfg" as JSON text; `POST /__dev/friend/emoji` {counts}
 *   sets how many items a group has, until a reset.
 */
export const coupleModule: DevModule = {
  name: "couple",
  service: "api",
  install(router, ctx) {
    const accounts = accountBook(ctx);
    const pairs = noteBook(ctx);
    const book = interactiveBook(ctx);
    const who = (call: ApiCall): FixtureUser => {
      const w = accounts.whoIs(call.common);
      if ("ret" in w) throw new ApiError(w.ret, w.msg);
      return w;
    };
    const partnerOf = (uid: number) => pairs.friendsOf(COUPLE_SCENE, uid)[0]?.uid ?? null;
    const listOf = (uid: number | null, types: number[]) =>
      uid === null ? [] : book.of(uid).filter((i) => types.includes(i.type));

    apiEndpoint(router, "/interactive/get", (call) => {
      const me = who(call);
      const types = typesOf(call.body?.types);
      const your: unknown[] = listOf(partnerOf(me.uid), types);
      if (book.malformedNext) {
        book.malformedNext = false;
        your.unshift("not an object");
      }
      return {
        data: { server_timestamp: Math.floor(Date.now() / 1000), my_list: listOf(me.uid, types), your_list: your },
      };
    });
    apiEndpoint(router, "/interactive/send", (call) => {
      const me = who(call);
      book.put(me.uid, messagesOf(call.body?.messages));
      return {};
    });

    const cdn = ctx.origins.cdn;
    let counts: Record<string, number> = {};
    ctx.onReset(() => {
      counts = {};
    });
    ckeyList(ctx, SCREEN_EMOJI_CKEY, () => ({ data: JSON.stringify(screenEmojiConfig(cdn, counts)) }));

    const userOf = (v: unknown): FixtureUser => {
      const u = typeof v === "number" || typeof v === "string" ? accounts.user(Number(v)) : undefined;
      if (!u) throw new DevHttpError(404, "no such uid");
      return u;
    };
    const body = (req: { json(): unknown }) => {
      const b = req.json();
      if (typeof b !== "object" || b === null) throw new DevHttpError(400, "body must be an object");
      return b as Record<string, unknown>;
    };
    router.route("GET", "/__dev/friend/code", (req) => ({
      json: { invite_code: pairs.inviteCode(userOf(req.query.get("uid")).uid) },
    }));
    router.route("POST", "/__dev/friend/bind", (req) => {
      const b = body(req);
      const u = userOf(b.uid);
      try {
        const other = pairs.bind(COUPLE_SCENE, u, typeof b.code === "string" ? b.code : "");
        return { json: { ret: 0, friend_uid: other.uid } };
      } catch (e) {
        if (e instanceof ApiError) return { json: { ret: e.ret, msg: e.message } };
        throw e;
      }
    });
    router.route("POST", "/__dev/friend/unbind", (req) => {
      const u = userOf(body(req).uid);
      const p = partnerOf(u.uid);
      if (p !== null) pairs.unbind(COUPLE_SCENE, u.uid, p);
      return { json: { unbound: p } };
    });
    router.route("POST", "/__dev/friend/send", (req) => {
      const b = body(req);
      const u = userOf(b.uid);
      try {
        book.put(u.uid, messagesOf(b.messages));
      } catch (e) {
        if (e instanceof ApiError) throw new DevHttpError(400, e.message);
        throw e;
      }
      return { json: { items: book.of(u.uid) } };
    });
    router.route("GET", "/__dev/friend/interactive", (req) => {
      const u = userOf(req.query.get("uid"));
      return { json: { items: book.of(u.uid), partner: partnerOf(u.uid) } };
    });
    router.route("POST", "/__dev/friend/malformed", (req) => {
      book.malformedNext = body(req).on !== false;
      return { json: { on: book.malformedNext } };
    });
    router.route("POST", "/__dev/friend/emoji", (req) => {
      const c = body(req).counts;
      if (typeof c !== "object" || c === null) throw new DevHttpError(400, "counts must be an object");
      counts = Object.fromEntries(
        Object.entries(c).filter(([, n]) => Number.isInteger(n) && (n as number) >= 0),
      ) as Record<string, number>;
      return { json: { counts } };
    });
  },
};

/** On the CDN: the guide's card pictures, the emoji icons and the invite page. */
export const coupleCdnModule: DevModule = {
  name: "coupleCdn",
  service: "cdn",
  install(router, ctx) {
    const png = (bytes: Uint8Array) => ({ bytes, headers: { "content-type": "image/png" } });
    router.route("GET", /^\/mobile\/interfaction_features\/(emoji|distance|stepPK)\.png$/, (req) =>
      png(ctx.fixtures.image(`couple-guide-${req.params[1]}`, { width: 610, height: 220 })),
    );
    router.route("GET", /^\/mobile\/screen_emoji\/(avatar|interact|active|festival)_(\d{1,5})\.png$/, (req) =>
      png(ctx.fixtures.image(`screen-emoji-${req.params[1]}-${req.params[2]}`, { width: 96, height: 96 })),
    );
    const invite = () => ({ text: INVITE_PAGE, headers: { "content-type": "text/html; charset=utf-8" } });
    router.route("GET", "/web/lockscreen/invite", invite);
    router.route("GET", `${TEST_PATH}/web/lockscreen/invite`, invite);
  },
};
