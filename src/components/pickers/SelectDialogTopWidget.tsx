import { useState } from "react";
import { boxDecorationCss } from "../../app/common/style/BoxDecorationData";
import { cssColor } from "../../app/common/style/cssColor";
import { Decorations } from "../../app/common/style/Decorations";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { HeldTouch, heldPointer } from "../HeldTouch";

export interface SelectDialogTopWidgetProps {
  title: string;
  onConfirm: () => void;
  /** The button's text; "确定" unless given. */
  confirmText?: string;
  /** A grey note after the title (the tag sheet's counter). */
  titleExtra?: string;
}

/** The top bar of the bottom select sheets: the title at the left, the confirm button at the right. */
export function SelectDialogTopWidget({ title, onConfirm, confirmText, titleExtra }: SelectDialogTopWidgetProps) {
  const theme = useTheme();
  const [pressed, setPressed] = useState(false);
  // Pressed while the first finger is down: another finger's lift does not release it.
  const [finger] = useState(() => new HeldTouch());
  const deco = pressed ? Decorations.dialogBtn3PressDecoration : Decorations.dialogBtn3NormalDecoration;
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        height: 56,
        padding: "0 15px",
        width: "100%",
        boxSizing: "border-box",
      }}
    >
      <h2
        style={{
          flex: 1,
          margin: 0,
          fontSize: 18,
          fontWeight: 400,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
          color: cssColor(ThemeUtils.getUploadTitleTextColor(theme)),
        }}
      >
        {title}
        {titleExtra ? <span style={{ fontSize: 13, color: "#999999", marginLeft: 4 }}>{titleExtra}</span> : null}
      </h2>
      <button
        type="button"
        onClick={onConfirm}
        {...heldPointer(finger, {
          onDown: () => setPressed(true),
          onUp: () => setPressed(false),
          onLeave: () => setPressed(false),
        })}
        style={{
          height: 31,
          padding: "0 16px",
          border: "none",
          color: "#333",
          fontSize: 14,
          cursor: "pointer",
          ...boxDecorationCss(deco),
        }}
      >
        {confirmText ?? QuorvexLocalizations.text("confirm")}
      </button>
    </div>
  );
}
