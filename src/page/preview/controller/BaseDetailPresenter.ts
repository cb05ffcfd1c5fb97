import type { WallpaperData } from "../../../app/bean/WallpaperData";
import { EventBus } from "../../../app/common/EventBus";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { PaperAccountManager } from "../../../plugin_bridge/PaperAccountManager";
import { LoginDialog } from "../../login/LoginDialog";
import type { PreviewExtraData } from "../data/PreviewExtraData";
import type { IUserInfoGetter } from "../detail/IUserInfoGetter";
import type { IWallpaperBasicInfoGetter } from "../detail/IWallpaperBasicInfoGetter";
import { CollectWallpaperNetModule } from "../likes/CollectWallpaperNetModule";
import type { IDetailPresenter, IDetailView } from "./IDetailPresenter";

export const EVENT_COLLECT_STATE_CHANGED = "event_collect_state_changed";
const LOGIN_FROM_LIKE = 5;

/**
 * What every item view's presenter does: the like, the page callbacks and the bound
 * getters. Setting and downloading are the subclasses'.
 */
export abstract class BaseDetailPresenter implements IDetailPresenter {
  protected view: IDetailView | null = null;
  protected basicInfoGetter: IWallpaperBasicInfoGetter<WallpaperData> | null = null;
  protected userInfoGetter: IUserInfoGetter<WallpaperData> | null = null;
  protected extraData: PreviewExtraData | null = null;
  protected destroyed = false;

  bind(
    view: IDetailView,
    basicInfoGetter: IWallpaperBasicInfoGetter<WallpaperData> | null,
    userInfoGetter: IUserInfoGetter<WallpaperData> | null,
    extraData: PreviewExtraData | null,
  ): void {
    this.view = view;
    this.basicInfoGetter = basicInfoGetter;
    this.userInfoGetter = userInfoGetter;
    this.extraData = extraData;
  }

  handleSetClick(item: WallpaperData): void {
    this.view?.page?.onSetWallpaperClicked(item);
  }

  handleDownload(item: WallpaperData): void {
    this.view?.page?.onDownloadClicked(item);
  }

  async handleLike(item: WallpaperData, like: boolean): Promise<boolean> {
    this.view?.page?.onLikeClicked(item, like);
    if (!PaperAccountManager.instance.isLogin()) {
      void LoginDialog.showDialog(this.view?.context, LOGIN_FROM_LIKE);
      return false;
    }
    const wid = this.basicInfoGetter?.getId(item) ?? null;
    const wtype = this.basicInfoGetter?.getWallpaperType(item) ?? null;
    if (wid === null || wtype === null) return false;
    CollectWallpaperNetModule.updateLikeCount(wid, like);
    EventBus.instance.emit(EVENT_COLLECT_STATE_CHANGED, [wid, like]);
    try {
      return (await new CollectWallpaperNetModule().requestCollect(wtype, wid, like)) === like;
    } catch (e) {
      // Refused: the count and the listeners go back to the state before the tap.
      CollectWallpaperNetModule.updateLikeCount(wid, !like);
      EventBus.instance.emit(EVENT_COLLECT_STATE_CHANGED, [wid, !like]);
      QdLogUtil.e(`[DetailPresenter] like of ${wid} failed: ${String(e)}`);
      return this.destroyed ? false : !like;
    }
  }

  handleShare(_item: WallpaperData): void {}

  async handleFirstPreviewSetting(): Promise<boolean> {
    return false;
  }

  abstract navigate2EffectPage(item: WallpaperData): void;

  report(_action: number, _item: WallpaperData | null, _result?: string | null): void {}

  destroy(): void {
    this.destroyed = true;
    this.view = null;
  }
}
