/*
 * Fills the page with a guide picture and offers two ways out. The back button pops this page from
 * the charging sub-pages, while the bottom button goes through the main router. The page keeps no
 * state of its own; its colours are taken from the theme at each render.
 */
import { cssColor } from "../../../app/common/style/cssColor";
import { Decorations } from "../../../app/common/style/Decorations";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { MainPageRouter } from "../../../boost/routers/MainPageRouter";
import { AssetImage } from "../../../components/AssetImage";
import { FlatDecorationWidget } from "../../../components/FlatDecorationWidget";
import { useChargeSubPages } from "./ChargeSubPages";
import styles from "./Course.module.css";

/** The guide to more charging backgrounds: "前往壁纸库" leaves the main page as the only page. */
export function ChargeLiveGuidePage() {
  const theme = useTheme();
  // Used for the back button only. The bottom button replaces the whole page stack instead, so
  // after it there is no charging page to go back to.
  const pages = useChargeSubPages();
  // Chooses the bottom button's look: dark uses one decoration for both the resting and the
  // pressed state with white text, light has a separate pressed decoration and #333 text.
  const dark = ThemeUtils.isDark(theme);
  // The guide picture has a text alternative, while the small icon at the bottom has none since
  // the label beside it already says where the button leads.
  return (
    <div
      className={styles.guide}
      style={{
        background: cssColor(ThemeUtils.getPrimaryColor(theme)),
        color: cssColor(ThemeUtils.getTextColor(theme)),
      }}
      data-testid="charge-live-guide-page"
    >
      <div className={styles.guideImage}>
        <AssetImage
          path="images/3.0x/ios/charge_live_guide_image.png"
          width="100%"
          height="100%"
          fit="contain"
          alt="更多充电背景"
        />
      </div>
      <button
        type="button"
        className={`${styles.back} ${styles.guideBack}`}
        aria-label="返回"
        onClick={() => pages.pop()}
      >
        <AssetImage
          path="images/3.0x/common_back_arrow.png"
          width={28}
          height={28}
          tint={ThemeUtils.getIconColor(theme)}
        />
      </button>
      <div className={styles.bottom}>
        <FlatDecorationWidget
          width="100%"
          height={50}
          decoration={dark ? Decorations.dialogDarkBg : Decorations.dialogWhiteBg}
          pressedDecoration={dark ? Decorations.dialogDarkBg : Decorations.dialogWhitePressBg}
          onTap={() => MainPageRouter.replaceAllWithMainPage()}
          child={
            <span className={styles.guideBtn} style={{ color: dark ? "#fff" : "#333" }}>
              {QuorvexLocalizations.text("chargeToMain")}
              <AssetImage path="images/3.0x/ios/charge_live_guide_right_icon.png" width={16} height={16} />
            </span>
          }
        />
      </div>
    </div>
  );
}
