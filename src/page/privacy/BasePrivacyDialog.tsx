import type { ReactNode } from "react";
import { MessageText } from "../../app/i10n/MessageText";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { BaseDialog, type DialogContext } from "../../components/dialog/BaseDialog";
import { AgreementPages } from "./AgreementPages";
import styles from "./Privacy.module.css";

/**
 * The two centred privacy dialogs: title, the subclass's content and the refuse and accept
 * buttons. Only the buttons close it: the barrier and the back key do nothing.
 */
export abstract class BasePrivacyDialog extends BaseDialog {
  /** A button was tapped: the dialog closed with an answer. */
  answered = false;

  constructor(readonly onResult: (accepted: boolean) => void) {
    super();
  }

  abstract buildContent(context: DialogContext): ReactNode;

  /** `text` split at "#": its parts around the user-agreement and privacy-statement links. */
  static buildPrivacyText(text: string, className: string): ReactNode {
    const [a = "", b = "", c = ""] = MessageText.splitLinks(text);
    return (
      <p className={className}>
        {a}
        <button type="button" className={styles.link} onClick={() => AgreementPages.gotoUserAgreement()}>
          {QuorvexLocalizations.text("userAgreement")}
        </button>
        {b}
        <button type="button" className={styles.link} onClick={() => AgreementPages.gotoPrivacyPolicy()}>
          {QuorvexLocalizations.text("privacyStatement")}
        </button>
        {c}
      </p>
    );
  }

  override build(context: DialogContext): ReactNode {
    const title = QuorvexLocalizations.text("privacyTitle");
    return (
      <div className={styles.card} role="dialog" aria-modal="true" aria-label={title}>
        <h2 className={styles.title}>{title}</h2>
        {this.buildContent(context)}
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.refuse}
            onClick={() => {
              this.answered = true;
              this.dismiss(context);
              this.onResult(false);
            }}
          >
            {QuorvexLocalizations.text("privacyCancelBtnTxt")}
          </button>
          <button
            type="button"
            className={styles.accept}
            onClick={() => {
              this.answered = true;
              this.onResult(true);
              this.dismiss(context);
            }}
          >
            {QuorvexLocalizations.text("privacyOkBtnTxt")}
          </button>
        </div>
      </div>
    );
  }
}
