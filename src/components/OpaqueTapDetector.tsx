import type { ReactNode } from "react";
import styles from "./TapDetector.module.css";

/** A tap anywhere in its box counts, also on the transparent parts of `child`. */
export function OpaqueTapDetector({
  onTap,
  child,
  children,
}: {
  onTap?: (() => void) | null;
  child?: ReactNode;
  children?: ReactNode;
}) {
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap area around arbitrary content
    // biome-ignore lint/a11y/useKeyWithClickEvents: the content decides its own keyboard role
    <div className={styles.opaque} onClick={() => onTap?.()}>
      {child ?? children}
    </div>
  );
}
