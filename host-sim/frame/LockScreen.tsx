/*
 * Draws a miniature lock screen from a `ScreenState`, with the time and network supplied by the
 * parent. It holds no state, so each new `now` simply redraws the date and clock. The widgets get
 * no tap handler here, unlike those on the home screen.
 */
import type { NetworkState } from "../HostSim";
import styles from "./Screens.module.css";
import { ScreenWidgetView } from "./ScreenWidgetView";
import { StatusBar } from "./StatusBar";
import type { ScreenState } from "./screenState";
import { clockText, dateText } from "./useNow";
import { WallpaperVideo } from "./WallpaperVideo";

/** The simulated lock screen: date, large clock, the app's lock-screen widgets and wallpaper. */
export function LockScreen({ screen, now, network }: { screen: ScreenState; now: Date; network: NetworkState }) {
  // Stays undefined when no image is set, so no inline style covers the default lock background.
  const wallpaper = screen.wallpaperUrl ? { backgroundImage: `url("${screen.wallpaperUrl}")` } : undefined;
  // A video also turns the default background off, even when there is no image.
  const video = screen.wallpaperVideoUrl;
  // The status bar is told to hide its time because the large clock below already shows it.
  return (
    <div className={styles.mini} data-testid="lock-screen">
      <div className={styles.viewport}>
        <div className={`${styles.screen} ${wallpaper || video ? "" : styles.lockDefault}`} style={wallpaper}>
          {video && <WallpaperVideo url={video} />}
          <StatusBar now={now} network={network} showTime={false} />
          <div className={styles.lockTop}>
            <div className={styles.lockDate}>{dateText(now)}</div>
            <div className={styles.lockTime}>{clockText(now)}</div>
          </div>
          <div className={styles.lockWidgets}>
            {screen.widgets.length === 0 ? (
              <div className={styles.placeholder}>暂无锁屏小组件</div>
            ) : (
              screen.widgets.map((w) => <ScreenWidgetView key={w.id} widget={w} />)
            )}
          </div>
          <div className={styles.spacer} />
          {screen.wallpaperLabel && <div className={styles.caption}>壁纸：{screen.wallpaperLabel}</div>}
          <div className={styles.unlock}>上滑解锁</div>
          <div className={styles.homeBar} />
        </div>
      </div>
    </div>
  );
}
