/*
 * Draws circular progress as two concentric SVG circles, a translucent track and a white arc whose
 * dash length shows the proportion. Without a number it switches to a spinning arc of fixed
 * length, marks itself busy and leaves out the current accessible value.
 */
import styles from "./Progress.module.css";
import { ringProgressLabel } from "./progressLabel";

export interface ProgressIndicatorWidgetProps {
  /** 0 to 1; none spins without end. */
  value?: number | null;
  width: number;
  height: number;
}

const STROKE = 4;

/** A white progress ring with the percentage in its middle, for pictures and dark backgrounds. */
export function ProgressIndicatorWidget({ value = null, width, height }: ProgressIndicatorWidgetProps) {
  const size = Math.min(width, height);
  // A stroke is centred on its circle, so half of it lies outside r; subtracting it first keeps
  // the ring inside the box. A 38 × 38 box gives 17, and one smaller than the stroke gives 0
  // instead of a negative radius.
  const r = Math.max(0, (size - STROKE) / 2);
  // The dash pattern is measured against this length: at r = 17 it is about 106.8, so a fill of
  // 0.5 paints 53.4 and the rest is gap.
  const circumference = 2 * Math.PI * r;
  const known = typeof value === "number";
  // An unknown value still needs a visible arc to spin, so a quarter of the circle is drawn
  // although the label reads 0%.
  const fill = known ? Math.min(1, Math.max(0, value)) : 0.25;
  return (
    <div
      className={styles.ring}
      style={{ width, height }}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={known ? Math.round(fill * 100) : undefined}
      aria-busy={!known}
    >
      <svg
        className={known ? styles.ringSvg : `${styles.ringSvg} ${styles.spinning}`}
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        aria-hidden="true"
      >
        <circle
          cx={width / 2}
          cy={height / 2}
          r={r}
          fill="none"
          stroke="rgba(255, 255, 255, 0.698)"
          strokeWidth={STROKE}
        />
        <circle
          cx={width / 2}
          cy={height / 2}
          r={r}
          fill="none"
          stroke="#fff"
          strokeWidth={STROKE}
          strokeDasharray={`${circumference * fill} ${circumference}`}
          transform={`rotate(-90 ${width / 2} ${height / 2})`}
        />
      </svg>
      <span className={styles.ringLabel}>{ringProgressLabel(value)}</span>
    </div>
  );
}
