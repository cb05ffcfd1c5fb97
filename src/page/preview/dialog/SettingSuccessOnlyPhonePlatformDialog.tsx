/*
 * Tells the user of a phone-only wallpaper how to find the PC app: a picture of a search box with
 * the app's name laid over it, then a tip sentence. The body is a component of its own because it
 * needs the theme hook. The dialog class adds only the body and the reporting to its base class.
 */
import type { ReactNode } from "react";
import type { WallpaperData } from "../../../app/bean/WallpaperData";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { AssetImage } from "../../../components/AssetImage";
import { PreviewVexlogReport } from "../../../report/PreviewVexlogReport";
import type { PreviewExtraData } from "../data/PreviewExtraData";
import type { IWallpaperBasicInfoGetter } from "../detail/IWallpaperBasicInfoGetter";
import styles from "./AfterSuccess.module.css";
import { BaseSettingSuccessDialog } from "./BaseSettingSuccessDialog";

function OnlyPhoneBody() {
  const theme = useTheme();
  // Called detached from its class, which works only as long as text does not rely on "this".
  const t = QuorvexLocalizations.text;
  // Fetched once and used twice, so the search box and the highlighted word in the tip show the
  // same name.
  const appName = t("appName");
  return (
    <>
      <div className={styles.searchBox}>
        <AssetImage path="images/3.0x/preview_setting_success_dialog_baidu_img.png" width={220} height={35} />
        <span className={styles.searchName}>{appName}</span>
      </div>
      <p className={styles.tip} style={{ color: cssColor(ThemeUtils.getWallPaperPayTextColor(theme)) }}>
        {t("settingSuccessTip1")}“<span className={styles.highlight}>{appName}</span>”{t("settingSuccessTip2")}
        {"\n"}
        {t("settingSuccessTip3")}
      </p>
    </>
  );
}

/** After a phone-only wallpaper's first success: search for the PC app. */
export class SettingSuccessOnlyPhonePlatformDialog extends BaseSettingSuccessDialog {
  /**
   * The getter may be null and is not consulted here; it is only kept for report().
   */
  constructor(
    title: string,
    readonly basicInfoGetter: IWallpaperBasicInfoGetter<WallpaperData> | null,
    readonly extraData: PreviewExtraData | null,
    readonly item: WallpaperData,
  ) {
    super(title);
  }

  protected override buildBody(): ReactNode {
    return <OnlyPhoneBody />;
  }

  protected override report(action: number): void {
    PreviewVexlogReport.reportWithDynamic(this.extraData, action, this.item, this.basicInfoGetter);
  }
}
