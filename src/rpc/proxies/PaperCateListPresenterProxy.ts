import { asMap, type JsonMap } from "../../app/bean/json";
import type { WallpaperData } from "../../app/bean/WallpaperData";
import { ListUtil } from "../../app/common/ListUtil";
import { ThumbnailsCacheManager } from "../../components/image/ThumbnailsCacheManager";
import type { AbstractCategoryList } from "../../page/home/presenter/AbstractCategoryList";
import {
  type AbstractCategoryListPresenter,
  reportItemOf,
} from "../../page/home/presenter/AbstractCategoryListPresenter";
import { LoadMoreController, PreviewExtraData, type PreviewLoadMoreTrigger } from "../../page/preview/data";
import type { BaseResultWidgetItemAdapter } from "../../page/search/data/BaseResultWidgetItemAdapter";
import { platform } from "../../platform/platform";
import { DuDavuZavozO2MainPageClick } from "../../report/DuDavuZavozO2MainPageClick";
import type { RpcProxy } from "../RpcProxy";
import { EventBusProxy } from "./EventBusProxy";
import { type ItemAction, itemActionOf, reportItemAction } from "./itemAction";
import { NO_ANSWER, PendingAnswer } from "./PendingAnswer";

type Num = number | null;

/** What the kind adds: names, the record reader, the click page. */
export interface CateListKind<T> {
  changeEvent: string;
  /** The scenes of the home list and of a category list. */
  scenes: [string, string];
  /** 1 live, 2 static: the preview's origin and the main-page click's page. */
  page: number;
  fromJson(map: JsonMap): T;
}

/**
 * One native wallpaper list of the host, paged through a feed presenter whose view this is.
 * Each batch answers the host's paging call waiting in the slot; the list the host shows is
 * kept to tell clicks, duplicates and the end of the feed.
 */
