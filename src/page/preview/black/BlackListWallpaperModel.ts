import type { LiveWallpaper, StaticWallpaperEntry } from "../../../app/bean/WallpaperData";
import { EventBus } from "../../../app/common/EventBus";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { QdSpUtil } from "../../../app/common/QdSpUtil";
import { LiveWallpaperItemAdapter, StaticWallpaperItemAdapter } from "../../search";
import type { BlackBean } from "./BlackBean";
import { BlackListBean } from "./BlackListBean";

export const SP_BLACK_AUTHOR = "sp_black_author";
export const SP_BLACK_WALLPAPER = "sp_black_wallpaper";
export const EVENT_BLACK_LIST_CHANGE = "event_black_list_change";

/** A search result entry: the item adapter it wraps, with its place in the list. */
export interface WpAdapterWithPositionLike {
  readonly originData: unknown;
  /** The item adapter a card's entry wraps (its `originData` is then the bare record). */
  readonly originAdapter?: unknown;
}

export interface BlackListEvent {
  black_wp_id_list: string[];
  black_author_uid_list: (string | null)[];
}

function text(value: number | string | null | undefined): string | null {
  return value === null || value === undefined ? null : String(value);
}

function removeWhere<T>(list: T[], test: (item: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) list.splice(i, 1);
}

function stored(write: Promise<boolean>, what: string): void {
  write.then(
    (ok) => {
      if (!ok) QdLogUtil.e(`black list: ${what} was not stored (preferences not ready)`);
    },
    (e: unknown) => QdLogUtil.e(`black list: storing ${what} failed: ${String(e)}`),
  );
}

/**
 * The content the user hid on this device: shielded authors and single wallpapers, kept
 * in preferences and never sent to a server. Ids are compared as decimal text. Every
 * change is announced on the app bus.
 *
 * The authors are read once per process and kept; but not while the preferences store is
 * not ready, since an empty answer kept then would make the next shield overwrite every
 * stored author.
 */
export class BlackListWallpaperModel {
  static blackListBean: BlackListBean | null = null;
  static wallpaperIdList: string[] = [];

  static getBlackAuthorList(): BlackBean[] {
    const held = BlackListWallpaperModel.blackListBean;
    if (held) {
      if (!held.blackList) held.blackList = [];
      return held.blackList;
    }
    const bean = BlackListWallpaperModel.readAuthors();
    if (QdSpUtil.isReady) BlackListWallpaperModel.blackListBean = bean;
    if (!bean.blackList) bean.blackList = [];
    return bean.blackList;
  }

  static getBlackWallpaperList(): string[] {
    if (BlackListWallpaperModel.wallpaperIdList.length === 0) {
      BlackListWallpaperModel.wallpaperIdList = QdSpUtil.getStringList(SP_BLACK_WALLPAPER, { defValue: [] });
    }
    return BlackListWallpaperModel.wallpaperIdList;
  }

  static getAllBlackList(): BlackListEvent {
    return {
      black_wp_id_list: BlackListWallpaperModel.getBlackWallpaperList(),
      black_author_uid_list: BlackListWallpaperModel.getBlackAuthorList().map((b) => b.authorId),
    };
  }

  /** Shields an author once; the change is announced every time. */
  static addWallpaperAuthor(bean: BlackBean): void {
    const list = BlackListWallpaperModel.getBlackAuthorList();
    if (!list.some((b) => b.authorId === bean.authorId)) {
      list.push(bean);
      BlackListWallpaperModel.storeAuthors(list);
    }
    BlackListWallpaperModel.notifyBlackList();
  }

  static removeWallpaperAuthor(authorId: string): void {
    const list = BlackListWallpaperModel.getBlackAuthorList();
    removeWhere(list, (b) => b.authorId === authorId);
    BlackListWallpaperModel.storeAuthors(list);
    BlackListWallpaperModel.notifyBlackList();
  }

