import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import styles from "./WebViewPage.module.css";

const t = QuorvexLocalizations.text;

/** Codes the app shows as network trouble: a time-out and a failed connection. */
const NETWORK_CODES = new Set([4002, 4003]);

/** The error view of a page that did not load: network or server trouble, with a retry. */
export function WebViewErrorView({ errorCode, onRetry }: { errorCode: number; onRetry: () => void }) {
  const network = NETWORK_CODES.has(errorCode);
  return (
    <div className={styles.error} role="alert" data-testid="webview-error">
      <svg className={styles.errorIcon} viewBox="0 0 96 96" aria-hidden="true">
        <circle cx="48" cy="48" r="40" fill="#fdf3cf" />
        <path
          d="M28 44a28 28 0 0 1 40 0M35 52a18 18 0 0 1 26 0"
          fill="none"
          stroke="#faca2a"
          strokeWidth="5"
          strokeLinecap="round"
        />
        <circle cx="48" cy="62" r="4.5" fill="#faca2a" />
      </svg>
      <div className={styles.errorTitle}>{network ? t("networkError") : t("serverError")}</div>
      <div className={styles.errorTips}>{network ? t("networkTips") : `${t("serverErrorTips")}（${errorCode}）`}</div>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {t("networkRetry")}
      </button>
    </div>
  );
}
