import type { RequestException } from "../../app/bean/RequestException";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { describeError } from "../../platform/describeValue";
import { AskGuard, type AskTicket } from "../../plugin_bridge/AskGuard";
import type { WallpaperDownloadRecordManager } from "../preview/model/WallpaperDownloadRecordManager";
import type { AbstractDownloadedTabPage, AbstractMyTabPresenter, MeItem } from "./AbstractMyTabPresenter";
import type { DeleteUsedWpNetModel } from "./DeleteUsedWpNetModel";
import { DownloadedData } from "./DownloadedData";
import { DownloadedItemAdapter } from "./DownloadedItemAdapter";
import type { DownloadListResponse } from "./DownloadListResponse";
import { DownloadedSyncData } from "./MeListResponses";
import { ME_PAGE_SIZE, type MePageSubTabModel } from "./MePageSubTabModel";

export const SYNC_BATCH = 50;
export const SYNC_DELAY_MS = 1500;

export interface DownloadedPresenterDeps {
  isLogin: () => boolean;
  model: () => Pick<MePageSubTabModel, "fetchDownload" | "syncDownloaded">;
  records: () => Pick<
    WallpaperDownloadRecordManager,
    "queryPhotoWallpaper" | "queryLiveWallpaper" | "deleteStaticWallpaper" | "deleteLiveWallpaper"
  >;
  deleteNet: () => Pick<DeleteUsedWpNetModel, "delete">;
  setTimeout: (run: () => void, ms: number) => unknown;
}

/**
 * Local records ahead of the server list, with a record the server already lists shown once
 * as the server's item; the local part counts into the total.
 */
export function mergeUsed(
  local: readonly MeItem[] | null,
  server: readonly MeItem[],
): { merged: MeItem[]; localCount: number } {
  const ids = new Set(server.map((s) => s.id));
  const merged = (local ?? []).filter((l) => !ids.has(l.id));
  const localCount = merged.length;
  merged.push(...server);
  return { merged, localCount };
}

/** A refresh of one kind's list, as it waits for the local records. */
interface LocalAsk {
  platform: number;
  type: number;
  isCurrent: boolean;
  ticket: AskTicket;
}

/**
 * The used tab: on the phone the local records the server does not list yet come first and
 * are sent to the server in batches, each batch's records deleted once the server took it;
 * signed out the local records are the whole list. Its asks go through the tab's guard as
 * the other tabs' do; a delete confirmed after a refresh, a switch or another login still
 * deletes what it was asked to, but moves nothing on the list of that later moment.
 */
export class DownloadedPresenterImpl implements AbstractMyTabPresenter {
  private view: AbstractDownloadedTabPage | null;
  page = 1;
  mode: 1 | 2 = 1;
  /**
   * The local read in flight for each kind (live or static), holding the refresh that came
   * while it ran: one read at a time, and a refresh a later one superseded hands over to it.
   */
  private readonly reads = new Map<boolean, { next: LocalAsk | null }>();
  deletedCount = 0;
  // Emptied at every account change; the me page asks the shown tab again as it shows.
  private readonly guard = new AskGuard("me used tab", {
    empty: () => {
      this.page = 1;
      this.view?.onAccountChanged?.();
    },
  });

  constructor(
    view: AbstractDownloadedTabPage,
    private readonly deps: DownloadedPresenterDeps,
  ) {
    this.view = view;
  }

  refreshData(platform: number, type: number, isCurrent: boolean): void {
    if (!this.view) return;
    // The other type's list and total go with the refresh of the shown one.
    const ticket = isCurrent ? this.guard.fresh() : this.guard.take();
    this.mode = 1;
    this.page = 1;
    this._fetchData(platform, type, isCurrent, ticket);
  }

  loadMoreData(platform: number, type: number): void {
    if (!this.view) return;
    if (this.deletedCount > 0) this.page = Math.max(1, this.page - Math.ceil(this.deletedCount / ME_PAGE_SIZE));
    this.mode = 2;
    this._fetchData(platform, type, true, this.guard.take());
  }

  dispose(): void {
    this.view = null;
    this.guard.dispose();
  }

  private _fetchData(platform: number, type: number, isCurrent: boolean, ticket: AskTicket): void {
    if (this.mode === 1 && platform === 2 && (type === 3 || type === 0)) {
      void this._fetchLocal({ platform, type, isCurrent, ticket });
      return;
    }
    this._fetchLocalResult(platform, type, isCurrent, null, ticket);
  }

  private async _fetchLocal(ask: LocalAsk): Promise<void> {
    const { platform, type, isCurrent, ticket } = ask;
    const live = type === 0;
    const running = this.reads.get(live);
    if (running) {
      // The main page's show and the page's own refresh come in one turn: the later one
      // waits for this read and then reads anew, so records written meanwhile are listed.
      running.next = ask;
      return;
    }
    const read: { next: LocalAsk | null } = { next: null };
    this.reads.set(live, read);
    let items: MeItem[] | null = null;
    try {
      const records = this.deps.records();
      items = live
        ? (await records.queryLiveWallpaper()).map(
            (r) => new DownloadedItemAdapter(new DownloadedData(r.wallpaperId, r.mobilePreviewJpg ?? null, 3)),
          )
        : (await records.queryPhotoWallpaper()).map(
            (r) => new DownloadedItemAdapter(new DownloadedData(r.id, r.mobile_file_320 ?? null, 4)),
          );
    } catch (e) {
      QdLogUtil.e(`used tab: local records unreadable: ${describeError(e)}`);
      items = null;
    }
    this.reads.delete(live);
    if (read.next) {
      void this._fetchLocal(read.next);
      return;
    }
    this._fetchLocalResult(platform, type, isCurrent, items, ticket);
  }

