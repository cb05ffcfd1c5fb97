/*
 * Plays the author-charging service of the dev server. An in-memory book, one for each fixtures
 * object, records what an account may still charge, what it has charged and who supports a
 * wallpaper. The endpoints identify the caller or check the wallpaper, as each needs, then read or
 * change that book. Its records are made on first use and dropped at a reset, so the seeded values
 * come back. A second module draws two GIFs at install and serves them from the CDN.
 */
import type { DevContext, DevModule } from "../DevRouter";
import type { Fixtures } from "../fixtures/Fixtures";
import { encodeGif } from "../fixtures/gif";
import type { Rgb } from "../fixtures/png";
import { ME_EMPTY_UID, ME_RICH_UID } from "../fixtures/users";
import { knownWallpaperId, liveWallpaperJson, staticWallpaperJson } from "../fixtures/wallpapers";
import { type AccountBook, accountBook } from "./account";
import { type ApiCall, ApiError, apiEndpoint } from "./api";
import { cdnFile } from "./cdn";

export const EARN_USER_INFO_PATH = "/mobile/v1/earn/user_info";
export const EARN_WP_INFO_PATH = "/mobile/v1/earn/wp_info";
export const EARN_CHARGE_PATH = "/mobile/v1/earn/charge";
export const INGOT_ENTRY_GIF = "/mobile/res/ingot_recharge_entry_new.gif";
export const INGOT_RESULT_GIF = "/mobile/res/ingot_recharge_result_coin.gif";

/**
 * Sent when wid or wtype fails its check. A bad my_percent is not an error of this kind: it comes
 * back as the state badSplit.
 */
const RET_BAD_ARGS = 1402;

/** Charges an account may make before the book is reset. */
export const EARN_DAILY_CHARGES = 3;
/** The bonus of one charge, in hundredths of a coin, split by "my_percent". */
export const EARN_BONUS = 500;
/** What the rich account has charged already (a static wallpaper). */
export const EARN_RICH_CHARGED_STATIC = [2];

/**
 * Outcomes of a charge, sent as "state" in an ordinary data reply. Only ok comes with a bonus.
 */
export const EarnState = { ok: 0, noneLeft: 1, badSplit: 2, alreadyCharged: 3, ownWork: 4 } as const;

interface Account {
  remain: number;
  live: number[];
  still: number[];
}

/**
 * Holds one uid per charge and keeps duplicates, so the length counts charges and not distinct
 * users.
 */
interface Supporters {
  uids: number[];
}

/** Each account's charges and each wallpaper's supporters; starts over at reset. */
export class EarnBook {
  private readonly accounts = new Map<number, Account>();
  /**
   * Keyed by type and id together, such as "3_12", because one wid can be charged as live and as
   * static independently.
   */
  private readonly supporters = new Map<string, Supporters>();

  constructor(private readonly fixtures: Fixtures) {}

  /**
   * Empties the maps but keeps the book itself, since the installed endpoints hold on to this
   * instance.
   */
  reset(): void {
    this.accounts.clear();
    this.supporters.clear();
  }

  /**
   * Returns the stored record and not a copy, so what charge() and setRemaining() write to it
   * lasts until the reset.
   */
  account(uid: number): Account {
    let a = this.accounts.get(uid);
    if (!a) {
      // The rich account gets its own copy of the seeded list. charge() pushes into that array,
      // and pushing into the exported constant would carry charges over a reset.
      a = {
        remain: uid === ME_EMPTY_UID ? 0 : EARN_DAILY_CHARGES,
        live: [],
        still: uid === ME_RICH_UID ? [...EARN_RICH_CHARGED_STATIC] : [],
      };
      this.accounts.set(uid, a);
    }
    return a;
  }

  /** Sets what an account has left (for tests that run a day out). */
  setRemaining(uid: number, n: number): void {
    this.account(uid).remain = n;
  }

