/*
 * Pairs accounts by invite code, takes uploaded files and passes notes between paired accounts,
 * all in memory. The API routes and the CDN routes reach the same NoteBook through ctx.fixtures,
 * so a file stored by an upload is what the CDN side later serves. The usual path is bind, upload,
 * then send, which files the note with each receiver paired in scene 1. Pushes go out after the
 * book has changed, so a client that reacts by fetching sees the new state. Seeding happens on the
 * first access to pairs or notes, and a reset returns the book to the point before it.
 */
import { createHash } from "node:crypto";
import { TEST_PATH } from "../../config/hosts";
import type { DevContext, DevModule } from "../DevRouter";
import { DevHttpError } from "../DevRouter";
import type { FixtureUser } from "../fixtures/users";
import { ME_RICH_UID } from "../fixtures/users";
import { parseMultipart } from "../multipart";
import { type AccountBook, accountBook } from "./account";
import { type ApiCall, ApiError, apiEndpoint } from "./api";
import { pushActionToUser } from "./gateway";

/** The pairing refusals. */
export const FRIEND_RET = { BAD_CODE: 4538001, ALREADY: 4538002, FULL: 4538003, NOT_FRIEND: 4538004 } as const;
/** The upload refusals. */
export const NOTE_RET = { TOO_LARGE: 5904006, BAD_SUFFIX: 5904007, BAD_MD5: 5904008, BAD_TYPE: 5904009 } as const;
/** The largest picture or clip a note may carry. */
export const NOTE_FILE_LIMIT = 1_024_000;
/** Friends per account in each scene: the notes take ten, the couple widgets one partner. */
export const FRIEND_LIMITS: Record<number, number> = { 1: 10, 2: 1 };
/**
 * Used when the call's limit is missing or not an integer.
 */
export const NOTES_PAGE_DEFAULT = 20;
/** Where uploaded note files are served on the CDN. */
export const NOTE_RES_PREFIX = "/note/res/";
/** Received notes of the rich account (3 friends), over two pages and more. */
export const NOTES_RICH_COUNT = 45;

/**
 * Suffixes accepted for each "file_type". They must be lower case here, because the upload lowers
 * the file's suffix before comparing.
 */
const SUFFIXES: Record<string, readonly string[]> = {
  img: ["png", "jpg", "jpeg", "webp", "gif"],
  mp3: ["mp3", "m4a", "aac", "wav"],
};

/**
 * One side's view of a pairing: "uid" is the other account and "since" the time in seconds. A
 * pairing is stored as two of these, one in each account's list.
 */
interface Pair {
  uid: number;
  since: number;
}

/**
 * A received note, filed under its receiver; "from" is the sender's uid and "timestamp" holds
 * seconds as text.
 */
export interface StoredNote {
  msg_id: string;
  timestamp: string;
  from: number;
  body_data: Record<string, unknown>[];
}

/** A short tone as a WAV file, for the seeded voice clips. */
function toneWav(ms: number): Uint8Array {
  // One byte per sample, so n is both the sample count and the data size: 1200 ms gives 9600
  // samples and, with the 44 header bytes, a file of 9644 bytes.
  const rate = 8000;
  const n = Math.floor((rate * ms) / 1000);
  const buf = Buffer.alloc(44 + n);
  buf.write("RIFF", 0);
  // The size field leaves out the 8 bytes before its end, hence 36 + n and not 44 + n.
  buf.writeUInt32LE(36 + n, 4);
  buf.write("WAVEfmt ", 8);
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  // Bytes per second equal the sample rate only because a frame is one mono 8-bit sample. Another
  // width or channel count would change this field, the two after it and the data size.
  buf.writeUInt32LE(rate, 28);
  buf.writeUInt16LE(1, 32);
  buf.writeUInt16LE(8, 34);
  buf.write("data", 36);
  buf.writeUInt32LE(n, 40);
  // 8-bit WAV samples are unsigned with silence at 128, so a swing of 60 keeps the 440 Hz tone
  // between 68 and 188.
  for (let i = 0; i < n; i++) buf[44 + i] = 128 + Math.round(60 * Math.sin((2 * Math.PI * 440 * i) / rate));
  return new Uint8Array(buf);
}

