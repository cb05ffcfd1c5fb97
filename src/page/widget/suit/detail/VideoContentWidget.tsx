/*
 * Shows one video of a paged list behind a cover image until its first frame arrives, with a
 * spinner when that frame is slow. On mount, one effect registers a helper with the owner's proxy
 * and takes a player from the pool, then starts it or only preloads, as verifyCanPlay answers.
 * Later moves of the list reach it through the helper's pause and resume. Player events, the load
 * timer and these calls share the mutable record in `run`; what the render needs is copied from
 * there into React state.
 */
import { useEffect, useRef, useState } from "react";
import { QdLogUtil } from "../../../../app/common/QdLogUtil";
import { DebugControl } from "../../../../app/globe/DebugControl";
import { CachedVideoPlayer, CachedVideoPlayerController } from "../../../../clipcache";
import { ThumbnailCreator } from "../../../../components/image";
import { CircularLoadingWidget } from "../../../../components/list";
import { isAndroid } from "../../../../platform/platform";
import type { IWpItemLiftHelper } from "../../../preview/video/IWpItemLiftHelper";
import type { LiveVideoPlayerHelper } from "../../../preview/video/LiveVideoPlayerHelper";
import type { WpItemLiftHelperProxy } from "../../../preview/video/WpItemLiftHelperProxy";
import styles from "./SuitDetail.module.css";

export interface VideoContentWidgetProps {
  /**
   * Null at mount means no player is taken and the cover stays. The url is read at mount only, so
   * another one needs a new mount.
   */
  videoUrl: string | null;
  coverUrl: string;
  /** The item's index in its list, also its player's key in the pool. */
  index: number;
  /** Asked before playback starts: whether the item at that index may play now. */
  verifyCanPlay: (index: number) => boolean;
  onPlayStart?: () => void;
  playerHelper: LiveVideoPlayerHelper;
  liftHelperProxy: WpItemLiftHelperProxy;
  /** Width over height of the box the video fills. */
  boxAspectRatio: number;
  isMute: boolean;
  /** True: the whole frame at its own proportions; false: scaled to cover the box. */
  fitContain: boolean;
}

export const LOAD_TIMEOUT_MS = 1200;
export const PRELOAD_BYTES = 1_048_576;

/** What the item keeps between renders and the owner's lifecycle calls. */
interface Run {
  mounted: boolean;
  player: CachedVideoPlayerController | null;
  videoIsReady: boolean;
  timedOut: boolean;
  /**
   * True while a start is under way, so that onResume does not start the same player a second
   * time.
   */
  starting: boolean;
  loadStart: number;
  currentListIndex: number;
  coverShown: boolean;
  /** The pending load time-out; a cancelled one does nothing when it fires. */
  timeout: { cancelled: boolean; timer: ReturnType<typeof setTimeout> } | null;
}

function cancelTimeout(r: Run): void {
  if (!r.timeout) return;
  r.timeout.cancelled = true;
  clearTimeout(r.timeout.timer);
  r.timeout = null;
}

/**
 * One preview video of the suit screens. It plays only when its owner allows it, shows its
 * cover until the first frame, and a spinner only when that frame is later than 1.2 s.
 * It takes its player from the owner's pool and releases none: the owner does when it goes.
 */
