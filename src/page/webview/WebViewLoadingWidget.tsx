import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import styles from "./WebViewPage.module.css";

/** The loading view of a web page: a turning mark and the "wait a moment" text. */
export function WebViewLoadingWidget({ width = 100, height = 100 }: { width?: number; height?: number }) {
  return (
    <div className={styles.loading} role="status" aria-live="polite">
      <div className={styles.spinner} style={{ width, height }} aria-hidden="true" />
      <span className={styles.loadingText}>{QuorvexLocalizations.text("webViewLoading")}</span>
    </div>
  );
}
