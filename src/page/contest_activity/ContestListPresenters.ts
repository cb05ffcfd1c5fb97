import { RequestException } from "../../app/bean/RequestException";
import { LiveWallpaper, type WallpaperData } from "../../app/bean/WallpaperData";
import { EventBus } from "../../app/common/EventBus";
import type { DialogContext } from "../../components/dialog/BaseDialog";
import { unawaited } from "../../platform/errors";
import { VideoPreviewPageHandler } from "../../router/handler/VideoPreviewPageHandler";
import { EVENT_USER_LOGIN_SUCCESSFULLY } from "../login";
import {
  CompleteWpDetailFetcher,
  LiveWallpaperBasicInfoGetter,
  PC_PREVIEW_BARRIER,
  PcPreviewDialog,
  PreviewExtraData,
  StaticWallpaperBasicInfoGetter,
} from "../preview";
import { type BaseResultWidgetItemAdapter, LiveWallpaperItemAdapter, StaticWallpaperItemAdapter } from "../search";
import { CONTEST_PAGE_SIZE, ContestListNetModel } from "./ContestNetModels";
import { ContestVoteDialog } from "./ContestVoteDialog";
import { PcLiveWpItemAdapter, PcStaticWpItemAdapter } from "./PcWpItemAdapters";

/** What a contest list shows of its presenter's work. */
export interface ContestListView {
  onInitDataFinished(adapters: BaseResultWidgetItemAdapter[]): void;
  onRefreshFinished(adapters: BaseResultWidgetItemAdapter[]): void;
  onLoadMoreFinished(adapters: BaseResultWidgetItemAdapter[]): void;
  onInitDataError(code: number | null): void;
  onRefreshError(code: number | null): void;
  onLoadMoreError(code: number | null): void;
}

type RequestKind = "init" | "refresh" | "loadMore";

/** has-next after page `page` of `n` records: the records held before it plus `n` below `total`. */
export function hasNextPage(page: number, heldBefore: number, n: number, total: number): boolean {
  return (page < 2 ? 0 : heldBefore) + n < total;
}

/**
 * Pages through the works of one period, platform and sort order, 20 at a time; a login
 * reloads page 1 so the voted marks follow the account. Replies after `destroy` are dropped.
 */
export abstract class BaseWpContestListPresenter {
  view: ContestListView | null = null;
  adapters: BaseResultWidgetItemAdapter[] = [];
  records: WallpaperData[] = [];
  page = 1;
  private kind: RequestKind = "init";
  private destroyed = false;
  private next = false;
  private readonly model = new ContestListNetModel();

  constructor(
    readonly period: number | null,
    readonly sortType: number,
    readonly platform: string,
  ) {
    EventBus.instance.on(EVENT_USER_LOGIN_SUCCESSFULLY, this.onLogin);
  }

  abstract newAdapterData(record: WallpaperData): BaseResultWidgetItemAdapter;
  abstract onClick(context: DialogContext | null, index: number, adapter: BaseResultWidgetItemAdapter): void;

  get hasNext(): boolean {
    return this.next;
  }

  async doRequest(page: number): Promise<WallpaperData[]> {
    const data = await this.model.fetchContestList(page, this.period, this.platform, this.sortType);
    this.next = hasNextPage(page, this.records.length, data.list.length, data.total);
    return data.list;
  }

  initData(): Promise<void> {
    this.kind = "init";
    return this.fetchListData(1);
  }

  refresh(): Promise<void> {
    this.kind = "refresh";
    return this.fetchListData(1);
  }

  loadMore(): Promise<void> {
    this.kind = "loadMore";
    return this.fetchListData(this.page + 1);
  }

  async fetchListData(page: number): Promise<void> {
    const kind = this.kind;
    let list: WallpaperData[];
    try {
      list = await this.doRequest(page);
    } catch (e) {
      if (this.destroyed || !this.view) return;
      const code = e instanceof RequestException ? e.value.ret : null;
      if (kind === "init") this.view.onInitDataError(code);
      else if (kind === "refresh") this.view.onRefreshError(code);
      else this.view.onLoadMoreError(code);
      return;
    }
    if (this.destroyed || !this.view) return;
    this.page = page;
    if (page === 1) {
      this.records = [];
      this.adapters = [];
    }
    this.records = [...this.records, ...list];
    this.adapters = [...this.adapters, ...list.map((r) => this.newAdapterData(r))];
    if (kind === "init") this.view.onInitDataFinished(this.adapters);
    else if (kind === "refresh") this.view.onRefreshFinished(this.adapters);
    else this.view.onLoadMoreFinished(this.adapters);
  }

  onClickVote(context: DialogContext | null, adapter: BaseResultWidgetItemAdapter): void {
    const record = adapter.originData as WallpaperData;
    const getter = adapter.wtype === 3 ? new LiveWallpaperBasicInfoGetter() : new StaticWallpaperBasicInfoGetter();
    unawaited(
      new ContestVoteDialog({
        record,
        getter: getter as never,
        adapter,
        platform: this.platform,
        openContest: false,
      }).show(context),
      "vote dialog",
    );
  }

  private readonly onLogin = (): void => {
    unawaited(this.fetchListData(1), "contest list after login");
  };

  destroy(): void {
    EventBus.instance.off(EVENT_USER_LOGIN_SUCCESSFULLY, this.onLogin);
    this.destroyed = true;
    this.view = null;
  }
}

export class WpContestPhoneListPresenter extends BaseWpContestListPresenter {
  newAdapterData(record: WallpaperData): BaseResultWidgetItemAdapter {
    return record instanceof LiveWallpaper
      ? new LiveWallpaperItemAdapter(record)
      : new StaticWallpaperItemAdapter(record as never);
  }

  /** The preview at the work, over the list's works. */
  onClick(_context: DialogContext | null, index: number): void {
    unawaited(
      VideoPreviewPageHandler.showWithAdapter(
        this.adapters,
        index,
        new CompleteWpDetailFetcher(),
        new PreviewExtraData({ from: 6, fromCid: 0, fromTid: 0, scene: "other" }),
      ) ?? Promise.resolve(),
      "contest preview",
    );
  }
}

export class WpContestPcListPresenter extends BaseWpContestListPresenter {
  newAdapterData(record: WallpaperData): BaseResultWidgetItemAdapter {
    return record instanceof LiveWallpaper
      ? new PcLiveWpItemAdapter(record)
      : new PcStaticWpItemAdapter(record as never);
  }

  /** The PC preview dialog of the work. */
  onClick(context: DialogContext | null, _index: number, adapter: BaseResultWidgetItemAdapter): void {
    unawaited(
      new PcPreviewDialog(new CompleteWpDetailFetcher(), adapter).show(context, {
        barrierColor: PC_PREVIEW_BARRIER,
        pauseBackground: true,
      }),
      "contest PC preview",
    );
  }
}

export { CONTEST_PAGE_SIZE };
