/*
 * Draws the row at the end of a list from a load status. Loading gives a spinner, failed and
 * noMore give their own texts, and idle and canLoading share the canLoad text. The row is a button
 * only when the load has failed and a tap handler was passed; otherwise it is a plain block.
 * CustomSmartRefresher passes a LoadMoreFooter nothing but the status, so a replacement has to
 * work from that alone.
 */
import type { CSSProperties } from "react";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import styles from "./List.module.css";
import type { LoadStatus } from "./RefreshController";

export interface LoadMoreFooterProps {
  status: LoadStatus;
}

export type LoadMoreFooter = (props: LoadMoreFooterProps) => React.ReactNode;

/**
 * Eight bars stand 45 degrees apart around the centre (10, 10), each an eighth more opaque than
 * the one before: bar 0 has 0.125 at 0 degrees, bar 7 is fully opaque at 315.
 */
function IosSpinner() {
  return (
    <svg className={styles.iosSpinner} viewBox="0 0 20 20" role="progressbar" aria-label="加载中">
      <g>
        {Array.from({ length: 8 }, (_, i) => (
          <rect
            key={i}
            x="9"
            y="1"
            width="2"
            height="5"
            rx="1"
            fill="#999"
            opacity={(i + 1) / 8}
            transform={`rotate(${i * 45} 10 10)`}
          />
        ))}
        <animateTransform
          attributeName="transform"
          type="rotate"
          values="0 10 10;360 10 10"
          dur="0.8s"
          repeatCount="indefinite"
          calcMode="discrete"
        />
      </g>
    </svg>
  );
}

/** The app-wide load-more footer: the text of the load status; taps count only while failed. */
export function DefaultLoadMoreFooter({
  status,
  height = 55,
  padding,
  onFailedTap,
}: LoadMoreFooterProps & { height?: number; padding?: CSSProperties["padding"]; onFailedTap?: () => void }) {
  const t = QuorvexLocalizations.text;
  const failed = status === "failed";
  const content =
    status === "loading" ? <IosSpinner /> : failed ? t("loadFailed") : status === "noMore" ? t("noMore") : t("canLoad");
  // Padding counts inside the height, so the row stays 55 tall by default, the same distance from
  // the bottom at which CustomSmartRefresher starts a load.
  const style: CSSProperties = { height, padding, boxSizing: "border-box" };
  if (failed && onFailedTap) {
    return (
      <button
        type="button"
        className={`${styles.footer} ${styles.footerTappable}`}
        style={{ ...style, width: "100%", border: "none", background: "transparent", font: "inherit", fontSize: 12 }}
        onClick={() => onFailedTap()}
        data-load={status}
      >
        {content}
      </button>
    );
  }
  return (
    <div className={styles.footer} style={style} data-load={status}>
      {content}
    </div>
  );
}

/** A footer that keeps 60 of height and draws nothing. */
export function EmptyLoadMoreFooter(_: LoadMoreFooterProps) {
  return <div style={{ height: 60 }} />;
}
