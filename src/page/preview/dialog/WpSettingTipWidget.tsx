/*
 * Draws the card for the tip that useSettingTip answers, and sends a click on its strip to the web
 * view router.
 */
import { WebViewRouter } from "../../../boost/routers/WebViewRouter";
import { AssetImage } from "../../../components/AssetImage";
import { unawaited } from "../../../platform/errors";
import styles from "./AfterSuccess.module.css";
import { useSettingTip } from "./useSettingTip";

/** The remotely configured tip card above an after-success dialog; nothing without a tip. */
export function WpSettingTipWidget() {
  const tip = useSettingTip();
  if (!tip) return null;
  // A missing address and an empty one are treated alike: the text still shows, but there is no
  // arrow and a click does nothing.
  const url = tip.url ?? "";
  const open = () => {
    if (url !== "") unawaited(WebViewRouter.push(url, ""), "open the setting tip");
  };
  // The background is 93 high, the height WpSettingTipPlaceholder reserves below the dialog.
  // Change both together, or the dialog leaves the middle.
  return (
    <div className={styles.tipCard} data-testid="wp-setting-tip">
      <AssetImage path="images/3.0x/wp_setting_tip_bg.png" width={280} height={93} className={styles.tipBg} />
      <button type="button" className={styles.tipStrip} onClick={open}>
        <span className={styles.tipText}>{tip.tips}</span>
      </button>
      {url !== "" ? (
        <span className={styles.tipArrow}>
          <AssetImage path="images/3.0x/subject_list_arrow.png" width={16} height={16} tint={0xff333333} />
        </span>
      ) : null}
    </div>
  );
}