  /** The supporters of a wallpaper: a seeded few (wid % 9 of them), then whoever charged it. */
  supportersOf(wid: number, wtype: number): Supporters {
    const key = `${wtype}_${wid}`;
    let s = this.supporters.get(key);
    if (!s) {
      const rng = this.fixtures.rng(`earn:supporters:${key}`);
      // For wid 20 this draws 20 % 9 = 2 uids from 20001 upwards; a wid divisible by 9 starts with
      // no supporters. Draws may repeat a uid.
      s = { uids: Array.from({ length: wid % 9 }, () => 20001 + rng.int(0, 5)) };
      this.supporters.set(key, s);
    }
    return s;
  }

  /**
   * Builds the whole wallpaper record just to read its author. A null result equals no uid, so
   * such a wallpaper is never refused as the caller's own work.
   */
  authorOf(wid: number, wtype: number): number | null {
    const origins = { api: "", cdn: "" };
    const json =
      wtype === 3 ? liveWallpaperJson(this.fixtures, origins, wid) : staticWallpaperJson(this.fixtures, origins, wid);
    return typeof json.author_uid === "number" ? json.author_uid : null;
  }

  /** The server's own decision, whatever the app decided on its side. */
  charge(uid: number, wid: number, wtype: number, myPercent: unknown): { state: number; bonus?: number } {
    const a = this.account(uid);
    // The order of the checks decides the answer when several apply: an account with nothing left
    // that repeats a wallpaper hears alreadyCharged, not noneLeft. The text "50" and the number
    // 50.5 both fail here.
    if (!Number.isInteger(myPercent) || (myPercent as number) < 0 || (myPercent as number) > 100)
      return { state: EarnState.badSplit };
    if (this.authorOf(wid, wtype) === uid) return { state: EarnState.ownWork };
    const list = wtype === 3 ? a.live : a.still;
    if (list.includes(wid)) return { state: EarnState.alreadyCharged };
    if (a.remain <= 0) return { state: EarnState.noneLeft };
    // Past the last refusal, so the count, the account's list and the supporters change together
    // or not at all.
    a.remain -= 1;
    list.push(wid);
    this.supportersOf(wid, wtype).uids.push(uid);
    // A my_percent of 33 gives 500 * 33 / 100 = 165. Truncation matters only if EARN_BONUS stops
    // being a multiple of 100.
    return { state: EarnState.ok, bonus: Math.trunc((EARN_BONUS * (myPercent as number)) / 100) };
  }
}

const books = new WeakMap<Fixtures, EarnBook>();

/**
 * Creates the book and registers its reset hook in the same branch, so repeated calls share one
 * book and one hook.
 */
function earnBook(ctx: Pick<DevContext, "fixtures" | "onReset">): EarnBook {
  let book = books.get(ctx.fixtures);
  if (!book) {
    const made = new EarnBook(ctx.fixtures);
    books.set(ctx.fixtures, made);
    ctx.onReset(() => made.reset());
    book = made;
  }
  return book;
}

/** The charging book of a running server, for tests holding its handle. */
export function earnBookOf(fixtures: Fixtures): EarnBook {
  // Only looks up. A book created here would have no reset hook, and earnBook() would later accept
  // it as it is.
  const book = books.get(fixtures);
  if (!book) throw new Error("the earn service is not installed on this devserver");
  return book;
}

function caller(accounts: AccountBook, call: ApiCall): number {
  const who = accounts.whoIs(call.common);
  if ("ret" in who) throw new ApiError(who.ret, who.msg);
  return who.uid;
}

/**
 * wtype must be a number: the text "3" is refused, as is a call without a body.
 */
function wallpaperOf(call: ApiCall): { wid: number; wtype: number } {
  const wid = call.body?.wid;
  const wtype = call.body?.wtype;
  if (!knownWallpaperId(wid)) throw new ApiError(RET_BAD_ARGS, "wid names no wallpaper");
  if (wtype !== 3 && wtype !== 4) throw new ApiError(RET_BAD_ARGS, "wtype must be 3 or 4");
  return { wid, wtype };
}

