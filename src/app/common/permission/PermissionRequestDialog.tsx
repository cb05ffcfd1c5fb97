import type { ConfirmDialogSpec } from "./ConfirmDialogContext";
import styles from "./PermissionRequestDialog.module.css";

export interface PermissionRequestDialogProps {
  spec: ConfirmDialogSpec;
  /** Called with the button the user chose; the owner closes the dialog. */
  onChoose(choice: "ok" | "cancel"): void;
}

/** The confirm dialog that explains a refused permission and offers the system settings. */
export function PermissionRequestDialog({ spec, onChoose }: PermissionRequestDialogProps) {
  return (
    <div className={styles.barrier}>
      <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby="permission-dialog-title">
        <h2 id="permission-dialog-title" className={styles.title}>
          {spec.title}
        </h2>
        <p className={styles.content}>{spec.content}</p>
        <div className={styles.buttons}>
          {spec.cancelText ? (
            <button type="button" className={styles.button} onClick={() => onChoose("cancel")}>
              {spec.cancelText}
            </button>
          ) : null}
          <button type="button" className={`${styles.button} ${styles.ok}`} onClick={() => onChoose("ok")}>
            {spec.okText}
          </button>
        </div>
      </div>
    </div>
  );
}
