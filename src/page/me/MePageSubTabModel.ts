import type { JsonMap } from "../../app/bean/json";
import { RequestException } from "../../app/bean/RequestException";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { getCurHost } from "../../app/globe/host";
import { WallpaperCacheManager } from "../../cache/WallpaperCacheManager";
import { WallpaperResponse } from "../../cache/WallpaperResponse";
import { describeError } from "../../platform/describeValue";
import { AccountStamp } from "../../plugin_bridge/AccountStamp";
import type { AskTicket } from "../../plugin_bridge/AskGuard";
import { PaperNetLibManager } from "../../plugin_bridge/PaperNetLibManager";
import { DownloadListResponse } from "./DownloadListResponse";
import {
  CollectionListResponse,
  type DownloadedSyncData,
  type MeListData,
  PurchasedListResponse,
  WorksListResponse,
} from "./MeListResponses";

export const COLLECTION_LIST_PATH = "/mobile/ugc/likes/paper/list";
export const PURCHASED_LIST_PATH = "/mobile/user/own/wp";
export const WORKS_LIST_PATH = "/mobile/ugc/upload/paper/list";
export const DOWNLOAD_LIST_PATH = "/mobile/ugc/downloads/paper/list";
export const SYNC_DOWNLOADED_PATH = "/mobile/ugc/downloads/paper";
export const CANCEL_AUDIT_PATH = "/mobile/ugc/paper/cancel";
export const ME_PAGE_SIZE = 24;

/** Cache kinds of the three stored lists. */
export const CACHE_KIND = { collection: 0, purchased: 1, works: 2 } as const;

export type OnListSuccess<R> = (reply: R, fromServer: boolean) => void;
export type OnError = (error: RequestException) => void;

interface CachedList<R> {
  path: string;
  kind: number;
  fromJson: (value: unknown) => R;
  fromItems: (items: JsonMap[]) => R;
}

const COLLECTION: CachedList<CollectionListResponse> = {
  path: COLLECTION_LIST_PATH,
  kind: CACHE_KIND.collection,
  fromJson: CollectionListResponse.fromJson,
  fromItems: (items) => CollectionListResponse.fromJson({ data: { list: items, total: items.length } }),
};
const PURCHASED: CachedList<PurchasedListResponse> = {
  path: PURCHASED_LIST_PATH,
  kind: CACHE_KIND.purchased,
  fromJson: PurchasedListResponse.fromJson,
  fromItems: (items) => PurchasedListResponse.fromJson({ data: { list: items, total: items.length } }),
};
const WORKS: CachedList<WorksListResponse> = {
  path: WORKS_LIST_PATH,
  kind: CACHE_KIND.works,
  fromJson: WorksListResponse.fromJson,
  fromItems: (items) => WorksListResponse.fromJson({ data: { list: items, total: items.length } }),
};

export interface MePageSubTabModelDeps {
  net?: () => PaperNetLibManager;
  cache?: () => Pick<WallpaperCacheManager, "getCacheData" | "setBatchCacheData">;
}

/**
 * The server calls behind the me page's four lists, 24 a page. The liked, owned and works
 * lists also keep their last page in the list cache, under the account they were asked for:
 * with the cache in use, the stored copy reaches the success callback first (from-server
 * false), then the server's page. A stored copy that is read only after the server's page
 * arrived is dropped, so it never replaces the fresher page. A list that answers after the
 * account changed (a logout, another login) is dropped whole: no callback, nothing stored.
 * A list asked with its list's ticket is dropped the same way once the ticket no longer
 * admits it (a later refresh, a switch, the page gone), and the drop is counted on its guard.
 */
export class MePageSubTabModel {
  private readonly net: () => PaperNetLibManager;
  private readonly cache: () => Pick<WallpaperCacheManager, "getCacheData" | "setBatchCacheData">;

  constructor(deps: MePageSubTabModelDeps | (() => PaperNetLibManager) = {}) {
    const d = typeof deps === "function" ? { net: deps } : deps;
    this.net = d.net ?? (() => PaperNetLibManager.instance);
    this.cache = d.cache ?? (() => WallpaperCacheManager.ins);
  }

  fetchCollection(
    useCache: boolean,
    page: number,
    platform: number,
    wtypeSupport: number,
    onSuccess: OnListSuccess<CollectionListResponse>,
    onError: OnError,
    ticket?: AskTicket,
  ): Promise<void> {
    return this.cachedList(COLLECTION, useCache, page, platform, wtypeSupport, onSuccess, onError, ticket);
  }

  fetchPurchased(
    useCache: boolean,
    page: number,
    platform: number,
    wtypeSupport: number,
    onSuccess: OnListSuccess<PurchasedListResponse>,
    onError: OnError,
    ticket?: AskTicket,
  ): Promise<void> {
    return this.cachedList(PURCHASED, useCache, page, platform, wtypeSupport, onSuccess, onError, ticket);
  }

  fetchWorks(
    useCache: boolean,
    page: number,
    platform: number,
    wtypeSupport: number,
    onSuccess: OnListSuccess<WorksListResponse>,
    onError: OnError,
    ticket?: AskTicket,
  ): Promise<void> {
    return this.cachedList(WORKS, useCache, page, platform, wtypeSupport, onSuccess, onError, ticket);
  }

