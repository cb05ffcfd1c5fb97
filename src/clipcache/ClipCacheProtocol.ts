/** The host's video player: its method channel and the per-texture event channels. */
export const CLIPCACHE_CHANNEL = "pane_clipcache";
export const CLIPCACHE_EVENTS_PREFIX = "pane_clipcache/videoEvents";
/** The native view type that shows one texture. */
export const CLIPCACHE_TEXTURE_VIEW = "pane_clipcache_texture";

export const ClipCacheMethods = {
  init: "init",
  create: "create",
  play: "play",
  pause: "pause",
  setLooping: "setLooping",
  setVolume: "setVolume",
  seekTo: "seekTo",
  position: "position",
  dispose: "dispose",
  preload: "preload",
  cancelPreload: "cancelPreload",
  cancelPreloadAll: "cancelPreloadAll",
  setPlayerEngineName: "setPlayerEngineName",
} as const;

/** The event channel of one texture: the prefix and the id's digits, no separator. */
export function videoEventsChannel(textureId: number): string {
  return `${CLIPCACHE_EVENTS_PREFIX}${textureId}`;
}

/** The engine names the app knows; the client passes any name on unchecked. */
export const PLAYER_ENGINES = ["ijk_hard_player", "ijk_soft_player", "media_player", "exo_player"] as const;
