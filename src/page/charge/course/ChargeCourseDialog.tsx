/*
 * Asks whether the user wants to see a charging tutorial, in a modal with two buttons. The dialog
 * class holds the tip, the tutorial type and the callback that opens the page, and hands plain
 * callbacks to the body, which only draws. Both buttons dismiss the dialog through the context it
 * was built with, and only the second goes on to the tutorial.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../../app/common/style/cssColor";
import { Decorations } from "../../../app/common/style/Decorations";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { BaseDialog, type DialogContext } from "../../../components/dialog/BaseDialog";
import { FlatDecorationWidget } from "../../../components/FlatDecorationWidget";
import styles from "./Course.module.css";

/**
 * A component of its own because the theme is read with a hook, which needs a component to run in,
 * and build is a class method.
 */
function Body({ tip, onCancel, onOk }: { tip: string; onCancel: () => void; onOk: () => void }) {
  const theme = useTheme();
  const dark = ThemeUtils.isDark(theme);
  const text = cssColor(ThemeUtils.getTextColor(theme));
  // Serves as both the heading and the accessible name, so the two stay the same.
  const title = QuorvexLocalizations.text("chargeDialogTitle");
  return (
    <div
      className={styles.dialog}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{ background: dark ? "#1b1b1b" : "#fff", color: text }}
    >
      <h2 className={styles.dialogTitle}>{title}</h2>
      <p className={styles.dialogTip}>{tip}</p>
      <div className={styles.dialogRow}>
        <FlatDecorationWidget
          height={40}
          decoration={dark ? Decorations.dialogBtn1NormalDarkDecoration : Decorations.dialogBtn1NormalDecoration}
          pressedDecoration={dark ? Decorations.dialogBtn1NormalDarkDecoration : Decorations.dialogBtn1PressDecoration}
          onTap={onCancel}
          child={
            <span style={{ color: text }}>{QuorvexLocalizations.text("chargeSoundCourseDialogCancelBtnTxt")}</span>
          }
        />
        <FlatDecorationWidget
          height={40}
          decoration={Decorations.dialogBtn2NormalDecoration}
          pressedDecoration={Decorations.dialogBtn2PressDecoration}
          onTap={onOk}
          child={<span style={{ color: "#333" }}>{QuorvexLocalizations.text("chargeSoundCourseDialogOkBtnTxt")}</span>}
        />
      </div>
    </div>
  );
}

/** The offer of a tutorial: "不需要" closes it, "查看" closes it and opens the tutorial on `courseType`. */
export class ChargeCourseDialog extends BaseDialog {
  /** `openCourse` opens the tutorial page over the charging page that offers it. */
  constructor(
    readonly tip: string,
    readonly courseType: number,
    private readonly openCourse: (tabIndex: number) => void,
  ) {
    super();
  }

  override build(context: DialogContext): ReactNode {
    return (
      <Body
        tip={this.tip}
        onCancel={() => this.dismiss(context)}
        onOk={() => {
          // The dialog is dismissed before the tutorial is opened, so it is not left standing over
          // the new page.
          this.dismiss(context);
          // The type doubles as the tab index: 0 opens the animation tutorial and 1 the sound
          // tutorial, which holds as long as the course page lists them in that order.
          this.openCourse(this.courseType);
        }}
      />
    );
  }
}
