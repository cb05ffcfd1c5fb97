/*
 * Draws a confirm card from values fixed in the constructor and leaves opening, closing and the
 * showing flag to `BaseDialog`. The base calls `build` once per `show` and keeps the result, so
 * the card does not change while it is open. Only the two buttons reach `onOk` and `onCancel`; the
 * close icon just dismisses.
 */
import type { ReactNode } from "react";
import { BaseDialog, type DialogContext } from "./BaseDialog";
import { CloseIconButton } from "./CloseIconButton";
import styles from "./Dialog.module.css";

export interface CommonDialogOptions {
  title?: string | null;
  content: string;
  okText: string;
  cancelText?: string | null;
  onOk?: () => void;
  onCancel?: () => void;
  hideClose?: boolean;
}

/** The stock confirm dialog. A button first closes the dialog, then runs its callback. */
export class CommonDialog extends BaseDialog {
  readonly title: string | null;
  readonly content: string;
  readonly okText: string;
  readonly cancelText: string | null;
  readonly onOk?: () => void;
  readonly onCancel?: () => void;
  readonly hideClose: boolean;

  constructor(options: CommonDialogOptions) {
    super();
    this.title = options.title ?? null;
    this.content = options.content;
    this.okText = options.okText;
    this.cancelText = options.cancelText ?? null;
    this.onOk = options.onOk;
    this.onCancel = options.onCancel;
    this.hideClose = options.hideClose ?? false;
  }

  override build(context: DialogContext): ReactNode {
    // An empty `cancelText` counts as absent, like null. With both buttons the minimum widths and
    // the margin add up to 110 + 10 + 130 = 250, the same as the single button's 250.
    const withCancel = !!this.cancelText;
    return (
      <div className={styles.card} role="dialog" aria-modal="true" aria-label={this.title || this.content}>
        {this.hideClose ? null : <CloseIconButton onClose={() => this.dismiss(context)} />}
        <div className={styles.body}>
          {this.title ? <h2 className={styles.title}>{this.title}</h2> : null}
          <p className={styles.content}>{this.content}</p>
          <div className={styles.row}>
            {withCancel ? (
              <button
                type="button"
                className={styles.secondary}
                style={{ minWidth: 110 }}
                onClick={() => {
                  this.dismiss(context);
                  this.onCancel?.();
                }}
              >
                {this.cancelText}
              </button>
            ) : null}
            <button
              type="button"
              className={styles.primary}
              style={withCancel ? { minWidth: 130, marginLeft: 10 } : { minWidth: 250 }}
              onClick={() => {
                // `dismiss` clears `isShowing` at once, so `onOk` already sees the dialog as
                // hidden. The `onDismiss` given to `show` comes later, because `show` resumes only
                // after this handler has returned.
                this.dismiss(context);
                this.onOk?.();
              }}
            >
              {this.okText}
            </button>
          </div>
        </div>
      </div>
    );
  }
}
