import { type ReactNode, useId } from "react";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { AssetImage } from "../../../components/AssetImage";
import styles from "./SettingSheet.module.css";

export interface SettingSheetFrameProps {
  testId: string;
  /** The sheet's own height: its rows decide it. */
  height: number;
  title: ReactNode;
  /** The head's class: its height leaves the gap the sheet's formula counts. */
  headClass: string;
  onClose: () => void;
  children: ReactNode;
}

/** The apply sheets' frame: as wide as the screen, the close icon top right, the title, then the list. */
export function SettingSheetFrame({ testId, height, title, headClass, onClose, children }: SettingSheetFrameProps) {
  const theme = useTheme();
  const titleId = useId();
  return (
    <div
      className={styles.sheet}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      data-testid={testId}
      style={{
        height,
        background: cssColor(ThemeUtils.getBackgroundColor(theme)),
        color: cssColor(ThemeUtils.getTextColor(theme)),
      }}
    >
      <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
        <AssetImage path="images/3.0x/close_ic.png" width={25} height={25} />
      </button>
      <h2 id={titleId} className={headClass}>
        {title}
      </h2>
      {children}
    </div>
  );
}