/**
 * Copies both arrays so that a later charge cannot alter a reply already built.
 */
function lists(a: Account) {
  return { remain_cnt: a.remain, charge_live_wids: [...a.live], charge_static_wids: [...a.still] };
}

/** Author charging on the API port: remaining charges, supporters and the charge itself. */
export const earnModule: DevModule = {
  name: "earn",
  service: "api",
  install(router, ctx) {
    const accounts = accountBook(ctx);
    const book = earnBook(ctx);
    apiEndpoint(router, EARN_USER_INFO_PATH, (call) => ({ data: lists(book.account(caller(accounts, call))) }));
    apiEndpoint(router, EARN_WP_INFO_PATH, (call) => {
      const { wid, wtype } = wallpaperOf(call);
      const uids = book.supportersOf(wid, wtype).uids;
      return {
        data: { charge_cnt: uids.length, avatars: uids.map((u) => `${ctx.origins.api}/avatar/${u}.png`) },
      };
    });
    apiEndpoint(router, EARN_CHARGE_PATH, (call) => {
      // The caller is settled before the wallpaper is checked, so a call that fails both gets the
      // account's error.
      const uid = caller(accounts, call);
      const { wid, wtype } = wallpaperOf(call);
      const outcome = book.charge(uid, wid, wtype, call.body?.my_percent);
      // The lists are read after the charge: a fresh account's first success reports remain_cnt 2
      // and includes the new wid. Refusals carry the lists too.
      return { data: { ...outcome, ...lists(book.account(uid)) } };
    });
  },
};

/**
 * The order matters, as the drawing function returns indexes into this list: 0 outside the ingot,
 * 1 top, 2 body, 3 band, 4 lower shade.
 */
const INGOT: readonly Rgb[] = [
  [0, 0, 0],
  [255, 214, 64],
  [245, 160, 0],
  [255, 244, 190],
  [190, 110, 0],
];

/** A gold ingot on a transparent ground; a bright band sweeps across it frame by frame. */
function ingotGif(width: number, height: number, frames: number): Uint8Array {
  const cx = width / 2;
  const cy = height * 0.58;
  const rx = width * 0.42;
  const ry = height * 0.3;
  return encodeGif(
    width,
    height,
    INGOT,
    Array.from({ length: frames }, (_, k) => (x: number, y: number) => {
      const body = ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
      // A second, smaller ellipse, raised by 0.6 of the body's vertical radius, forms the top. A
      // pixel in either ellipse belongs to the ingot.
      const top = ((x - cx) / (rx * 0.55)) ** 2 + ((y - (cy - ry * 0.6)) / (ry * 0.75)) ** 2 <= 1;
      if (!body && !top) return 0;
      // The band's centre runs from -0.2 of the width towards 1.2. At width 64 with 8 frames it
      // sits at -12.8 in frame 0, at 32 in frame 4 and at 65.6 in frame 7, so it enters and leaves
      // outside the ingot.
      const band = Math.abs(x - (k / frames) * width * 1.4 + width * 0.2) < width * 0.08;
      if (band) return 3;
      // At height 57 the darker shade starts below y = 33.06 + 6.84 = 39.9, thus from row 40.
      return top ? 1 : y > cy + ry * 0.4 ? 4 : 2;
    }),
    10,
    0,
  );
}

/** The charging animations on the CDN. */
export const earnResourcesModule: DevModule = {
  name: "earnResources",
  service: "cdn",
  install(router) {
    const entry = ingotGif(64, 57, 8);
    const result = ingotGif(216, 137, 8);
    cdnFile(router, INGOT_ENTRY_GIF, entry, { contentType: "image/gif" });
    cdnFile(router, INGOT_RESULT_GIF, result, { contentType: "image/gif" });
  },
};
