/*
 * Fills a bottom sheet with an explanation and two buttons, its texts looked up on each build.
 * Both buttons dismiss the sheet through the context it was built with; the confirming one first
 * starts opening the system settings. Neither hands a choice back from here.
 */
import type { ReactNode } from "react";
import { PermissionClient } from "../../../app/common/permission/PermissionClient";
import { QdDeviceUtil } from "../../../app/common/QdDeviceUtil";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { unawaited } from "../../../platform/errors";
import type { DialogContext } from "../BaseDialog";
import { ContentAlignBottomDialog } from "../ContentAlignBottomDialog";
import styles from "./IdfaDialog.module.css";

/** Why tracking is asked for on iOS, with the way to the app's page in the system settings. */
export class IdfaDialog extends ContentAlignBottomDialog {
  override buildContent(context: DialogContext): ReactNode {
    // A missing version name adds nothing, so the title never ends in "null" or "undefined". The
    // same string serves as the sheet's accessible name.
    const title = QuorvexLocalizations.text("idfaDialogTitle") + (QdDeviceUtil._osVersionName ?? "");
    return (
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-label={title}>
        <div className={styles.top}>
          <h2 className={styles.title}>{title}</h2>
          <p className={styles.explain}>{QuorvexLocalizations.text("idfaDialogTitle1")}</p>
        </div>
        <p className={styles.note}>{QuorvexLocalizations.text("idfaDialogTitle2")}</p>
        <button
          type="button"
          className={styles.ok}
          onClick={() => {
            // The call is started but not waited for, so the sheet is dismissed without waiting
            // for the settings page to open.
            unawaited(PermissionClient.instance.openAppSettings(), "open the app's settings page");
            this.dismiss(context);
          }}
        >
          {QuorvexLocalizations.text("idfaDialogConfirm")}
        </button>
        <button type="button" className={styles.skip} onClick={() => this.dismiss(context)}>
          {QuorvexLocalizations.text("idfaDialogCancel")}
        </button>
      </div>
    );
  }
}
