import { randomBytes, randomInt } from "node:crypto";
import { hmac } from "@noble/hashes/hmac.js";
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { ACCOUNT_DELETION_KEY } from "../../config/account";
import { ACCOUNT_SERVICE_KEY, TEST_PATH } from "../../config/hosts";
import {
  type DevContext,
  DevHttpError,
  type DevModule,
  type DevReply,
  type DevRequest,
  type DevRouter,
} from "../DevRouter";
import type { Fixtures } from "../fixtures/Fixtures";
import { type FixtureUser, fixtureUsers, makeUser, type SignUpPlatform } from "../fixtures/users";

/** Result codes of the account service. */
export const ACCOUNT_RET = {
  OK: 0,
  BAD_REQUEST: 5900400,
  BAD_SIGNATURE: 5900403,
  TOKEN_EXPIRED: 4001002,
  TOKEN_INVALID: 5903001,
  SMS_CODE_WRONG: 5903002,
  MOBILE_INVALID: 5903003,
  PLAT_TOKEN_INVALID: 5903004,
  KICKED: 5903006,
  BANNED: 5903007,
  PERMISSION_DENIED: 5903008,
} as const;

export const ACCOUNT_PRODUCT_ID = "10";
export const WECHAT_PLAT = 187;
export const QQ_PLAT = 188;
/** Seconds a token is good for (what "token_check_time" tells). */
const TOKEN_LIFE_S = 30 * 24 * 3600;

export type SessionState = "active" | "expired" | "kicked" | "revoked";

export interface Session {
  token: string;
  uid: number;
  state: SessionState;
}

/**
 * The outside parties' credentials as the simulated SDKs make them: "simcode:<WeChat
 * user>:<nonce>", "qqtoken:<QQ user>:<nonce>", "applecode:<Apple user>:<nonce>".
 */
export function simCredentialOwner(kind: "simcode" | "qqtoken" | "applecode", value: unknown): string | null {
  if (typeof value !== "string") return null;
  const m = /^([a-z]+):([^:]+):([0-9a-f]+)$/.exec(value);
  if (!m || m[1] !== kind) return null;
  return m[2];
}

/** What a code was sent for: a phone sign-in, or the upload page's phone check. */
export type SmsPurpose = "login" | "publish";

/** One text message the servers sent: to whom, the code, what for and when (ms). */
export interface SentSms {
  mobile: string;
  code: string;
  purpose: SmsPurpose;
  at: number;
}

/** Text messages kept for `GET /__dev/account/sms_codes`. */
const SENT_SMS_KEPT = 50;

/**
 * What the account service remembers: the users (seeded, plus sign-ups), the sessions,
 * the SMS codes sent and the deletions asked for. Shared by the account service and the
 * API endpoints that need to know who is asking; `POST /__dev/reset` starts it over.
 */
export class AccountBook {
  users: FixtureUser[] = [];
  readonly sessions = new Map<string, Session>();
  /** Mobile → the last sign-in code sent (used once). */
  readonly smsCodes = new Map<string, string>();
  /** Every text message sent, oldest first (sign-in and upload codes alike), for the frame's SMS panel. */
  readonly sentSms: SentSms[] = [];
  /** Token → the permission code of a deletion's first step and the device it came from. */
  readonly deletions = new Map<string, { permission: string; serverId: string }>();
  readonly banned = new Set<number>();
  private nextUid = 30001;

  constructor(private readonly fixtures: Fixtures) {
    this.reset();
  }

  reset(): void {
    this.users = structuredClone(fixtureUsers(this.fixtures));
    this.sessions.clear();
    this.smsCodes.clear();
    this.sentSms.length = 0;
    this.deletions.clear();
    this.banned.clear();
    this.nextUid = 30001;
  }

  user(uid: number): FixtureUser | undefined {
    return this.users.find((u) => u.uid === uid);
  }

  userByOpenId(openId: string | null | undefined): FixtureUser | undefined {
    return this.users.find((u) => u.openId === openId);
  }

  /** A new account for a first sign-in. */
  register(platform: SignUpPlatform, ids: Partial<Pick<FixtureUser, "mobile" | "wechatId" | "qqId" | "appleId">>) {
    const uid = this.nextUid++;
    const u = makeUser(this.fixtures.rng(`signup:${uid}`), { uid, platform, ...ids });
    u.registeredAt = Math.floor(Date.now() / 1000);
    this.users.push(u);
    return u;
  }

