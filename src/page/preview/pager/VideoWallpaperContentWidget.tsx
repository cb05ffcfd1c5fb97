/*
 * Shows a cover until a pooled video player has drawn its first frame, with a spinner if that
 * takes too long. Two effects share the mutable `run` object: one keeps a lifecycle helper
 * registered with the proxy, the other takes a player from the pool while the item is near and
 * releases it afterwards. Either can start playback, and `loading` marks a start under way so that
 * the other does not begin a second. The player's listener spots the first frame, which stops the
 * timeout and then lifts the cover. Code that waits on the player checks `run` again afterwards,
 * since a release may have come in between.
 */
import { useEffect, useRef, useState } from "react";
import type { LiveWallpaper } from "../../../app/bean/WallpaperData";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { CachedVideoPlayer, CachedVideoPlayerController } from "../../../clipcache";
import { isAndroid } from "../../../platform/platform";
import type { IWpItemLiftHelper } from "../video/IWpItemLiftHelper";
import type { LiveVideoPlayerHelper } from "../video/LiveVideoPlayerHelper";
import type { WpItemLiftHelperProxy } from "../video/WpItemLiftHelperProxy";
import styles from "./PreviewPage.module.css";
import { Task } from "./Task";
import { VideoLoadingWidget } from "./VideoLoadingWidget";

export interface VideoWallpaperContentWidgetProps {
  videoUrl: string | null;
  coverUrl: string | null;
  /** The item's index in the pager's list now; it moves when items are merged in or removed before it. */
  index: number;
  /**
   * Asked again once initialize() has resolved, because the current page may have changed during
   * the wait.
   */
  verifyCanPlay: (index: number) => boolean;
  record: LiveWallpaper;
  pool: LiveVideoPlayerHelper;
  proxy: WpItemLiftHelperProxy | null;
  /** False while the item is far from the current page: its player is released until it comes near. */
  near?: boolean;
  /** Whether the pager's own preloading already asks for this index's video (then this view does not). */
  preloadCovered?: (index: number) => boolean;
  log?: (text: string) => void;
}

/**
 * Counted from each load or resume, not from mounting.
 */
const LOAD_TIMEOUT_MS = 1200;
const PRELOAD_BYTES = 1_048_576;

/** What one shown content keeps between renders and lifecycle calls. */
interface Run {
  mounted: boolean;
  /**
   * Set at the first frame and cleared by a pause or a change of player; while set, the listener
   * ignores further render-start values.
   */
  videoIsReady: boolean;
  timedOut: boolean;
  /**
   * True from the beginning of a load or resume until it settles, or until a pause or release
   * clears it.
   */
  loading: boolean;
  loadStart: number;
  task: Task | null;
  /**
   * The player in use now; asynchronous code compares its own player with this to learn whether it
   * was replaced.
   */
  ctl: CachedVideoPlayerController | null;
}

/**
 * One live item: the cover, the video over it once it may play, and a spinner when the
 * first frame is later than 1.2 s. It follows the pager's lifecycle through the proxy, by
 * the index its item has at the time of each call.
 */
