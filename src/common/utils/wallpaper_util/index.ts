export { DEFAULT_LIVE_ENGINE, liveWpEngineName } from "./liveWpEngineName";
export { WallpaperInfo } from "./WallpaperInfo";
export { BackgroundWallpaper, WallpaperLoopCfg } from "./WallpaperLoopCfg";
export { DEFAULT_LOCKER_FILTER, WallpaperUtil } from "./WallpaperUtil";
