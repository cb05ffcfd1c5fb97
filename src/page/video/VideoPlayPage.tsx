import { useEffect, useState } from "react";
import { buildAppTheme } from "../../app/common/style/AppTheme";
import type { VideoPlayPageProps } from "../../boost/RouteProps";
import { usePageLife } from "../../components/life/usePageLife";
import { CommonWidget } from "../../components/setting/CommonWidget";
import { LiveVideoPlayerHelper } from "../preview/video/LiveVideoPlayerHelper";
import { WpItemLiftHelperProxy } from "../preview/video/WpItemLiftHelperProxy";
import { VideoContentWidget } from "../widget";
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

/**
 * A full-screen black page that plays one video with its sound, the whole frame shown. It
 * pauses while another page covers it and goes on when it shows again; its player goes with it.
 */
export function VideoPlayPage({ videoUrl, coverUrl }: VideoPlayPageProps) {
  const [proxy] = useState(() => new WpItemLiftHelperProxy());
  const [pool] = useState(() => new LiveVideoPlayerHelper());
  const life = usePageLife({
    onPageShow: () => proxy.onResume(0),
    onPageHide: () => proxy.onPause(0),
  });
  useEffect(
    () => () => {
      proxy.dispose();
      pool.clear();
    },
    [proxy, pool],
  );
  const src = webAddress(videoUrl);
  return (
    <div className={styles.page} data-testid="video-play-page">
      {src ? (
        <VideoContentWidget
          videoUrl={src}
          coverUrl={webAddress(coverUrl) ?? ""}
          index={0}
          verifyCanPlay={() => life.isShowing()}
          playerHelper={pool}
          liftHelperProxy={proxy}
          boxAspectRatio={window.innerWidth / Math.max(1, window.innerHeight)}
          isMute={false}
          fitContain
        />
      ) : (
        <div className={styles.overlay} role="alert">
          <span>视频加载失败</span>
        </div>
      )}
      <div className={styles.bar}>
        {CommonWidget.buildAppbar("", () => life.finish(), { backgroundColor: 0x00000000, context: BAR_THEME })}
      </div>
    </div>
  );
}
