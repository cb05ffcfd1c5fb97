import styles from "./PreviewPage.module.css";

/** The 38 by 38 spinner of a slow video or record. */
export function VideoLoadingWidget() {
  return (
    <div className={styles.center}>
      <div className={styles.spinner} role="progressbar" aria-label="加载中" data-testid="video-loading" />
    </div>
  );
}
