/*
 * Draws the shell around a message page: an app bar with a read-all action above a body that holds
 * the children. It keeps no state; both buttons only call back, so marking messages read and
 * clearing counters is left to the page that uses it.
 */
import type { ReactNode } from "react";
import { cssColor } from "../../app/common/style/cssColor";
import { textStyleCss } from "../../app/common/style/TextStyleData";
import { useTheme } from "../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../app/common/style/ThemeUtils";
import { QuorvexLocalizations } from "../../app/i10n/QuorvexLocalizations";
import { CommonWidget } from "../../components/setting/CommonWidget";
import styles from "./MessagePages.module.css";

/** The frame the message centre and the group pages share: back, title, "一键已读", body. */
export function BaseMsgPage({
  title,
  onReadAllMsg,
  onBack,
  children,
  testId,
}: {
  title: string;
  onReadAllMsg: () => void;
  onBack: () => void;
  children: ReactNode;
  testId: string;
}) {
  const theme = useTheme();
  // Carries a key because it is handed to the app bar inside the `actions` array, where React
  // expects one on each element.
  const readAll = (
    <button
      key="readAll"
      type="button"
      className={styles.readAll}
      style={textStyleCss(ThemeUtils.getTextStyleTitleAction(theme))}
      onClick={onReadAllMsg}
    >
      {QuorvexLocalizations.text("msgReadAll")}
    </button>
  );
  return (
    <div
      className={styles.page}
      data-testid={testId}
      style={{ background: cssColor(ThemeUtils.getBackgroundColor(theme)) }}
    >
      {CommonWidget.buildAppbar(title, onBack, { actions: [readAll], context: theme })}
      <div className={styles.body}>{children}</div>
    </div>
  );
}