export function VideoWallpaperContentWidget(props: VideoWallpaperContentWidgetProps) {
  // The effects do not rerun when most props change, so their callbacks read the newest props
  // here. Closing over `props` would pin the index and callbacks of an old render.
  const latest = useRef(props);
  latest.current = props;
  const [controller, setController] = useState<CachedVideoPlayerController | null>(null);
  const [showLoading, setShowLoading] = useState(false);
  const [showCover, setShowCover] = useState(true);
  // Assumed until the player reports a positive ratio.
  const [aspect, setAspect] = useState(9 / 16);
  const run = useRef<Run>({
    mounted: false,
    videoIsReady: false,
    timedOut: false,
    loading: false,
    loadStart: 0,
    task: null,
    ctl: null,
  });
  const near = props.near ?? true;

  // Registered with the pager for the content's whole life.
  useEffect(() => {
    const r = run.current;
    r.mounted = true;
    const index = () => latest.current.index;
    const log = (text: string) => latest.current.log?.(text);
    const { proxy } = latest.current;
    const helper: IWpItemLiftHelper = {
      onListIndexChange(oldIndex, newIndex) {
        log(
          `ijkplayer VideoWallpaperContentWidget onListIndexChange newValue: ${newIndex} widget.index:${index()} _showCoverImg: ${String(r.ctl === null)}`,
        );
        // For a change from 4 to 5, the view at index 4 pauses, the one at 5 resumes and the one
        // at 2 does nothing.
        if (index() === oldIndex) helper.onPause(newIndex);
        else if (index() === newIndex) helper.onResume(newIndex);
      },
      onPause(i) {
        log(`ijkplayer VideoWallpaperContentWidget onPause currentListIndex: ${i} widget.index:${index()}`);
        // The listener returns early while this is set, so a resumed video would keep its cover if
        // it were not cleared.
        r.videoIsReady = false;
        if (r.mounted) {
          setShowCover(true);
          setShowLoading(false);
        }
        r.ctl?.pause().catch(() => undefined);
        r.loading = false;
        r.timedOut = false;
        // A timer left running would bring the spinner up over a paused item.
        r.task?.cancel();
      },
      onResume(i) {
        log(`ijkplayer VideoWallpaperContentWidget onResume currentListIndex: ${i} widget.index:${index()}`);
        // With no player yet there is nothing to resume; the player effect can start playback
        // itself when it makes one.
        if (i !== index() || r.loading || !r.ctl) return;
        r.loading = true;
        startTimeout(r, latest.current, setShowLoading);
        const c = r.ctl;
        void (async () => {
          try {
            await c.initialize();
            if (r.mounted && r.ctl === c && latest.current.verifyCanPlay(index())) {
              log(`ijkplayer VideoWallpaperContentWidget onResume play widget.index: ${index()}`);
              await c.play();
            }
          } catch (e) {
            QdLogUtil.e(`[VideoWallpaperContentWidget] resume failed: ${String(e)}`);
          } finally {
            // After a replacement the flag belongs to the newer player's start and must be left
            // alone.
            if (r.ctl === c) r.loading = false;
          }
        })();
      },
      dispose() {},
    };
    proxy?.add(helper);
    return () => {
      r.mounted = false;
      r.task?.cancel();
      proxy?.remove(helper);
    };
  }, []);

  // The player: made while the item is near the current page, released when it goes far
  // or the item leaves the pager (unless the pool already handed its place on).
  useEffect(() => {
    const r = run.current;
    const { videoUrl, pool, record } = latest.current;
    if (!near || !videoUrl) return;
    const index = latest.current.index;
    const log = (text: string) => latest.current.log?.(text);
    // Looked up before newVideoPlayer is called for the same index. If a player there is already
    // playing this URL, its position is carried over and the cover is dropped at once.
    const earlier = pool.controllerWithIndex(index);
    let resumeAt: number | null = null;
    if (earlier && !earlier.isDisposed && earlier.dataSource === videoUrl && earlier.value.isPlaying) {
      resumeAt = earlier.value.position;
      setShowCover(false);
    }
    const c = pool.newVideoPlayer(record.wallpaperId, videoUrl, index);
    // The listener ignores first frames of a player that is not r.ctl, so this has to be set for
    // the cover to lift.
    r.ctl = c;
    r.videoIsReady = false;
    void c.setLooping(true).catch(() => undefined);
    c.addListener(() => {
      try {
        const v = c.value;
        // Runs before the early return below, so the ratio keeps following the player after the
        // first frame too.
        if (v.aspectRatio > 0 && r.mounted) setAspect(v.aspectRatio);
        if (v.errorDescription || r.videoIsReady || !v.isVideoRenderStart || r.ctl !== c) return;
        log(
          `ijkplayer VideoWallpaperContentWidget isVideoRenderStart currentListIndex: ${latest.current.index} widget.index:${latest.current.index}`,
        );
        onFirstFrame(r, latest.current, setShowLoading, setShowCover);
      } catch (e) {
        QdLogUtil.e(`onVideoStateChange error ${String(e)}`);
      }
    });
    setController(c);
    // Covers an item that is already current when its player is made; otherwise a later onResume
    // does the starting.
    if (latest.current.verifyCanPlay(index) && !r.loading) {
      r.loading = true;
      log(`${index} ijkplayer VideoWallpaperContentWidget _initVideoComponent verifyCanPlay true`);
      startTimeout(r, latest.current, setShowLoading);
      void (async () => {
        try {
          await c.initialize();
          if (r.mounted && r.ctl === c && latest.current.verifyCanPlay(latest.current.index)) {
            // An earlier position of 5000 seeks to 5200. A failed seek is swallowed so that
            // playback still starts.
            if (resumeAt !== null) await c.seekTo(resumeAt + 200).catch(() => undefined);
            await c.play();
          }
        } catch (e) {
          QdLogUtil.e(`[VideoWallpaperContentWidget] load failed: ${String(e)}`);
        } finally {
          if (r.ctl === c) r.loading = false;
        }
      })();
    } else {
      log(`${index} ijkplayer VideoWallpaperContentWidget _initVideoComponent verifyCanPlay false`);
      if (!latest.current.preloadCovered?.(index)) {
        CachedVideoPlayerController.preLoad(videoUrl, PRELOAD_BYTES).catch(() => undefined);
      }
    }
    return () => {
      // If another player has taken over, the shared state is no longer this cleanup's to reset.
      if (r.ctl !== c) return;
      r.ctl = null;
      r.loading = false;
      r.videoIsReady = false;
      r.timedOut = false;
      r.task?.cancel();
      // The index is read now because it may have shifted since the player was made.
      latest.current.pool.release(latest.current.index, c);
      // On unmount the first effect's cleanup runs earlier and clears `mounted`, so these setters
      // run only when the item goes far while still mounted.
      if (r.mounted) {
        setController(null);
        setShowCover(true);
        setShowLoading(false);
      }
    };
  }, [near]);

  const screen = typeof window === "undefined" ? aspect : window.innerWidth / Math.max(1, window.innerHeight);
  // The larger ratio over the smaller is never below 1, so the video grows to fill the screen. A
  // 400 by 800 window gives 0.5, and a 9/16 video is scaled by 0.5625 / 0.5 = 1.125.
  const scale = screen > aspect ? screen / aspect : aspect / screen;
  return (
    <div className={styles.video} data-testid="live-content" data-cover={showCover ? "shown" : "hidden"}>
      {controller ? (
        <div className={styles.center} style={{ transform: `scale(${scale})` }}>
          <div style={{ aspectRatio: String(aspect), height: "100%", maxWidth: "100%", position: "relative" }}>
            <CachedVideoPlayer controller={controller} />
          </div>
        </div>
      ) : null}
      {showCover && props.coverUrl ? (
        <img className={styles.cover} src={props.coverUrl} alt="" data-testid="live-cover" />
      ) : null}
      {showLoading ? <VideoLoadingWidget /> : null}
    </div>
  );
}

