/*
 * Mirrors the toast centre's current message into the DOM: each change the centre emits renders
 * again, and null leaves an empty layer.
 */
import { useSyncExternalStore } from "react";
import { ToastCenter } from "./ToastCenter";
import styles from "./ToastHost.module.css";

/** Draws the toast on screen over every page; mounted once at the app's root. */
export function ToastHost({ center = ToastCenter.instance }: { center?: ToastCenter }) {
  // The centre swaps in a new message object instead of altering the old one, so the snapshot
  // stays identical between changes, as this hook requires.
  const toast = useSyncExternalStore(
    (cb) => center.subscribe(cb),
    () => center.current,
    () => center.current,
  );
  return (
    <div className={`${styles.layer} ${styles[toast?.gravity ?? "bottom"]}`} aria-live="polite">
      {toast ? (
        <div
          key={toast.id}
          className={styles.toast}
          role="status"
          data-gravity={toast.gravity}
          data-length={toast.length}
        >
          {toast.text}
        </div>
      ) : null}
    </div>
  );
}
