/*
 * Builds the error panel that CustomSmartRefresher shows in place of the list when the status is
 * failed. networkErrorLook turns the code into a picture and two lines of text, and the theme
 * supplies the background and border colours. The button only hands the tap to onRetry.
 */
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { AssetImage } from "../AssetImage";
import styles from "./List.module.css";
import { networkErrorLook } from "./networkErrorLook";

/** The error view of a failed load, by its code, with the retry button. */
export function NetworkErrorWidget({
  onRetry,
  errorCode,
}: {
  /**
   * When absent or null, the button is still drawn and a tap does nothing.
   */
  onRetry?: (() => void) | null;
  errorCode: number | null;
}) {
  const theme = useTheme();
  // The look gives just the picture's width; the height follows at 100 to 125, so a width of 125
  // is drawn 100 high.
  const look = networkErrorLook(errorCode);
  const bg = cssColor(ThemeUtils.getBackgroundColor(theme));
  return (
    <div className={styles.errorBox} style={{ background: bg }} role="alert">
      <div className={styles.emptyColumn}>
        <AssetImage path={look.picture} width={look.pictureWidth} height={(look.pictureWidth * 100) / 125} />
        <span className={styles.errorFirst}>{look.firstLine}</span>
        <span className={styles.errorSecond}>{look.secondLine}</span>
        <button
          type="button"
          className={styles.retry}
          style={{
            background: bg,
            border: `1px solid ${cssColor(ThemeUtils.getCommonDividerColor(theme))}`,
          }}
          onClick={() => onRetry?.()}
        >
          {QuorvexLocalizations.text("networkRetry")}
        </button>
      </div>
    </div>
  );
}