  /** The used list; it keeps no stored copy. */
  async fetchDownload(
    page: number,
    wallpaperPlatform: number,
    wtypeSupport: number,
    onSuccess: OnListSuccess<DownloadListResponse>,
    onError: OnError,
    ticket?: AskTicket,
  ): Promise<void> {
    const ask = askOf(ticket);
    const res = await this.post(DOWNLOAD_LIST_PATH, listBody(page, wallpaperPlatform, wtypeSupport));
    if (left(ask, DOWNLOAD_LIST_PATH)) return;
    if (res instanceof RequestException) return onError(res);
    let reply: DownloadListResponse;
    try {
      reply = DownloadListResponse.fromJson(res);
    } catch (e) {
      return onError(unreadable(e));
    }
    onSuccess(reply, false);
  }

  /** Tells the server which wallpapers the user used. */
  async syncDownloaded(
    winfos: readonly DownloadedSyncData[],
    onSuccess: (data: unknown, ok: true) => void,
    onError: OnError,
  ): Promise<void> {
    const res = await this.post(SYNC_DOWNLOADED_PATH, { winfos: winfos.map((w) => w.toJson()) });
    if (res instanceof RequestException) return onError(res);
    onSuccess(res, true);
  }

  /** Withdraws an upload from review; success hands over the server's message. */
  async cancelAudit(
    ugcId: number,
    clientType: number,
    onSuccess: (msg: string | null) => void,
    onError: OnError,
  ): Promise<void> {
    const res = await this.post(CANCEL_AUDIT_PATH, { ugc_id: ugcId, client_type: clientType }, true);
    if (res instanceof RequestException) return onError(res);
    onSuccess(res as string | null);
  }

  private async cachedList<R extends { toJson(): JsonMap }>(
    list: CachedList<R>,
    useCache: boolean,
    page: number,
    platform: number,
    wtypeSupport: number,
    onSuccess: OnListSuccess<R>,
    onError: OnError,
    ticket?: AskTicket,
  ): Promise<void> {
    const ask = askOf(ticket);
    let served = false;
    const stored = useCache
      ? this.cache()
          .getCacheData(list.kind, wtypeSupport, platform, ask.openId)
          .then((items) => {
            if (!items || served || left(ask, list.path)) return;
            onSuccess(list.fromItems(items), false);
          })
          .catch((e: unknown) => QdLogUtil.e(`me list cache read failed: ${describeError(e)}`))
      : Promise.resolve();
    const res = await this.post(list.path, listBody(page, platform, wtypeSupport));
    if (left(ask, list.path)) return;
    if (res instanceof RequestException) {
      await stored;
      if (left(ask, list.path)) return;
      return onError(res);
    }
    let reply: R;
    try {
      reply = list.fromJson(res);
    } catch (e) {
      await stored;
      if (left(ask, list.path)) return;
      return onError(unreadable(e));
    }
    served = true;
    if (useCache) {
      const data = (reply as { data?: MeListData<never> | null }).data;
      const write = {
        data: { list: data?.list?.map((e) => (e as { toJson(): JsonMap } | null)?.toJson() ?? null) ?? null },
      };
      await this.cache()
        .setBatchCacheData(list.kind, wtypeSupport, platform, new WallpaperResponse(write), ask.openId)
        .catch((e: unknown) => QdLogUtil.e(`me list cache write failed: ${describeError(e)}`));
      if (left(ask, list.path)) return;
    }
    onSuccess(reply, true);
  }

  /** The reply's data, or the error; with `message` the success gives the reply's message. */
  private async post(path: string, body: JsonMap, message = false): Promise<unknown> {
    try {
      const res = await this.net().postAPIJson(`${getCurHost()}${path}`, { body });
      if (!res.isSuccess) return RequestException.fromValue(res.ret, res.msg);
      return message ? res.msg : res.data;
    } catch (e) {
      return unreadable(e);
    }
  }
}

/** What an ask is checked against when it answers: its list's ticket, or the account alone. */
interface Ask {
  readonly openId: string;
  /** Whether the answer may be taken; a ticket counts a refusal on its guard. */
  admit(): boolean;
}

function askOf(ticket: AskTicket | undefined): Ask {
  if (ticket) return ticket;
  const stamp = AccountStamp.take();
  return { openId: stamp.openId, admit: () => stamp.holds() };
}

/** True (and logged) when the answer belongs to a moment the user has left. */
function left(ask: Ask, path: string): boolean {
  if (ask.admit()) return false;
  QdLogUtil.i(`${path}: the list or the account changed meanwhile, reply dropped`);
  return true;
}

function listBody(page: number, platform: number, wtypeSupport: number): JsonMap {
  return { page, page_size: ME_PAGE_SIZE, wtype_support: wtypeSupport, wallpaper_platform: platform };
}

function unreadable(e: unknown): RequestException {
  return RequestException.fromValue(2001, `reply unreadable: ${describeError(e)}`);
}
