import type { ReactNode } from "react";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { SelectDialogTopWidget } from "./SelectDialogTopWidget";

export interface PickerSheetProps {
  title: string;
  onConfirm: () => void;
  /** The wheel, below the title bar. */
  children: ReactNode;
}

/** The bottom sheet of the wheel pickers: 234 px high, the title bar with its confirm button on top. */
export function PickerSheet({ title, onConfirm, children }: PickerSheetProps) {
  const theme = useTheme();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{
        width: "100%",
        height: 234,
        background: cssColor(ThemeUtils.getBackgroundColor(theme)),
        borderRadius: "10px 10px 0 0",
        display: "flex",
        flexDirection: "column",
        paddingBottom: "env(safe-area-inset-bottom)",
      }}
    >
      <SelectDialogTopWidget title={title} onConfirm={onConfirm} />
      {children}
    </div>
  );
}
