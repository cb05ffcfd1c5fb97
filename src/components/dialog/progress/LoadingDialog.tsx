import type { ReactNode } from "react";
import { BaseDialog } from "../BaseDialog";
import styles from "../Dialog.module.css";

/** A bare spinner on the barrier, with a text under it when one is given. */
export class LoadingDialog extends BaseDialog {
  constructor(readonly text: string = "") {
    super();
  }

  override build(): ReactNode {
    return (
      <div className={styles.bareLoading} role="dialog" aria-modal="true" aria-busy="true" aria-label="加载">
        <div className={styles.spinner} role="progressbar" />
        {this.text ? <div>{this.text}</div> : null}
      </div>
    );
  }
}
