export { AutoLivePreviewPage } from "./AutoLivePreviewPage";
export { type AutoFeedPresenter, AutoPreviewModel, type AutoPreviewStatus } from "./AutoPreviewModel";
export { ACTION_COIN_RECHARGE, AutoPreviewPage, type AutoPreviewPageProps } from "./AutoPreviewPage";
export { AutoStaticPreviewPage } from "./AutoStaticPreviewPage";
