/*
 * Draws a miniature phone home screen from a `ScreenState`. Wallpaper, widgets and shortcuts come
 * from that state, while the app grid and the dock are fixed decoration without click handlers.
 * The component keeps no state of its own: the time, the network and the widget tap handler all
 * come in from the parent. In the grid, widgets come first, then the fixed icons, then the
 * shortcuts.
 */
import type { NetworkState } from "../HostSim";
import styles from "./Screens.module.css";
import { ScreenWidgetView } from "./ScreenWidgetView";
import { StatusBar } from "./StatusBar";
import type { ScreenState } from "./screenState";
import { WallpaperVideo } from "./WallpaperVideo";

/**
 * Names double as React keys and their first character becomes the icon's glyph, so each must be
 * unique within its list.
 */
const APPS = [
  { name: "日历", color: "#f0564a" },
  { name: "时钟", color: "#2d2f36" },
  { name: "天气", color: "#3a9bf0" },
  { name: "设置", color: "#7d8696" },
  { name: "美化", color: "#ff7a45" },
  { name: "音乐", color: "#ef4e7b" },
  { name: "笔记", color: "#f5b82e" },
  { name: "地图", color: "#34b67a" },
];
const DOCK = [
  { name: "电话", color: "#34c759" },
  { name: "信息", color: "#30b0f0" },
  { name: "相机", color: "#55595f" },
  { name: "相册", color: "#f09a37" },
];

/**
 * The dock passes `label={false}` to show the bare icon; the grid relies on the default.
 */
function AppIcon({ name, color, label = true }: { name: string; color: string; label?: boolean }) {
  return (
    <div className={styles.app}>
      <div className={styles.icon} style={{ background: color }}>
        {name.slice(0, 1)}
      </div>
      {label && <span>{name}</span>}
    </div>
  );
}

/**
 * Without an icon URL, a grey tile with the label's first character stands in, so 「签到」 would show
 * 「签」. The caller adds the index to the key, so two shortcuts with the same label can coexist.
 */
function ShortcutIcon({ label, iconUrl }: { label: string; iconUrl: string | null }) {
  return (
    <div className={styles.app} data-testid="home-shortcut">
      {iconUrl ? (
        <img className={styles.icon} src={iconUrl} alt="" />
      ) : (
        <div className={styles.icon} style={{ background: "#8e8e93" }}>
          {label.slice(0, 1)}
        </div>
      )}
      <span>{label}</span>
    </div>
  );
}

/**
 * The simulated home screen: the wallpaper and widgets the app set, over a fixed set of app
 * icons followed by the shortcuts the app pinned.
 */
export function HomeScreen({
  screen,
  now,
  network,
  onWidgetTap,
}: {
  screen: ScreenState;
  now: Date;
  network: NetworkState;
  /** A tap on a placed widget. */
  onWidgetTap?: (id: string) => void;
}) {
  // A missing URL gives `undefined`, which leaves the inline style off so that the default
  // background class can show. The quotes inside `url("…")` keep parentheses or spaces in the
  // address from ending the CSS value early.
  const wallpaper = screen.wallpaperUrl ? { backgroundImage: `url("${screen.wallpaperUrl}")` } : undefined;
  // Image and video are independent: either one suppresses the default background, and with both
  // set the image stays as the background of the element that holds the video.
  const video = screen.wallpaperVideoUrl;
  return (
    <div className={styles.mini} data-testid="home-screen">
      <div className={styles.viewport}>
        <div className={`${styles.screen} ${wallpaper || video ? "" : styles.homeDefault}`} style={wallpaper}>
          {video && <WallpaperVideo url={video} />}
          <StatusBar now={now} network={network} />
          <div className={`${styles.grid} ${styles.homeGrid}`} data-testid="home-grid">
            {screen.widgets.length === 0 ? (
              <div className={styles.placeholder}>
                <span>暂无桌面小组件</span>
                <span className={styles.placeholderHint}>应用添加的小组件显示在这里</span>
              </div>
            ) : (
              screen.widgets.map((w) => <ScreenWidgetView key={w.id} widget={w} onTap={onWidgetTap} />)
            )}
            {APPS.map((a) => (
              <AppIcon key={a.name} {...a} />
            ))}
            {screen.shortcuts.map((sc, i) => (
              <ShortcutIcon key={`${sc.label}-${i}`} {...sc} />
            ))}
          </div>
          <div className={styles.spacer} />
          {screen.wallpaperLabel && <div className={styles.homeCaption}>壁纸：{screen.wallpaperLabel}</div>}
          <div className={styles.dock} data-testid="home-dock">
            {DOCK.map((a) => (
              <AppIcon key={a.name} {...a} label={false} />
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
