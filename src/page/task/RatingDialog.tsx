/*
 * Shows a modal card with a question, a close button and a row of five faces, and reports
 * `popAction` 1 when it starts and 3 when the close button is used. Both ways out dismiss the
 * dialog first; the faces then push the rating page.
 */
import type { ReactNode } from "react";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { QdNavigator } from "../../boost/QdNavigator";
import { AssetImage } from "../../components/AssetImage";
import { BaseDialog, type DialogContext } from "../../components/dialog/BaseDialog";
import { CloseIconButton } from "../../components/dialog/CloseIconButton";
import { unawaited } from "../../platform/errors";
import { Dudavuzavozo2Judge } from "../../report/Dudavuzavozo2Judge";
import styles from "./RatingDialog.module.css";

/** Very unhappy to very happy. */
const FACES = [1, 2, 3, 4, 5].map((n) => `images/3.0x/rating_normal_${n}.png`);

/** Asks for a rating; a tap on the faces opens the rating dialogue page. */
export class RatingDialog extends BaseDialog {
  override onStart(): void {
    Dudavuzavozo2Judge.report({ popAction: 1 });
  }

  override build(context: DialogContext): ReactNode {
    const question = `${QuorvexLocalizations.text("appName")}好用吗，给个中肯的评价吧`;
    return (
      <div className={styles.card} role="dialog" aria-modal="true" aria-label={question}>
        <CloseIconButton
          onClose={() => {
            this.dismiss(context);
            Dudavuzavozo2Judge.report({ popAction: 3 });
          }}
        />
        <p className={styles.question}>{question}</p>
        <button
          type="button"
          className={styles.faces}
          aria-label="评分"
          onClick={() => {
            // Dismissed before the push, so the dialog is already on its way out when the rating
            // page opens. The five images share this one button, so the page gets `from: 1`
            // whichever face was tapped, and no score.
            this.dismiss(context);
            unawaited(QdNavigator.ins.push("pane_rating_page", { arguments: { from: 1 } }), "open the rating page");
          }}
        >
          {FACES.map((f) => (
            <AssetImage key={f} path={f} width={44} height={44} />
          ))}
        </button>
      </div>
    );
  }
}
