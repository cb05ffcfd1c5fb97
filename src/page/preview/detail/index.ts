// The info getters alone, for the app's common helpers (`CommonUtils.parseWallpaperData`),
// which are loaded at start-up and must not pull in the rest of the preview.
export type { IUserInfoGetter } from "./IUserInfoGetter";
export type { IWallpaperBasicInfoGetter } from "./IWallpaperBasicInfoGetter";
export { LiveWallpaperBasicInfoGetter } from "./LiveWallpaperBasicInfoGetter";
export { LiveWallpaperUserInfoGetter } from "./LiveWallpaperUserInfoGetter";
export { StaticWallpaperBasicInfoGetter } from "./StaticWallpaperBasicInfoGetter";
export { StaticWallpaperUserInfoGetter } from "./StaticWallpaperUserInfoGetter";
export type { WallpaperInfoGetter } from "./WallpaperInfoGetter";
