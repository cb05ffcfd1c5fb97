import styles from "./Screens.module.css";

/** A live wallpaper playing behind a screen's content, silent and looping as on the phone. */
export function WallpaperVideo({ url }: { url: string }) {
  return (
    <video
      className={styles.wallpaperVideo}
      data-testid="wallpaper-video"
      src={url}
      // React does not write `muted` as an attribute; the property lets autoplay start.
      ref={(el) => {
        if (el) el.muted = true;
      }}
      autoPlay
      muted
      loop
      playsInline
    />
  );
}