/** Pairs by scene, invite codes, uploads and the received notes of every account. */
export class NoteBook {
  /** scene → uid → friends. */
  private pairs = new Map<number, Map<number, Pair[]>>();
  /**
   * Received notes by uid, newest first; the note list pages through them by position.
   */
  private notes = new Map<number, StoredNote[]>();
  /**
   * Uploads keyed by their full path, NOTE_RES_PREFIX included. "type" holds the lower-case
   * suffix, not a MIME type; the CDN route turns it into one.
   */
  readonly files = new Map<string, { bytes: Uint8Array; type: string }>();
  private seeded = false;
  private nextNote = 1;

  constructor(private readonly accounts: AccountBook) {}

  /**
   * Clearing "seeded" is what lets the rich account's friends and notes come back on the next
   * access; with the note counter at 1 again they also get the same ids.
   */
  reset(): void {
    this.pairs = new Map();
    this.notes = new Map();
    this.files.clear();
    this.seeded = false;
    this.nextNote = 1;
  }

  /** The account's invite code: mixed case, so a code typed in the wrong case is refused. */
  inviteCode(uid: number): string {
    // The code is derived from the uid alone, so nothing is stored and it stays the same after a
    // reset. Six hash bytes each pick one of 55 characters, which leave out look-alikes such as I,
    // O, l, 0 and 1: a byte of 200 gives index 35, the letter "n".
    const h = createHash("sha1").update(`invite:${uid}`).digest();
    const abc = "ABCDEFGHJKLMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789";
    return Array.from(h.subarray(0, 6), (b) => abc[b % abc.length]).join("");
  }

  /**
   * Recomputes every account's code and compares exactly. An empty code matches nobody, since
   * codes have six characters.
   */
  userByCode(code: string): FixtureUser | undefined {
    return this.accounts.users.find((u) => this.inviteCode(u.uid) === code);
  }

  /**
   * Runs once until the next reset, started by whichever access to pairs or notes comes first.
   */
  private seed(): void {
    if (this.seeded) return;
    // Set before any pairing is made: link goes through friendsOf and scene, which call seed
    // again, and without the flag that would recurse without end.
    this.seeded = true;
    // The rich account is paired with three authors and has received notes from them.
    const friends = [20001, 20002, 20003];
    // Rounded down to a full minute, so that the offsets of 0 to 20 seconds used below stay within
    // one minute.
    const base = 1_766_000_000 - (1_766_000_000 % 60);
    for (const f of friends) this.link(1, ME_RICH_UID, f, base - 86400);
    const list: StoredNote[] = [];
    for (let i = 0; i < NOTES_RICH_COUNT; i++) {
      // Runs of three notes of one sender in one minute, newest first.
      const from = friends[Math.floor(i / 3) % friends.length];
      // Notes 0, 1 and 2 come from 20001 at base+20, base+10 and base; note 3 opens the next run,
      // from 20002 at base-40. Times only fall, which keeps the list newest first. The 45 notes
      // make 15 runs, five per friend.
      const minute = base - Math.floor(i / 3) * 60;
      // Every fourth note carries the voice clip, so notes with and without one are both present.
      const clip = i % 4 === 0 ? `${NOTE_RES_PREFIX}seed-clip.wav` : null;
      list.push(this.note(from, String(minute + (2 - (i % 3)) * 10), `${NOTE_RES_PREFIX}seed-${i % 6}.png`, clip));
    }
    this.notes.set(ME_RICH_UID, list);
  }

  /**
   * Builds a note in the shape a sent one has. "content_expand" is JSON inside a string, or null
   * when there is no clip.
   */
  private note(from: number, timestamp: string, content: string, clip: string | null): StoredNote {
    return {
      msg_id: `n${this.nextNote++}`,
      timestamp,
      from,
      body_data: [
        {
          content_type: "img",
          content,
          content_expand: clip ? JSON.stringify({ mp3_content_md5: null, mp3_content: clip }) : null,
        },
      ],
    };
  }

  /**
   * Access to the pairs goes through here, so the seeded pairings are in place before a list is
   * read or changed. A scene's map is made when first asked for.
   */
  private scene(s: number): Map<number, Pair[]> {
    this.seed();
    let m = this.pairs.get(s);
    if (!m) {
      m = new Map();
      this.pairs.set(s, m);
    }
    return m;
  }

