/*
 * Fetches a wallpaper's full record and, if it is a live one with a PC video, plays that video
 * under a cover and a spinner. One effect owns the whole sequence: fetch, create the controller,
 * listen, initialize, play, dispose. Its local variables carry what the callbacks and the cleanup
 * share, while the React state holds only what rendering needs. The first rendered frame reported
 * by the controller removes cover and spinner together.
 */
import { useEffect, useState } from "react";
import { LiveWallpaper, type WallpaperData } from "../../../app/bean/WallpaperData";
import { QdLogUtil } from "../../../app/common/QdLogUtil";
import { CachedVideoPlayer, CachedVideoPlayerController } from "../../../clipcache";
import { TnImageCreator } from "../../../components/image";
import { unawaited } from "../../../platform/errors";
import type { BaseResultWidgetItemAdapter } from "../../search";
import type { IWallpaperDetailInfoFetcher } from "../detail/IWallpaperDetailInfoFetcher";
import { VideoLoadingWidget } from "../pager/VideoLoadingWidget";
import styles from "./AfterSuccess.module.css";
import { PcPreviewImagePlaceHolder } from "./PcPreviewImagePlaceHolder";

export interface LivePcPreviewVideoPlayerProps {
  detailFetcher: IWallpaperDetailInfoFetcher<WallpaperData>;
  item: BaseResultWidgetItemAdapter;
  /**
   * Width divided by height, used as the CSS aspect ratio of a full-width box: with 325 / 183, a
   * box 650 wide is 366 high.
   */
  aspectRatio: number;
}

/**
 * A live wallpaper's PC preview: the cover until the muted, looping video has drawn its
 * first frame. The player starts only once the record has arrived while the view is shown,
 * and is released when the view goes.
 */
export function LivePcPreviewVideoPlayer({ detailFetcher, item, aspectRatio }: LivePcPreviewVideoPlayerProps) {
  const [player, setPlayer] = useState<CachedVideoPlayerController | null>(null);
  const [coverUrl, setCoverUrl] = useState<string | null>(null);
  const [renderStarted, setRenderStarted] = useState(false);

  // Runs again whenever either dependency changes identity, which disposes the player and fetches
  // anew. Callers should therefore pass a stable fetcher and item rather than create them on each
  // render.
  useEffect(() => {
    let shown = true;
    let ctl: CachedVideoPlayerController | null = null;
    // The listener can be called many times; this lets the first rendered frame act only once.
    let startHandled = false;
    const onVideoStateChange = () => {
      try {
        if (!ctl || startHandled) return;
        if (ctl.value.isVideoRenderStart) {
          startHandled = true;
          if (shown) setRenderStarted(true);
        }
      } catch (e) {
        QdLogUtil.e(`onVideoStateChange error ${e instanceof Error ? e.message : String(e)}`);
      }
    };
    const initVideo = (url: string) => {
      ctl = CachedVideoPlayerController.network(url);
      unawaited(ctl.setLooping(true), "pc preview looping");
      unawaited(ctl.setVolume(0), "pc preview volume");
      // Attached before initialize() starts, so that a change during start-up is not missed.
      ctl.addListener(onVideoStateChange);
      setPlayer(ctl);
      // A constant for the callback below, as ctl is a reassignable variable that may be null.
      const started = ctl;
      started.initialize().then(
        () => {
          // The view may have gone while initialization was pending; play() must not reach a
          // controller already disposed.
          if (shown) unawaited(started.play(), "pc preview play");
        },
        (e: unknown) => QdLogUtil.w(`pc preview player: ${e instanceof Error ? e.message : String(e)}`),
      );
    };
    const fetch = detailFetcher.get(item);
    // The fetcher may return nothing instead of a promise; placeholder and spinner then simply
    // stay.
    fetch?.then(
      (record) => {
        // A record that arrives after the cleanup must not create a player: the cleanup has
        // already run and nothing would release it.
        if (!shown || !(record instanceof LiveWallpaper)) return;
        setCoverUrl(record.previewJpg);
        if (record.previewVideo) initVideo(record.previewVideo);
      },
      (e: unknown) => QdLogUtil.w(`pc preview record: ${e instanceof Error ? e.message : String(e)}`),
    );
    return () => {
      // Cleared first, so that callbacks still pending neither set state nor start playback.
      shown = false;
      if (ctl) {
        ctl.removeListener(onVideoStateChange);
        unawaited(ctl.dispose(), "pc preview dispose");
      }
    };
  }, [detailFetcher, item]);

  return (
    <div className={styles.fill} data-testid="live-pc-preview">
      {player ? (
        <div className={styles.center}>
          <div style={{ width: "100%", aspectRatio: String(aspectRatio), position: "relative" }}>
            <CachedVideoPlayer controller={player} />
          </div>
        </div>
      ) : null}
      {renderStarted ? null : (
        <div className={styles.cover} data-testid="live-pc-preview-cover">
          {coverUrl ? (
            TnImageCreator.create(coverUrl, {
              option: {
                key: coverUrl,
                width: Number.POSITIVE_INFINITY,
                height: Number.POSITIVE_INFINITY,
                fit: "cover",
                alignment: "top center",
                placeholder: <PcPreviewImagePlaceHolder />,
              },
            })
          ) : (
            <PcPreviewImagePlaceHolder />
          )}
        </div>
      )}
      {renderStarted ? null : (
        <div className={styles.center}>
          <VideoLoadingWidget />
        </div>
      )}
    </div>
  );
}
