// The black list alone, for the host's proxies (the account proxy answers `getAllBlackList`)
// without the rest of the preview.
export { BlackBean } from "./BlackBean";
export { BlackListBean } from "./BlackListBean";
export {
  type BlackListEvent,
  BlackListWallpaperModel,
  EVENT_BLACK_LIST_CHANGE,
  SP_BLACK_AUTHOR,
  SP_BLACK_WALLPAPER,
  type WpAdapterWithPositionLike,
} from "./BlackListWallpaperModel";
