import { useCallback, useSyncExternalStore } from "react";
import styles from "./CachedVideoPlayer.module.css";
import type { CachedVideoPlayerController } from "./CachedVideoPlayerController";
import { CLIPCACHE_TEXTURE_VIEW } from "./ClipCacheProtocol";

/** The attributes the host finds native view boxes by. */
const VIEW_ATTR = "data-platform-view";
const PARAMS_ATTR = "data-creation-params";

/**
 * Shows one controller's native texture, filling its parent; an empty box until the
 * controller has a texture. It follows the controller to a new texture after a repeated
 * `initialize`, and to another controller when given one.
 */
export function CachedVideoPlayer({ controller }: { controller: CachedVideoPlayerController }) {
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  const textureId = useSyncExternalStore(subscribe, () => controller.textureId);
  if (textureId === null) return <div className={styles.box} data-testid="video-texture-empty" />;
  return (
    <div
      key={textureId}
      className={styles.box}
      data-testid="video-texture"
      {...{ [VIEW_ATTR]: CLIPCACHE_TEXTURE_VIEW, [PARAMS_ATTR]: JSON.stringify({ textureId }) }}
    />
  );
}
