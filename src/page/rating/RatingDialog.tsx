/*
 * Shows the rating question in a dialog and sends the user on to the rating page. A tap on the
 * faces opens that page, and when its promise settles the dialog dismisses itself. The start, the
 * return from the page and the close button are reported as popAction 1, 2 and 3.
 */
import type { ReactNode } from "react";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { RatingPageRouter } from "../../boost/routers/RatingPageRouter";
import { AssetImage } from "../../components/AssetImage";
import { BaseDialog, type DialogContext } from "../../components/dialog/BaseDialog";
import { CloseIconButton } from "../../components/dialog/CloseIconButton";
import { unawaited } from "../../platform/errors";
import { Dudavuzavozo2Judge } from "../../report/Dudavuzavozo2Judge";
import styles from "./RatingDialog.module.css";
import { SelectRatingList } from "./SelectRatingList";

/** The rating page's source for the dialog. */
export const RATING_FROM_DIALOG = 3;

/**
 * Asks for a rating; the faces are one tap target that opens the rating page. The dialog
 * stays beneath it and closes once the page does.
 */
export class RatingDialog extends BaseDialog {
  private pageOpen = false;

  override onStart(): void {
    Dudavuzavozo2Judge.report({ popAction: 1 });
  }

  private openPage(context: DialogContext): void {
    // A quick second tap would push another page over the first; the flag holds until the first
    // one settles.
    if (this.pageOpen) return;
    this.pageOpen = true;
    unawaited(
      RatingPageRouter.push(RATING_FROM_DIALOG).finally(() => {
        // This runs on failure as well, so a page that could not open still releases the flag and
        // closes the dialog.
        this.pageOpen = false;
        this.dismiss(context);
        Dudavuzavozo2Judge.report({ popAction: 2 });
      }),
      "open the rating page",
    );
  }

  /**
   * The faces are drawn inert, as plain spans, since buttons must not nest inside the surrounding
   * button; a tap here therefore chooses no rating yet.
   */
  override build(context: DialogContext): ReactNode {
    const question = `${QuorvexLocalizations.text("appName")}好用吗，给个中肯的评价吧`;
    return (
      <div className={styles.box} role="dialog" aria-modal="true" aria-label={question}>
        <div className={styles.card} />
        <AssetImage className={styles.header} path="images/3.0x/rating_dialog_top_bg.png" />
        <div className={styles.column}>
          <p className={styles.question}>{question}</p>
          <button type="button" className={styles.faces} aria-label="去评分" onClick={() => this.openPage(context)}>
            <SelectRatingList inert />
          </button>
        </div>
        <CloseIconButton
          onClose={() => {
            this.dismiss(context);
            Dudavuzavozo2Judge.report({ popAction: 3 });
          }}
        />
      </div>
    );
  }
}
