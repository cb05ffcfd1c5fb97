import type { ReactNode } from "react";
import styles from "./NoneOverDrawWidget.module.css";

/** Lists inside never show an over-scroll glow or bounce. */
export function NoneOverDrawWidget({ child, children }: { child?: ReactNode; children?: ReactNode }) {
  return <div className={styles.root}>{child ?? children}</div>;
}
