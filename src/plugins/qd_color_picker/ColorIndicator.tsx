import { cssColor } from "../../app/common/style/cssColor";
import styles from "./ColorPicker.module.css";
import { type HsvColor, hsvToArgb } from "./HsvColor";

export interface ColorIndicatorProps {
  current: HsvColor;
  width: number;
  height: number;
  radius: number;
  testId?: string;
}

/** The chessboard a translucent colour shows through: 10 × 10 cells, white and light grey. */
export function chessboard(cellW: number, cellH: number): string {
  return `repeating-conic-gradient(#ccc 0 25%, #fff 0 50%) 0 0 / ${cellW * 2}px ${cellH * 2}px`;
}

/** A swatch of one colour, over a chessboard when it is translucent, in a thin light border. */
export function ColorIndicator({ current, width, height, radius, testId }: ColorIndicatorProps) {
  const argb = hsvToArgb(current);
  return (
    <div className={styles.indicator} style={{ width, height, borderRadius: radius }} data-color={argb.toString(16)}>
      {/* An opaque colour hides the chessboard: it is drawn only where it shows through. */}
      {argb >>> 24 === 0xff ? null : (
        <div className={styles.chess} style={{ background: chessboard(width / 10, height / 10) }} />
      )}
      <div className={styles.fill} style={{ background: cssColor(argb) }} data-testid={testId} />
    </div>
  );
}
