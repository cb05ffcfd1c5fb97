import type { DevContext, DevModule, DevRouter } from "../DevRouter";
import type { Fixtures } from "../fixtures/Fixtures";
import { ME_EMPTY_UID, ME_RICH_UID } from "../fixtures/users";
import { liveWallpaperJson, staticWallpaperJson } from "../fixtures/wallpapers";
import { type AccountBook, accountBook } from "./account";
import { type ApiCall, ApiError, apiEndpoint } from "./api";
import { isWinfos } from "./wallpaperFiles";
import { DOWNLOAD_LIST_COUNT, DOWNLOADED_FIRST_ID } from "./wallpaperRecommend";

const RET_BAD_ARGS = 1402;
const RET_REFUSED = 1403;
const RET_NOT_FOUND = 1404;

/** The list combinations: "wtype_support" and "wallpaper_platform" as one key. */
export type MeListKey = "3_2" | "0_2" | "3_1" | "1_1";
const KEYS: readonly MeListKey[] = ["3_2", "0_2", "3_1", "1_1"];

/** The rich account's list lengths per combination (each over one page of 24). */
export const ME_RICH_COUNTS: Record<"likes" | "own" | "uploads" | "downloads", Record<MeListKey, number>> = {
  likes: { "3_2": 52, "0_2": 37, "3_1": 33, "1_1": 31 },
  own: { "3_2": 40, "0_2": 34, "3_1": 31, "1_1": 30 },
  uploads: { "3_2": 35, "0_2": 32, "3_1": 30, "1_1": 30 },
  downloads: { "3_2": 45, "0_2": 32, "3_1": 30, "1_1": 30 },
};
/** First wallpaper id of each combination; lists of one kind differ by their offset. */
const FIRST_ID: Record<MeListKey, number> = { "3_2": 1, "0_2": 101, "3_1": 201, "1_1": 301 };
const OFFSET = { likes: 0, own: 60, uploads: 30, downloads: 10 } as const;
/** The ugc_id of the first work committed after a start or reset (seeded ones are below). */
const COMMITTED_FIRST_UGC_ID = 200_001;
/** Upload review states: 2 and 5 in review, 4 being stored, 1 published. */
export const UPLOAD_STATES_HEAD = [2, 5, 4, 2] as const;

interface Upload {
  ugc_id: number;
  wid: number | null;
  status: number;
  /** A work committed to this server: what its list row shows, instead of a seeded wallpaper's. */
  work?: { wname: string; preview_jpg: string; md5: string; create_time: number };
}

/** A work just committed by the publishing service, as the works list files it. */
export interface CommittedWork {
  wname: string;
  /** 3 live, 4 static; phone wallpapers. */
  wtype: number;
  preview_jpg: string;
  md5: string;
}

interface MeLists {
  likes: Record<MeListKey, number[]>;
  own: Record<MeListKey, number[]>;
  uploads: Record<MeListKey, Upload[]>;
  downloads: Record<MeListKey, number[]>;
}

const isLive = (key: MeListKey) => key !== "3_2" && key !== "3_1";
const range = (first: number, n: number) => Array.from({ length: n }, (_, i) => first + i);
const emptyLists = <T>(): Record<MeListKey, T[]> => ({ "3_2": [], "0_2": [], "3_1": [], "1_1": [] });

/** Each user's four me lists; sync and delete change the used list. Starts over at reset. */
export class MeBook {
  private readonly lists = new Map<number, MeLists>();
  private nextUgcId = COMMITTED_FIRST_UGC_ID;

  reset(): void {
    this.lists.clear();
    this.nextUgcId = COMMITTED_FIRST_UGC_ID;
  }

  /** Files a committed work at the head of its author's works, in review; answers its ugc_id. */
  commit(uid: number, work: CommittedWork): number {
    const ugcId = this.nextUgcId++;
    const key: MeListKey = work.wtype === 3 ? "0_2" : "3_2";
    this.of(uid).uploads[key].unshift({
      ugc_id: ugcId,
      wid: null,
      status: 2,
      work: {
        wname: work.wname,
        preview_jpg: work.preview_jpg,
        md5: work.md5,
        create_time: Math.floor(Date.now() / 1000),
      },
    });
    return ugcId;
  }

  of(uid: number): MeLists {
    let l = this.lists.get(uid);
    if (!l) {
      l = seed(uid);
      this.lists.set(uid, l);
    }
    return l;
  }
}