  private _fetchLocalResult(
    platform: number,
    type: number,
    isCurrent: boolean,
    local: MeItem[] | null,
    ticket: AskTicket,
  ): void {
    if (this.deps.isLogin()) {
      // Read for an ask that has been superseded meanwhile: its list would be asked for nobody.
      if (!ticket.admit()) return;
      void this._fetchDataFromNetwork(platform, type, isCurrent, local, ticket);
      if (local && local.length > 0) this._sync(type, local, ticket);
      return;
    }
    if (!ticket.admit()) return;
    this.deletedCount = 0;
    // Signed out the refresh showed every local record: a load more has nothing to add (and
    // must not empty the list as a refresh without items would).
    if (this.mode === 2) this.view?.onLoadMoreFinished(platform, type, []);
    else this.view?.onRefreshFinished(platform, type, local ?? [], local?.length ?? 0);
  }

  private _fetchDataFromNetwork(
    platform: number,
    type: number,
    isCurrent: boolean,
    local: MeItem[] | null,
    ticket: AskTicket,
  ) {
    let moved = false;
    const mode = this.mode;
    return this.deps.model().fetchDownload(
      this.page,
      platform,
      type,
      ticket.pass((reply: DownloadListResponse) => {
        const view = this.view;
        if (!view) return;
        const server = reply.list.map((d) => new DownloadedItemAdapter(d));
        const { merged, localCount } = mergeUsed(platform === 2 ? local : null, server);
        this.deletedCount = 0;
        if (mode === 1) {
          view.onRefreshFinished(platform, type, merged, localCount + (reply.total ?? 0));
          if (isCurrent && !moved) {
            moved = true;
            this.page++;
          }
        } else {
          view.onLoadMoreFinished(platform, type, merged);
          this.page++;
        }
      }),
      ticket.pass((e: RequestException) => {
        const view = this.view;
        if (!view) return;
        if (mode === 1) view.onRefreshError(e.ret ?? -1);
        else view.onLoadMoreError(e.ret ?? -1);
      }),
      ticket,
    );
  }

  /** Batches of 50 from the end of the list, each sent last entry first. */
  private _sync(type: number, local: readonly MeItem[], ticket: AskTicket): void {
    const wtype = type === 3 ? 4 : type === 0 ? 3 : null;
    if (wtype === null) return;
    const entries = local.flatMap((i) => (i.id === null ? [] : [new DownloadedSyncData(i.id, wtype)]));
    for (let end = entries.length; end > 0; end -= SYNC_BATCH) {
      const batch = entries.slice(Math.max(0, end - SYNC_BATCH), end).reverse();
      this.deps.setTimeout(() => {
        // The records stay on the phone for the next refresh of whoever is signed in then.
        if (!ticket.holds()) return;
        void this.deps.model().syncDownloaded(
          batch,
          () => {
            const ids = batch.map((b) => b.wid);
            const records = this.deps.records();
            const done = type === 3 ? records.deleteStaticWallpaper(ids) : records.deleteLiveWallpaper(ids);
            done.catch((e: unknown) => QdLogUtil.e(`used tab: synced records not deleted: ${describeError(e)}`));
          },
          (e) => QdLogUtil.e(`used tab: sync refused, records kept: ${describeError(e)}`),
        );
      }, SYNC_DELAY_MS);
    }
  }

  /**
   * Deletes one used wallpaper. Signed in, the local record goes only after the server
   * confirmed, so a refused delete keeps both; signed out the local record is all there is.
   */
  async onRequestDelete(item: MeItem): Promise<void> {
    const wid = item.id;
    const wtype = item.wtype;
    if (wid === null || wtype === null) return;
    const deleteLocal = () => {
      const records = this.deps.records();
      const done =
        wtype === 3 ? records.deleteLiveWallpaper([wid]) : wtype === 4 ? records.deleteStaticWallpaper([wid]) : null;
      return done?.catch((e: unknown) => QdLogUtil.e(`used tab: local record not deleted: ${describeError(e)}`));
    };
    const ticket = this.guard.take();
    if (!this.deps.isLogin()) {
      await deleteLocal();
      if (ticket.admit()) this.view?.onDelete(item);
      return;
    }
    const ok = await this.deps.deleteNet().delete(wid, wtype);
    if (!ok) return;
    await deleteLocal();
    // The list it was asked on is gone: its total and its next page are not this one's.
    if (!ticket.admit() || !this.view) return;
    this.deletedCount++;
    this.view.onDelete(item);
  }
}
