/*
 * Builds a modal warning card from the options given at construction, with a confirm button only
 * when there is text for one. The close icon, cancel and confirm all dismiss through the context
 * passed to build, and only confirm goes on to call the caller back. No option reports a cancel.
 */
import type { ReactNode } from "react";
import { BaseDialog, type DialogContext } from "./BaseDialog";
import { CloseIconButton } from "./CloseIconButton";
import { CountdownButton } from "./CountdownButton";
import styles from "./Dialog.module.css";

export interface UnregisterDialogOptions {
  title: string;
  content: string;
  cancelText: string;
  /** Empty or absent: no confirm button. */
  confirmText?: string | null;
  onConfirm?: () => void;
  /** True makes the confirm button active at once. */
  skipCountdown: boolean;
}

/** The warning before the account is deleted; its confirm can hold back for ten seconds. */
export class UnregisterDialog extends BaseDialog {
  constructor(readonly options: UnregisterDialogOptions) {
    super();
  }

  override build(context: DialogContext): ReactNode {
    const { title, content, cancelText, confirmText, onConfirm, skipCountdown } = this.options;
    // Undefined, null and "" all give false: the confirm button is left out, and the cancel button
    // grows from a 120 to a 250 pixel minimum and centres itself in the row.
    const withConfirm = !!confirmText;
    return (
      <div className={styles.card} role="dialog" aria-modal="true" aria-label={title}>
        <CloseIconButton onClose={() => this.dismiss(context)} />
        <div className={styles.body}>
          <h2 className={`${styles.title} ${styles.warningTitle}`}>{title}</h2>
          <p className={styles.content}>{content}</p>
          <div className={styles.row} style={{ justifyContent: "space-between", alignSelf: "stretch" }}>
            {withConfirm ? (
              <CountdownButton
                text={confirmText}
                skipCountdown={skipCountdown}
                onPressed={() => {
                  // Dismissal is asked for before the callback runs, so whatever onConfirm opens
                  // comes after it, and an onConfirm that throws is too late to stop it.
                  this.dismiss(context);
                  onConfirm?.();
                }}
              />
            ) : null}
            <button
              type="button"
              className={styles.secondary}
              style={withConfirm ? { minWidth: 120, marginLeft: 10 } : { minWidth: 250, marginInline: "auto" }}
              onClick={() => this.dismiss(context)}
            >
              {cancelText}
            </button>
          </div>
        </div>
      </div>
    );
  }
}
