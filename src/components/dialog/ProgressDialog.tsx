/*
 * Shows a percentage ring that code outside React can move. The dialog and its body share one
 * BodyStateKey: updateProgress sets a value on the key, and the mounted body has attached its
 * state setter there.
 */
import { type ReactNode, useEffect, useState } from "react";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { ProgressIndicatorWidget } from "../progress/ProgressIndicatorWidget";
import { BaseDialog } from "./BaseDialog";
import { BodyStateKey } from "./BodyStateKey";
import styles from "./Dialog.module.css";

/** The download progress: a dark 95 × 95 box with the percentage ring and "下载中". */
export class ProgressDialog extends BaseDialog {
  /**
   * The default is evaluated for each call, so dialogs made without a key never share progress.
   */
  constructor(readonly progressKey: BodyStateKey<number> = new BodyStateKey("progress")) {
    super();
  }

  /** 0 to 1; ignored while the body is not on screen. */
  updateProgress(value: number): void {
    this.progressKey.set(value);
  }

  override build(): ReactNode {
    return <ProgressDialogWidget progressKey={this.progressKey} />;
  }
}

function ProgressDialogWidget({ progressKey }: { progressKey: BodyStateKey<number> }) {
  const [progress, setProgress] = useState(0);
  // What attach returns becomes the effect's cleanup, run on unmount or when another key is
  // passed.
  useEffect(() => progressKey.attach(setProgress), [progressKey]);
  return (
    <div
      className={styles.progressBox}
      role="dialog"
      aria-modal="true"
      aria-label={QuorvexLocalizations.text("downloading")}
    >
      <ProgressIndicatorWidget value={progress} width={38} height={38} />
      <div className={styles.progressText}>{QuorvexLocalizations.text("downloading")}</div>
    </div>
  );
}