function startTimeout(r: Run, props: VideoWallpaperContentWidgetProps, setShowLoading: (v: boolean) => void): void {
  r.loadStart = Date.now();
  // Only one timer may be pending; an older one would fire too early for this load.
  r.task?.cancel();
  const task = new Task(() => {
    if (!r.mounted || r.videoIsReady) return;
    props.log?.(
      `${props.index} ijkplayer VideoWallpaperContentWidget 视频加载时间超时：${LOAD_TIMEOUT_MS} videoIsReady: false`,
    );
    r.timedOut = true;
    setShowLoading(true);
  }, LOAD_TIMEOUT_MS);
  r.task = task;
  task.run();
}

function onFirstFrame(
  r: Run,
  props: VideoWallpaperContentWidgetProps,
  setShowLoading: (v: boolean) => void,
  setShowCover: (v: boolean) => void,
): void {
  if (!r.mounted) return;
  r.task?.cancel();
  r.videoIsReady = true;
  r.timedOut = false;
  props.log?.(`${props.index} ijkplayer VideoWallpaperContentWidget 视频加载完成耗时：${Date.now() - r.loadStart}`);
  setShowLoading(false);
  const ctl = r.ctl;
  // The cover stays a little past the first frame, 100 ms on Android and 300 ms elsewhere. A pause
  // or a new player within that time fails the check inside, and the cover remains.
  setTimeout(
    () => {
      if (r.mounted && r.ctl === ctl && r.videoIsReady) setShowCover(false);
    },
    isAndroid() ? 100 : 300,
  );
}
