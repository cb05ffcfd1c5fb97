/*
 * Draws a notice with a picture, two localized paragraphs and two ways to close it. The corner
 * icon and the button do the same dismissal, so the owner cannot tell them apart, and the dialog
 * holds no state of its own.
 */
import type { ReactNode } from "react";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { AssetImage } from "../../AssetImage";
import { BaseDialog, type DialogContext } from "../BaseDialog";
import guide from "./Guide.module.css";

/** After a wallpaper upload was submitted: where to follow its review. */
export class PublishSuccessDialog extends BaseDialog {
  override build(context: DialogContext): ReactNode {
    // Texts are looked up at each build. The second paragraph is cut into five keys so that the
    // second and fourth can be emphasized; they are joined in this fixed order, which a
    // translation has to fit.
    const t = QuorvexLocalizations.text;
    return (
      <div className={guide.publish} role="dialog" aria-modal="true" aria-label={t("myWorksGuideFirst")}>
        <button type="button" className={guide.publishClose} aria-label="关闭" onClick={() => this.dismiss(context)}>
          <AssetImage path="images/3.0x/close_ic.png" width={25} height={25} />
        </button>
        <AssetImage path="images/3.0x/guide_my_works.jpg" width="calc(100% - 50px)" className={guide.publishPicture} />
        <p className={guide.publishFirst}>{t("myWorksGuideFirst")}</p>
        <p className={guide.publishSecond}>
          {t("myWorksGuideSecond1")}
          <em>{t("myWorksGuideSecond2")}</em>
          {t("myWorksGuideSecond3")}
          <em>{t("myWorksGuideSecond4")}</em>
          {t("myWorksGuideSecond5")}
        </p>
        <button type="button" className={guide.publishButton} onClick={() => this.dismiss(context)}>
          {t("iKnow")}
        </button>
      </div>
    );
  }
}
