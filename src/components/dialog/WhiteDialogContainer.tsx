import type { CSSProperties, ReactNode } from "react";
import styles from "./Dialog.module.css";

export interface WhiteDialogContainerProps {
  onClose?: () => void;
  child: ReactNode;
  bottomPadding: number;
  /** Pixels, or none for as wide as the space allows. */
  width?: number | null;
}

/** The frame other dialogs put their content in: a themed card with a close icon in its corner. */
export function WhiteDialogContainer({ onClose, child, bottomPadding, width }: WhiteDialogContainerProps) {
  const box: CSSProperties = { width: width ?? "100%", paddingBottom: bottomPadding };
  return (
    <div className={styles.white} style={box}>
      {child}
      <button type="button" className={styles.whiteClose} aria-label="关闭" onClick={() => onClose?.()}>
        <svg width="25" height="25" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            fill="currentColor"
          />
        </svg>
      </button>
    </div>
  );
}
