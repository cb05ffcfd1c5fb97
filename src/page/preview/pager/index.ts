export { PreviewPage, type PreviewPageProps, toItemAdapter } from "./PreviewPage";
export { itemKey, type PreviewItemView, PreviewState, type PreviewStateArgs } from "./PreviewState";
export { Task } from "./Task";
export { VideoLoadingWidget } from "./VideoLoadingWidget";
export { VideoWallpaperContentWidget } from "./VideoWallpaperContentWidget";
export { WallpaperDetailWidget } from "./WallpaperDetailWidget";
