export { BlackBean } from "./black/BlackBean";
export { BlackListBean } from "./black/BlackListBean";
export {
  type BlackListEvent,
  BlackListWallpaperModel,
  EVENT_BLACK_LIST_CHANGE,
  SP_BLACK_AUTHOR,
  SP_BLACK_WALLPAPER,
  type WpAdapterWithPositionLike,
} from "./black/BlackListWallpaperModel";
export {
  type BlackListPager,
  BlackListWallpaperPresenter,
  TOAST_AUTHOR_SHIELDED,
  TOAST_WALLPAPER_SHIELDED,
} from "./black/BlackListWallpaperPresenter";
export {
  BaseDetailPresenter,
  type DetailPresenterDeps,
  EVENT_COLLECT_STATE_CHANGED,
} from "./controller/BaseDetailPresenter";
export type {
  DownloadFinishState,
  IDetailPresenter,
  IDetailView,
  IPreviewPageCallbacks,
} from "./controller/IDetailPresenter";
export { LiveDetailPresenter } from "./controller/LiveDetailPresenter";
export { QualityData } from "./controller/quality_source/QualityData";
export { QualitySourceSearchImpl } from "./controller/quality_source/QualitySourceSearchImpl";
export { SelectSettingDialogHelper } from "./controller/SelectSettingDialogHelper";
export { StaticDetailPresenter } from "./controller/StaticDetailPresenter";
export { LoginStateCheck } from "./controller/setting_check/LoginStateCheck";
export { SettingCheckStep } from "./controller/setting_check/SettingCheckStep";
export { UnlockWpFinishAdHelper } from "./controller/UnlockWpFinishAdHelper";
export { LoadMoreController } from "./data/LoadMoreController";
export { PreviewExtraData, type PreviewExtraDataFields } from "./data/PreviewExtraData";
export type { PreviewLoadMoreNotify } from "./data/PreviewLoadMoreNotify";
export type { PreviewLoadMoreTrigger } from "./data/PreviewLoadMoreTrigger";
export { CacheWpDetailFetch } from "./detail/CacheWpDetailFetch";
export { CompleteWpDetailFetcher } from "./detail/CompleteWpDetailFetcher";
export { DefaultLiveWallpaperDetailFetchImpl } from "./detail/DefaultLiveWallpaperDetailFetchImpl";
export { DefaultStaticWallpaperDetailFetchImpl } from "./detail/DefaultStaticWallpaperDetailFetchImpl";
export type { IUserInfoGetter } from "./detail/IUserInfoGetter";
export type { IWallpaperBasicInfoGetter } from "./detail/IWallpaperBasicInfoGetter";
export type { IWallpaperDetailInfoFetcher } from "./detail/IWallpaperDetailInfoFetcher";
export { LiveWallpaperBasicInfoGetter } from "./detail/LiveWallpaperBasicInfoGetter";
export { LiveWallpaperDetailWithIdFetch } from "./detail/LiveWallpaperDetailWithIdFetch";
export { LiveWallpaperUserInfoGetter } from "./detail/LiveWallpaperUserInfoGetter";
export { NetWpDetailFetcher } from "./detail/NetWpDetailFetcher";
export { StaticWallpaperBasicInfoGetter } from "./detail/StaticWallpaperBasicInfoGetter";
export { StaticWallpaperDetailWithIdFetch } from "./detail/StaticWallpaperDetailWithIdFetch";
export { StaticWallpaperUserInfoGetter } from "./detail/StaticWallpaperUserInfoGetter";
export { LIVE_DETAIL_PATH, STATIC_DETAIL_PATH, WallpaperDetailNetModel } from "./detail/WallpaperDetailNetModel";
export type { WallpaperInfoGetter } from "./detail/WallpaperInfoGetter";
export { DownloadSuccessDlgHelper } from "./dialog/DownloadSuccessDlgHelper";
export { FollowDialogHelper } from "./dialog/FollowDialogHelper";
export { openPcPreviewDialog } from "./dialog/openPcPreview";
export { PC_PREVIEW_BARRIER, PcPreviewDialog } from "./dialog/PcPreviewDialog";
export { SettingTipBean } from "./dialog/SettingTipBean";
export { SettingTipHelper } from "./dialog/SettingTipHelper";
export { type SuccessDialogSource, showDialogAfterSuccess } from "./dialog/SuccessDialogs";
export { WpSettingSuccessRecord } from "./dialog/WpSettingSuccessRecord";
export {
  CollectWallpaperNetModule,
  EVENT_LIKES_NUM_CHANGE,
  LIKES_PAPER_PATH,
  RET_ALREADY_LIKED,
} from "./likes/CollectWallpaperNetModule";
export { IS_LIKES_PATH, QueryCollectNetModel } from "./likes/QueryCollectNetModel";
export { type CollectAccount, QueryCollectWrapper } from "./likes/QueryCollectWrapper";
export { WallpaperCollectResponse } from "./likes/WallpaperCollectResponse";
export { WallpaperCollectResult } from "./likes/WallpaperCollectResult";
export type { INotifyFullScreenChange } from "./mediator/INotifyFullScreenChange";
export {
  PreviewMediatorImpl,
  type PreviewMediatorPager,
  type PreviewModeOverlay,
} from "./mediator/PreviewMediatorImpl";
export { DiData } from "./report/DiData";
export { PreviewActionReport, type PreviewReportSource } from "./report/PreviewActionReport";
export type { IWpItemLiftHelper } from "./video/IWpItemLiftHelper";
export { LiveVideoPlayerHelper } from "./video/LiveVideoPlayerHelper";
export { DEFAULT_LIVE_WP_ENGINE, KEY_PLAYER_ENGINE, LiveWpEngineCtl } from "./video/LiveWpEngineCtl";
export { LiveWpItemHelper } from "./video/LiveWpItemHelper";
export { LiveWpPreloadHelper } from "./video/LiveWpPreloadHelper";
export { PlayerEngineBean } from "./video/PlayerEngineBean";
export { KEY_PREVIEW_PLAYER_ENGINE, PlayerEngineHelper, SECTION_LIVE_WP_ENGINE } from "./video/PlayerEngineHelper";
export { StaticWpItemHelper } from "./video/StaticWpItemHelper";
export { WpItemLiftHelperProxy } from "./video/WpItemLiftHelperProxy";