  /**
   * Returns the stored array itself, not a copy: link and unbind change the pairing through it. An
   * account without friends gets an empty list that is kept.
   */
  friendsOf(scene: number, uid: number): Pair[] {
    const m = this.scene(scene);
    let l = m.get(uid);
    if (!l) {
      l = [];
      m.set(uid, l);
    }
    return l;
  }

  /**
   * Writes both sides with the same time. It checks nothing; bind does so beforehand.
   */
  private link(scene: number, a: number, b: number, since: number): void {
    this.friendsOf(scene, a).push({ uid: b, since });
    this.friendsOf(scene, b).push({ uid: a, since });
  }

  /**
   * Pairs the caller with the owner of the code, or throws before anything is changed. The
   * account's own code is refused like an unknown one.
   */
  bind(scene: number, me: FixtureUser, code: string): FixtureUser {
    const other = this.userByCode(code);
    if (!other || other.uid === me.uid) throw new ApiError(FRIEND_RET.BAD_CODE, "invite code invalid");
    // Tested before the limit so that the answer is exact: in scene 2, with room for one partner,
    // entering the current partner's code again gives 4538002, while a third account's code gives
    // 4538003.
    if (this.friendsOf(scene, me.uid).some((p) => p.uid === other.uid))
      throw new ApiError(FRIEND_RET.ALREADY, "already bound");
    const limit = FRIEND_LIMITS[scene] ?? 10;
    // Both accounts need a free place, since link adds an entry to each list.
    if (this.friendsOf(scene, me.uid).length >= limit || this.friendsOf(scene, other.uid).length >= limit)
      throw new ApiError(FRIEND_RET.FULL, "too many friends");
    this.link(scene, me.uid, other.uid, Math.floor(Date.now() / 1000));
    return other;
  }

  /**
   * Removes the pairing from both lists. Only the caller's side decides whether it exists; nothing
   * changes when that entry is absent.
   */
  unbind(scene: number, me: number, friend: number): void {
    const mine = this.friendsOf(scene, me);
    const i = mine.findIndex((p) => p.uid === friend);
    if (i < 0) throw new ApiError(FRIEND_RET.NOT_FRIEND, "not a friend");
    mine.splice(i, 1);
    const theirs = this.friendsOf(scene, friend);
    const j = theirs.findIndex((p) => p.uid === me);
    if (j >= 0) theirs.splice(j, 1);
  }

  /**
   * Gives the stored list itself, so deliver can add to it. Seeding comes first, or a note sent
   * early to the rich account would be lost when seed sets its list.
   */
  received(uid: number): StoredNote[] {
    this.seed();
    let l = this.notes.get(uid);
    if (!l) {
      l = [];
      this.notes.set(uid, l);
    }
    return l;
  }

  /**
   * Puts the note on top, which keeps the list newest first. It does not look at the pairing, so
   * the caller must have filtered the receivers; when there are several, their notes share one
   * body array.
   */
  deliver(from: number, to: number, body: Record<string, unknown>[]): void {
    this.received(to).unshift({
      msg_id: `n${this.nextNote++}`,
      timestamp: String(Math.floor(Date.now() / 1000)),
      from,
      body_data: body,
    });
  }
}

/**
 * One book per fixtures object; this is how the two modules come to share uploads and pairs.
 */
const books = new WeakMap<object, NoteBook>();

export function noteBook(ctx: DevContext): NoteBook {
  let b = books.get(ctx.fixtures);
  if (!b) {
    const made = new NoteBook(accountBook(ctx));
    // Registered only when the book is made, so repeated calls do not add further reset hooks.
    ctx.onReset(() => made.reset());
    books.set(ctx.fixtures, made);
    b = made;
  }
  return b;
}

/**
 * A missing or null scene means 1, the notes' friends. The number must be a real one: the text "2"
 * is refused.
 */
function sceneOf(call: ApiCall): number {
  const s = call.body?.scene;
  if (s === undefined || s === null) return 1;
  if (s !== 1 && s !== 2) throw new ApiError(1402, "scene must be 1 or 2");
  return s;
}

/**
 * The uid goes out as text here, and cancel_bind expects it back as text. An account that cannot
 * be found still gives a row, with a null nickname and user type 0.
 */
