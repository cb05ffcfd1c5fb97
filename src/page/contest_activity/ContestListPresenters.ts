import { LiveWallpaper, type WallpaperData } from "../../app/bean/WallpaperData";
import { EventBus } from "../../app/common/EventBus";
import type { DialogContext } from "../../components/dialog/BaseDialog";
import { unawaited } from "../../platform/errors";
import { AskGuard, type AskTicket } from "../../plugin_bridge/AskGuard";
import { EVENT_USER_LOGIN_SUCCESSFULLY } from "../login";
import type { AbstractMsgList } from "../message";
import {
  CompleteWpDetailFetcher,
  LiveWallpaperBasicInfoGetter,
  PC_PREVIEW_BARRIER,
  PcPreviewDialog,
  PreviewExtraData,
  StaticWallpaperBasicInfoGetter,
} from "../preview";
import { type BaseResultWidgetItemAdapter, LiveWallpaperItemAdapter, StaticWallpaperItemAdapter } from "../search";
import { BaseSearchCardPresenter } from "../search/presenter";
import { CONTEST_PAGE_SIZE, ContestListNetModel } from "./ContestNetModels";
import { ContestVoteDialog } from "./ContestVoteDialog";
import { PcLiveWpItemAdapter, PcStaticWpItemAdapter } from "./PcWpItemAdapters";

/** What a contest list shows of its presenter's work: every load's whole list. */
export type ContestListView = AbstractMsgList<BaseResultWidgetItemAdapter>;

/** has-next after page `page` of `n` records: the records held before it plus `n` below `total`. */
export function hasNextPage(page: number, heldBefore: number, n: number, total: number): boolean {
  return (page < 2 ? 0 : heldBefore) + n < total;
}

/**
 * Pages through the works of one period, platform and sort order, 20 at a time, as the
 * result cards page; every account change (a logout too) and a login reload page 1, so the
 * voted marks follow the account.
 */
export abstract class BaseWpContestListPresenter extends BaseSearchCardPresenter<
  WallpaperData,
  BaseResultWidgetItemAdapter
> {
  private next = false;
  private readonly model = new ContestListNetModel();
  // A logout, or a sign-in without the login page, changes the marks too: the login event alone misses them.
  protected override readonly guard = new AskGuard("contest works", {
    reload: () => this.reloadFirstPage(this.loadKind, "contest list after an account change"),
  });

  constructor(
    readonly period: number | null,
    readonly sortType: number,
    readonly platform: string,
  ) {
    super();
    EventBus.instance.on(EVENT_USER_LOGIN_SUCCESSFULLY, this.onLogin);
  }

  hasNext(): boolean {
    return this.next;
  }

  async doRequest(page: number, ticket?: AskTicket): Promise<WallpaperData[]> {
    const data = await this.model.fetchContestList(page, this.period, this.platform, this.sortType);
    // A page the list no longer waits for says nothing of what is left.
    if (!ticket || ticket.holds()) this.next = hasNextPage(page, this.records.length, data.list.length, data.total);
    return data.list;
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

  // Under whatever kind of load is set, as the card presenters' callers may. The voted marks
  // are the account's: the reload supersedes every page asked before it.
  private readonly onLogin = (): void => {
    this.reloadFirstPage(this.loadKind, "contest list after login");
  };

  override destroy(): void {
    EventBus.instance.off(EVENT_USER_LOGIN_SUCCESSFULLY, this.onLogin);
    super.destroy();
  }
}

export class WpContestPhoneListPresenter extends BaseWpContestListPresenter {
  newAdapterData(record: WallpaperData): BaseResultWidgetItemAdapter {
    return record instanceof LiveWallpaper
      ? new LiveWallpaperItemAdapter(record)
      : new StaticWallpaperItemAdapter(record as never);
  }

  /** The preview at the work, over the list's works. */
  onClick(_context: DialogContext | null, index: number, adapter: BaseResultWidgetItemAdapter): void {
    this.openPreview(index, adapter, new CompleteWpDetailFetcher(), new PreviewExtraData({ from: 6, scene: "other" }));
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
