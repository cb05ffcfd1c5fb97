import type { ReactNode } from "react";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { BasePrivacyDialog } from "./BasePrivacyDialog";
import styles from "./Privacy.module.css";

/** Asked after a refusal: without consent the app cannot serve; refusing again ends it. */
export class PrivacyCancelConfirmDialog extends BasePrivacyDialog {
  override buildContent(): ReactNode {
    return (
      <div className={`${styles.confirmContent} ${styles.body}`}>
        <p>{QuorvexLocalizations.text("privacyCancelDesc1")}</p>
        <p>{QuorvexLocalizations.text("privacyCancelDesc2")}</p>
        {BasePrivacyDialog.buildPrivacyText(QuorvexLocalizations.text("privacyCancelDesc3"), "")}
      </div>
    );
  }
}