export abstract class PaperCateListPresenterProxy<T extends WallpaperData>
  implements RpcProxy, AbstractCategoryList, PreviewLoadMoreTrigger
{
  loadMoreController: LoadMoreController | null = null;
  itemList: BaseResultWidgetItemAdapter[] | null = null;
  private readonly pending = new PendingAnswer();
  /** Counts the host's paging calls: the one that holds the slot is the last. */
  private calls = 0;
  private disposed = false;

  constructor(
    readonly presenter: AbstractCategoryListPresenter<T, BaseResultWidgetItemAdapter<T>>,
    private readonly kind: CateListKind<T>,
  ) {}

  async onMethodCall(method: string, data: unknown): Promise<unknown> {
    switch (method) {
      case "refreshData":
      case "loadMoreData": {
        // A disposed presenter never calls back: answer at once.
        if (this.disposed) return NO_ANSWER;
        const answer = this.pending.open();
        const call = ++this.calls;
        const load = method === "refreshData" ? this.presenter.refreshData() : this.presenter.loadMoreData();
        // A load the presenter dropped (a tag or sort change meanwhile) answers nothing:
        // the call that still waits for it is answered as one that gets no result.
        void load.then(() => {
          if (call === this.calls) this.pending.complete(NO_ANSWER);
        });
        return answer;
      }
      case "dispose":
        this.disposed = true;
        this.presenter.dispose();
        this.pending.complete(NO_ANSWER);
        return null;
      case "setTagId":
        if (typeof data === "number" && data !== this.presenter.tagId) this.presenter.setTagId(data);
        return null;
      case "setSortType":
        if (typeof data === "number" && data !== this.presenter.sortType) this.presenter.setSortType(data);
        return null;
      case "reportViewDI": {
        const a = itemActionOf(data);
        const p = this.presenter;
        reportItemAction("view", this.scene(), p.cid, p.tagId, a);
        return null;
      }
      case "clickWallpaperItem":
        this.clickWallpaperItem(itemActionOf(data));
        return null;
      case "getLocalPreviewPic":
        if (typeof data !== "string" || data === "")
          throw new TypeError("getLocalPreviewPic expects a picture address");
        // A picture that can be neither found nor downloaded fails the call with the cache's error.
        return ThumbnailsCacheManager.instance.getOrDownloadPreviewPic(data);
      case "consumeItem": {
        if (typeof data !== "string") throw new TypeError("consumeItem expects a record's JSON text");
        this.presenter.consumeItem(this.kind.fromJson(asMap(JSON.parse(data))));
        return null;
      }
      default:
        return null;
    }
  }

  /** Opens the app's preview over the list the host shows; the kind may rewrap the items. */
  onTap(
    list: BaseResultWidgetItemAdapter[],
    index: number,
    extraData: PreviewExtraData,
    trigger: PreviewLoadMoreTrigger,
    loadMoreController: LoadMoreController,
  ): void {
    this.presenter.onTap(list, index, extraData, trigger, { loadMoreController });
  }

  requestRefreshFromPreview(): void {
    void this.presenter.refreshData();
  }

  requestLoadMoreFromPreview(): void {
    void this.presenter.loadMoreData();
  }

  consumeByPreview(_wid: number | null): void {}

  scene(): string {
    const p = this.presenter;
    return p.cid < 0 && p.tagId <= 0 ? this.kind.scenes[0] : this.kind.scenes[1];
  }

  onInitDataFinished(batch: BaseResultWidgetItemAdapter[], total: number): void {
    const list = unique(batch);
    this.answer(list, total);
    this.itemList = [...list];
  }

  onRefreshFinished(batch: BaseResultWidgetItemAdapter[], total: number): void {
    const list = unique(batch);
    this.answer(list, total);
    if (!this.itemList) {
      this.itemList = [...list];
      return;
    }
    this.itemList = [];
    this.loadMoreController?.cleanData();
    if (list.length > 0) this.handleData([...list], this.loadMoreController);
    if (this.isNoMoreData(total)) this.loadMoreController?.setNoMoreData();
    else setTimeout(() => this.loadMoreController?.resetNoMoreData(), 500);
    if (this.loadMoreController) this.sendHomeListChangeEvent();
  }

  onLoadMoreFinished(batch: BaseResultWidgetItemAdapter[], total: number): void {
    // The host appends what it gets: a wallpaper it already shows is not handed over again.
    const list = ListUtil.removeRepeat(this.itemList ?? [], unique(batch));
    this.answer(list, total);
    if (list.length > 0) this.handleData([...list], this.loadMoreController);
    // An empty batch is the feed's end; a batch of repeats only is not.
    if (batch.length === 0 || this.isNoMoreData(total)) this.loadMoreController?.setNoMoreData();
    if (this.loadMoreController) this.sendHomeListChangeEvent();
  }

  onInitDataError(code: number): void {
    this.pending.complete(String(code));
  }

  onRefreshError(code: number): void {
    this.pending.complete(String(code));
  }

  onLoadMoreError(code: number): void {
    this.pending.complete(String(code));
  }

  isNoMoreData(total: number): boolean {
    return total !== 0 && (this.itemList?.length ?? 0) >= total;
  }

  getInitIndex(wid: Num): number {
    const i = this.itemList?.findIndex((a) => a.id === wid) ?? -1;
    return Math.max(0, i);
  }

  sendHomeListChangeEvent(): void {
    const data = JSON.stringify((this.itemList ?? []).map((a) => a.originData));
    void EventBusProxy.emit(this.kind.changeEvent, { cid: this.presenter.cid, data });
  }

  private answer(list: BaseResultWidgetItemAdapter[], total: number): void {
    const records = list.map((a) => {
      const r = a.originData as T;
      r.total = total;
      return r;
    });
    this.pending.complete(records);
  }

  private handleData(batch: BaseResultWidgetItemAdapter[], controller: LoadMoreController | null): void {
    const items = this.itemList ?? [];
    this.itemList = items;
    ListUtil.removeRepeat(items, batch);
    items.push(...batch);
    controller?.updateData(batch);
  }

  private clickWallpaperItem(a: ItemAction): void {
    const items = this.itemList;
    if (!items || items.length === 0) return;
    const p = this.presenter;
    const scene = this.scene();
    const index = this.getInitIndex(a.wid);
    const extraData = new PreviewExtraData({
      from: this.kind.page,
      fromCid: p.cid,
      fromTid: p.tagId,
      scene,
      fromX: a.x ?? 0,
      fromY: a.y ?? 0,
    });
    const controller = new LoadMoreController();
    this.loadMoreController = controller;
    if (platform().os === "android") {
      // The host opens its own preview; the app only reports the tap.
      DuDavuZavozO2MainPageClick.reportDynamicItemAction(this.kind.page, reportItemOf(items[index]), {
        cid: p.cid,
        tid: p.tagId,
      });
    } else {
      this.onTap(items, index, extraData, this, controller);
    }
    reportItemAction("click", scene, p.cid, p.tagId, a);
  }
}

/** The batch with each wallpaper once, first places kept. */
function unique(batch: readonly BaseResultWidgetItemAdapter[]): BaseResultWidgetItemAdapter[] {
  const seen = new Set<unknown>();
  return batch.filter((a) => !seen.has(a.id) && seen.add(a.id));
}
