import { type ReactNode, useEffect, useState } from "react";
import { LinearProgressWidget } from "../progress/LinearProgressWidget";
import { BaseDialog, type DialogContext } from "./BaseDialog";
import { BodyStateKey } from "./BodyStateKey";
import { CloseIconButton } from "./CloseIconButton";
import styles from "./Dialog.module.css";

export interface UpgradeDialogOptions {
  /** False for a forced update: neither the button nor the close icon closes the dialog. */
  cancelable?: boolean;
  title: string;
  okText: string;
  /** The message body (the update's description). */
  content: ReactNode;
  onOk?: () => void;
  onCancel?: () => void;
}

/**
 * Offers a newer version. While a forced update downloads, the progress bar stands in the
 * button's place; at 1 the button is back.
 */
export class UpgradeDialog extends BaseDialog {
  readonly cancelable: boolean;
  readonly title: string;
  readonly okText: string;
  readonly content: ReactNode;
  readonly onOk?: () => void;
  readonly onCancel?: () => void;
  /** The body built last; progress reaches the screen through it. */
  private body: BodyStateKey<number> | null = null;

  constructor(options: UpgradeDialogOptions) {
    super();
    this.cancelable = options.cancelable ?? true;
    this.title = options.title;
    this.okText = options.okText;
    this.content = options.content;
    this.onOk = options.onOk;
    this.onCancel = options.onCancel;
  }

  /** The downloaded share, 0 to 1; ignored while the dialog is hidden. */
  update(progress: number): void {
    if (!this.isShowing) return;
    this.body?.set(progress);
  }

  override build(context: DialogContext): ReactNode {
    const key = new BodyStateKey<number>("upgrade");
    this.body = key;
    const ok = () => {
      this.onOk?.();
      if (this.cancelable) this.dismiss(context);
    };
    const cancel = () => {
      this.onCancel?.();
      if (this.cancelable) this.dismiss(context);
    };
    return (
      <UpgradeDialogWidget
        progressKey={key}
        title={this.title}
        okText={this.okText}
        content={this.content}
        onOk={ok}
        onCancel={cancel}
      />
    );
  }
}

interface UpgradeDialogWidgetProps {
  progressKey: BodyStateKey<number>;
  title: string;
  okText: string;
  content: ReactNode;
  onOk(): void;
  onCancel(): void;
}

function UpgradeDialogWidget({ progressKey, title, okText, content, onOk, onCancel }: UpgradeDialogWidgetProps) {
  const [progress, setProgress] = useState(0);
  useEffect(() => progressKey.attach(setProgress), [progressKey]);
  const downloading = progress > 0 && progress < 1;
  return (
    <div className={`${styles.card} ${styles.upgrade}`} role="dialog" aria-modal="true" aria-label={title}>
      <CloseIconButton onClose={onCancel} />
      <div className={styles.body}>
        <h2 className={`${styles.title} ${styles.upgradeTitle}`}>{title}</h2>
        <div className={`${styles.content} ${styles.upgradeContent}`}>{content}</div>
        {downloading ? (
          <LinearProgressWidget value={progress} padding="10px 0" />
        ) : (
          <button type="button" className={styles.primary} style={{ minWidth: 250 }} onClick={onOk}>
            {okText}
          </button>
        )}
      </div>
    </div>
  );
}