  openSession(user: FixtureUser): Session {
    const s: Session = { token: randomBytes(20).toString("hex"), uid: user.uid, state: "active" };
    this.sessions.set(s.token, s);
    return s;
  }

  /** Every session of the user ends with `state`. */
  endSessions(uid: number, state: Exclude<SessionState, "active">): void {
    for (const s of this.sessions.values()) if (s.uid === uid && s.state === "active") s.state = state;
  }

  sendCode(mobile: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.smsCodes.set(mobile, code);
    this.recordSms(mobile, code, "login");
    return code;
  }

  /** Notes a code as sent to the phone; the oldest drop out past `SENT_SMS_KEPT`. */
  recordSms(mobile: string, code: string, purpose: SmsPurpose): void {
    this.sentSms.push({ mobile, code, purpose, at: Date.now() });
    if (this.sentSms.length > SENT_SMS_KEPT) this.sentSms.splice(0, this.sentSms.length - SENT_SMS_KEPT);
  }

  /**
   * Who a request's common block speaks for: the user, or the result code that refuses
   * it (the token's state; open id and token must belong together).
   */
  whoIs(common: { token?: unknown; open_id?: unknown } | null | undefined): FixtureUser | { ret: number; msg: string } {
    const token = typeof common?.token === "string" ? common.token : "";
    const s = this.sessions.get(token);
    if (!s) return { ret: ACCOUNT_RET.TOKEN_INVALID, msg: "token invalid" };
    const u = this.user(s.uid);
    if (!u || u.openId !== common?.open_id) return { ret: ACCOUNT_RET.TOKEN_INVALID, msg: "token invalid" };
    if (this.banned.has(u.uid)) return { ret: ACCOUNT_RET.BANNED, msg: "account banned" };
    switch (s.state) {
      case "active":
        return u;
      case "expired":
        return { ret: ACCOUNT_RET.TOKEN_EXPIRED, msg: "token expired" };
      case "kicked":
        return { ret: ACCOUNT_RET.KICKED, msg: "logged in on another device" };
      default:
        return { ret: ACCOUNT_RET.TOKEN_INVALID, msg: "token invalid" };
    }
  }

  /** Removes the account and ends its sessions. */
  deleteUser(uid: number): void {
    this.endSessions(uid, "revoked");
    this.users = this.users.filter((u) => u.uid !== uid);
  }
}

const books = new WeakMap<Fixtures, AccountBook>();

/** The account state of one devserver (made on first use, started over by its reset). */
export function accountBook(ctx: Pick<DevContext, "fixtures" | "onReset">): AccountBook {
  let book = books.get(ctx.fixtures);
  if (!book) {
    const made = new AccountBook(ctx.fixtures);
    books.set(ctx.fixtures, made);
    ctx.onReset(() => made.reset());
    book = made;
  }
  return book;
}

/** The book of a running server, for tests holding its handle. */
export function accountBookOf(fixtures: Fixtures): AccountBook {
  const book = books.get(fixtures);
  if (!book) throw new Error("the account service is not installed on this devserver");
  return book;
}

function reply(ret: number, msg: string, fields: Record<string, unknown> = {}): DevReply {
  return { json: { resp_common: { ret, msg, request_id: randomBytes(8).toString("hex") }, ...fields } };
}

type Body = Record<string, unknown> & { common: Record<string, unknown> };

/**
 * The account service's checks of every request: its product and version headers, the
 * "X-Tn-Authorization" HMAC-MD5 over the bytes as received, and a body that begins with
 * the "common" block.
 */