export function VideoContentWidget(props: VideoContentWidgetProps) {
  // The effect below runs once per mount, so its callbacks read props through this ref; captured
  // ones would keep the index and verifyCanPlay of the first render.
  const latest = useRef(props);
  latest.current = props;
  const [player, setPlayer] = useState<CachedVideoPlayerController | null>(null);
  const [showLoading, setShowLoading] = useState(false);
  const [showCover, setShowCover] = useState(true);
  const [aspect, setAspect] = useState(0.5625);
  const [logOn] = useState(() => DebugControl.isPreviewPlayerLog());
  const run = useRef<Run>({
    mounted: false,
    player: null,
    videoIsReady: false,
    timedOut: false,
    starting: false,
    loadStart: 0,
    currentListIndex: 0,
    coverShown: true,
    timeout: null,
  });

  useEffect(() => {
    const r = run.current;
    r.mounted = true;
    const p = () => latest.current;
    const log = (text: string) => {
      if (logOn) QdLogUtil.d(text);
    };
    const tag = "ijkplayer VideoWallpaperContentWidget";
    const cover = (shown: boolean) => {
      r.coverShown = shown;
      if (r.mounted) setShowCover(shown);
    };
    const updateLoading = () => {
      // A frame at 800 ms cancels the timer and no spinner appears; one at 1500 ms has the spinner
      // shown from 1200 to 1500.
      const loading = r.timedOut && !r.videoIsReady;
      log(
        `${p().index} ${tag} 视频加载时间 状态：_isVideoLoadTimeout：${r.timedOut} videoIsReady: ${r.videoIsReady} showLoading: ${loading}`,
      );
      if (r.mounted) setShowLoading(loading);
    };
    const startTimeout = () => {
      r.loadStart = Date.now();
      cancelTimeout(r);
      const t = {
        cancelled: false,
        timer: setTimeout(() => {
          if (t.cancelled || !r.mounted || r.videoIsReady) return;
          log(`${p().index} ${tag} 视频加载时间超时：${LOAD_TIMEOUT_MS} videoIsReady: ${r.videoIsReady}`);
          r.timedOut = true;
          updateLoading();
        }, LOAD_TIMEOUT_MS),
      };
      r.timeout = t;
    };
    const finishLoad = () => {
      if (!r.mounted) return;
      cancelTimeout(r);
      r.videoIsReady = true;
      r.timedOut = false;
      log(`${p().index} ${tag} 视频加载完成耗时：${Date.now() - r.loadStart}`);
      updateLoading();
      setTimeout(
        () => {
          // Checked again after the delay: a pause or unmount in between clears videoIsReady, and
          // the cover must then stay.
          if (r.mounted && r.videoIsReady) cover(false);
        },
        isAndroid() ? 100 : 300,
      );
    };
    const helper: IWpItemLiftHelper = {
      onListIndexChange(oldIndex, newIndex) {
        log(`${tag} onListIndexChange newValue: ${newIndex} widget.index:${p().index} _showCoverImg: ${r.coverShown}`);
        // When the list goes from 2 to 3, item 2 pauses, item 3 resumes and the others do nothing.
        if (p().index === oldIndex) helper.onPause(newIndex);
        else if (p().index === newIndex) helper.onResume(newIndex);
      },
      onPause(i) {
        log(`${tag} onPause currentListIndex: ${i} widget.index:${p().index}`);
        r.currentListIndex = i;
        // Cleared so that the next render-start event passes the listener's check and runs
        // finishLoad again; left true, the cover raised here would stay up after a resume.
        r.videoIsReady = false;
        cover(true);
        if (r.mounted) setShowLoading(false);
        r.player?.pause().catch(() => undefined);
        r.starting = false;
        r.timedOut = false;
        cancelTimeout(r);
      },
      onResume(i) {
        log(`${tag} onResume currentListIndex: ${i} widget.index:${p().index} _showCoverImg: ${r.coverShown}`);
        r.currentListIndex = i;
        const c = r.player;
        if (i !== p().index || r.starting || !c) return;
        r.starting = true;
        startTimeout();
        void (async () => {
          try {
            await c.initialize();
            if (!r.mounted || r.player !== c) return;
            log(`${tag} onResume play widget.index: ${p().index}`);
            await c.play();
          } catch (e) {
            QdLogUtil.e(`[VideoContentWidget] resume failed: ${e instanceof Error ? e.message : String(e)}`);
          } finally {
            if (r.player === c) r.starting = false;
          }
        })();
      },
      dispose() {},
    };
    const { liftHelperProxy } = p();
    liftHelperProxy.add(helper);

    const start = async () => {
      const { videoUrl, playerHelper, index, isMute } = p();
      if (!videoUrl) return;
      const pooled = playerHelper.controllerWithIndex(index);
      let kept: number | null = null;
      // Takes over from a pooled player already running this url: its position is kept and the
      // cover dropped at once, so a picture in motion is not covered again.
      if (pooled && !pooled.isDisposed && pooled.dataSource === videoUrl && pooled.value.isPlaying) {
        kept = await pooled.position;
        if (!r.mounted) return;
        cover(false);
      }
      const c = playerHelper.newVideoPlayer(index, videoUrl, index);
      // Set before the permission check below, so that an item that only preloads now can still be
      // started by onResume.
      r.player = c;
      setPlayer(c);
      c.setLooping(true).catch(() => undefined);
      c.setVolume(isMute ? 0 : 1).catch(() => undefined);
      c.addListener(() => {
        try {
          const v = c.value;
          if (r.mounted) setAspect(v.aspectRatio);
          // Player events keep coming; finishLoad runs only for the first render start since the
          // mount or the last pause. An event carrying an error leaves the cover up.
          if (v.errorDescription || r.videoIsReady || !v.isVideoRenderStart || r.player !== c) return;
          log(`${tag} isVideoRenderStart currentListIndex: ${r.currentListIndex} widget.index:${p().index}`);
          finishLoad();
        } catch (e) {
          QdLogUtil.e(`onVideoStateChange error ${String(e)}`);
        }
      });
      if (!p().verifyCanPlay(index) || r.starting) {
        log(`${index} ${tag} _initVideoComponent verifyCanPlay false`);
        CachedVideoPlayerController.preLoad(videoUrl, PRELOAD_BYTES).catch(() => undefined);
        return;
      }
      r.starting = true;
      log(`${index} ${tag} _initVideoComponent verifyCanPlay true`);
      startTimeout();
      try {
        await c.initialize();
        // Asked a second time because the list may have moved on while initialize was pending.
        if (r.mounted && r.player === c && p().verifyCanPlay(index)) {
          // A kept position of 3000 continues at 3200. A failed seek is swallowed, so playback
          // still starts.
          if (kept !== null) await c.seekTo(kept + 200).catch(() => undefined);
          await c.play();
          p().onPlayStart?.();
        }
      } finally {
        // Without a catch here, an error goes on to the handler on start() after the flag is
        // released, which lets a later onResume try again.
        if (r.player === c) r.starting = false;
      }
    };
    start().catch((e: unknown) =>
      QdLogUtil.e(`[VideoContentWidget] start failed: ${e instanceof Error ? e.message : String(e)}`),
    );
    return () => {
      r.mounted = false;
      cancelTimeout(r);
      // Pending awaits and the listener compare r.player with their own player; null makes them
      // stop. The pool still owns the player.
      r.player = null;
      r.starting = false;
      r.videoIsReady = false;
      r.timedOut = false;
      // Uses the proxy read at mount, so add and remove reach the same one even if the prop has
      // changed since.
      liftHelperProxy.remove(helper);
    };
  }, [logOn]);

  // The player's ratio may not be positive yet; 0.5625 (9 to 16) then stands in and keeps the
  // divisions below from a zero.
  const a = aspect > 0 ? aspect : 0.5625;
  const box = props.boxAspectRatio > 0 ? props.boxAspectRatio : a;
  // A video of 0.5625 in a box of 0.5 gives 0.889 and 1.125, so the frame grows by 1.125. The
  // larger ratio is never below 1, and equal ratios need no transform.
  const scale = props.fitContain ? 1 : Math.max(box / a, a / box);
  return (
    <div
      className={styles.videoBox}
      data-testid="suit-video"
      data-cover={showCover ? "shown" : "hidden"}
      data-loading={showLoading ? "shown" : "hidden"}
    >
      {player ? (
        <div className={styles.videoCenter} style={scale === 1 ? undefined : { transform: `scale(${scale})` }}>
          <div className={styles.videoFrame} style={{ aspectRatio: String(a) }}>
            <CachedVideoPlayer controller={player} />
          </div>
        </div>
      ) : null}
      {showCover && props.coverUrl !== "" ? (
        <div className={styles.fill} data-testid="suit-video-cover">
          {ThumbnailCreator.create(props.coverUrl, {
            option: { key: props.coverUrl, fit: "cover", width: "100%", height: "100%", fadeInDuration: 200 },
          })}
        </div>
      ) : null}
      {showLoading ? (
        <div className={styles.fill} data-testid="suit-video-loading">
          <div className={styles.center}>
            <CircularLoadingWidget radius={19} strokeWidth={2} color={0xffffffff} />
          </div>
        </div>
      ) : null}
    </div>
  );
}
