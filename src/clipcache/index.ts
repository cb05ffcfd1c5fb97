export { AppLifecycle, type AppLifecycleState } from "./AppLifecycle";
export { CachedVideoPlayer } from "./CachedVideoPlayer";
export { CachedVideoPlayerController, KEY_PREVIEW_PLAYER_LOG } from "./CachedVideoPlayerController";
export { type CachedVideoPlayerFields, CachedVideoPlayerValue, type VideoSize } from "./CachedVideoPlayerValue";
export {
  CLIPCACHE_CHANNEL,
  CLIPCACHE_EVENTS_PREFIX,
  CLIPCACHE_TEXTURE_VIEW,
  ClipCacheMethods,
  PLAYER_ENGINES,
  videoEventsChannel,
} from "./ClipCacheProtocol";
export { DataSourceType } from "./DataSourceType";
export type { DurationRange } from "./DurationRange";
