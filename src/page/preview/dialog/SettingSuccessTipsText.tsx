/*
 * Chooses and prints one localized tip line from two facts: whether the user has signed in on the
 * PC, which arrives asynchronously, and whether this is a promotion channel, which is read during
 * rendering. The pair selects a text key, and the app's name is filled into its text.
 */
import { useEffect, useState } from "react";
import { cssColor } from "../../../app/common/style/cssColor";
import { useTheme } from "../../../app/common/style/ThemeScope";
import { ThemeUtils } from "../../../app/common/style/ThemeUtils";
import { MessageText } from "../../../app/i10n/MessageText";
import { QuorvexLocalizations } from "../../../app/i10n/QuorvexLocalizations";
import { PaperAccountManager } from "../../../plugin_bridge/PaperAccountManager";
import styles from "./AfterSuccess.module.css";
import { isSignedInToPc, settingSuccessTipKey } from "./settingSuccessTip";

/** The double-platform dialog's line: "open the PC app" for a user signed in there, else "search for it". */
export function SettingSuccessTipsText() {
  const theme = useTheme();
  // Starts as false, so the "search" wording shows until the account answers, and stays if the
  // request fails.
  const [onPc, setOnPc] = useState(false);
  const account = PaperAccountManager.instance;
  const promotion = account.isPromotionChannel();
  useEffect(() => {
    let live = true;
    account.getUserInfo().then(
      (info) => {
        // Skips the state update once the component has gone.
        if (live) setOnPc(isSignedInToPc(info));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [account]);
  const key = settingSuccessTipKey(onPc, promotion);
  return (
    <p
      className={styles.tip}
      style={{ color: cssColor(ThemeUtils.getWallPaperPayTextColor(theme)) }}
      data-testid="setting-success-tips-text"
    >
      {MessageText.fillAppName(QuorvexLocalizations.text(key))}
    </p>
  );
}
