import { useState } from "react";
import styles from "./Dialog.module.css";

/** The loading card: a spinner and, 26 px below, the text it was created with. */
export function LoadingTxtDialog({ text }: { text: string }) {
  // Copied once, when the body starts.
  const [shown] = useState(text);
  return (
    <div className={styles.loadingCard} role="dialog" aria-modal="true" aria-busy="true" aria-label={shown}>
      <div className={styles.spinner} role="progressbar" />
      <div className={styles.loadingText}>{shown}</div>
    </div>
  );
}
