import { useEffect, useRef, useState } from "react";
import { QdLogUtil } from "../../app/common/QdLogUtil";
import { buildAppTheme } from "../../app/common/style/AppTheme";
import type { VideoPlayPageProps } from "../../boost/RouteProps";
import { usePageLife } from "../../components/life/usePageLife";
import { CommonWidget } from "../../components/setting/CommonWidget";
import styles from "./VideoPlayPage.module.css";

export type { VideoPlayPageProps };

// The arrow sits on black video: it takes the dark theme's light icon colour to be seen.
const BAR_THEME = buildAppTheme("dark");

function webAddress(text: string | null | undefined): string | null {
  if (!text) return null;
  try {
    const u = new URL(text);
    return u.protocol === "https:" || u.protocol === "http:" ? u.href : null;
  } catch {
    return null;
  }
}

type State = "starting" | "playing" | "paused" | "failed";

/**
 * A full-screen black page that plays one video with its sound. It pauses while another
 * page covers it and goes on when it shows again.
 */
export function VideoPlayPage({ videoUrl, coverUrl }: VideoPlayPageProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<State>("starting");
  const [attempt, setAttempt] = useState(0);
  const src = webAddress(videoUrl);
  const poster = webAddress(coverUrl) ?? undefined;
  const play = () => {
    const v = video.current;
    if (!v) return;
    v.play().then(
      () => setState("playing"),
      (e: unknown) => {
        // A web view that wants a tap before sound plays: the play button asks for it.
        if (e instanceof DOMException && e.name === "NotAllowedError") setState("paused");
        else if (!(e instanceof DOMException && e.name === "AbortError")) {
          QdLogUtil.e(`[VideoPlayPage] play failed: ${String(e)}`);
        }
      },
    );
  };
  const life = usePageLife({
    onPageShow: () => play(),
    onPageHide: () => video.current?.pause(),
  });

  // Set here rather than as a property, so a remount in development sets it again.
  useEffect(() => {
    const v = video.current;
    if (!v || !src) return;
    v.src = src;
    return () => {
      // Let go of the decoder and the connection with the page.
      v.pause();
      v.removeAttribute("src");
      v.load();
    };
  }, [src, attempt]);

  return (
    <div className={styles.page} data-testid="video-play-page" data-state={src ? state : "failed"}>
      {src ? (
        // biome-ignore lint/a11y/useMediaCaption: the suit and course videos come without caption tracks
        <video
          key={attempt}
          ref={video}
          className={styles.video}
          poster={poster}
          playsInline
          preload="auto"
          onCanPlay={() => {
            if (state === "starting" && life.isShowing()) play();
          }}
          onPlaying={() => setState("playing")}
          onPause={() => setState((s) => (s === "failed" ? s : "paused"))}
          onError={() => {
            QdLogUtil.e(`[VideoPlayPage] the video did not load (${video.current?.error?.code ?? "?"})`);
            setState("failed");
          }}
          data-testid="video"
        />
      ) : null}
      {!src || state === "failed" ? (
        <div className={styles.overlay} role="alert">
          <span>视频加载失败</span>
          {src ? (
            <button
              type="button"
              className={styles.retry}
              onClick={() => {
                setState("starting");
                setAttempt((n) => n + 1);
              }}
            >
              重试
            </button>
          ) : null}
        </div>
      ) : state === "paused" ? (
        <div className={styles.overlay}>
          <button type="button" className={styles.play} aria-label="播放" onClick={play}>
            <svg viewBox="0 0 64 64" width="64" height="64" aria-hidden="true">
              <path d="M26 20l20 12-20 12z" fill="#fff" />
            </svg>
          </button>
        </div>
      ) : null}
      <div className={styles.bar}>
        {CommonWidget.buildAppbar("", () => life.finish(), { backgroundColor: 0x00000000, context: BAR_THEME })}
      </div>
    </div>
  );
}
