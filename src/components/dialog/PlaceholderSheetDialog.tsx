/*
 * Draws a bottom sheet that names the dialog it stands for and prints the values that dialog would
 * get, with one button that dismisses it. The options are kept as given and read at each build,
 * where the defaults are filled in.
 */
import type { ReactNode } from "react";
import type { DialogContext } from "./BaseDialog";
import { ContentAlignBottomDialog } from "./ContentAlignBottomDialog";
import styles from "./Dialog.module.css";
import { placeholderValuesText } from "./placeholderValuesText";
import sheet from "./Sheet.module.css";

export interface PlaceholderSheetOptions {
  dialogName: string;
  values?: Record<string, unknown>;
  /** Drawn above the values (a colour swatch, say). */
  extra?: ReactNode;
  /**
   * The button's text; it has no action of its own beyond closing the sheet.
   */
  okText?: string;
}

/** A bottom sheet standing for one whose feature is not built yet. */
export class PlaceholderSheetDialog extends ContentAlignBottomDialog {
  constructor(readonly options: PlaceholderSheetOptions) {
    super();
  }

  override buildContent(context: DialogContext): ReactNode {
    // These defaults apply only to undefined, so an empty okText is kept and draws a button
    // without text.
    const { dialogName, values = {}, extra, okText = "关闭" } = this.options;
    return (
      <div
        className={sheet.sheet}
        role="dialog"
        aria-modal="true"
        aria-label={dialogName}
        data-placeholder-dialog={dialogName}
      >
        <div className={sheet.handle} />
        <span className={styles.placeholderTag}>功能尚未开放 · 占位对话框</span>
        <h2 className={styles.title}>{dialogName}</h2>
        <p className={styles.content}>此对话框所属的功能还未完成。</p>
        {extra}
        <pre className={styles.placeholderValues}>{placeholderValuesText(values)}</pre>
        <button type="button" className={`${styles.primary} ${sheet.wide}`} onClick={() => this.dismiss(context)}>
          {okText}
        </button>
      </div>
    );
  }
}
