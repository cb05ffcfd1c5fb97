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
  index: number;
  verifyCanPlay: (index: number) => boolean;
  record: LiveWallpaper;
  pool: LiveVideoPlayerHelper;
  proxy: WpItemLiftHelperProxy | null;
  log?: (text: string) => void;
}

const LOAD_TIMEOUT_MS = 1200;
const PRELOAD_BYTES = 1_048_576;

/**
 * One live item: the cover, the video over it once it may play, and a spinner when the
 * first frame is later than 1.2 s. It follows the pager's lifecycle through the proxy.
 */
export function VideoWallpaperContentWidget(props: VideoWallpaperContentWidgetProps) {
  const latest = useRef(props);
  latest.current = props;
  const [controller, setController] = useState<CachedVideoPlayerController | null>(null);
  const [showLoading, setShowLoading] = useState(false);
  const [showCover, setShowCover] = useState(true);
  const [aspect, setAspect] = useState(9 / 16);

  useEffect(() => {
    const { videoUrl, index, pool, proxy } = latest.current;
    const log = (text: string) => latest.current.log?.(text);
    let mounted = true;
    let videoIsReady = false;
    let timedOut = false;
    let loading = false;
    let loadStart = 0;
    let task: Task | null = null;
    let ctl: CachedVideoPlayerController | null = null;

    const updateLoading = () => {
      if (mounted) setShowLoading(timedOut && !videoIsReady);
    };
    const startTimeout = () => {
      loadStart = Date.now();
      task?.cancel();
      task = new Task(() => {
        if (!mounted || videoIsReady) return;
        log(`${index} ijkplayer VideoWallpaperContentWidget 视频加载时间超时：${LOAD_TIMEOUT_MS} videoIsReady: false`);
        timedOut = true;
        updateLoading();
      }, LOAD_TIMEOUT_MS);
      task.run();
    };
    const onFirstFrame = () => {
      if (!mounted) return;
      task?.cancel();
      videoIsReady = true;
      timedOut = false;
      log(`${index} ijkplayer VideoWallpaperContentWidget 视频加载完成耗时：${Date.now() - loadStart}`);
      updateLoading();
      setTimeout(
        () => {
          if (mounted) setShowCover(false);
        },
        isAndroid() ? 100 : 300,
      );
    };
    const start = async (c: CachedVideoPlayerController, resumeAt: number | null) => {
      try {
        await c.initialize();
        if (mounted && latest.current.verifyCanPlay(index)) {
          if (resumeAt !== null) await c.seekTo(resumeAt + 200).catch(() => undefined);
          await c.play();
        }
      } catch (e) {
        QdLogUtil.e(`[VideoWallpaperContentWidget] load failed: ${String(e)}`);
      } finally {
        loading = false;
      }
    };

    const helper: IWpItemLiftHelper = {
      onListIndexChange(oldIndex, newIndex) {
        if (index === oldIndex) helper.onPause(newIndex);
        else if (index === newIndex) helper.onResume(newIndex);
      },
      onPause() {
        videoIsReady = false;
        if (mounted) {
          setShowCover(true);
          setShowLoading(false);
        }
        ctl?.pause().catch(() => undefined);
        loading = false;
        timedOut = false;
        task?.cancel();
      },
      onResume(i) {
        if (i !== index || loading || !ctl) return;
        loading = true;
        startTimeout();
        const c = ctl;
        void (async () => {
          try {
            await c.initialize();
            if (mounted && latest.current.verifyCanPlay(index)) await c.play();
          } catch (e) {
            QdLogUtil.e(`[VideoWallpaperContentWidget] resume failed: ${String(e)}`);
          } finally {
            loading = false;
          }
        })();
      },
      dispose() {},
    };

    proxy?.add(helper);
    if (videoUrl) {
      const earlier = pool.controllerWithIndex(index);
      let resumeAt: number | null = null;
      if (earlier && !earlier.isDisposed && earlier.dataSource === videoUrl && earlier.value.isPlaying) {
        resumeAt = earlier.value.position;
        setShowCover(false);
      }
      const c = pool.newVideoPlayer(latest.current.record.wallpaperId, videoUrl, index);
      ctl = c;
      void c.setLooping(true).catch(() => undefined);
      c.addListener(() => {
        try {
          const v = c.value;
          if (v.aspectRatio > 0 && mounted) setAspect(v.aspectRatio);
          if (!v.errorDescription && !videoIsReady && v.isVideoRenderStart) onFirstFrame();
        } catch (e) {
          QdLogUtil.e(`onVideoStateChange error ${String(e)}`);
        }
      });
      setController(c);
      if (latest.current.verifyCanPlay(index) && !loading) {
        loading = true;
        log(`${index} ijkplayer VideoWallpaperContentWidget _initVideoComponent verifyCanPlay true`);
        startTimeout();
        void start(c, resumeAt);
      } else {
        log(`${index} ijkplayer VideoWallpaperContentWidget _initVideoComponent verifyCanPlay false`);
        CachedVideoPlayerController.preLoad(videoUrl, PRELOAD_BYTES).catch(() => undefined);
      }
    }
    return () => {
      mounted = false;
      task?.cancel();
      proxy?.remove(helper);
    };
  }, []);

  const screen = typeof window === "undefined" ? aspect : window.innerWidth / Math.max(1, window.innerHeight);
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
