/*
 * Turns a proportion into a filled bar, an accessible percentage and a written label; the clamped
 * value drives the first two, while the label is derived from the raw one.
 */
import type { CSSProperties } from "react";
import styles from "./Progress.module.css";
import { linearProgressLabel } from "./progressLabel";

export interface LinearProgressWidgetProps {
  /** 0 to 1. */
  value: number;
  padding?: CSSProperties["padding"];
}

/** A red 250 × 20 progress bar with the percentage written on it. */
export function LinearProgressWidget({ value, padding }: LinearProgressWidgetProps) {
  // Keeps the fill within the track: 1.2 becomes 1 and -0.1 becomes 0.
  const fill = Math.min(1, Math.max(0, value));
  const label = linearProgressLabel(value);
  return (
    <div className={styles.linear} style={{ padding }}>
      <div
        className={styles.linearStack}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fill * 100)}
      >
        <div className={styles.linearFill} style={{ width: `${fill * 100}%` }} />
        <div className={styles.linearLabel}>{label}</div>
      </div>
    </div>
  );
}
