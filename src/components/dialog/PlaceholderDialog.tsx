import type { ReactNode } from "react";
import { BaseDialog, type DialogContext } from "./BaseDialog";
import { CloseIconButton } from "./CloseIconButton";
import styles from "./Dialog.module.css";
import { placeholderValuesText } from "./placeholderValuesText";

export interface PlaceholderDialogOptions {
  /** The dialog this one stands for, e.g. "LoginDialog". */
  dialogName: string;
  /** What the real dialog would be given. */
  values?: Record<string, unknown>;
  /** The button's text and action (closing comes first). */
  okText?: string;
  onOk?: () => void;
}

/** Stands for a dialog whose feature is not built yet: says so, names it and shows its values. */
export class PlaceholderDialog extends BaseDialog {
  constructor(readonly options: PlaceholderDialogOptions) {
    super();
  }

  override build(context: DialogContext): ReactNode {
    const { dialogName, values = {}, okText = "关闭", onOk } = this.options;
    return (
      <div
        className={styles.card}
        role="dialog"
        aria-modal="true"
        aria-label={dialogName}
        data-placeholder-dialog={dialogName}
      >
        <CloseIconButton onClose={() => this.dismiss(context)} />
        <div className={styles.body}>
          <span className={styles.placeholderTag}>功能尚未开放 · 占位对话框</span>
          <h2 className={styles.title}>{dialogName}</h2>
          <p className={styles.content}>此对话框所属的功能还未完成。</p>
          <pre className={styles.placeholderValues}>{placeholderValuesText(values)}</pre>
          <button
            type="button"
            className={styles.primary}
            style={{ minWidth: 250 }}
            onClick={() => {
              this.dismiss(context);
              onOk?.();
            }}
          >
            {okText}
          </button>
        </div>
      </div>
    );
  }
}