function seed(uid: number): MeLists {
  if (uid === ME_EMPTY_UID)
    return { likes: emptyLists(), own: emptyLists(), uploads: emptyLists(), downloads: emptyLists() };
  if (uid !== ME_RICH_UID) {
    const downloads = emptyLists<number>();
    // Every other account has the used list the mystery filter's tests know.
    downloads["3_2"] = range(DOWNLOADED_FIRST_ID.static, DOWNLOAD_LIST_COUNT);
    downloads["0_2"] = range(DOWNLOADED_FIRST_ID.live, DOWNLOAD_LIST_COUNT);
    return { likes: emptyLists(), own: emptyLists(), uploads: emptyLists(), downloads };
  }
  const ids = (kind: keyof typeof OFFSET, key: MeListKey) =>
    range(FIRST_ID[key] + OFFSET[kind], ME_RICH_COUNTS[kind][key]);
  const per = <T>(make: (key: MeListKey) => T[]) =>
    Object.fromEntries(KEYS.map((k) => [k, make(k)])) as Record<MeListKey, T[]>;
  return {
    likes: per((k) => ids("likes", k)),
    own: per((k) => ids("own", k)),
    uploads: per((k) =>
      ids("uploads", k).map((wid, i) => {
        const status: number = UPLOAD_STATES_HEAD[i] ?? 1;
        return { ugc_id: 90_000 + wid, wid: status === 1 ? wid : null, status };
      }),
    ),
    downloads: per((k) => ids("downloads", k)),
  };
}

const books = new WeakMap<Fixtures, MeBook>();

export function meBook(ctx: Pick<DevContext, "fixtures" | "onReset">): MeBook {
  let book = books.get(ctx.fixtures);
  if (!book) {
    const made = new MeBook();
    books.set(ctx.fixtures, made);
    ctx.onReset(() => made.reset());
    book = made;
  }
  return book;
}

/** The me lists of a running server, for tests holding its handle. */
export function meBookOf(fixtures: Fixtures): MeBook {
  const book = books.get(fixtures);
  if (!book) throw new Error("the me service is not installed on this devserver");
  return book;
}

function caller(book: AccountBook, call: ApiCall): number {
  const who = book.whoIs(call.common);
  if ("ret" in who) throw new ApiError(who.ret, who.msg);
  return who.uid;
}

function int(call: ApiCall, key: string): number | null {
  const v = call.body?.[key];
  return Number.isInteger(v) ? (v as number) : null;
}

/** The page request: its combination and the slice it names. */
function pageOf(call: ApiCall): { key: MeListKey; start: number; end: number } {
  const page = int(call, "page") ?? 1;
  const size = int(call, "page_size") ?? 24;
  const support = int(call, "wtype_support");
  const platform = int(call, "wallpaper_platform");
  if (page < 1) throw new ApiError(RET_BAD_ARGS, "page must be 1 or more");
  if (size < 1 || size > 50) throw new ApiError(RET_BAD_ARGS, "page_size must be 1 to 50");
  if (platform !== 1 && platform !== 2) throw new ApiError(RET_BAD_ARGS, "wallpaper_platform must be 1 or 2");
  const ok = platform === 2 ? support === 0 || support === 3 : support === 1 || support === 3;
  if (!ok) throw new ApiError(RET_BAD_ARGS, `wtype_support ${support} does not fit platform ${platform}`);
  return { key: `${support}_${platform}` as MeListKey, start: (page - 1) * size, end: page * size };
}

function preview(ctx: DevContext, key: MeListKey, wid: number): string {
  return isLive(key)
    ? String(liveWallpaperJson(ctx.fixtures, ctx.origins, wid).mobile_preview_jpg)
    : String(staticWallpaperJson(ctx.fixtures, ctx.origins, wid).mobile_file_320);
}

function wallpaperItem(ctx: DevContext, key: MeListKey, wid: number): Record<string, unknown> {
  const json = isLive(key)
    ? liveWallpaperJson(ctx.fixtures, ctx.origins, wid)
    : staticWallpaperJson(ctx.fixtures, ctx.origins, wid);
  return {
    id: wid,
    wname: json.wname,
    description: "",
    author_name: json.author,
    author_img: json.author_img,
    preview_jpg: preview(ctx, key, wid),
    hot: 0,
    wtype: isLive(key) ? 3 : 4,
    download_cnt: 100 + (wid % 50),
    likes: json.likes,
    comment_cnt: wid % 7,
    like_time: 1_700_000_000 + wid,
    create_time: 1_700_000_000 + wid,
    status: 1,
    md5: `md5-${wid}`,
  };
}