function friendJson(ctx: DevContext, u: FixtureUser | undefined, p: Pair) {
  return {
    uid: String(p.uid),
    nickname: u?.nickname ?? null,
    user_desc: "",
    avatar: `${ctx.origins.api}/avatar/${p.uid}.png`,
    user_type: u?.userType ?? 0,
    bind_timestamp: p.since,
  };
}

/**
 * The page is the same for every invitation: its script takes the code from the address in the
 * browser and sets it through textContent, so it shows as plain text and is not parsed as markup.
 */
const INVITE_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>贴纸条邀请</title>
<style>body{margin:0;padding:24px;font:15px/1.6 system-ui,"Noto Sans CJK SC",sans-serif;color:#333;background:#ffeed3;text-align:center}
b{display:block;font-size:32px;letter-spacing:2px;margin:16px 0}</style></head>
<body><h1>快来雀维桌面壁纸一起玩贴纸条吧！</h1><p>打开应用，在贴纸条中填写邀请码即可配对</p><b id="code"></b>
<script>document.getElementById("code").textContent=new URLSearchParams(location.search).get("code")||"";</script></body></html>`;

/**
 * The pen-pal notes and the friend routes, on the API host.
 *
 * - `/user/friend/summary` → {data: {invite_code}}; `/user/friend/bind` {friend_invite_code,
 *   scene?} → {data: friend} or ret 4538001 (unknown code, exact case), 4538002 (already
 *   paired), 4538003 (10 friends, or 1 partner in scene 2); `/user/friend/list` {scene?} →
 *   {data: {friend_list}}; `/user/friend/cancel_bind` {friend_uid, scene?} (4538004 when not
 *   paired). Scene 1 (or none) are the notes' friends, scene 2 the couple widgets' partner.
 *   A pairing pushes "notify_new_friend" to the other account.
 * - `/user/note/list` {cursor, limit} → {data: {next_cursor, has_more, notes}};
 *   `/user/note/upload` multipart (file, md5, open_id, token, file_type "img" or "mp3") →
 *   {data: {url, resource_md5, resource_path}} or 5904006 (over 1,024,000 bytes), 5904007 (a
 *   suffix not of the type); `/user/note/send` {note: {receive_uids, body_data}} delivers to
 *   each paired receiver and pushes "notify_new_note" to it.
 */
export const notesModule: DevModule = {
  name: "notes",
  service: "api",
  install(router, ctx) {
    const accounts = accountBook(ctx);
    const book = noteBook(ctx);
    // Turns a refusal from whoIs into a thrown ApiError, so the handlers below deal only with a
    // found account.
    const who = (call: ApiCall): FixtureUser => {
      const w = accounts.whoIs(call.common);
      if ("ret" in w) throw new ApiError(w.ret, w.msg);
      return w;
    };

    apiEndpoint(router, "/user/friend/summary", (call) => ({ data: { invite_code: book.inviteCode(who(call).uid) } }));
    apiEndpoint(router, "/user/friend/bind", (call) => {
      const me = who(call);
      const code = call.body?.friend_invite_code;
      const scene = sceneOf(call);
      // A code that is not text becomes "", which matches no account and so gets the same 4538001
      // as a wrong code.
      const other = book.bind(scene, me, typeof code === "string" ? code : "");
      pushActionToUser(ctx, other.openId, "notify_new_friend");
      // The pair is read back for its stored time. It must be there, because bind has either
      // linked the two or thrown.
      const pair = book.friendsOf(scene, me.uid).find((p) => p.uid === other.uid) as Pair;
      return { data: friendJson(ctx, other, pair) };
    });
    apiEndpoint(router, "/user/friend/list", (call) => {
      const me = who(call);
      const scene = sceneOf(call);
      return {
        data: { friend_list: book.friendsOf(scene, me.uid).map((p) => friendJson(ctx, accounts.user(p.uid), p)) },
      };
    });
    apiEndpoint(router, "/user/friend/cancel_bind", (call) => {
      const me = who(call);
      const f = call.body?.friend_uid;
      // Only digits pass, so the Number() calls below do not produce NaN.
      if (typeof f !== "string" || !/^\d+$/.test(f)) throw new ApiError(1402, "friend_uid must be a decimal text");
      book.unbind(sceneOf(call), me.uid, Number(f));
      // Reached only if unbind did not throw. Ending a pairing sends the same action as starting
      // one.
      pushActionToUser(ctx, accounts.user(Number(f))?.openId ?? "", "notify_new_friend");
      return {};
    });

    apiEndpoint(router, "/user/note/list", (call) => {
      const me = who(call);
      const cursor = call.body?.cursor;
      const limit = Number.isInteger(call.body?.limit) ? (call.body?.limit as number) : NOTES_PAGE_DEFAULT;
      // The cursor is a position in the newest-first list, as decimal text; anything else starts
      // at 0. With 45 notes and a limit of 20 the replies carry "20", "40" and "45", the last with
      // has_more false.
      const start = typeof cursor === "string" && /^\d+$/.test(cursor) ? Number(cursor) : 0;
      const all = book.received(me.uid);
      // A negative limit is treated as 0 and gives an empty page whose next cursor equals the
      // start.
      const page = all.slice(start, start + Math.max(0, limit));
      const end = start + page.length;
      return {
        data: {
          next_cursor: String(end),
          has_more: end < all.length,
          notes: page.map((n) => {
            const u = accounts.user(n.from);
            return {
              timestamp: n.timestamp,
              body_data: n.body_data,
              send_user: {
                nick: u?.nickname ?? "",
                avatar: `${ctx.origins.api}/avatar/${n.from}.png`,
                uid: String(n.from),
              },
              msg_id: n.msg_id,
            };
          }),
        },
      };
    });

    // The upload is a plain route with a multipart body, so it builds the resp_common envelope
    // itself. "data" is left out entirely on refusals.
    const uploadReply = (ret: number, msg: string, data: Record<string, unknown> | null = null) => ({
      json: { resp_common: { ret, msg, request_id: `req-${ctx.log.lastSeq}` }, ...(data ? { data } : {}) },
    });
    // Checks run in a fixed order: account, file, type, size, suffix. A file that is both too
    // large and wrongly named is therefore answered as too large, and nothing is stored until all
    // have passed.
    const upload = (req: Parameters<Parameters<typeof router.route>[2]>[0]) => {
      let parts: ReturnType<typeof parseMultipart>;
      try {
        parts = parseMultipart(req.headers["content-type"], req.bodyBytes);
      } catch (e) {
        // A body that cannot be split into parts is an HTTP 400, unlike the refusals below, which
        // answer with a ret code.
        throw new DevHttpError(400, e instanceof Error ? e.message : String(e));
      }
      const field = (name: string) => {
        const p = parts.find((x) => x.name === name);
        return p ? Buffer.from(p.data).toString() : null;
      };
      // The credentials come from form fields, as this request has no JSON body to carry them.
      const w = accounts.whoIs({ token: field("token"), open_id: field("open_id") });
      if ("ret" in w) return uploadReply(w.ret, w.msg);
      // The part needs a file name as well; a plain text field called "file" counts as no file.
      const file = parts.find((p) => p.name === "file" && p.filename !== null);
      const type = field("file_type") ?? "";
      if (!file) return uploadReply(1402, "no file");
      if (!(type in SUFFIXES)) return uploadReply(NOTE_RET.BAD_TYPE, "unknown file_type");
      // Exactly 1,024,000 bytes still pass.
      if (file.data.byteLength > NOTE_FILE_LIMIT) return uploadReply(NOTE_RET.TOO_LARGE, "file too large");
      // "Photo.JPG" gives "jpg"; a name without a suffix gives "", which is in neither list and is
      // refused.
      const ext = /\.([A-Za-z0-9]+)$/.exec(file.filename ?? "")?.[1]?.toLowerCase() ?? "";
      if (!SUFFIXES[type].includes(ext)) return uploadReply(NOTE_RET.BAD_SUFFIX, "bad suffix");
      const md5 = createHash("md5").update(file.data).digest("hex");
      // Named after its content, so uploading the same bytes with the same suffix again replaces
      // the entry with an equal one. The suffix has to stay in the path's entry, as the CDN route
      // picks the content type by it.
      const path = `${NOTE_RES_PREFIX}${md5}.${ext}`;
      book.files.set(path, { bytes: new Uint8Array(file.data), type: ext });
      return uploadReply(0, "ok", { url: `${ctx.origins.cdn}${path}`, resource_md5: md5, resource_path: path });
    };
    router.route("POST", "/user/note/upload", upload);
    router.route("POST", `${TEST_PATH}/user/note/upload`, upload);

    apiEndpoint(router, "/user/note/send", (call) => {
      const me = who(call);
      const note = call.body?.note as Record<string, unknown> | undefined;
      const uids = note?.receive_uids;
      const body = note?.body_data;
      if (!Array.isArray(uids) || !uids.every((u) => typeof u === "string") || uids.length === 0)
        throw new ApiError(1402, "note.receive_uids must be a list of uid texts");
      if (!Array.isArray(body) || body.length !== 1 || typeof body[0]?.content !== "string")
        throw new ApiError(1402, "note.body_data must hold one picture");
      // Compared as text, so a receiver must be written exactly like the uid: "020001" does not
      // match 20001. Only scene 1 counts; a couple partner from scene 2 is no receiver.
      const friends = new Set(book.friendsOf(1, me.uid).map((p) => String(p.uid)));
      // Receivers who are not paired are dropped without an error and are missing from
      // "delivered"; the call fails only when none is left.
      const to = (uids as string[]).filter((u) => friends.has(u));
      if (to.length === 0) throw new ApiError(FRIEND_RET.NOT_FRIEND, "no paired receiver");
      for (const u of to) {
        book.deliver(me.uid, Number(u), body as Record<string, unknown>[]);
        pushActionToUser(ctx, accounts.user(Number(u))?.openId ?? "", "notify_new_note");
      }
      return { delivered: to };
    });

    // Lets a test look at one account's code, friends by scene and received notes. The first look
    // seeds the book.
    router.route("GET", "/__dev/notes", (req) => {
      const uid = Number(req.query.get("uid"));
      const u = accounts.user(uid);
      if (!u) throw new DevHttpError(404, "no such uid");
      return {
        json: {
          invite_code: book.inviteCode(uid),
          friends: { 1: book.friendsOf(1, uid), 2: book.friendsOf(2, uid) },
          notes: book.received(uid),
        },
      };
    });
  },
};

/** On the CDN: the notes' introduction pictures, the uploaded files and the invite page. */
export const notesCdnModule: DevModule = {
  name: "notesCdn",
  service: "cdn",
  install(router, ctx) {
    const book = noteBook(ctx);
    // Made once at install and shared by all requests for the seeded clip.
    const tone = toneWav(1200);
    router.route("GET", /^\/mobile\/res\/note\/pigeon_img([0-3])\.png$/, (req) => ({
      bytes: ctx.fixtures.image(`pigeon_img${req.params[1]}`, {
        width: 560,
        height: req.params[1] === "0" ? 440 : 500,
      }),
      headers: { "content-type": "image/png" },
    }));
    // The name pattern has no slash, so it covers a single path segment. The seeded names are
    // answered first, and uploads, being named by an md5 in hex, cannot collide with them.
    router.route("GET", /^\/note\/res\/([\w.-]+)$/, (req) => {
      const name = req.params[1];
      if (name === "seed-clip.wav") return { bytes: tone, headers: { "content-type": "audio/wav" } };
      const seeded = /^seed-(\d)\.png$/.exec(name);
      if (seeded)
        return {
          bytes: ctx.fixtures.image(`note-${seeded[1]}`, { width: 300, height: 300 }),
          headers: { "content-type": "image/png" },
        };
      // Uploads are keyed by full path, so the prefix is put back before the lookup. After a reset
      // earlier uploads answer 404.
      const f = book.files.get(`${NOTE_RES_PREFIX}${name}`);
      if (!f) throw new DevHttpError(404, "no such note file");
      // Only png and jpeg get their own type; other suffixes, such as gif or mp3, go out as
      // application/octet-stream.
      const type =
        f.type === "png"
          ? "image/png"
          : f.type === "jpg" || f.type === "jpeg"
            ? "image/jpeg"
            : "application/octet-stream";
      return { bytes: f.bytes, headers: { "content-type": type } };
    });
    const invite = () => ({
      text: INVITE_PAGE,
      headers: { "content-type": "text/html; charset=utf-8" },
    });
    router.route("GET", "/web/note/invite", invite);
    router.route("GET", `${TEST_PATH}/web/note/invite`, invite);
  },
};
