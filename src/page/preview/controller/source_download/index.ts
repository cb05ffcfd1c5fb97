export { BaseSourceDownloadHelp, downloadFraction } from "./BaseSourceDownloadHelp";
export { DefaultLiveWallpaperDownloadHelper } from "./DefaultLiveWallpaperDownloadHelper";
export { DefaultStaticWallpaperDownloadHelper } from "./DefaultStaticWallpaperDownloadHelper";
export { IosLiveWallpaperDownloadHelper } from "./IosLiveWallpaperDownloadHelper";
export type { DownloadFinish, DownloadFinishState, DownloadProgress, ISourceDownloadHelp } from "./ISourceDownloadHelp";
export { LivePhotoWallpaperDownloadHelper } from "./LivePhotoWallpaperDownloadHelper";
