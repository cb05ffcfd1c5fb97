import { useState } from "react";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import styles from "./List.module.css";

export interface CircularLoadingWidgetProps {
  radius?: number;
  strokeWidth?: number;
  /** 0xAARRGGBB; the theme's primary colour when absent (taken once). */
  color?: number | null;
}

/** An indeterminate ring in a box of twice the radius. */
export function CircularLoadingWidget({ radius = 20, strokeWidth = 2, color }: CircularLoadingWidgetProps) {
  const theme = useTheme();
  const [fallback] = useState(() => ThemeUtils.getPrimaryColor(theme));
  const c = cssColor(color ?? fallback);
  return (
    <span
      role="progressbar"
      aria-label="加载中"
      className={styles.spinner}
      style={{
        display: "inline-block",
        width: radius * 2,
        height: radius * 2,
        borderWidth: strokeWidth,
        borderColor: c,
      }}
    />
  );
}