function listReply<T>(list: T[], call: ApiCall, item: (key: MeListKey, entry: T) => Record<string, unknown>) {
  const { key, start, end } = pageOf(call);
  return { data: { total: list.length, list: list.slice(start, end).map((e) => item(key, e)) } };
}

/**
 * The me page's lists of the signed-in user: liked, owned, uploaded and used wallpapers, 24
 * a page by "wtype_support" and "wallpaper_platform"; withdrawing an upload in review;
 * syncing used wallpapers into the list and deleting them from it; the unread counts of
 * the message groups and each group's newest message.
 */
export const meModule: DevModule = {
  name: "me",
  service: "api",
  install(router: DevRouter, ctx: DevContext) {
    const accounts = accountBook(ctx);
    const book = meBook(ctx);
    const listsOf = (call: ApiCall) => book.of(caller(accounts, call));

    for (const [path, kind] of [
      ["/mobile/ugc/likes/paper/list", "likes"],
      ["/mobile/user/own/wp", "own"],
      ["/mobile/ugc/downloads/paper/list", "downloads"],
    ] as const) {
      apiEndpoint(router, path, (call, c) =>
        listReply(listsOf(call)[kind][pageOf(call).key], call, (key, wid) => wallpaperItem(c, key, wid)),
      );
    }

    apiEndpoint(router, "/mobile/ugc/upload/paper/list", (call, c) =>
      listReply(listsOf(call).uploads[pageOf(call).key], call, (key, u) => {
        if (u.work) {
          return {
            ugc_id: u.ugc_id,
            wname: u.work.wname,
            wtype: isLive(key) ? 3 : 4,
            download_cnt: 0,
            likes: 0,
            comment_cnt: 0,
            status: u.status,
            create_time: u.work.create_time,
            preview_jpg: u.work.preview_jpg,
            md5: u.work.md5,
          };
        }
        const base = wallpaperItem(c, key, u.wid ?? u.ugc_id - 90_000);
        return {
          ugc_id: u.ugc_id,
          wname: base.wname,
          wtype: base.wtype,
          download_cnt: u.status === 1 ? base.download_cnt : 0,
          likes: u.status === 1 ? base.likes : 0,
          comment_cnt: 0,
          status: u.status,
          ...(u.wid === null ? {} : { wid: u.wid }),
          create_time: base.create_time,
          preview_jpg: base.preview_jpg,
          md5: base.md5,
        };
      }),
    );

    apiEndpoint(router, "/mobile/ugc/paper/cancel", (call) => {
      const lists = listsOf(call);
      const id = int(call, "ugc_id");
      const client = int(call, "client_type");
      if (id === null) throw new ApiError(RET_BAD_ARGS, "ugc_id must be an integer");
      if (client !== 1 && client !== 2) throw new ApiError(RET_BAD_ARGS, "client_type must be 1 or 2");
      for (const key of KEYS) {
        const list = lists.uploads[key];
        const i = list.findIndex((u) => u.ugc_id === id);
        if (i < 0) continue;
        if (list[i].status !== 2 && list[i].status !== 5) throw new ApiError(RET_REFUSED, "upload is not in review");
        list.splice(i, 1);
        return {};
      }
      throw new ApiError(RET_NOT_FOUND, "no such upload");
    });

    apiEndpoint(router, "/mobile/ugc/downloads/paper", (call) => {
      const winfos = call.body?.winfos;
      if (!isWinfos(winfos)) throw new ApiError(RET_BAD_ARGS, '"winfos" must be a list of {wid, wtype}');
      // A download made signed out is taken as before, with no account's list to file it in.
      if ("ret" in accounts.whoIs(call.common)) return {};
      const lists = listsOf(call);
      for (const { wid, wtype } of winfos) {
        const list = lists.downloads[wtype === 3 ? "0_2" : "3_2"];
        if (!list.includes(wid)) list.unshift(wid);
      }
      return {};
    });

    apiEndpoint(router, "/mobile/ugc/downloads/paper/delete", (call) => {
      const winfo = call.body?.winfo;
      if (!isWinfos([winfo])) throw new ApiError(RET_BAD_ARGS, '"winfo" must be {wid, wtype}');
      const { wid, wtype } = winfo as { wid: number; wtype: number };
      const lists = listsOf(call);
      let found = false;
      for (const key of KEYS) {
        if (isLive(key) !== (wtype === 3)) continue;
        const list = lists.downloads[key];
        const i = list.indexOf(wid);
        if (i >= 0) {
          list.splice(i, 1);
          found = true;
        }
      }
      if (!found) throw new ApiError(RET_NOT_FOUND, "not in the used list");
      return {};
    });
  },
};
