import type { ReactNode } from "react";
import { cssColor } from "../../app/common/style/cssColor";

export interface DefaultScaffoldProps {
  children?: ReactNode;
  /** The colour of the inset strips (0xAARRGGBB). */
  color: number;
}

/**
 * A page whose content sits inside the top, left and right safe-area insets, the strips
 * painted in `color`; the bottom is not padded, so the content reaches the screen's edge.
 */
export function DefaultScaffold({ children, color }: DefaultScaffoldProps) {
  return (
    <div
      data-testid="default-scaffold"
      style={{
        position: "absolute",
        inset: 0,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        background: cssColor(color),
        padding: "env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) 0 env(safe-area-inset-left, 0px)",
      }}
    >
      <div style={{ position: "relative", flex: 1, minHeight: 0, background: "var(--qd-background-color, #fff)" }}>
        {children}
      </div>
    </div>
  );
}
