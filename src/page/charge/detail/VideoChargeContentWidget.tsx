/*
 * Plays the background video from its address, showing the cover and a spinner until playback
 * starts. One effect, run at mount, owns the whole sequence: dispose the display's previous
 * controller, create a new one, hand it up, initialize, play, then reveal the video. Unmounting
 * ends that sequence wherever it stands and disposes the controller it made.
 */
import { useEffect, useRef, useState } from "react";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { CachedVideoPlayer, CachedVideoPlayerController } from "../../../clipcache";
import { CircularLoadingWidget } from "../../../components/list";
import { isIOS } from "../../../platform/platform";
import type { ChargeItemData } from "../data/ChargeItemData";
import { coverImage } from "./coverImage";
import styles from "./Detail.module.css";

export interface VideoChargeContentWidgetProps {
  /**
   * Read when the mount effect starts; a later change of address does not load another video
   * unless the component is mounted anew.
   */
  videoUrl: string;
  coverUrl: string;
  item: ChargeItemData;
  /** The controller the display holds now (disposed before a new one is made). */
  currentController: () => CachedVideoPlayerController | null;
  onControllerCreated: (c: CachedVideoPlayerController) => void;
  /** The display's change listener, added once the video plays. */
  onControllerChanged: () => void;
}

const COVER_HIDE_MS = 300;

/**
 * The listener goes first, so that changes during disposal do not reach the display through it.
 */
async function disposeQuietly(c: CachedVideoPlayerController | null, listener: () => void): Promise<void> {
  if (!c) return;
  try {
    c.removeListener(listener);
    await c.dispose();
  } catch {
    // A controller that fails to go away is gone all the same.
  }
}

/** The background video with its cover and a spinner until it plays, scaled to cover the screen. */
export function VideoChargeContentWidget(props: VideoChargeContentWidgetProps) {
  // The effect below runs once and would otherwise keep the first render's callbacks; through this
  // ref it calls the current ones.
  const latest = useRef(props);
  latest.current = props;
  const [controller, setController] = useState<CachedVideoPlayerController | null>(null);
  const [loadingHidden, setLoadingHidden] = useState(false);
  const [coverShown, setCoverShown] = useState(true);
  const [aspect, setAspect] = useState(1.7778);

  useEffect(() => {
    // Set by the cleanup and checked after the awaits, since unmounting cannot stop a pending
    // promise.
    let closed = false;
    let own: CachedVideoPlayerController | null = null;
    let coverTimer: ReturnType<typeof setTimeout> | null = null;
    const changed = () => latest.current.onControllerChanged();
    const sizeListener = () => {
      const size = own?.value.size;
      // A size with a zero side is ignored, keeping the default ratio and avoiding a division by
      // zero.
      if (size && size.width > 0 && size.height > 0) setAspect(size.width / size.height);
    };
    const start = async () => {
      await disposeQuietly(latest.current.currentController(), changed);
      const url = latest.current.videoUrl;
      // Ends before a controller exists, so the cleanup has nothing to dispose.
      if (url === "" || closed) return;
      const c = CachedVideoPlayerController.network(url);
      own = c;
      setController(c);
      latest.current.onControllerCreated(c);
      c.addListener(sizeListener);
      await c.initialize();
      // The cleanup has already started disposing this controller, so it must not be played.
      if (closed) return;
      await c.play();
      // Added after play, so the not-yet-playing states of start-up do not reach the display's
      // check for the end.
      c.addListener(changed);
      if (isIOS()) {
        setLoadingHidden(true);
        // On iOS the spinner goes at once but the cover stays 300 ms longer; elsewhere both go
        // together.
        coverTimer = setTimeout(() => {
          if (!closed) setCoverShown(false);
        }, COVER_HIDE_MS);
      } else {
        setLoadingHidden(true);
        setCoverShown(false);
      }
    };
    start().catch((e: unknown) => QdLogUtil.w(`[ChargeVideo] ${e instanceof Error ? e.message : String(e)}`));
    return () => {
      closed = true;
      if (coverTimer) clearTimeout(coverTimer);
      own?.removeListener(sizeListener);
      void disposeQuietly(own, changed);
    };
  }, []);

  const a = aspect > 0 ? aspect : 1.7778;
  const s = window.innerWidth / Math.max(1, window.innerHeight);
  // The box fits inside the screen, and this factor, at least 1, enlarges it until it covers. On a
  // 400×800 screen s is 0.5; with a = 1.7778 the box is 400×225 and the scale 3.556, giving about
  // 1422×800.
  const scale = s > a ? s / a : a / s;
  return (
    <div className={styles.fill} data-testid="charge-video">
      <div
        style={{
          position: "absolute",
          inset: 0,
          margin: "auto",
          aspectRatio: String(a),
          maxWidth: "100%",
          maxHeight: "100%",
          transform: `scale(${scale})`,
        }}
      >
        {controller ? <CachedVideoPlayer controller={controller} /> : null}
      </div>
      {coverShown && props.coverUrl !== "" ? <div className={styles.fill}>{coverImage(props.coverUrl)}</div> : null}
      {loadingHidden ? null : (
        <div className={styles.center}>
          <CircularLoadingWidget radius={16} strokeWidth={2} />
        </div>
      )}
    </div>
  );
}
