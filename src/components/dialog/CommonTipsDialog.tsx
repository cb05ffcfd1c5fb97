/*
 * Lays out a tips card around a middle part that the subclass supplies, while `BaseDialog` opens
 * and closes it. The close icon and the button both just dismiss.
 */
import type { ReactNode } from "react";
import { BaseDialog, type DialogContext } from "./BaseDialog";
import { CloseIconButton } from "./CloseIconButton";
import styles from "./Dialog.module.css";

/** A tips card: title, the subclass's middle part and one gradient button that closes it. */
export abstract class CommonTipsDialog extends BaseDialog {
  constructor(
    readonly title: string,
    readonly buttonText: string,
  ) {
    super();
  }

  /**
   * Runs once per `show`, from `build`; the base keeps the drawn result, so a field changed while
   * the card is open does not redraw it.
   */
  abstract buildTips(): ReactNode;

  override build(context: DialogContext): ReactNode {
    return (
      <div className={`${styles.card} ${styles.tipsCard}`} role="dialog" aria-modal="true" aria-label={this.title}>
        <CloseIconButton onClose={() => this.dismiss(context)} />
        <div className={`${styles.body} ${styles.tipsBody}`}>
          <h2 className={styles.title}>{this.title}</h2>
          {this.buildTips()}
          <button type="button" className={styles.gradientButton} onClick={() => this.dismiss(context)}>
            {this.buttonText}
          </button>
        </div>
      </div>
    );
  }
}