function checkRequest(req: DevRequest): Body | DevReply {
  const h = req.headers;
  if (h["x-tn-productid"] !== ACCOUNT_PRODUCT_ID || h["x-tn-x-tn-version"] !== "1") {
    return reply(ACCOUNT_RET.BAD_REQUEST, "unknown product or version");
  }
  const digest = bytesToHex(hmac(md5, utf8ToBytes(ACCOUNT_SERVICE_KEY), req.bodyBytes));
  if (h["x-tn-authorization"] !== digest) return reply(ACCOUNT_RET.BAD_SIGNATURE, "signature mismatch");
  if (!/^\{\s*"common"\s*:/.test(req.bodyText))
    return reply(ACCOUNT_RET.BAD_REQUEST, 'the body must begin with "common"');
  let body: unknown;
  try {
    body = JSON.parse(req.bodyText);
  } catch {
    return reply(ACCOUNT_RET.BAD_REQUEST, "body is not JSON");
  }
  const common = (body as { common?: unknown }).common;
  if (!common || typeof common !== "object" || Array.isArray(common)) {
    return reply(ACCOUNT_RET.BAD_REQUEST, "common block missing");
  }
  for (const k of ["token", "open_id", "server_id", "platform"]) {
    if (!(k in common)) return reply(ACCOUNT_RET.BAD_REQUEST, `common.${k} missing`);
  }
  return body as Body;
}

function loginReply(book: AccountBook, user: FixtureUser, loginFrm: number): DevReply {
  if (book.banned.has(user.uid)) return reply(ACCOUNT_RET.BANNED, "account banned");
  const s = book.openSession(user);
  const now = Math.floor(Date.now() / 1000);
  return reply(ACCOUNT_RET.OK, "ok", {
    data: {
      token: s.token,
      token_check_time: now + TOKEN_LIFE_S,
      user_info: {
        address: "",
        avatar: "",
        birthday: "",
        education: 0,
        email: "",
        sign: user.userDesc,
        open_id: user.openId,
        nickname: user.nickname,
        gender: 0,
        profession: 0,
        vip_type: 0,
        vip_ex_date: 0,
        current_time: now,
        is_continuous: "0",
        continuous_code: "",
        mobile: user.mobile ? `${user.mobile.slice(0, 3)}****${user.mobile.slice(-4)}` : "",
        register_frm: loginFrm,
        login_frm: loginFrm,
      },
    },
  });
}

function login(book: AccountBook, body: Body): DevReply {
  switch (body.login_type) {
    case 2: {
      const tel = body.tel;
      if (typeof tel !== "string" || !/^1\d{10}$/.test(tel)) return reply(ACCOUNT_RET.MOBILE_INVALID, "手机号格式错误");
      const sent = book.smsCodes.get(tel);
      if (!sent || body.tel_code !== sent) return reply(ACCOUNT_RET.SMS_CODE_WRONG, "验证码错误");
      book.smsCodes.delete(tel);
      const user = book.users.find((u) => u.mobile === tel) ?? book.register("mobile", { mobile: tel });
      return loginReply(book, user, 2);
    }
    case 3: {
      if (body.plat === WECHAT_PLAT) {
        const id = simCredentialOwner("simcode", body.plat_token);
        if (!id) return reply(ACCOUNT_RET.PLAT_TOKEN_INVALID, "微信授权失败");
        const user = book.users.find((u) => u.wechatId === id) ?? book.register("wechat", { wechatId: id });
        return loginReply(book, user, 3);
      }
      if (body.plat === QQ_PLAT) {
        const id = simCredentialOwner("qqtoken", body.plat_token);
        if (!id) return reply(ACCOUNT_RET.PLAT_TOKEN_INVALID, "QQ授权失败");
        const user = book.users.find((u) => u.qqId === id) ?? book.register("qq", { qqId: id });
        return loginReply(book, user, 3);
      }
      return reply(ACCOUNT_RET.BAD_REQUEST, "unknown plat");
    }
    case 5: {
      const appleId = body.ios_appleid;
      const owner = simCredentialOwner("applecode", body.ios_code);
      if (typeof appleId !== "string" || !owner || owner !== appleId) {
        return reply(ACCOUNT_RET.PLAT_TOKEN_INVALID, "Apple 授权失败");
      }
      const user = book.users.find((u) => u.appleId === appleId) ?? book.register("apple", { appleId });
      return loginReply(book, user, 5);
    }
    default:
      return reply(ACCOUNT_RET.BAD_REQUEST, "unknown login_type");
  }
}

/** The deletion signature the second step must carry. */
export function deletionSignature(openId: string, permission: string, serverId: string, token: string): string {
  const text = `key=${ACCOUNT_DELETION_KEY}&open_id=${openId}&permission_code=${permission}&server_id=${serverId}&token=${token}`;
  return bytesToHex(md5(utf8ToBytes(text.toLowerCase())));
}

function logoutForever(book: AccountBook, body: Body): DevReply {
  const who = book.whoIs(body.common);
  if ("ret" in who) return reply(who.ret, who.msg);
  const token = body.common.token as string;
  if (body.permission_code === "logoutforever") {
    const permission = randomBytes(12).toString("hex");
    book.deletions.set(token, { permission, serverId: String(body.common.server_id ?? "") });
    return reply(ACCOUNT_RET.OK, "ok", { permission_code: permission });
  }
  const pending = book.deletions.get(token);
  // A permission code is good for one try.
  book.deletions.delete(token);
  if (!pending) return reply(ACCOUNT_RET.PERMISSION_DENIED, "no deletion was asked for");
  const expected = deletionSignature(who.openId, pending.permission, pending.serverId, token);
  if (body.permission_code !== expected) return reply(ACCOUNT_RET.PERMISSION_DENIED, "permission denied");
  book.deleteUser(who.uid);
  return reply(ACCOUNT_RET.OK, "ok");
}

function renew(book: AccountBook, body: Body): DevReply {
  const who = book.whoIs(body.common);
  if ("ret" in who) return reply(who.ret, who.msg);
  const old = book.sessions.get(body.common.token as string);
  if (old) old.state = "revoked";
  const s = book.openSession(who);
  return reply(ACCOUNT_RET.OK, "ok", {
    token: s.token,
    token_check_time: Math.floor(Date.now() / 1000) + TOKEN_LIFE_S,
  });
}

/**
 * The account service: SMS codes, the logins by phone, WeChat, QQ and Apple, token
 * renewal and the two-step account deletion, at the production paths and under the test
 * prefix. `GET /__dev/account/sms_codes` shows the sign-in codes that may be used and every
 * message sent (the upload page's codes too), for trying it by hand and for the frame's SMS panel;
 * `POST /__dev/account/user {uid, nickname?, unread?, balances?}` changes a fixture user until the reset.
 */
export const accountModule: DevModule = {
  name: "account",
  service: "account",
  install(router: DevRouter, ctx: DevContext) {
    const book = accountBook(ctx);
    const post = (path: string, handle: (body: Body) => DevReply) => {
      const serve = (req: DevRequest): DevReply => {
        const checked = checkRequest(req);
        return "common" in checked ? handle(checked as Body) : (checked as DevReply);
      };
      router.route("POST", path, serve);
      router.route("POST", `${TEST_PATH}${path}`, serve);
    };
    post("/api/sdk/sms/send_code", (body) => {
      const mobile = body.mobile;
      if (typeof mobile !== "string" || !/^1\d{10}$/.test(mobile)) {
        return reply(ACCOUNT_RET.MOBILE_INVALID, "手机号格式错误");
      }
      book.sendCode(mobile);
      return reply(ACCOUNT_RET.OK, "ok");
    });
    post("/api/sdk/user/login", (body) => login(book, body));
    post("/api/sdk/user/token", (body) => renew(book, body));
    post("/api/sdk/user/logoutforever", (body) => logoutForever(book, body));
    // `codes`: the sign-in code each phone may use now; `sent`: every message sent, the upload page's included.
    router.route("GET", "/__dev/account/sms_codes", () => ({
      json: { codes: Object.fromEntries(book.smsCodes), sent: book.sentSms },
    }));
    // Changes a fixture user until the next reset: a hostile nickname, a new unread total or
    // balances (what the gateway's pushes then tell the app to fetch).
    router.route("POST", "/__dev/account/user", (req) => {
      const b = req.json() as { uid?: unknown; nickname?: unknown; unread?: unknown; balances?: unknown } | null;
      const user = typeof b?.uid === "number" ? book.user(b.uid) : undefined;
      const bad =
        !user ||
        (b?.nickname !== undefined && typeof b.nickname !== "string") ||
        (b?.unread !== undefined && !Number.isInteger(b.unread)) ||
        (b?.balances !== undefined &&
          (typeof b.balances !== "object" ||
            b.balances === null ||
            !Object.entries(b.balances).every(([id, n]) => /^\d+$/.test(id) && Number.isInteger(n))));
      if (bad || !user) {
        throw new DevHttpError(
          400,
          'body must be {"uid": a fixture user, "nickname"?: text, "unread"?: integer, "balances"?: {id: amount}}',
        );
      }
      if (typeof b?.nickname === "string") user.nickname = b.nickname;
      if (typeof b?.unread === "number") user.unread = b.unread;
      for (const [id, n] of Object.entries((b?.balances ?? {}) as Record<string, number>))
        user.balances[Number(id)] = n;
      return { json: { uid: user.uid, nickname: user.nickname, unread: user.unread, balances: user.balances } };
    });
  },
};
