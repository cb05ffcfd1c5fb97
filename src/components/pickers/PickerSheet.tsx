import type { ReactNode } from "react";
import { cssColor } from "../../app/common/style/cssColor";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { SelectDialogTopDividingLine } from "./SelectDialogTopDividingLine";
import { SelectDialogTopWidget } from "./SelectDialogTopWidget";

export interface PickerSheetProps {
  title: string;
  onConfirm: () => void;
  /** The wheel, below the title bar. */
  children: ReactNode;
  /** 234 unless given. */
  height?: number;
  /** A thin line under the title bar. */
  divider?: boolean;
}

/** The bottom sheet of the wheel pickers: 234 px high unless told, the title bar with its confirm button on top. */
export function PickerSheet({ title, onConfirm, children, height = 234, divider = false }: PickerSheetProps) {
  const theme = useTheme();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{
        width: "100%",
        height,
        background: cssColor(ThemeUtils.getBackgroundColor(theme)),
        borderRadius: "10px 10px 0 0",
        display: "flex",
        flexDirection: "column",
        paddingBottom: "env(safe-area-inset-bottom)",
      }}
    >
      <SelectDialogTopWidget title={title} onConfirm={onConfirm} />
      {divider ? <SelectDialogTopDividingLine /> : null}
      {children}
    </div>
  );
}
