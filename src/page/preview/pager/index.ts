export { CacheContestNetModel } from "./CacheContestNetModel";
export { CommentEntryWidget, type CommentEntryWidgetProps, commentBadge } from "./CommentEntryWidget";
export { ContestFloatBtn } from "./ContestFloatBtn";
export { CopyrightMenu, type CopyrightMenuRow } from "./CopyrightMenu";
export type { IPreviewContentCreator } from "./IPreviewContentCreator";
export { LivePreviewContentCreator } from "./LivePreviewContentCreator";
export { likesCntTip, PreviewMenuWidget } from "./PreviewMenuWidget";
export { PreviewPage, type PreviewPageProps, toItemAdapter } from "./PreviewPage";
export {
  ACTION_AVATAR_TO_AUTHOR,
  ACTION_SWIPE_TO_AUTHOR,
  itemKey,
  type PreviewItemView,
  PreviewState,
  type PreviewStateArgs,
} from "./PreviewState";
export { PreviewTopBar } from "./PreviewTopBar";
export { RightMenuWidget } from "./RightMenuWidget";
export { StaticPreviewContentCreator } from "./StaticPreviewContentCreator";
export { Task } from "./Task";
export { VideoLoadingWidget } from "./VideoLoadingWidget";
export { VideoWallpaperContentWidget } from "./VideoWallpaperContentWidget";
export { WallpaperBasicInfoWidget } from "./WallpaperBasicInfoWidget";
export { WallpaperDetailWidget } from "./WallpaperDetailWidget";