  /** Shields one wallpaper; a second shield of it changes nothing and announces nothing. */
  static addWallpaperId(wid: number): void {
    const list = BlackListWallpaperModel.getBlackWallpaperList();
    const id = String(wid);
    if (list.includes(id)) return;
    list.push(id);
    stored(QdSpUtil.putStringList(SP_BLACK_WALLPAPER, list), "the shielded wallpapers");
    BlackListWallpaperModel.notifyBlackList();
  }

  static notifyBlackList(): void {
    const event: BlackListEvent = {
      black_wp_id_list: BlackListWallpaperModel.wallpaperIdList,
      black_author_uid_list: BlackListWallpaperModel.getBlackAuthorList().map((b) => b.authorId),
    };
    EventBus.instance.emit(EVENT_BLACK_LIST_CHANGE, event);
  }

  static filterBlackWallpaper<T extends WpAdapterWithPositionLike>(
    list: T[] | null | undefined,
  ): T[] | null | undefined {
    // A result card's entry wraps the item adapter, which tells the kind of wallpaper apart.
    const item = (e: T) => e.originAdapter ?? e.originData;
    return BlackListWallpaperModel.filter(
      list,
      (e, uid) => BlackListWallpaperModel.isFilterAuthor(item(e), uid),
      (e, wid) => BlackListWallpaperModel.isFilterWallpaper(item(e), wid),
    );
  }

  static filterStaticBlackWallpaper(list: StaticWallpaperEntry[] | null | undefined) {
    return BlackListWallpaperModel.filter(
      list,
      (e, uid) => text(e.author_uid) === uid,
      (e, wid) => text(e.id) === wid,
    );
  }

  static filterLiveBlackWallpaper(list: LiveWallpaper[] | null | undefined) {
    return BlackListWallpaperModel.filter(
      list,
      (e, uid) => text(e.authorUid) === uid,
      (e, wid) => text(e.wallpaperId) === wid,
    );
  }

  /** Whether the item is a live or static wallpaper by that author; any other item matches nothing. */
  static isFilterAuthor(adapter: unknown, authorId: string | null): boolean {
    if (adapter instanceof LiveWallpaperItemAdapter) return text(adapter.originData.authorUid) === authorId;
    if (adapter instanceof StaticWallpaperItemAdapter) return text(adapter.originData.author_uid) === authorId;
    return false;
  }

  static isFilterWallpaper(adapter: unknown, wid: string | null): boolean {
    if (adapter instanceof LiveWallpaperItemAdapter) return text(adapter.originData.wallpaperId) === wid;
    if (adapter instanceof StaticWallpaperItemAdapter) return text(adapter.originData.id) === wid;
    return false;
  }

  static resetForTest(): void {
    BlackListWallpaperModel.blackListBean = null;
    BlackListWallpaperModel.wallpaperIdList = [];
  }

  private static filter<T>(
    list: T[] | null | undefined,
    byAuthor: (item: T, authorId: string | null) => boolean,
    byId: (item: T, wid: string) => boolean,
  ): T[] | null | undefined {
    if (!list || list.length === 0) return list;
    const authors = BlackListWallpaperModel.getBlackAuthorList();
    const ids = BlackListWallpaperModel.getBlackWallpaperList();
    for (const a of authors) removeWhere(list, (item) => byAuthor(item, a.authorId));
    for (const id of ids) removeWhere(list, (item) => byId(item, id));
    return list;
  }

  private static readAuthors(): BlackListBean {
    const raw = QdSpUtil.getString(SP_BLACK_AUTHOR, { defValue: "" });
    if (raw === "") return new BlackListBean([]);
    try {
      return BlackListBean.fromJson(JSON.parse(raw));
    } catch (e) {
      QdLogUtil.e(`black list: the stored authors could not be read: ${String(e)}`);
      return new BlackListBean([]);
    }
  }

  /** A write while the store is not ready stores nothing, so no author is lost. */
  private static storeAuthors(list: BlackBean[]): void {
    const bean = new BlackListBean(list);
    stored(QdSpUtil.putString(SP_BLACK_AUTHOR, JSON.stringify(bean.toJson())), "the shielded authors");
  }
}
