import type { LiveWallpaper, StaticWallpaperEntry } from "../../app/bean/WallpaperData";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { type FollowListPage, FollowListPresenter, type FollowListView } from "../../page/author";
import { reportItemOf } from "../../page/home/presenter/AbstractCategoryListPresenter";
import { PreviewExtraData } from "../../page/preview/data";
import { DefaultLiveWallpaperDetailFetchImpl } from "../../page/preview/detail/DefaultLiveWallpaperDetailFetchImpl";
import { DefaultStaticWallpaperDetailFetchImpl } from "../../page/preview/detail/DefaultStaticWallpaperDetailFetchImpl";
import type { BaseResultWidgetItemAdapter } from "../../page/search/data/BaseResultWidgetItemAdapter";
import { LiveWallpaperItemAdapter } from "../../page/search/data/LiveWallpaperItemAdapter";
import { StaticWallpaperItemAdapter } from "../../page/search/data/StaticWallpaperItemAdapter";
import { platform } from "../../platform/platform";
import { SessionBusy } from "../../plugins/qd_netlib_plugin/SessionGate";
import { DuDavuZavozO2MainPageClick } from "../../report/DuDavuZavozO2MainPageClick";
import { VideoPreviewPageHandler } from "../../router/handler/VideoPreviewPageHandler";
import type { RpcProxy } from "../RpcProxy";
import { EventBusProxy } from "./EventBusProxy";
import { itemActionOf, reportItemAction } from "./itemAction";
import { HOME_LIVE_LIST_CHANGE_EVENT } from "./LivePaperCateListPresenterProxy";
import { NO_ANSWER, PendingAnswer } from "./PendingAnswer";
import { HOME_STATIC_LIST_CHANGE_EVENT } from "./StaticPaperCateListPresenterProxy";

/** The category id the host asks for the followed authors' feed with. */
export const FOLLOW_LIST_CID = -2;

type Record3or4 = LiveWallpaper | StaticWallpaperEntry;

/**
 * The host's native list of the followed authors' wallpapers, live (3) or static (4):
 * paged through the follow-feed presenter, the views and taps reported, and on iOS the
 * app's preview opened on a tap.
 */
export class FollowListPresenterProxy implements RpcProxy, FollowListView {
  readonly presenter: FollowListPresenter;
  itemList: BaseResultWidgetItemAdapter[] = [];
  private readonly pending = new PendingAnswer();
  private disposed = false;
  /** Counts the paging calls, so a call's end answers only its own slot. */
  private calls = 0;
  /** The latest paging call, bound to its session: a page whose answer was dropped answers the host no result. */
  private readonly paging = new SessionBusy(() => this.pending.complete(NO_ANSWER));

  constructor(readonly wallpaperType: 3 | 4) {
    this.presenter = new FollowListPresenter(this);
  }

  async onMethodCall(method: string, data: unknown): Promise<unknown> {
    switch (method) {
      case "refreshData":
      case "loadMoreData": {
        // A detached presenter answers nothing more: answer at once.
        if (this.disposed) return NO_ANSWER;
        const answer = this.pending.open();
        const call = ++this.calls;
        const done = this.paging.begin();
        const run =
          method === "refreshData" ? this.presenter.initData(this.wallpaperType) : this.presenter.loadMoreData();
        run.then(
          () => {
            done();
            // A page the presenter dropped (another account signed in since) leaves the call
            // without a result: it gets the no-result answer, like a call a later one replaced.
            if (call === this.calls) this.pending.complete(NO_ANSWER);
          },
          (e: unknown) => {
            done();
            QdLogUtil.e(`follow list ${method}: ${e instanceof Error ? e.message : String(e)}`);
            if (call === this.calls) this.pending.complete(NO_ANSWER);
          },
        );
        return answer;
      }
      case "dispose":
        this.disposed = true;
        this.presenter.dispose();
        this.pending.complete(NO_ANSWER);
        return true;
      case "clickWallpaperItem":
        this.onClickItem(data);
        return true;
      case "reportViewDI": {
        const a = itemActionOf(data);
        reportItemAction("view", this.scene, FOLLOW_LIST_CID, 0, a);
        return true;
      }
      default:
        return false;
    }
  }

  get scene(): string {
    return this.wallpaperType === 3 ? "d_follow_list" : "s_follow_list";
  }

  onInitSuccess(data: FollowListPage<Record3or4>): void {
    this.itemList = [];
    this.parseData(data);
  }

  onLoadMoreSuccess(data: FollowListPage<Record3or4>): void {
    this.parseData(data);
  }

  onLoadMoreError(code: number): void {
    this.pending.complete(String(code));
  }

  /**
   * Another account signed in (or none): A's works go, and the host is told its list is now
   * empty with the change event its category lists are told with, so it shows none of them.
   */
  onAccountChanged(): void {
    this.itemList = [];
    if (this.disposed) return;
    const event = this.wallpaperType === 3 ? HOME_LIVE_LIST_CHANGE_EVENT : HOME_STATIC_LIST_CHANGE_EVENT;
    EventBusProxy.emit(event, { cid: FOLLOW_LIST_CID, data: "[]" }).catch((e: unknown) =>
      QdLogUtil.e(`follow list change: ${e instanceof Error ? e.message : String(e)}`),
    );
  }

  private parseData(data: FollowListPage<Record3or4>): void {
    const records = (data.list ?? []).filter((r): r is Record3or4 => r !== null);
    for (const r of records) {
      r.total = data.total;
      this.itemList.push(
        this.wallpaperType === 3
          ? new LiveWallpaperItemAdapter(r as LiveWallpaper)
          : new StaticWallpaperItemAdapter(r as StaticWallpaperEntry),
      );
    }
    this.pending.complete(data.list === null ? null : records);
  }

  private onClickItem(data: unknown): void {
    const items = this.itemList;
    if (items.length === 0) return;
    const a = itemActionOf(data);
    const index = Math.max(
      0,
      items.findIndex((i) => i.id === a.wid),
    );
    const from = this.wallpaperType === 3 ? 1 : 2;
    const extraData = new PreviewExtraData({
      from,
      fromCid: FOLLOW_LIST_CID,
      fromTid: 0,
      scene: this.scene,
      fromX: a.x ?? 0,
      fromY: a.y ?? 0,
    });
    if (platform().os !== "android") {
      const fetcher =
        this.wallpaperType === 3
          ? new DefaultLiveWallpaperDetailFetchImpl()
          : new DefaultStaticWallpaperDetailFetchImpl();
      VideoPreviewPageHandler.showWithAdapter(items, index, fetcher, extraData, { withContainer: true })?.catch(
        (e: unknown) => QdLogUtil.e(`follow list preview: ${e instanceof Error ? e.message : String(e)}`),
      );
    }
    DuDavuZavozO2MainPageClick.reportDynamicItemAction(from, reportItemOf(items[index]), {
      cid: FOLLOW_LIST_CID,
      tid: 0,
    });
    reportItemAction("click", this.scene, FOLLOW_LIST_CID, 0, a);
  }
}
